import { useEffect, useState, type ReactNode } from "react";
import { render, type RenderResult } from "@testing-library/react";
import { getRoute } from "#/app/routes/get-route";
import { AppModel } from "#/core/session/app-model";
import { CanLogoutMixin } from "#/features/accounts/blocs/can-logout-mixin";
import { tellLogoutFailure } from "#/features/accounts/screens/tell-logout-failure";
import { AppLocalizations } from "#/i18n/app-localizations";
import { LocalizationsProvider } from "#/i18n/localizations-provider";
import type { NavigatorKey, NavigatorState } from "#/navigation/navigator-state";
import { buildRoute } from "#/navigation/page-route";
import { TavroNavigator, useNavigator } from "#/navigation/tavro-navigator";
import { AppModelContext } from "#/ui/page-kit/app-model-context";
import { SessionActionsContext, type SessionActions } from "#/ui/page-kit/session-actions";
import { AppThemeProvider } from "#/ui/theme/app-theme-provider";
import { RouteNames } from "#/navigation/route-names";

/** The session actions of the app, served by the accounts feature as the app wires them: a failure is told. */
function told(logout: Promise<void>): void {
  void logout.catch((error: unknown) => tellLogoutFailure(error, new AppLocalizations()));
}
const sessionActions: SessionActions = {
  logout: () => told(new CanLogoutMixin().logout()),
  logoutOfAllAccounts: () => told(new CanLogoutMixin().logoutOfAllAccounts()),
};

/** What the app puts around its navigator: the app model, texts and theme of `languageCode`, the session actions. */
function AppFrame({ languageCode, children }: { languageCode: string; children: ReactNode }) {
  const [model] = useState(() => new AppModel(true));
  return (
    <AppModelContext value={model}>
      <LocalizationsProvider locale={{ languageCode }}>
        <AppThemeProvider languageCode={languageCode}>
          <SessionActionsContext value={sessionActions}>{children}</SessionActionsContext>
        </AppThemeProvider>
      </LocalizationsProvider>
    </AppModelContext>
  );
}

/** The page; its effect runs after the effects of everything in it, so the views under test are fully set up by then. */
function Page({ onReady, children }: { onReady: (navigator: NavigatorState) => void; children: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => onReady(navigator), [navigator, onReady]);
  return <div data-testid="test-page">{children}</div>;
}

/**
 * Renders `ui` as the only page of a navigator inside the app's frame, as the app does, and resolves once
 * the texts of `languageCode` have loaded and the page is set up. The navigator is the one dialogs open on.
 */
export async function renderInApp(ui: ReactNode, languageCode = "en"): Promise<RenderResult & { navigator: NavigatorState }> {
  let onReady: (navigator: NavigatorState) => void = () => undefined;
  const ready = new Promise<NavigatorState>((resolve) => {
    onReady = resolve;
  });
  const result = render(
    <AppFrame languageCode={languageCode}>
      <TavroNavigator
        initialRoute="/"
        observers={[]}
        getRoute={(settings) => (settings.name === RouteNames.root ? buildRoute(settings, <Page onReady={onReady}>{ui}</Page>, 0) : null)}
      />
    </AppFrame>,
  );
  return { ...result, navigator: await ready };
}

/** The names of the routes on the navigator, bottom first. */
export function routeNames(navigator: NavigatorState): Array<string | null> {
  return navigator.routes.map((route) => route.settings.name);
}

/**
 * Renders the app's navigator on an empty start page "/" in the app's frame, then pushes `name` with `args`
 * through the real route table. Resolves once the navigator is on screen.
 */
export async function renderRoute(name: string, args?: unknown, languageCode = "en"): Promise<RenderResult & { navigator: NavigatorState }> {
  const key: NavigatorKey = { current: null };
  const result = render(
    <AppFrame languageCode={languageCode}>
      <TavroNavigator
        initialRoute="/"
        observers={[]}
        navigatorKey={key}
        getRoute={(settings) => (settings.name === RouteNames.root ? buildRoute(settings, <div data-testid="start-page" />, 0) : getRoute(settings))}
      />
    </AppFrame>,
  );
  const navigator = await new Promise<NavigatorState>((resolve) => {
    const poll = (): void => {
      if (key.current) resolve(key.current);
      else setTimeout(poll, 5);
    };
    poll();
  });
  void navigator.pushNamed(name, args);
  return { ...result, navigator };
}

/** Taps the barrier of the top dialog, as a tap beside it does. */
export function tapBarrier(): void {
  const barriers = document.querySelectorAll<HTMLElement>("[data-tavro-barrier]");
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error("no dialog is open");
  top.click();
}
