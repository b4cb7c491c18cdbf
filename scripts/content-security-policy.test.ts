// @vitest-environment node
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, DEFAULT_PICTURES } from "./content-security-policy";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The sources a policy allows for one directive. */
function sources(policy: string, directive: string): string[] {
  // The space after the name makes the whole directive name match. For "img-src 'self' blob:" the
  // result is 'self' and blob:, and a directive the policy lacks gives an empty list.
  const entry = policy.split("; ").find((part) => part.startsWith(`${directive} `));
  return entry?.split(" ").slice(1) ?? [];
}

describe("the Content-Security-Policy", () => {
  it.each(["production", "development", "e2e"])("of a %s build lets every default picture show", (mode) => {
    const env = loadEnv(mode, root, "VITE_");
    const pictures = sources(contentSecurityPolicy(env), "img-src");
    // The policy lists each picture by origin, without its path, so the setting is cut down the
    // same way before comparing.
    for (const name of DEFAULT_PICTURES) expect(pictures).toContain(new URL(env[name] ?? "").origin);
  });

  it("of a store build names no test bucket", () => {
    const env = loadEnv("production", root, "VITE_");
    // The test bucket joins the policy only when VITE_TEST_BUILD is "true" or
    // VITE_START_ENVIRONMENT is "DEV".
    expect(contentSecurityPolicy(env)).not.toContain(env["VITE_TEST_BUCKET"] ?? "test bucket");
  });
});
