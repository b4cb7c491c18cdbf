/**
 * Prints the app's performance figures (not a pass/fail test), each next to its budget:
 * - every script the first screen runs before it is ready (gzip bytes), and the SQLite worker and engine if they
 *   are fetched before then;
 * - the first screen and the signed-in start against a bare page on the same stack, loaded cold with 4x CPU
 *   slowdown, taking turns, in three rounds (one round drifts with the machine's load; the ratios are pooled);
 *   "ready" is the first frame after the page's continue button (the role chooser's first card, the eparchy page's
 *   first church) is in the DOM, as an observer in the page sees it;
 * - a list of 1,000 user cells: its rendering, and the longest task while scrolling it, at 1x and 4x;
 * - reads of the response cache at 4x (the signed-in role list, as an offline start reads it), once the start has
 *   settled;
 * - the class page of 52 meetings and 300 students, and the heaviest pages (class page, servant's lesson, attendance,
 *   points tab) at 4x: the time from their push to their content in the DOM, signed in as the servant, and their
 *   long tasks.
 * Long tasks are those an observer in the page sees from its first script on, less those in which the benchmark's
 * own scripts ran (reading the carousel's boxes); lists are scrolled by wheel input, so their scroll work counts.
 * Builds the app (test build, on the stand-in server, logging no bodies, as the store build logs) and the bare page,
 * serves both on loopback and drives the chromium on PATH. Ports and the build folder come from TAVRO_API_PORT,
 * TAVRO_APP_PORT (the bare page on the port after it) and TAVRO_BUILD_DIR.
 */
import { execSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { build, preview, type InlineConfig, type PreviewServer } from "vite";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";

declare global {
  interface Window {
    /** Set by the benchmark's init script: resolves with the time of the first frame after the page is ready. */
    __benchReady?: Promise<number>;
    /** Set by `timePushes`: when each route name was last pushed (performance.now()). */
    __benchPushedAt?: Record<string, number>;
    /** Set by `watchLongTasks`: the long tasks seen, and the spans in which the benchmark's own scripts ran. */
    __benchLongTasks?: { start: number; duration: number }[];
    __benchDriverSpans?: [number, number][];
    /** Runs the benchmark's own `work`, marking its span so that the long task it falls in is not counted. */
    __benchDriven?: <T>(work: () => T) => T;
  }
}

const ROOT = join(import.meta.dirname, "..");
const API_PORT = Number(process.env["TAVRO_API_PORT"] ?? 8888);
const APP_PORT = Number(process.env["TAVRO_APP_PORT"] ?? 4173);
const BARE_PORT = APP_PORT + 1;
const BUILD_DIR = resolve(ROOT, process.env["TAVRO_BUILD_DIR"] ?? "dist");
const HOST = "127.0.0.1";
/**
 * A build of the app to compare the starts with (TAVRO_BENCH_BASELINE: its folder, built as the benchmark builds,
 * `vite build --mode e2e` with the same VITE_DEV_HOST), served on the port after the bare page's.
 */
const BASELINE_DIR = process.env["TAVRO_BENCH_BASELINE"] ? resolve(process.env["TAVRO_BENCH_BASELINE"]) : null;
/** The measures to take: TAVRO_BENCH_ONLY, a comma-separated list of them (all when unset). */
const MEASURES = ["starts", "lists", "cache", "class", "pages"] as const;
type Measure = (typeof MEASURES)[number];
const ONLY = (process.env["TAVRO_BENCH_ONLY"] ?? MEASURES.join(",")).split(",").map((name) => name.trim());
const unknownMeasure = ONLY.find((name) => !(MEASURES as readonly string[]).includes(name));
if (unknownMeasure !== undefined) throw new Error(`TAVRO_BENCH_ONLY names "${unknownMeasure}"; the measures are ${MEASURES.join(", ")}`);
const measured = (measure: Measure): boolean => ONLY.includes(measure);

/** Rounds of cold loads, and loads of each page in a round; the pages take turns. */
const ROUNDS = 3;
const LOADS = 9;
const SLOWDOWN = 4;
const LIST_RENDERS = 5;
const VIEWPORT = { width: 412, height: 860 };

const CACHED_READS = 50;
/** The answer the role chooser stores at start, read back from the response cache. */
const CACHED_PATH = "/api/get_user_subscriptions";
const SERVANT = "servant@tavro.test";
/** A bishop of one eparchy: the signed-in start goes on from the role chooser to the eparchy's page. */
const BISHOP = "bishop@tavro.test";
/** The class page's measure: the servant's class (3A), grown to a year of weekly meetings, and students. */
const CLASS_ID = 301;
const CLASS_MEETINGS = 52;
const CLASS_STUDENTS = 300;
/** Openings of each heavy page: the first loads its code, the others render it again. */
const PAGE_OPENINGS = 5;

const BUDGET = { scriptGzipBytes: 200 * 1024, ratio: 1.3, signedInRatio: 1.5, listRenderMs: 100, longTaskMs: 50, cachedReadMs: 5 } as const;

function chromiumPath(): string {
  return process.env["CHROMIUM_PATH"] ?? execSync("command -v chromium", { encoding: "utf8" }).trim();
}

/** The app's own build settings (vite.config.ts, the test build's .env files) for a page rooted at `root`. */
function viteConfig(root: string, outDir: string): InlineConfig {
  return { configFile: join(ROOT, "vite.config.ts"), envDir: ROOT, root, mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } };
}

