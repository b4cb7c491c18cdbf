import { AppError } from "#/core/api/app-error";
import type { AppLocalizations } from "#/i18n/app-localizations";
import type { ErrorDialogHandler } from "#/ui/error-dialog";

/**
 * A screen's failure on its way to the error dialog, with the screen's retry and dismiss actions. The texts
 * and the retry choice come from the failure's `AppError` kind; any other failure gets the generic message,
 * "cancel" and a retry. A failure of a first load (the page has nothing to show) always offers retry, also a
 * missing network: the page has nothing else to offer but leaving.
 */
export class ErrorHandler implements ErrorDialogHandler {
  constructor(
    readonly retry: () => void,
    readonly dismiss: () => void,
    readonly error: unknown,
    private readonly firstLoad = false,
  ) {}

  get showRetry(): boolean {
    if (this.firstLoad) return true;
    return this.error instanceof AppError ? this.error.showRetry : true;
  }

  getDismissText(texts: AppLocalizations): string {
    return this.error instanceof AppError ? this.error.getDismissText(texts) : texts.cancel;
  }

  /** Runs after the dismiss action; no failure has a dismiss step of its own. */
  handleDismiss(): void {}

  getLocalizedErrorMessage(texts: AppLocalizations): string {
    return this.error instanceof AppError ? this.error.getLocalizedErrorMessage(texts) : texts.errorFetchingData;
  }
}
