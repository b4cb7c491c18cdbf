import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { contentSecurityPolicy } from "./scripts/content-security-policy.ts";
import { eagerCompilePlugin } from "./scripts/eager-compile.ts";
import { roadChunk } from "./scripts/road-chunk.ts";
import { captureStartRules, startStyles } from "./scripts/start-styles/start-styles-tag.ts";
import { START_STYLES_ATTRIBUTE, START_STYLES_CACHE_KEY } from "./src/ui/theme/start-styles.ts";

// Ports: TAVRO_APP_PORT moves the development server (`npm start`), TAVRO_API_PORT the stand-in server, and with it
// the addresses the development and test builds talk to: the API and the link preview the stand-in also answers
// (unless VITE_DEV_HOST or VITE_LINK_PREVIEW_URL names one itself).
const appPort = Number(process.env["TAVRO_APP_PORT"] ?? 5173);
const apiPort = process.env["TAVRO_API_PORT"];
if (apiPort !== undefined) {
  process.env["VITE_DEV_HOST"] ??= `127.0.0.1:${apiPort}`;
  process.env["VITE_LINK_PREVIEW_URL"] ??= `http://127.0.0.1:${apiPort}/preview?url=`;
}

/** Writes the policy into the built index.html, right after its character set, before anything loads. */
function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string> = {};
  const charset = '<meta charset="UTF-8" />';
  return {
    name: "tavro-content-security-policy",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml(html) {
      if (!html.includes(charset)) throw new Error(`index.html has no ${charset} to put the Content-Security-Policy after`);
      const content = contentSecurityPolicy(env).replaceAll("&", "&amp;").replaceAll('"', "&quot;");
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
    },
  };
}

/** Whether a page's entry chunk is the app's: another page built with these settings (the bench's bare page) is not. */
function isAppEntry(entry: { readonly moduleIds: readonly string[] } | undefined): boolean {
  return entry?.moduleIds.includes(fileURLToPath(new URL("./src/main.tsx", import.meta.url))) ?? false;
}

/**
 * Writes into index.html the rules the starts' first pages make (signed out: the loading view and the sponsors page;
 * signed in: the role chooser with its cards, and a bishop's eparchy page with its list), drawn once at build time;
 * the left-to-right style cache takes them up when it is made, so those styles are not inserted while the first page
 * is drawn. A style that differs at run time is inserted as before (its name differs).
 */
function startStylesPlugin(): Plugin {
  let mode = "production";
  return {
    name: "tavro-start-styles",
    apply: "build",
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: "post",
      async handler(_html, { chunk: entry }) {
        if (!isAppEntry(entry)) return [];
        const styles = startStyles(await captureStartRules(mode), START_STYLES_CACHE_KEY);
        if (!styles) throw new Error("the signed-out start inserted no styles");
        // Not Emotion's own `data-emotion`: Emotion's caches would move a tag of theirs to the end of the head when
        // they are made; the left-to-right cache marks these names as inserted, leaving the tag where it is.
        return [{ tag: "style", attrs: { [START_STYLES_ATTRIBUTE]: styles.names }, children: styles.css, injectTo: "head" as const }];
      },
    },
  };
}

const source = (path: string): string => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * What every signed-in start loads before its first page, in two files where the default splitting made some thirty
 * (one for each set of pages sharing a module), each fetched, preloaded and compiled on its own: the requests it
 * sends first (with the eparchy details asked ahead for a bishop), which a signed-out start also loads for its outbox
 * once drawn; and the role chooser.
 */
const START_REQUESTS = [source("features/accounts/blocs/chooser-requests.ts"), source("features/organisation/repository/eparchy-details-ahead.ts")];
const CHOOSER = [source("features/accounts/screens/accounts-screens.ts")];
/**
 * A bishop's or the pope's page: the organisation's own code stays in its chunks, the small modules of the kit and the
 * other features it shares with other pages come in one file.
 */
const ORGANISATION_PAGES = [source("features/organisation/screens/organisation-screens.ts")];
const ORGANISATION_FEATURE = source("features/organisation/");

/** The chunks a start opens: the features' route tables, the role chooser (and its requests), a bishop's or the pope's page. */
const START_PAGE_CHUNK = /(^|\/)(chooser-road|chooser-requests|eparchy-road|organisation-screens|routes)-[\w-]+\.js$/;

// The web build of the app. Each feature is split into its own chunk by dynamic imports in the route table.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    startStylesPlugin(),
    // The start chunk and the pages a start opens run nearly all their functions in a start's first drawings (React,
    // the styles, the theme, the pages): compiled up front in one pass, they are not compiled one by one as they
    // first run.
    eagerCompilePlugin((chunk) => (chunk.isEntry && isAppEntry(chunk)) || START_PAGE_CHUNK.test(chunk.fileName)),
  ],
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) }] },
  server: { host: "127.0.0.1", port: appPort, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  // Assets stay files: inlined pictures would weigh down the first screen's script. A store build (web, or the device
  // build's "device" mode) ships no source maps.
  // Everything the entry loads before it runs lands in one chunk: the start graph spread over many small shared
  // chunks costs more in fetching and evaluating them than it saves; the features stay chunks of their own.
  build: {
    target: "es2022",
    // The start chunk's own imports are preloaded from index.html, and only the pages a start opens have their
    // chunk's imports preloaded with it (one round trip instead of one per level of imports); every other lazily
    // loaded chunk brings its own imports, without preload links written at run time for each dynamic import.
    modulePreload: {
      resolveDependencies: (chunk, dependencies, { hostType }) => (hostType === "html" || START_PAGE_CHUNK.test(chunk) ? dependencies : []),
    },
    // The build folder may lie outside the project (TAVRO_BUILD_DIR): it is emptied all the same, so no old chunk stays.
    emptyOutDir: true,
    sourcemap: mode !== "production" && mode !== "device",
    assetsInlineLimit: 0,
    // The start chunk holds the whole start graph (about 520 kB before gzip, within the first screen's byte budget).
    chunkSizeWarningLimit: 640,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "start", tags: ["$initial"], priority: 10 },
            { name: roadChunk("chooser-requests", START_REQUESTS), debugName: "chooser-requests", priority: 6 },
            { name: roadChunk("chooser-road", CHOOSER), debugName: "chooser-road", priority: 5 },
            { name: roadChunk("eparchy-road", ORGANISATION_PAGES, (id) => id.startsWith(ORGANISATION_FEATURE)), debugName: "eparchy-road", priority: 4 },
          ],
        },
      },
    },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
}));
