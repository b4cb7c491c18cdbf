import { StorageRegions } from "../src/core/env/storage-regions.ts";

/** The settings of the pictures shown where the server gives none: the policy lets each one's host serve pictures. */
export const DEFAULT_PICTURES = ["VITE_DEFAULT_PROFILE_PICTURE_URL", "VITE_DEFAULT_CLASS_PICTURE_URL", "VITE_DEFAULT_TOPIC_PICTURE_URL"] as const;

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
export function contentSecurityPolicy(env: Record<string, string>): string {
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
  const pictures = DEFAULT_PICTURES.map((name) => new URL(setting(env, name)).origin);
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
