import { logger } from "#/core/logging/logger";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import type { ToastLength } from "#/platform/toast";
import { ErrorHandler } from "#/ui/page-kit/error-handler";

/** Shows a toast without waiting for it; a toast that cannot show is only logged. */
export function showToast(message: string, toastLength: ToastLength = "short"): void {
  void Utils.showTavroToast(message, { toastLength }).catch((error: unknown) => logger.warn("toast failed", error));
}

/** The text the error dialog would show for a failure. */
export function failureText(error: unknown, texts: AppLocalizations): string {
  return new ErrorHandler(
    () => undefined,
    () => undefined,
    error,
  ).getLocalizedErrorMessage(texts);
}
