import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { AuthenticationApi } from "../core/api/authentication-api";
import { FirebaseCrashNavigationObserver, AnalyticsScreenObserver } from "../core/logging/firebase-crash-navigation-observer";
import { TavroNotificationsUtil } from "../features/notifications/tavro-notifications-util";
import { LocalizationsProvider } from "../i18n/localizations-provider";
import { TavroLocale } from "../i18n/tavro-locale";
import { analyticsService } from "../platform/analytics";
import { AppThemeProvider } from "../ui/theme/app-theme-provider";
import type { AppModel } from "./app-model";
import { AppModelContext } from "./app-model-context";
import { restartApp } from "./app-restart";
import { ErrorView } from "./error-view";
import { LogoutActionContext, type LogoutAction } from "./page-wrapper/base-tavro-page-wrapper";
import { navigatorKey } from "./navigation/navigator-state";
import { TavroNavigator } from "./navigation/tavro-navigator";
import { getRoute } from "./routes/get-route";
import { TestCrashProbe } from "./test-crash-probe";

const TEST_BUILD = import.meta.env.VITE_TEST_BUILD === "true";

/** An expired login on any page logs the current account out (the accounts code loads with its first use). */
const logoutCurrentAccount: LogoutAction = () => {
  void import("../features/accounts/blocs/can-logout-mixin")
    .then(({ CanLogoutMixin }) => new CanLogoutMixin().logout())
    .catch((error: unknown) => console.warn("logout failed", error));
};

/** The application view: navigator, theme and texts in the model's locale, rebuilt when the model notifies. */
export function TavroApp({ model }: { readonly model: AppModel }) {
  useState(() => TavroNotificationsUtil());
  useSyncExternalStore(model.subscribe, () => model.snapshot);
  // Every build hands the HTTP client the way to restart the app after a 401.
  useLayoutEffect(() => {
    AuthenticationApi.currentContext = { restart: restartApp };
  });

  const locale = model.locale ?? TavroLocale.enUS;
  // The first route is fixed when the navigator is first built; later login changes notify nobody.
  const [initialRoute] = useState(() => (model.isLoggedIn ? "/userSubscriptions" : "/sponsors"));
  const observers = useMemo(
    () => [new AnalyticsScreenObserver((name) => analyticsService().setCurrentScreen(name)), new FirebaseCrashNavigationObserver()],
    [],
  );

  return (
    <AppModelContext value={model}>
      <AppThemeProvider languageCode={locale.languageCode}>
        <LocalizationsProvider locale={locale}>
          <LogoutActionContext value={logoutCurrentAccount}>
            <ErrorView>
              {TEST_BUILD && <TestCrashProbe />}
              <TavroNavigator initialRoute={initialRoute} observers={observers} getRoute={getRoute} navigatorKey={navigatorKey} />
            </ErrorView>
          </LogoutActionContext>
        </LocalizationsProvider>
      </AppThemeProvider>
    </AppModelContext>
  );
}
