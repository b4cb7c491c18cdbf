import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { StorageRegions } from "./src/core/env/storage-regions.ts";

// Ports: TAVRO_APP_PORT moves the development server (`npm start`), TAVRO_API_PORT the stand-in server, and with it
// the addresses the development and test builds talk to: the API and the link preview the stand-in also answers
// (unless VITE_DEV_HOST or VITE_LINK_PREVIEW_URL names one itself).
const appPort = Number(process.env["TAVRO_APP_PORT"] ?? 5173);
const apiPort = process.env["TAVRO_API_PORT"];
if (apiPort !== undefined) {
  process.env["VITE_DEV_HOST"] ??= `127.0.0.1:${apiPort}`;
  process.env["VITE_LINK_PREVIEW_URL"] ??= `http://127.0.0.1:${apiPort}/preview?url=`;
}

function setting(env: Record<string, string>, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`Missing build setting ${name}`);
  return value;
}

/**
 * The Content-Security-Policy of a build: the app's own files; the API hosts the build can reach (the live one;
 * in test builds also the test hosts, the stand-in server and any loopback port the environment chooser may be
 * given), which may also serve pictures; the configured buckets and identity pool; the link-preview service;
 * pictures picked on the device (blob:, data:); the SQLite worker and its WebAssembly; the YouTube player's
 * frames. Styles may be inline: the theme writes its rules and the controls their style attributes.
 */
function contentSecurityPolicy(env: Record<string, string>): string {
  const testBuild = env["VITE_TEST_BUILD"] === "true";
  const testEnvironments = testBuild || env["VITE_START_ENVIRONMENT"] === "DEV";
  const api = [`https://${setting(env, "VITE_LIVE_HOST")}`];
  if (testBuild) {
    api.push(`http://${setting(env, "VITE_TEST_QA_HOST")}`, `http://${setting(env, "VITE_TEST_QA2_HOST")}`, "http://127.0.0.1:*");
  }
  if (testEnvironments) api.push(`http://${setting(env, "VITE_DEV_HOST")}`);
  const preview = env["VITE_LINK_PREVIEW_URL"] ? [new URL(env["VITE_LINK_PREVIEW_URL"]).origin] : [];
  // The buckets of the environments the build can use, and the identity pool, each in its region.
  const domain = setting(env, "VITE_S3_DOMAIN");
  const buckets = [`https://${setting(env, "VITE_LIVE_BUCKET")}.s3.${StorageRegions.liveBucket}.${domain}`];
  if (testEnvironments) buckets.push(`https://${setting(env, "VITE_TEST_BUCKET")}.s3.${StorageRegions.testBucket}.${domain}`);
  const identityPool = `https://cognito-identity.${StorageRegions.identityPool}.${domain}`;
  const pictures = ["VITE_DEFAULT_PROFILE_PICTURE_URL", "VITE_DEFAULT_CLASS_PICTURE_URL"].map((name) => new URL(setting(env, name)).origin);
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    "worker-src": ["'self'", "blob:"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "font-src": ["'self'"],
    "img-src": ["'self'", "blob:", "data:", ...buckets, ...pictures, ...api],
    "connect-src": ["'self'", "blob:", ...api, ...buckets, identityPool, ...preview],
    "frame-src": ["https://www.youtube.com", "https://www.youtube-nocookie.com"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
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

/** The modules every signed-out start runs right after the start chunk: the English texts and the sponsors page. */
const START_MODULES = ["src/i18n/catalogues/en.ts", "src/features/organisation/routes.tsx", "src/features/organisation/sponsors/sponsors-screen.tsx"];

/**
 * Links the chunks of `START_MODULES` (and the chunks they import) from index.html as module preloads, so that they
 * are fetched together with the start chunk rather than in a second round trip once it has run.
 */
function startPreloadPlugin(): Plugin {
  let base = "/";
  return {
    name: "tavro-start-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        // Another page built with these settings (the bench's bare page) has none of the app's modules.
        if (!entry.moduleIds.includes(fileURLToPath(new URL("./src/main.tsx", import.meta.url)))) return [];
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (wanted.has(fileName) || fileName === entry.fileName || entry.imports.includes(fileName)) return;
          wanted.add(fileName);
          for (const imported of chunks.find((output) => output.fileName === fileName)?.imports ?? []) add(imported);
        };
        for (const module of START_MODULES) {
          const id = fileURLToPath(new URL(`./${module}`, import.meta.url));
          const holder = chunks.find((output) => output.moduleIds.includes(id));
          if (!holder) throw new Error(`no chunk holds ${module}`);
          add(holder.fileName);
        }
        return [...wanted].map((fileName) => ({ tag: "link", attrs: { rel: "modulepreload", href: `${base}${fileName}` }, injectTo: "head" as const }));
      },
    },
  };
}

/** The chunks a start opens: the features' route tables, the role chooser (and its requests), a bishop's or the pope's page. */
const START_PAGE_CHUNK = /(^|\/)(accounts-screens|chooser-requests|organisation-screens|routes)-[\w-]+\.js$/;

// The web build of the app. Each feature is split into its own chunk by dynamic imports in the route table.
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyPlugin(), startPreloadPlugin()],
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) }] },
  server: { host: "127.0.0.1", port: appPort, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  // Assets stay files: inlined pictures would weigh down the first screen's script. A store build (web, or the device
  // build's "device" mode) ships no source maps.
  // Everything the entry loads before it runs lands in one chunk: the start graph spread over many small shared
  // chunks costs more in fetching and evaluating them than it saves; the features stay chunks of their own.
  build: {
    target: "es2022",
    // Only the pages a start opens have their chunk's imports preloaded with it (one round trip instead of one per
    // level of imports); every other lazily loaded chunk brings its own imports, without preload links written at
    // run time for each dynamic import.
    modulePreload: { resolveDependencies: (chunk, dependencies) => (START_PAGE_CHUNK.test(chunk) ? dependencies : []) },
    // The build folder may lie outside the project (TAVRO_BUILD_DIR): it is emptied all the same, so no old chunk stays.
    emptyOutDir: true,
    sourcemap: mode !== "production" && mode !== "device",
    assetsInlineLimit: 0,
    // The start chunk holds the whole start graph (about 520 kB before gzip, within the first screen's byte budget).
    chunkSizeWarningLimit: 640,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: "start", tags: ["$initial"], priority: 10 }] } } },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
}));
