import { redactUrl } from "#/core/api/secret-redaction";
import { crashReporter } from "#/platform/crash-log";

/** The text of a failure with every secret query value masked. */
function describe(error: unknown): string {
  if (error instanceof Error) return redactUrl(`${error.name}: ${error.message}`);
  return redactUrl(typeof error === "string" ? error : (JSON.stringify(error) ?? String(error)));
}

function toCrashLog(line: string): void {
  void crashReporter()
    .log(line)
    .catch(() => undefined);
}

/**
 * The app's one logger: a line on the console and in the crash log, with secrets masked. `info` is for the
 * console only (development traces), `warn` for a failure the app recovers from, `error` for one it does not.
 */
export const logger = {
  info(text: string): void {
    console.info(redactUrl(text));
  },
  warn(what: string, error?: unknown): void {
    const line = error === undefined ? what : `${what}: ${describe(error)}`;
    console.warn(line);
    toCrashLog(`WARN ${line}`);
  },
  error(what: string, error?: unknown): void {
    const line = error === undefined ? what : `${what}: ${describe(error)}`;
    console.error(line);
    toCrashLog(`ERROR ${line}`);
  },
};
