import { use, useState, type ReactNode } from "react";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { LocalizationsProvider } from "#/i18n/localizations-provider";
import { TavroLocale } from "#/i18n/tavro-locale";
import { ErrorDialog } from "#/ui/error-dialog";
import { AppThemeProvider } from "#/ui/theme/app-theme-provider";
import { AppRestart } from "./app-restart";
import { detailsOf, reportFrameworkError } from "#/core/logging/framework-error-hook";
import { ErrorHandler } from "#/ui/page-kit/error-handler";
import { ScopeModelWrapper } from "./scope-model-wrapper";
import { preloadFirstRoute } from "./routes/get-route";

/** The answer to "is the current account logged in?", or why there is none. */
export type LoginAnswer = { readonly isLoggedIn: boolean } | { readonly error: unknown };

/** Asks the preference store whether the current account is logged in; a failure is logged to the crash log. */
export function askLoggedIn(): Promise<LoginAnswer> {
  return SharedPreferencesHelper.isUserLoggedIn().then(
    (isLoggedIn) => {
      preloadFirstRoute(isLoggedIn ? "/userSubscriptions" : "/sponsors");
      return { isLoggedIn };
    },
    (error: unknown) => {
      reportFrameworkError(detailsOf(error, "reading the login state"));
      return { error };
    },
  );
}

/**
 * The root once the login state is known: the app-restart wrapper around the app. It suspends while the
 * question is open (the caller shows the loading view). When the question fails, the error dialog offers to
 * ask again, or to go on as logged out.
 */
export function LoggedInGate({ first }: { readonly first: Promise<LoginAnswer> }): ReactNode {
  const [question, setQuestion] = useState(first);
  const answer = use(question);
  if ("error" in answer) {
    const handler = new ErrorHandler(
      () => setQuestion(askLoggedIn()),
      () => setQuestion(Promise.resolve({ isLoggedIn: false })),
      answer.error,
    );
    // The stored language cannot be read either: the texts are those the app shows before it knows it.
    return (
      <AppThemeProvider languageCode={TavroLocale.enUS.languageCode}>
        <LocalizationsProvider locale={TavroLocale.enUS}>
          <ErrorDialog handler={handler} />
        </LocalizationsProvider>
      </AppThemeProvider>
    );
  }
  const { isLoggedIn } = answer;
  return <AppRestart>{() => <ScopeModelWrapper isLoggedIn={isLoggedIn} />}</AppRestart>;
}
