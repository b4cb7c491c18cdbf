import { useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { AuthenticationApi } from "#/core/api/authentication-api";
import type { CanLogoutMixin } from "#/features/accounts/blocs/can-logout-mixin";
import { FirebaseCrashNavigationObserver, AnalyticsScreenObserver } from "#/navigation/firebase-crash-navigation-observer";
import { tellLogoutFailure } from "#/features/accounts/screens/tell-logout-failure";
import { TavroNotificationsUtil } from "#/features/notifications/tavro-notifications-util";
import { AppLocalizations } from "#/i18n/app-localizations";
import { LocalizationsProvider } from "#/i18n/localizations-provider";
import { TavroLocale } from "#/i18n/tavro-locale";
import { useTextsLocale } from "#/i18n/use-localizations";
import { analyticsService } from "#/platform/analytics";
import { AppThemeProvider } from "#/ui/theme/app-theme-provider";
import type { AppModel } from "#/core/session/app-model";
import { AppModelContext } from "#/ui/page-kit/app-model-context";
import { restartApp } from "#/core/session/app-restart";
import { ErrorView } from "#/navigation/error-view";
import { SessionActionsContext, type SessionActions } from "#/ui/page-kit/session-actions";
import { navigatorKey } from "#/navigation/navigator-state";
import { TavroNavigator } from "#/navigation/tavro-navigator";
import { getRoute } from "./routes/get-route";
import { TestCrashProbe } from "./test-crash-probe";
import { RouteNames } from "#/navigation/route-names";

const TEST_BUILD = import.meta.env.VITE_TEST_BUILD === "true";

/** The session actions of the kit, served by the accounts feature (its code loads with the first use); a failure is told. */
function withLogoutMixin(act: (mixin: CanLogoutMixin) => Promise<void>): void {
  void import("#/features/accounts/blocs/can-logout-mixin")
    .then(({ CanLogoutMixin }) => act(new CanLogoutMixin()))
    .catch((error: unknown) => tellLogoutFailure(error, new AppLocalizations()));
}
const sessionActions: SessionActions = {
  logout: () => withLogoutMixin((mixin) => mixin.logout()),
  logoutOfAllAccounts: () => withLogoutMixin((mixin) => mixin.logoutOfAllAccounts()),
};

/** The page the app starts on: the role chooser for a logged-in account, else the sponsors page. */
export function firstRouteName(isLoggedIn: boolean): string {
  return isLoggedIn ? RouteNames.userSubscriptions : RouteNames.sponsors;
}

/** The theme of the language the texts are shown in, so that direction and texts change together. */
function ThemeOfTexts({ children }: { readonly children: ReactNode }) {
  return <AppThemeProvider languageCode={useTextsLocale().languageCode}>{children}</AppThemeProvider>;
}

/**
 * The application view: navigator, texts and theme in the model's locale (once that locale's texts have loaded),
 * rebuilt when the model notifies.
 */
export function TavroApp({ model }: { readonly model: AppModel }) {
  useState(() => TavroNotificationsUtil());
  useSyncExternalStore(model.subscribe, () => model.snapshot);
  // Every build hands the HTTP client the way to restart the app after a 401.
  useLayoutEffect(() => {
    AuthenticationApi.currentContext = { restart: restartApp };
  });

  const locale = model.locale ?? TavroLocale.enUS;
  // The first route is fixed when the navigator is first built; later login changes notify nobody.
  const [initialRoute] = useState(() => firstRouteName(model.isLoggedIn));
  const observers = useMemo(
    () => [new AnalyticsScreenObserver((name) => analyticsService().setCurrentScreen(name)), new FirebaseCrashNavigationObserver()],
    [],
  );

  return (
    <AppModelContext value={model}>
      <LocalizationsProvider locale={locale}>
        <ThemeOfTexts>
          <SessionActionsContext value={sessionActions}>
            <ErrorView>
              {TEST_BUILD && <TestCrashProbe />}
              <TavroNavigator initialRoute={initialRoute} observers={observers} getRoute={getRoute} navigatorKey={navigatorKey} />
            </ErrorView>
          </SessionActionsContext>
        </ThemeOfTexts>
      </LocalizationsProvider>
    </AppModelContext>
  );
}
