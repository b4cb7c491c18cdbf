/**
 * Writes to the file its third argument names (as JSON) the style rules a start (its second argument) inserts
 * through its style cache until its first page is drawn, in their order, with the keys of their style sheets: the
 * start is drawn in a simulated document, with the settings of the build mode its first argument names. Run by the
 * build in a process of its own per start (it sets up the document's globals; the app's modules keep state).
 */
import { writeFileSync } from "node:fs";
import type { renderStart as RenderStart, StartDrawn } from "./render-start.tsx";
import type { CapturedRule } from "./start-styles-tag.ts";

const [mode, start, out] = process.argv.slice(2);
if (mode === undefined || start === undefined || out === undefined) throw new Error("usage: capture-start-styles <mode> <start> <output file>");
// The rules' class names are hashes of their styles: the libraries' production forms make those of the build.
process.env["NODE_ENV"] = "production";
const { Window } = await import("happy-dom");
const window = new Window({ url: "http://127.0.0.1/" });
for (const key of Object.getOwnPropertyNames(window)) {
  if (!(key in globalThis)) Object.defineProperty(globalThis, key, { value: Reflect.get(window, key), configurable: true, writable: true });
}
for (const key of ["document", "navigator", "location", "localStorage", "sessionStorage", "requestAnimationFrame", "cancelAnimationFrame"]) {
  Object.defineProperty(globalThis, key, { value: Reflect.get(window, key), configurable: true, writable: true });
}
for (const key of ["window", "self"]) Object.defineProperty(globalThis, key, { value: window, configurable: true, writable: true });

const { StyleSheet } = await import("@emotion/sheet");
const rules: CapturedRule[] = [];
const insert = StyleSheet.prototype.insert;
StyleSheet.prototype.insert = function (this: InstanceType<typeof StyleSheet>, rule: string) {
  rules.push({ sheet: this.key, rule });
  insert.call(this, rule);
};

const { createServer } = await import("vite");
const root = new URL("../..", import.meta.url).pathname;
const server = await createServer({
  configFile: `${root}vite.config.ts`,
  root,
  mode,
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
});
const { renderStart } = (await server.ssrLoadModule("/scripts/start-styles/render-start.tsx")) as { renderStart: typeof RenderStart };
const container = window.document.createElement("div");
window.document.body.appendChild(container);
await renderStart(container as unknown as HTMLElement, start as StartDrawn);
writeFileSync(out, JSON.stringify(rules));
// The drawn app keeps timers running; what was wanted is written.
process.exit(0);
