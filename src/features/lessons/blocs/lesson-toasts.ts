import { AppError } from "#/core/api/app-error";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { logger } from "#/core/logging/logger";
import { Utils } from "#/core/utils/utils";
import { AppLocalizations } from "#/i18n/app-localizations";

export function texts(): AppLocalizations {
  return new AppLocalizations();
}

export function showToast(message: string): void {
  void Utils.showTavroToast(message).catch((error: unknown) => logger.warn("a toast was not shown", error));
}

/** Tells the user a request failed, in its error kind's words; a sign-in that ended shows nothing. */
export function showFailure(what: string, error: unknown): void {
  logger.warn(what, error);
  if (error instanceof SessionEndedError) return;
  showToast(error instanceof AppError ? error.getLocalizedErrorMessage(texts()) : texts().errorFetchingData);
}