/** The stand-in server in a process of its own (it reads the build settings into its environment). */
async function startStandInServer(): Promise<() => void> {
  const child = spawn("npx", ["tsx", "devserver/main.ts"], {
    cwd: ROOT,
    stdio: "ignore",
    detached: true,
    env: { ...process.env, TAVRO_API_PORT: String(API_PORT) },
  });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid);
  };
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`http://${HOST}:${API_PORT}/__control/health`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((next) => setTimeout(next, 150));
  }
  stop();
  throw new Error(`the stand-in server did not start on port ${API_PORT}`);
}

/** Serves a build on loopback; `servers` collects it for closing. */
async function serve(root: string, outDir: string, port: number, servers: PreviewServer[]): Promise<PreviewServer> {
  const server = await preview({ ...viteConfig(root, outDir), preview: { host: HOST, port, strictPort: true } });
  servers.push(server);
  return server;
}

function origin(server: PreviewServer): string {
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("the preview server has no port");
  return `http://${HOST}:${address.port}`;
}

interface Load {
  readonly readyMs: number;
  /** The paths of what the page fetched before it was ready (the response ended before the ready frame). */
  readonly fetched: readonly string[];
  /** The paths of the workers' scripts the page started. */
  readonly workers: readonly string[];
}

/** What makes a page ready: an element matching `selector`, whose text is `text` when one is given. */
interface ReadyWhen {
  readonly selector: string;
  readonly text: string | null;
}

/**
 * Watches the document for the element `ready` names; at the first frame after it appears, `window.__benchReady`
 * resolves with that frame's time (milliseconds since the navigation started).
 */
