// Test support: the app's route table in a navigator, with the app model, texts and theme around it.
import { render, type RenderResult } from "@testing-library/react";
import { AppModel } from "../../../app/app-model";
import { AppModelContext } from "../../../app/app-model-context";
import { buildRoute } from "../../../app/navigation/page-route";
import type { NavigatorKey, NavigatorState } from "../../../app/navigation/navigator-state";
import { TavroNavigator } from "../../../app/navigation/tavro-navigator";
import { getRoute } from "../../../app/routes/get-route";
import { LocalizationsProvider } from "../../../i18n/localizations-provider";
import { AppThemeProvider } from "../../../ui/theme/app-theme-provider";

/** The names of the routes on the navigator, bottom first. */
export function routeNames(navigator: NavigatorState): Array<string | null> {
  return navigator.routes.map((route) => route.settings.name);
}

/**
 * Renders the app's navigator on an empty start page "/" in `languageCode`, then pushes `name` with `args`
 * through the real route table. Resolves once the navigator is on screen.
 */
export async function renderAccountsApp(
  name: string,
  args?: unknown,
  languageCode = "en",
): Promise<RenderResult & { navigator: NavigatorState }> {
  const key: NavigatorKey = { current: null };
  const model = new AppModel(true);
  const result = render(
    <AppModelContext value={model}>
      <LocalizationsProvider locale={{ languageCode }}>
        <AppThemeProvider languageCode={languageCode}>
          <TavroNavigator
            initialRoute="/"
            observers={[]}
            navigatorKey={key}
            getRoute={(settings) => (settings.name === "/" ? buildRoute(settings, <div data-testid="start-page" />, 0) : getRoute(settings))}
          />
        </AppThemeProvider>
      </LocalizationsProvider>
    </AppModelContext>,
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
