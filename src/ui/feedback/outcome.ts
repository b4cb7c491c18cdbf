import { SessionEndedError } from "#/core/api/session-ended-error";
import { logger } from "#/core/logging/logger";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import type { ToastLength } from "#/platform/toast";
import { ErrorHandler } from "#/ui/page-kit/error-handler";
import type { WriteOutcome } from "#/core/api/write-outcome";
import type { KeptReason } from "#/core/api/delivery-outcome";

/**
 * The words for a failure: its error kind's own text (a refusal as a refusal, with the server's message where it
 * carries one; the connection text only for a network failure). An ended sign-in has no words: the app handles it.
 */
export function failureText(error: unknown, texts: AppLocalizations): string | null {
  if (error instanceof SessionEndedError) return null;
  return new ErrorHandler(
    () => undefined,
    () => undefined,
    error,
  ).getLocalizedErrorMessage(texts);
}

/** Shows a toast without waiting for it; a toast that cannot show is only logged. */
export function showToast(message: string, toastLength: ToastLength = "short"): void {
  void Utils.showTavroToast(message, { toastLength }).catch((error: unknown) => logger.warn("a toast was not shown", error));
}

/** Tells a failure in a toast, in its kind's words; an ended sign-in is told nothing. */
export function tellFailure(error: unknown, texts: AppLocalizations, toastLength: ToastLength = "short"): void {
  const text = failureText(error, texts);
  if (text !== null) showToast(text, toastLength);
}

/**
 * The words for a write kept for later: kept offline, the offline text; kept after it got no answer while the
 * network is up, that it was not answered and is sent again.
 */
export function keptText(reason: KeptReason, texts: AppLocalizations): string {
  return reason === "offline" ? texts.offlinePostingMsg : texts.keptAfterNoAnswer;
}

/** What a page says for each good outcome; a queued write says `keptText` unless the page names its own. */
export interface OutcomeWords {
  /** Said after a success answer; null says nothing. */
  readonly saved: string | null;
  /** Said once the request is durably queued while offline; by default the offline-posting text. */
  readonly queued?: string | null;
  readonly toastLength?: ToastLength;
}

/** Tells an outcome in a toast: the page's words for success or queueing, the failure's own words otherwise. */
export function tellOutcome(outcome: WriteOutcome, texts: AppLocalizations, words: OutcomeWords): void {
  const length = words.toastLength ?? "short";
  switch (outcome.kind) {
    case "saved":
      if (words.saved !== null) showToast(words.saved, length);
      return;
    case "queued": {
      const text = outcome.reason === "offline" && words.queued !== undefined ? words.queued : keptText(outcome.reason, texts);
      if (text !== null) showToast(text, length);
      return;
    }
    case "failed":
      tellFailure(outcome.error, texts, length);
  }
}

/** Tells a save in the common words: the saved text, `keptText` once queued, a failure in its kind's words. */
export function tellSaved(outcome: WriteOutcome, texts: AppLocalizations, toastLength: ToastLength = "short"): void {
  tellOutcome(outcome, texts, { saved: texts.savedSuccessfully, toastLength });
}