function readyObserver({ selector, text }: ReadyWhen): void {
  window.__benchReady = new Promise((resolveReady) => {
    // No named inner functions: the script runs in the page as its source text.
    const observer = new MutationObserver(() => {
      if (!Array.from(document.querySelectorAll(selector)).some((element) => text === null || element.textContent?.trim() === text)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolveReady(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** A fresh context (empty cache and storage), 4x CPU slowdown from the first byte. */
async function coldPage(browser: Browser, rate: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page };
}

/** Stores `preferences` as the web build keeps them (localStorage) before any script of the page runs. */
async function seedPreferences(context: BrowserContext, preferences: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
}

async function coldLoad(browser: Browser, url: string, ready: ReadyWhen, preferences: Record<string, string> = {}): Promise<Load> {
  const { context, page } = await coldPage(browser, SLOWDOWN);
  await seedPreferences(context, preferences);
  const finished: { path: string; endEpochMs: number }[] = [];
  const workers: string[] = [];
  page.on("requestfinished", (request) => {
    const timing = request.timing();
    finished.push({ path: new URL(request.url()).pathname, endEpochMs: timing.startTime + timing.responseEnd });
  });
  page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
  await context.addInitScript(readyObserver, ready);
  await page.goto(url, { waitUntil: "commit" });
  const { readyMs, timeOrigin } = await page.evaluate(async () => ({
    readyMs: (await window.__benchReady) ?? Number.NaN,
    timeOrigin: performance.timeOrigin,
  }));
  const readyEpochMs = timeOrigin + readyMs;
  await context.close();
  const fetched = finished.filter((entry) => entry.endEpochMs <= readyEpochMs).map((entry) => entry.path);
  return { readyMs, fetched, workers };
}

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(join(BUILD_DIR, path))).length;
}

function stats(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { min: sorted[0] ?? Number.NaN, median, max: sorted.at(-1) ?? Number.NaN };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function verdict(met: boolean): string {
  return met ? "within budget" : "OVER BUDGET";
}

/** Files only the test build has (the hooks end-to-end tests drive the app by): the store build runs none of them. */
function testBuildOnly(path: string): boolean {
  return /test-hooks-[^/]*\.js$/.test(path);
}

/** The page scripts a load ran before it was ready (fetched before its ready frame), workers and test hooks left out. */
function pageScripts(load: Load): string[] {
  return load.fetched.filter((path) => path.endsWith(".js") && !load.workers.includes(path) && !testBuildOnly(path));
}

/** Every path of `paths`, largest file first, with the number of loads that fetched it. */
function loadsOf(paths: readonly string[]): [string, number][] {
  const counted = new Map<string, number>();
  for (const path of paths) counted.set(path, (counted.get(path) ?? 0) + 1);
  return [...counted].toSorted(([a], [b]) => gzipBytes(b) - gzipBytes(a));
}

/** The workers' scripts and the SQLite engine (wasm) that `what` fetched before it was ready, with their counts. */
function printDatabaseFiles(what: string, loads: readonly Load[]): void {
  const database = loadsOf(loads.flatMap((load) => load.fetched.filter((path) => load.workers.includes(path) || path.endsWith(".wasm"))));
  console.log(`${what} fetched before it is ready, workers and wasm: ${database.length === 0 ? "none" : ""}`);
  for (const [path, count] of database) console.log(`  ${kb(gzipBytes(path)).padStart(9)}  ${path} (${count}/${loads.length} loads)`);
}

/**
 * The scripts the first screen runs before it is ready, gzip sizes: the figure of each load (their spread shows a
 * file that races the ready frame), and every file with the number of loads that fetched it; the workers' scripts
 * and the SQLite engine (wasm) apart.
 */
function printScripts(loads: readonly Load[]): void {
  const totals = loads.map((load) => pageScripts(load).reduce((sum, path) => sum + gzipBytes(path), 0));
  const { min, median, max } = stats(totals);
  console.log(
    `scripts the first screen runs before it is ready, test hooks left out: ${kb(median)} gzip per load (min ${kb(min)}, max ${kb(max)}, ${loads.length} loads; ` +
      `budget ${kb(BUDGET.scriptGzipBytes)} for the largest: ${verdict(max <= BUDGET.scriptGzipBytes)})`,
  );
  for (const [path, count] of loadsOf(loads.flatMap(pageScripts)))
    console.log(`  ${kb(gzipBytes(path)).padStart(9)}  ${path} (${count}/${loads.length} loads)`);
  printDatabaseFiles("the first screen", loads);
}

function timesLine(loads: readonly Load[]): string {
  const { min, median, max } = stats(loads.map((load) => load.readyMs));
  return `min ${min.toFixed(0)} ms, median ${median.toFixed(0)} ms, max ${max.toFixed(0)} ms`;
}

function medianReady(loads: readonly Load[]): number {
  return stats(loads.map((load) => load.readyMs)).median;
}

/** The time from a push of the 1,000-cell page to the first frame after its list's first row is in the DOM. */
async function renderPeopleList(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolveRendered) => {
        const opened = performance.now();
        const observer = new MutationObserver(() => {
          // A row, not the list's box alone: the box may be drawn before its rows.
          if (!document.querySelector('[data-testid="people-list-bench"] [data-index]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolveRendered(performance.now() - opened));
        });
        observer.observe(document, { childList: true, subtree: true });
        void window.__tavroNavigator?.pushNamed("/__peopleList");
      }),
  );
}

/** Scrolls the list from top to bottom by wheel; the wheel steps, and the durations of the long tasks (over 50 ms) seen. */
async function scrollPeopleList(page: Page): Promise<{ steps: number; longTasks: number[] }> {
  await takeLongTasks(page);
  const steps = await wheelToEnd(page, page.getByTestId("people-list-bench"));
  return { steps, longTasks: await takeLongTasks(page) };
}

/**
 * Scrolls `scroller` to its end with the mouse wheel, 400 pixels a step, as a user does: the browser scrolls and
 * fires the scroll events, so that whatever the page does in them is its own work and counted. Whether the end is
 * reached is read in the next frame's callback, where the frame lays the page out anyway. Gives the number of steps
 * (none when neither the list nor a box around it scrolls).
 */
async function wheelToEnd(page: Page, list: Locator): Promise<number> {
  // A list whose box grows with its rows scrolls with the page around it: the wheel then scrolls that.
  await list.evaluate((element) => {
    let at: Element | null = element;
    while (at && !(at.scrollHeight > at.clientHeight + 1 && ["auto", "scroll"].includes(getComputedStyle(at).overflowY))) at = at.parentElement;
    (at ?? element).setAttribute("data-bench-wheeled", "");
  });
  const scroller = page.locator("[data-bench-wheeled]");
  // The page may still be sliding in: the wheel goes where the list stands once it stays put.
  let box = await scroller.boundingBox();
  for (let tries = 0; tries < 100; tries += 1) {
    await page.waitForTimeout(100);
    const next = await scroller.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error("the list to scroll is not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () =>
    scroller.evaluate(
      (element) => new Promise<boolean>((read) => requestAnimationFrame(() => read(element.scrollTop + element.clientHeight >= element.scrollHeight - 1))),
    );
  let steps = 0;
  for (; !(await atEnd()); steps += 1) {
    if (steps > 5_000) throw new Error("the list did not reach its end");
    await page.mouse.wheel(0, 400);
  }
  await scroller.evaluate((element) => element.removeAttribute("data-bench-wheeled"));
  return steps;
}

/**
 * The 1,000-cell list at a CPU slowdown: its code is loaded by a first opening, then it is opened and closed again
 * several times (rendering only), and the last opening is scrolled to the end.
 */
async function benchPeopleList(browser: Browser, appUrl: string, rate: number): Promise<void> {
  const { context, page } = await coldPage(browser, rate);
  await context.addInitScript(watchLongTasks);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
  const first = await renderPeopleList(page);
  const renders: number[] = [];
  for (let i = 0; i < LIST_RENDERS; i += 1) {
    await page.evaluate(() => window.__tavroNavigator?.pop());
    await page.getByTestId("people-list-bench").waitFor({ state: "detached" });
    renders.push(await renderPeopleList(page));
  }
  const { steps, longTasks } = await scrollPeopleList(page);
  await context.close();
  const { min, median, max } = stats(renders);
  const longest = Math.max(0, ...longTasks);
  console.log(
    `a list of 1,000 user cells at ${rate}x: rendered in min ${min.toFixed(0)} ms, median ${median.toFixed(0)} ms, max ${max.toFixed(0)} ms ` +
      `(budget ${BUDGET.listRenderMs} ms: ${verdict(median <= BUDGET.listRenderMs)}; first opening with its code ${first.toFixed(0)} ms)`,
  );
  console.log(
    `  scrolling it to the end at ${rate}x (${steps} wheel steps): ${longTasks.length === 0 ? "no long tasks" : `${longTasks.length} long tasks, longest ${longest.toFixed(0)} ms`} ` +
      `(budget ${BUDGET.longTaskMs} ms: ${verdict(longest <= BUDGET.longTaskMs)})`,
  );
}

function percentile(values: readonly number[], share: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

/** The account's preferences as its login stores them (the web build keeps them in localStorage). */
async function signedIn(account: string): Promise<Record<string, string>> {
  // Imported here, after the builds: these modules read the build settings into the environment.
  const [{ oauthClientSecret }, { demoAccounts }] = await Promise.all([import("../devserver/env-file"), import("../devserver/seed/users")]);
  const password = demoAccounts.find((demo) => demo.userName === account)?.password ?? "";
  const form = new URLSearchParams({ grant_type: "password", client_id: "1", client_secret: oauthClientSecret(), username: account, password });
  const answer = await fetch(`http://${HOST}:${API_PORT}/oauth/token`, { method: "POST", body: form });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return {
    tavroLocale: "en",
    loaded_user: account,
    logged_in_accounts: JSON.stringify({ accounts: [account] }),
    [`user_mail${account}`]: account,
    [`access_token${account}`]: token,
    [`logged_in${account}`]: "true",
  };
}

/**
 * A signed-in start stores the role list in the response cache; then, at 4x, the time of each of several reads of
 * it through the test build's hook (the account's e-mail from the preferences, the row from SQLite).
 */
async function benchCachedRead(browser: Browser, appUrl: string): Promise<void> {
  const preferences = await signedIn(SERVANT);
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seedPreferences(context, preferences);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };
  await page.goto(appUrl);
  await page.waitForFunction(async (path) => ((await (window as HookWindow).__tavroTest?.network?.cachedAnswer(path)) ?? null) !== null, CACHED_PATH);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await untilSettled(page);
  const times = await page.evaluate(
    async ({ path, reads }) => {
      const hooks = (window as HookWindow).__tavroTest?.network;
      if (!hooks) throw new Error("no test hooks");
      const taken: number[] = [];
      for (let i = 0; i < reads; i += 1) {
        const started = performance.now();
        await hooks.cachedAnswer(path);
        taken.push(performance.now() - started);
      }
      return taken;
    },
    { path: CACHED_PATH, reads: CACHED_READS },
  );
  await context.close();
  const p90 = percentile(times, 0.9);
  console.log(
    `a cached read at ${SLOWDOWN}x once the start has settled (no long task for ${QUIET_MS / 1000} s), ${CACHED_READS} reads: median ${percentile(times, 0.5).toFixed(1)} ms, 90th percentile ${p90.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms ` +
      `(budget ${BUDGET.cachedReadMs} ms at the 90th percentile: ${verdict(p90 <= BUDGET.cachedReadMs)})`,
  );
}

/**
 * An init script: records the page's long tasks (over 50 ms) from its first script on, for `takeLongTasks`, and
 * offers `__benchDriven` to the benchmark's own scripts.
 */
function watchLongTasks(): void {
  const seen: { start: number; duration: number }[] = [];
  const spans: [number, number][] = [];
  window.__benchLongTasks = seen;
  window.__benchDriverSpans = spans;
  window.__benchDriven = (work) => {
    const start = performance.now();
    try {
      return work();
    } finally {
      spans.push([start, performance.now()]);
    }
  };
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push({ start: entry.startTime, duration: entry.duration }))).observe({
    type: "longtask",
    buffered: true,
  });
}

/** The durations of the long tasks seen since the last call, less those in which the benchmark's scripts ran. */
async function takeLongTasks(page: Page): Promise<number[]> {
  // Long tasks are reported after they end; one more frame lets the last one arrive.
  return page.evaluate(async () => {
    await new Promise((next) => requestAnimationFrame(next));
    const seen = window.__benchLongTasks?.splice(0) ?? [];
    const spans = window.__benchDriverSpans?.splice(0) ?? [];
    return seen.filter((task) => !spans.some(([start, end]) => start < task.start + task.duration && end > task.start)).map((task) => task.duration);
  });
}

/** How long the page must run without a long task to count as settled. */
const QUIET_MS = 2000;

/** Waits until the page has run for `QUIET_MS` without a long task (at most 30 s). */
async function untilSettled(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(QUIET_MS);
    if ((await takeLongTasks(page)).length === 0) return;
  }
}

function longTaskLine(what: string, longTasks: readonly number[]): string {
  const longest = Math.max(0, ...longTasks);
  return (
    `  ${what}: ${longTasks.length === 0 ? "no long tasks" : `${longTasks.length} long tasks, longest ${longest.toFixed(0)} ms`} ` +
    `(budget ${BUDGET.longTaskMs} ms: ${verdict(longest <= BUDGET.longTaskMs)})`
  );
}

/** The meeting card standing in the middle of the carousel, how many cards it holds, and its first and last. */
async function carouselState(page: Page): Promise<{ inView: string; cards: number; first: string; last: string }> {
  // No named inner functions: the callback runs in the page as its source text.
  return page.getByTestId("meetings-carousel").evaluate((carousel) =>
    (window.__benchDriven ?? ((work) => work()))(() => {
      const box = carousel.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      const cells = Array.from(carousel.querySelectorAll<HTMLElement>("[data-testid='meeting-slide']"));
      let inView = "";
      let nearest = Infinity;
      for (const cell of cells) {
        const rect = cell.getBoundingClientRect();
        const distance = Math.abs(rect.left + rect.width / 2 - middle);
        if (distance < nearest) [inView, nearest] = [cell.dataset.meetingId ?? "", distance];
      }
      return { inView, cards: cells.length, first: cells[0]?.dataset.meetingId ?? "", last: cells.at(-1)?.dataset.meetingId ?? "" };
    }),
  );
}

/** Drags the carousel by more than half a card (older meetings lie to the left) and waits until it settled on another. */
async function dragCarousel(page: Page, toward: "older" | "newer"): Promise<void> {
  const before = (await carouselState(page)).inView;
  const box = await page.getByTestId("meetings-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  const [from, to] = toward === "older" ? [0.2, 0.8] : [0.8, 0.2];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
  for (let tries = 0; tries < 100 && (await carouselState(page)).inView === before; tries += 1) await page.waitForTimeout(50);
}

/**
 * Drags the carousel card by card to its oldest (first) or newest (last) card, until no further page arrives there;
 * gives the number of drags.
 */
async function pageCarouselToEnd(page: Page, toward: "older" | "newer"): Promise<number> {
  let drags = 0;
  for (;;) {
    const state = await carouselState(page);
    if (state.inView === (toward === "older" ? state.first : state.last)) {
      // A page asked for at the end may still be on its way.
      await page.waitForTimeout(1500);
      const settled = await carouselState(page);
      if (settled.cards === state.cards) return drags;
      continue;
    }
    if (drags > 2 * CLASS_MEETINGS) throw new Error(`the carousel did not reach its ${toward} end: ${JSON.stringify(state)}`);
    await dragCarousel(page, toward);
    drags += 1;
  }
}

/** Has the stand-in grow the servant's class to `CLASS_MEETINGS` meetings and `CLASS_STUDENTS` students (again: the same class, its meetings made anew). */
async function growClass(): Promise<void> {
  const grown = await fetch(`http://${HOST}:${API_PORT}/__control/grow_class`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ classId: CLASS_ID, meetings: CLASS_MEETINGS, students: CLASS_STUDENTS }),
  });
  if (grown.status !== 204) throw new Error(`the stand-in did not grow the class: ${grown.status}`);
}

/**
 * A class of 52 meetings and 300 students (the stand-in grows class 3A), opened by its servant from the role chooser
 * at 4x: the time to its first card, then the long tasks while the page opens, while the carousel is paged card by
 * card to the oldest meeting and then to the newest (loading every page), and while the students list is scrolled to
 * the end.
 */
async function benchClassPage(browser: Browser, appUrl: string): Promise<void> {
  await growClass();
  const preferences = await signedIn(SERVANT);
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seedPreferences(context, preferences);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.goto(appUrl);
  const card = page.locator('[data-tavro-route="/userSubscriptions"] [data-testid="role-card"]').first();
  await card.waitFor();
  // The driver compiles its selector engine in the page's own world when a locator is first evaluated there (the
  // carousel's boxes, at the first drag): a task of ~100 ms at 4x that is the benchmark's, done here before any measure.
  await card.evaluate(() => undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await untilSettled(page);

  const tapped = await page.evaluate(() => performance.now());
  await card.click();
  await page.getByTestId("meeting-cell").first().waitFor();
  const openedMs = (await page.evaluate(() => new Promise<number>((shown) => requestAnimationFrame(() => shown(performance.now()))))) - tapped;
  await page.locator('[data-tavro-route="/classMeetings"] [data-testid="page-barrier"]').waitFor({ state: "detached" });
  await page.waitForTimeout(1000);
  const opening = await takeLongTasks(page);

  const older = await pageCarouselToEnd(page, "older");
  const newer = await pageCarouselToEnd(page, "newer");
  const paging = await takeLongTasks(page);
  const cards = (await carouselState(page)).cards;

  await page.locator('[data-tavro-route="/classMeetings"] [data-testid="students-button"]').click();
  const list = page.locator('[data-tavro-route="/classListing"] [data-testid="members-list"]');
  await list.waitFor();
  await page.locator('[data-tavro-route="/classListing"] [data-testid="member-row"]').first().waitFor();
  await page.waitForTimeout(1000);
  const listOpening = await takeLongTasks(page);
  const listSteps = await wheelToEnd(page, list);
  const scrolling = await takeLongTasks(page);
  await context.close();

  console.log(
    `a class of ${CLASS_MEETINGS} meetings and ${CLASS_STUDENTS} students at ${SLOWDOWN}x: first card ${openedMs.toFixed(0)} ms after the tap on its role`,
  );
  console.log(longTaskLine("opening the class page", opening));
  console.log(longTaskLine(`paging the carousel to its oldest and then its newest meeting (${older} and ${newer} drags, ${cards} cards)`, paging));
  console.log(longTaskLine("opening the students list", listOpening));
  console.log(longTaskLine(`scrolling the students list to the end (${listSteps} wheel steps)`, scrolling));
}

/** Records when the navigator is asked to push each route, through whichever of its push operations the app calls. */
async function timePushes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.__tavroNavigator;
    if (!navigator) throw new Error("no navigator");
    const pushedAt: Record<string, number> = {};
    window.__benchPushedAt = pushedAt;
    const { pushNamed, pushReplacementNamed, pushNamedAndRemoveUntil } = navigator;
    navigator.pushNamed = (name, args) => {
      pushedAt[name] = performance.now();
      return pushNamed.call(navigator, name, args);
    };
    navigator.pushReplacementNamed = (name, args, result) => {
      pushedAt[name] = performance.now();
      return pushReplacementNamed.call(navigator, name, args, result);
    };
    navigator.pushNamedAndRemoveUntil = (name, until, args) => {
      pushedAt[name] = performance.now();
      return pushNamedAndRemoveUntil.call(navigator, name, until, args);
    };
  });
}

