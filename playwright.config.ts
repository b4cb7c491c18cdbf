import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

/** Debian's chromium from PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
function chromiumPath(): string {
  const configured = process.env["CHROMIUM_PATH"];
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Ports of the stand-in server and the served app; other values let several runs share one machine. */
const API_PORT = process.env["TAVRO_API_PORT"] ?? "8888";
const APP_PORT = process.env["TAVRO_APP_PORT"] ?? "4173";
const BUILD_DIR = process.env["TAVRO_BUILD_DIR"] ?? "dist";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Room for a machine loaded by other work: a test waits for states, and these bound how long a state may take.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    viewport: { width: 412, height: 860 },
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx devserver/main.ts",
      url: `http://127.0.0.1:${API_PORT}/__control/health`,
      env: { TAVRO_API_PORT: API_PORT },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Each run builds into its own TAVRO_BUILD_DIR, so runs that share the checkout pass Vite's one-build lock.
      command: `npx vite build --mode e2e --logLevel warn --bypass-lock --outDir ${BUILD_DIR} && npx vite preview --mode e2e --bypass-lock --outDir ${BUILD_DIR} --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      env: { VITE_DEV_HOST: `127.0.0.1:${API_PORT}` },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
