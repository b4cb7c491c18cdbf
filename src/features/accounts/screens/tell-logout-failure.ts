import { AppError, NetworkError, NoNetworkNoCache } from "#/core/api/app-error";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { showToast, tellFailure } from "#/ui/feedback/outcome";

/**
 * Tells why a logout did not happen. A logout that did not reach the server (no connection, a time-out, a failed
 * transport) is told in the logout's own words; an answer of the server (a refusal, a server failure) in its
 * kind's words.
 */
export function tellLogoutFailure(error: unknown, texts: AppLocalizations): void {
  const reachedServer = error instanceof AppError && !(error instanceof NetworkError) && !(error instanceof NoNetworkNoCache);
  if (reachedServer) tellFailure(error, texts);
  else showToast(texts.noInternetCantLogout);
}
