/**
 * Prints the app's performance figures (not a pass/fail test):
 * - the initial JavaScript of the first screen (gzip bytes of the entry script and its static imports);
 * - the time to the first screen in Chromium with 4x CPU slowdown, median of several cold loads;
 * - rendering a list of 1,000 user cells, and whether scrolling it produced long tasks.
 * Builds the app, serves it with the stand-in server on loopback, and drives Debian's chromium.
 */
import { execSync, spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { chromium, type Browser } from "@playwright/test";

const LOADS = 7;
const ROOT = join(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");

function chromiumPath(): string {
  return process.env["CHROMIUM_PATH"] ?? execSync("command -v chromium", { encoding: "utf8" }).trim();
}

/** The entry chunk and every chunk it preloads, as listed in the built index.html. */
function initialScripts(): string[] {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1] ?? "");
  return [...new Set(refs.filter(Boolean))];
}

function start(command: string, args: string[]): ChildProcess {
  return spawn(command, args, { cwd: ROOT, stdio: "ignore", detached: true });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new Error(`not reachable: ${url}`);
}

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Opens the test page of 1,000 user cells: the time from the navigation to its first committed frame, then
 * whether scrolling it from top to bottom produced long tasks (over 50 ms).
 */
async function benchPeopleList(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.goto("http://127.0.0.1:4173/");
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
  // The page's code is loaded once first, so the figure is the rendering, not the download.
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/__peopleList"));
  await page.getByTestId("people-list-bench").waitFor();
  await page.evaluate(() => window.__tavroNavigator?.pop());
  const renderMs = await page.evaluate(async () => {
    delete window.__tavroListCommitted;
    const opened = performance.now();
    void window.__tavroNavigator?.pushNamed("/__peopleList");
    while (window.__tavroListCommitted === undefined) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - opened;
  });
  const longTasks = await page.evaluate(async () => {
    const seen: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push(entry.duration)));
    observer.observe({ type: "longtask" });
    const scroller = document.querySelector<HTMLElement>('[data-testid="people-list-bench"]');
    if (!scroller) throw new Error("no list");
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 400;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    observer.disconnect();
    return seen;
  });
  console.log(`a list of 1,000 user cells rendered in ${renderMs.toFixed(0)} ms`);
  console.log(`scrolling it to the end: ${longTasks.length === 0 ? "no long tasks" : `${longTasks.length} long tasks (longest ${Math.max(...longTasks).toFixed(0)} ms)`}`);
  await page.close();
}

async function main(): Promise<void> {
  execSync("npx vite build --mode e2e --logLevel warn", { cwd: ROOT, stdio: "inherit" });
  const scripts = initialScripts();
  const gzipBytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(DIST, src))).length, 0);
  console.log(`initial JavaScript of the first screen: ${gzipBytes} bytes gzip (${scripts.length} files)`);

  const server = start("npx", ["tsx", "devserver/main.ts"]);
  const preview = start("npx", ["vite", "preview", "--mode", "e2e"]);
  try {
    await waitFor("http://127.0.0.1:8888/__control/health");
    await waitFor("http://127.0.0.1:4173/");
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--disable-background-networking"] });
    const times: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto("http://127.0.0.1:4173/");
      // Ready: the sponsors page (the first route of a fresh start) shows its continue button.
      const ready = await page.waitForFunction(
        () => (document.querySelector('[data-tavro-route="/sponsors"] button') ? performance.now() : null),
        undefined,
        { polling: "raf" },
      );
      times.push(Number(await ready.jsonValue()));
      await context.close();
    }
    console.log(`first screen ready (4x CPU slowdown, median of ${LOADS} cold loads): ${median(times).toFixed(0)} ms`);
    await benchPeopleList(browser);
    await browser.close();
  } finally {
    for (const child of [server, preview]) if (child.pid) process.kill(-child.pid);
  }
}

await main();
