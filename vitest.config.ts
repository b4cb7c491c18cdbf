/*
 * Runs the src, devserver and scripts tests in one happy-dom environment.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

/**
 * The alias regex consumes the slash, so "./src/" must keep its trailing one: #/a/b becomes
 * src/a/b. Spies and stubbed env variables are undone before each test.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) }] },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test-setup.ts"],
    restoreMocks: true,
    testTimeout: 15000,
    unstubEnvs: true,
  },
});
