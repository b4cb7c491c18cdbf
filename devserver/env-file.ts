import { existsSync } from "node:fs";
import { loadEnvFile } from "node:process";
import { join } from "node:path";

const ENV_FILE = join(import.meta.dirname, "..", ".env");

/** A build setting: from the environment, else from the app's ".env" build settings. */
function buildSetting(name: string): string {
  if (process.env[name] === undefined && existsSync(ENV_FILE)) loadEnvFile(ENV_FILE);
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set (looked in the environment and in ${ENV_FILE})`);
  return value;
}

/** The OAuth client secret. */
export function oauthClientSecret(): string {
  return buildSetting("VITE_OAUTH_CLIENT_SECRET");
}

/** "@" and the domain of the generated student accounts, which sign in with a plain user name. */
export function internalEmailDomain(): string {
  return buildSetting("VITE_INTERNAL_EMAIL_DOMAIN");
}
