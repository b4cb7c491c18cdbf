import { SessionEndedError } from "#/core/api/session-ended-error";
import { logger } from "#/core/logging/logger";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { ErrorHandler } from "#/ui/page-kit/error-handler";

/** Tells the user in a toast that an action failed, in the failure's own words; an ended sign-in is told nothing. */
export function toastFailure(error: unknown, localizations: AppLocalizations): void {
  if (error instanceof SessionEndedError) return;
  const text = new ErrorHandler(() => undefined, () => undefined, error).getLocalizedErrorMessage(localizations);
  void Utils.showTavroToast(text).catch((toastError: unknown) => logger.warn("toast failed", toastError));
}