/**
 * Runs `open` (which leads the app to push `route`) and gives the time from that push to the first frame after
 * `content` is in the route's page.
 */
async function openingTime(page: Page, route: string, content: string, open: () => Promise<void>): Promise<number> {
  const selector = `[data-tavro-route="${route}"] ${content}`;
  const shown = page.evaluate(
    (wanted) =>
      new Promise<number>((resolveShown) => {
        // No named inner functions: the callback runs in the page as its source text.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolveShown(performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true });
      }),
    selector,
  );
  await open();
  const shownAt = await shown;
  const pushedAt = await page.evaluate((name) => window.__benchPushedAt?.[name] ?? Number.NaN, route);
  return shownAt - pushedAt;
}

/** Pops the top page and waits until the route's page has left the DOM. */
async function closePage(page: Page, route: string): Promise<void> {
  await page.evaluate(() => window.__tavroNavigator?.pop());
  await page.locator(`[data-tavro-route="${route}"]`).waitFor({ state: "detached" });
}

/** The class's latest meeting before today, as the server sends it (the lesson and its attendance are opened for it). */
async function lastPastMeeting(token: string): Promise<unknown> {
  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
  const query = new URLSearchParams({
    entity_id: `${CLASS_ID}`,
    parent_entity_id: `${CLASS_ID}`,
    parent_entity_type: "1",
    entity_type: "1",
    limit: "1",
    meeting_date: today,
    orientation: "-1",
  });
  const answer = await fetch(`http://${HOST}:${API_PORT}/api/activity_class_meetings?${query}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  });
  const { data } = (await answer.json()) as { data: unknown[] };
  if (data[0] === undefined) throw new Error("the class has no past meeting");
  return data[0];
}

/** The first opening and the median of the others. */
function openingLine(what: string, times: readonly number[]): string {
  const [first, ...again] = times;
  return `  ${what}: first ${(first ?? Number.NaN).toFixed(0)} ms (with its code), then median ${stats(again).median.toFixed(0)} ms, max ${stats(again).max.toFixed(0)} ms`;
}

/**
 * The three heaviest pages at 4x, each opened several times by the servant: the class page (from its role card,
 * its first meeting card the content), the servant's lesson of the class's last past meeting (its body) and that
 * meeting's attendance (its first student row); each time from the push to the first frame with the content.
 */
async function benchHeavyPages(browser: Browser, appUrl: string): Promise<void> {
  // The points tab is that of the grown class, also when this measure runs alone.
  await growClass();
  const preferences = await signedIn(SERVANT);
  const meeting = await lastPastMeeting(preferences[`access_token${SERVANT}`] ?? "");
  const context = await browser.newContext({ viewport: VIEWPORT });
  await seedPreferences(context, preferences);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.goto(appUrl);
  const card = page.locator('[data-tavro-route="/userSubscriptions"] [data-testid="role-card"]').first();
  await card.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await timePushes(page);

  const classPage: number[] = [];
  for (let i = 0; i < PAGE_OPENINGS; i += 1) {
    if (i > 0) await closePage(page, "/classMeetings");
    classPage.push(await openingTime(page, "/classMeetings", '[data-testid="meeting-cell"]', () => card.click()));
  }
  // The interactions' routes install the hook that decodes a meeting; a push without arguments loads them and is refused.
  type HookWindow = Window & { __tavroTest?: { interactions?: { meeting(json: unknown): unknown } } };
  await page.evaluate(() => window.__tavroNavigator?.pushNamed("/classStudentsPoke").catch(() => undefined));
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.interactions !== undefined);
  const pushMeetingPage = (route: string, rest: readonly unknown[]) => async () => {
    await page.evaluate(
      ([name, json, args]) => {
        const hooks = (window as HookWindow).__tavroTest?.interactions;
        if (!hooks) throw new Error("no interaction hooks");
        void window.__tavroNavigator?.pushNamed(name, [hooks.meeting(json), ...args]);
      },
      [route, meeting, rest] as const,
    );
  };

  const lesson: number[] = [];
  const lessonRoute = "/meetingLesson/servant";
  for (let i = 0; i < PAGE_OPENINGS; i += 1) {
    if (i > 0) await closePage(page, lessonRoute);
    lesson.push(await openingTime(page, lessonRoute, '[data-testid="lesson-body"]', pushMeetingPage(lessonRoute, [])));
  }
  await closePage(page, lessonRoute);

  const attendance: number[] = [];
  const attendanceRoute = "/meetingLesson/servant/interactions/attendance";
  for (let i = 0; i < PAGE_OPENINGS; i += 1) {
    if (i > 0) await closePage(page, attendanceRoute);
    attendance.push(await openingTime(page, attendanceRoute, '[data-testid="attendance-row"]', pushMeetingPage(attendanceRoute, [true])));
  }
  await closePage(page, attendanceRoute);

  // The points tab of the class of 300: its opening, the requests it makes and its long tasks until it settles.
  const pointsRoute = "/meetingLesson/servant/interactions/points";
  const requests: string[] = [];
  const count = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) requests.push(request.url());
  };
  await untilSettled(page);
  page.on("request", count);
  const pointsMs = await openingTime(page, pointsRoute, '[data-testid="points-row"]', pushMeetingPage(pointsRoute, [true]));
  await untilSettled(page);
  page.off("request", count);
  const pointsTasks = await takeLongTasks(page);
  const pointsSteps = await wheelToEnd(page, page.locator(`[data-tavro-route="${pointsRoute}"] [data-testid="points-rows"]`));
  const pointsScrolling = await takeLongTasks(page);
  await context.close();

  console.log(`the heaviest pages at ${SLOWDOWN}x, from the push to the first frame with their content, ${PAGE_OPENINGS} openings each:`);
  console.log(openingLine("class page (its first meeting card)", classPage));
  console.log(openingLine("servant's lesson (its body)", lesson));
  console.log(openingLine("attendance (its first student row)", attendance));
  console.log(`  points tab of the class of ${CLASS_STUDENTS} (its first row): ${pointsMs.toFixed(0)} ms, ${requests.length} requests until it settled`);
  console.log(longTaskLine("  opening the points tab", pointsTasks));
  console.log(longTaskLine(`  scrolling the points tab to the end (${pointsSteps} wheel steps)`, pointsScrolling));
}

/** One round's loads of each page of one build: the first screen, and the signed-in starts. */
interface BuildRound {
  readonly firstScreen: Load[];
  readonly servant: Load[];
  readonly bishop: Load[];
}

/** One round's loads: the bare page, the app, and the baseline build when one is compared. */
interface Round {
  readonly bare: Load[];
  readonly app: BuildRound;
  readonly baseline: BuildRound | null;
}

type Start = keyof BuildRound;

const STARTS: ReadonlyArray<{ readonly start: Start; readonly what: string; readonly budget: number }> = [
  { start: "firstScreen", what: "first screen", budget: BUDGET.ratio },
  { start: "servant", what: "signed-in start", budget: BUDGET.signedInRatio },
  { start: "bishop", what: "bishop's start", budget: BUDGET.signedInRatio },
];

function ratioLine(what: string, loads: readonly Load[], bare: readonly Load[], budget: number): string {
  const ratio = medianReady(loads) / medianReady(bare);
  return `${what} / bare page: ${ratio.toFixed(2)} (budget ${budget}: ${verdict(ratio <= budget)})`;
}

/** The ratio of the medians of two series pooled over the rounds, and its lowest and highest in one round. */
function spreadLine(rounds: readonly Round[], loads: (round: Round) => readonly Load[], against: (round: Round) => readonly Load[]): string {
  const { min, max } = stats(rounds.map((round) => medianReady(loads(round)) / medianReady(against(round))));
  return `over the rounds ${min.toFixed(2)} to ${max.toFixed(2)}`;
}

/**
 * The first screen and the signed-in starts (the servant to the role chooser's first card, the bishop on to the
 * eparchy page) against the bare page: `ROUNDS` rounds of `LOADS` cold loads of each, taking turns; with a baseline
 * build, its loads take their turns too, and each start is also compared with the baseline's.
 */
async function benchStarts(browser: Browser, appUrl: string, bareUrl: string, baselineUrl: string | null): Promise<void> {
  const servant = await signedIn(SERVANT);
  const bishop = await signedIn(BISHOP);
  const loadBuild = async (url: string, round: BuildRound) => {
    round.firstScreen.push(await coldLoad(browser, url, { selector: '[data-tavro-route="/sponsors"] button', text: "Continue" }));
    round.servant.push(await coldLoad(browser, url, { selector: '[data-tavro-route="/userSubscriptions"] [data-testid="role-card"]', text: null }, servant));
    round.bishop.push(
      await coldLoad(browser, url, { selector: '[data-tavro-route="/eparchyDetails"] [data-testid="level-children"] > *', text: null }, bishop),
    );
  };
  const rounds: Round[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const round: Round = {
      bare: [],
      app: { firstScreen: [], servant: [], bishop: [] },
      baseline: baselineUrl === null ? null : { firstScreen: [], servant: [], bishop: [] },
    };
    for (let i = 0; i < LOADS; i += 1) {
      round.bare.push(await coldLoad(browser, bareUrl, { selector: "body button", text: "Continue" }));
      await loadBuild(appUrl, round.app);
      if (baselineUrl !== null && round.baseline) await loadBuild(baselineUrl, round.baseline);
    }
    rounds.push(round);
  }
  printScripts(rounds.flatMap((round) => round.app.firstScreen));
  printDatabaseFiles(
    "the signed-in start",
    rounds.flatMap((round) => round.app.servant),
  );
  printDatabaseFiles(
    "the bishop's start",
    rounds.flatMap((round) => round.app.bishop),
  );
  console.log(
    `ready: the first frame after the continue button (the role chooser's first card, the eparchy page's first church) is in the DOM; ` +
      `${ROUNDS} rounds of ${LOADS} cold loads each, taking turns, ${SLOWDOWN}x CPU slowdown`,
  );
  rounds.forEach((round, index) => {
    console.log(`  round ${index + 1}: bare page ${timesLine(round.bare)}`);
    for (const { start, what, budget } of STARTS) {
      console.log(`    ${what} ${timesLine(round.app[start])}; ${ratioLine(what, round.app[start], round.bare, budget)}`);
    }
  });
  const bare = rounds.flatMap((round) => round.bare);
  console.log(`pooled over the ${ROUNDS} rounds: bare page ${timesLine(bare)}`);
  for (const { start, what, budget } of STARTS) {
    const loads = rounds.flatMap((round) => round.app[start]);
    console.log(`  ${what} ${timesLine(loads)}`);
    console.log(
      `    ${ratioLine(what, loads, bare, budget)}; ${spreadLine(
        rounds,
        (round) => round.app[start],
        (round) => round.bare,
      )}`,
    );
  }
  if (baselineUrl === null) return;
  console.log(`against the baseline build (${process.env["TAVRO_BENCH_BASELINE"] ?? ""}), in the same rounds:`);
  for (const { start, what } of STARTS) {
    const baseline = (round: Round) => round.baseline?.[start] ?? [];
    const ratio = medianReady(rounds.flatMap((round) => round.app[start])) / medianReady(rounds.flatMap(baseline));
    console.log(
      `  ${what}: baseline ${timesLine(rounds.flatMap(baseline))}; this build / baseline ${ratio.toFixed(2)}, ${spreadLine(rounds, (round) => round.app[start], baseline)}`,
    );
  }
}

/** The machine's one-minute load average against its cores, as uptime shows it. */
function machineLoad(): string {
  const [oneMinute = 0] = loadavg();
  return `${oneMinute.toFixed(1)} on ${availableParallelism()} cores`;
}

async function main(): Promise<void> {
  // The app talks to the stand-in server on its port, as in the end-to-end tests, unless the address is set itself.
  process.env["VITE_DEV_HOST"] ??= `${HOST}:${API_PORT}`;
  // The network log as the store build writes it (a line per exchange): the test build's bodies are a test's cost.
  process.env["VITE_LOG_REQUEST_BODIES"] = "false";
  const bareRoot = join(ROOT, "scripts", "bare-page");
  const bareDir = mkdtempSync(join(tmpdir(), "tavro-bare-page-"));
  const stopApi = await startStandInServer();
  const servers: PreviewServer[] = [];
  let browser: Browser | null = null;
  try {
    await build(viteConfig(ROOT, BUILD_DIR));
    await build(viteConfig(bareRoot, bareDir));
    const appUrl = `${origin(await serve(ROOT, BUILD_DIR, APP_PORT, servers))}/`;
    const bareUrl = `${origin(await serve(bareRoot, bareDir, BARE_PORT, servers))}/`;
    const baselineUrl = BASELINE_DIR === null ? null : `${origin(await serve(ROOT, BASELINE_DIR, BARE_PORT + 1, servers))}/`;
    const chromiumBrowser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--disable-background-networking"] });
    browser = chromiumBrowser;
    const runs: Record<Measure, () => Promise<void>> = {
      starts: () => benchStarts(chromiumBrowser, appUrl, bareUrl, baselineUrl),
      lists: async () => {
        for (const rate of [1, SLOWDOWN]) await benchPeopleList(chromiumBrowser, appUrl, rate);
      },
      cache: () => benchCachedRead(chromiumBrowser, appUrl),
      class: () => benchClassPage(chromiumBrowser, appUrl),
      pages: () => benchHeavyPages(chromiumBrowser, appUrl),
    };
    for (const measure of MEASURES.filter(measured)) {
      const loadBefore = machineLoad();
      await runs[measure]();
      console.log(`(${measure}: the machine's load ${loadBefore} before, ${machineLoad()} after; a busy machine stretches every figure)`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    stopApi();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
