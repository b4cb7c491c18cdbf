import { useEffect, type ReactNode } from "react";
import { render, type RenderResult } from "@testing-library/react";
import { buildRoute } from "../../app/navigation/page-route";
import type { NavigatorState } from "../../app/navigation/navigator-state";
import { TavroNavigator, useNavigator } from "../../app/navigation/tavro-navigator";
import { LocalizationsProvider } from "../../i18n/localizations-provider";
import { AppThemeProvider } from "../theme/app-theme-provider";

/** The page; its effect runs after the effects of everything in it, so the views under test are fully set up by then. */
function Page({ onReady, children }: { onReady: (navigator: NavigatorState) => void; children: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => onReady(navigator), [navigator, onReady]);
  return <div data-testid="test-page">{children}</div>;
}

/**
 * Renders `ui` as the only page of a navigator inside the app's texts and theme, as the app does, and resolves once
 * the texts of `languageCode` have loaded and the page is set up. The navigator is the one dialogs open on.
 */
export async function renderInApp(
  ui: ReactNode,
  languageCode = "en",
): Promise<RenderResult & { navigator: NavigatorState }> {
  let onReady: (navigator: NavigatorState) => void = () => undefined;
  const ready = new Promise<NavigatorState>((resolve) => {
    onReady = resolve;
  });
  const result = render(
    <LocalizationsProvider locale={{ languageCode }}>
      <AppThemeProvider languageCode={languageCode}>
        <TavroNavigator
          initialRoute="/"
          observers={[]}
          getRoute={(settings) => (settings.name === "/" ? buildRoute(settings, <Page onReady={onReady}>{ui}</Page>, 0) : null)}
        />
      </AppThemeProvider>
    </LocalizationsProvider>,
  );
  return { ...result, navigator: await ready };
}

/** Taps the barrier of the top dialog, as a tap beside it does. */
export function tapBarrier(): void {
  const barriers = document.querySelectorAll<HTMLElement>("[data-tavro-barrier]");
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error("no dialog is open");
  top.click();
}
