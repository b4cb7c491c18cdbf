import { existsSync } from "node:fs";
import { loadEnvFile } from "node:process";
import { fileURLToPath } from "node:url";

const ENV_FILE = fileURLToPath(new URL("../.env", import.meta.url));

/** The OAuth client secret: from the environment, else from the app's ".env" build settings. */
export function oauthClientSecret(): string {
  if (process.env.VITE_OAUTH_CLIENT_SECRET === undefined && existsSync(ENV_FILE)) loadEnvFile(ENV_FILE);
  const secret = process.env.VITE_OAUTH_CLIENT_SECRET;
  if (!secret) throw new Error(`VITE_OAUTH_CLIENT_SECRET is not set (looked in the environment and in ${ENV_FILE})`);
  return secret;
}
