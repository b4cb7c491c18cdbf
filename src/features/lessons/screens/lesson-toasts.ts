import { SessionEndedError } from "#/core/api/session-ended-error";
import { logger } from "#/core/logging/logger";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { ErrorHandler } from "#/ui/page-kit/error-handler";

/** Shows a toast without waiting for it; a toast that cannot show is only logged. */
export function showToast(message: string): void {
  void Utils.showTavroToast(message).catch((error: unknown) => logger.warn("a toast was not shown", error));
}

/** Tells the user of a failed request in its error kind's words; an ended sign-in shows nothing. */
export function showFailureToast(error: unknown, texts: AppLocalizations): void {
  if (error instanceof SessionEndedError) return;
  showToast(new ErrorHandler(() => undefined, () => undefined, error).getLocalizedErrorMessage(texts));
}
