import { useState, type ReactNode } from "react";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { LocalizationsProvider } from "#/i18n/localizations-provider";
import { TavroLocale } from "#/i18n/tavro-locale";
import { ErrorDialog } from "#/ui/error-dialog";
import { LoaderScreen } from "#/ui/loader-screen";
import { AppThemeProvider } from "#/ui/theme/app-theme-provider";
import { AppRestart } from "./app-restart";
import { detailsOf, reportFrameworkError } from "#/core/logging/framework-error-hook";
import { ErrorHandler } from "#/ui/page-kit/error-handler";
import { ScopeModelWrapper } from "./scope-model-wrapper";
import { firstRouteName } from "./tavro-app";
import { preloadRoute } from "./routes/get-route";
import { startSignedIn } from "./signed-in-start";

/**
 * How long a signed-in start's first drawing waits for the roles' answer (and, for a lone bishop or pope role, the
 * details and code of the page the chooser gives way to): long enough for a server that answers as usual, short
 * enough that a silent one leaves the app's loading view to the chooser's own.
 */
export const ROLES_WAIT_MS = 1500;

/** The answer to "is the current account logged in?", or why there is none. */
export type LoginAnswer = { readonly isLoggedIn: boolean } | { readonly error: unknown };

/**
 * Asks the preference store whether the current account is logged in, then fetches the code of the page the app
 * starts on with that answer, so the root's first drawing shows that page. A signed-in start sends that page's
 * requests at the same time and draws once their answers are in (for `ROLES_WAIT_MS` at most), so that handling
 * them (for a bishop, asking for the eparchy page's data and code) does not wait behind the chooser's first
 * drawing, nor the chooser's replacement on them. A failure is logged to the crash log.
 */
export function askLoggedIn(): Promise<LoginAnswer> {
  return SharedPreferencesHelper.isUserLoggedIn().then(
    (isLoggedIn) => {
      // The requests go first: fetching the page's code (its preload links) takes the main thread for a while.
      const answered = isLoggedIn ? Promise.race([startSignedIn(), delay(ROLES_WAIT_MS)]) : null;
      const code = preloadRoute(firstRouteName(isLoggedIn));
      return Promise.all([code, answered]).then(() => ({ isLoggedIn }));
    },
    (error: unknown) => {
      reportFrameworkError(detailsOf(error, "reading the login state"));
      return { error };
    },
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The root once the login state is known: the app-restart wrapper around the app. When the question failed, the
 * error dialog offers to ask again (the loading view shows while it is open), or to go on as logged out.
 */
export function LoggedInGate({ first }: { readonly first: LoginAnswer }): ReactNode {
  const [answer, setAnswer] = useState<LoginAnswer | null>(first);
  if (answer === null) return <LoaderScreen />;
  if ("error" in answer) {
    const handler = new ErrorHandler(
      () => {
        setAnswer(null);
        void askLoggedIn().then(setAnswer);
      },
      () => setAnswer({ isLoggedIn: false }),
      answer.error,
    );
    // The stored language cannot be read either: the texts are those the app shows before it knows it.
    return (
      <LocalizationsProvider locale={TavroLocale.enUS}>
        <AppThemeProvider languageCode={TavroLocale.enUS.languageCode}>
          <ErrorDialog handler={handler} />
        </AppThemeProvider>
      </LocalizationsProvider>
    );
  }
  const { isLoggedIn } = answer;
  return <AppRestart>{() => <ScopeModelWrapper isLoggedIn={isLoggedIn} />}</AppRestart>;
}
