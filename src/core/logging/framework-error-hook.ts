import { crashReporter } from "#/platform/crash-log";
import { logger } from "./logger";

/** An uncaught error as the framework reports it. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  /** A short description of where it happened. */
  readonly context: string;
  readonly silent: boolean;
}

function report(work: Promise<void>): void {
  void work.catch(() => undefined);
}

/** Sends an uncaught framework error to the crash log; the app keeps running. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  const log = crashReporter();
  if (details.stack === null) {
    report(log.log(`Crash with NULL trace EXCEPTION is ${String(details.exception)} EXCEPTION_DESCRIPTION is ${details.context}`));
  } else {
    report(log.log("STACKTRACE: -----> " + details.stack));
  }
  report(log.log(details.silent ? "Crash Was SILENT" : "Crash Was NOT_SILENT"));
  report(log.recordError(details.exception, details.stack));
  logger.info(details.stack ?? "");
  logger.info("UnCaught exception caught");
}

export function detailsOf(error: unknown, context: string, silent = false): FrameworkErrorDetails {
  const stack = error instanceof Error && error.stack ? error.stack : null;
  return { exception: error, stack, context, silent };
}

/** Routes the browser's uncaught errors and rejections to the crash log. */
export function installFrameworkErrorHook(target: Window): void {
  target.addEventListener("error", (event) => reportFrameworkError(detailsOf(event.error ?? event.message, "uncaught error")));
  target.addEventListener("unhandledrejection", (event) => reportFrameworkError(detailsOf(event.reason, "unhandled rejection")));
}
