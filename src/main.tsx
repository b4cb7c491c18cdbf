import "@fontsource/cairo/400.css";
import "@fontsource/cairo/600.css";
import "@fontsource/cairo/700.css";
import { createRoot } from "react-dom/client";
// The signed-out start's first page, its routes and the English texts (which every start loads) are part of the start
// chunk: as chunks of their own they cost a round of module loading between the start chunk and the first drawing.
import "#/i18n/catalogues/en";
import "#/features/organisation/routes";
import "#/features/organisation/sponsors/sponsors-screen";
import { AppSharedData } from "./core/session/app-shared-data";
import { crashReporter } from "./platform/crash-log";
import { lockPortrait } from "./platform/orientation";
import { detailsOf, installFrameworkErrorHook, reportFrameworkError } from "./core/logging/framework-error-hook";
import { installFeaturePopups, preloadFeaturePopupsWhenIdle } from "./app/feature-popups";
import { askLoggedIn, LoggedInGate } from "./app/logged-in-gate";
import { logger } from "#/core/logging/logger";
import { afterNextPaint } from "#/core/utils/after-next-paint";
import { whenIdle } from "#/core/utils/when-idle";
import { loadSqlDatabaseEngine } from "#/platform/sql-database";
import { loadLocaleTexts } from "#/i18n/locale-texts";
import { TavroLocale } from "#/i18n/tavro-locale";

/**
 * Start-up: portrait lock, crash reporting, while the page's static loading view shows: the login state and the texts
 * the app starts in (en_US until the stored language is read) are loaded, and the first page's code is fetched once
 * the login state names it; then the root, drawn once with its texts at hand.
 */
function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  const root = createRoot(container, {
    // The error view that caught it has reported it to the crash log already.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) => reportFrameworkError(detailsOf(error, info.componentStack ?? "render")),
  });
  void lockPortrait().catch((error: unknown) => logger.warn("portrait lock refused", error));
  void crashReporter()
    .setEnabled(!import.meta.env.DEV)
    .catch(() => undefined);
  installFrameworkErrorHook(window);
  installFeaturePopups();
  const loggedIn = askLoggedIn();
  const texts = loadLocaleTexts(TavroLocale.enUS).catch((error: unknown) => logger.warn("the start texts did not load", error));
  // The first page's code has come by then: the root is drawn in one go.
  const drawn = Promise.all([loggedIn, texts]).then(([answer]) => {
    root.render(<LoggedInGate first={answer} />);
    return new Promise<void>((framed) => void afterNextPaint(framed));
  });
  // What the first screen does not need waits until it has been drawn.
  void drawn.then(() => {
    if (import.meta.env.VITE_TEST_BUILD === "true") void import("./core/api/test-hooks").then((hooks) => hooks.installNetworkTestHooks());
    // The database engine is fetched once, so that a save kept offline later finds it.
    whenIdle(() => void loadSqlDatabaseEngine().catch((error: unknown) => logger.warn("the database engine did not load", error)));
    // Requests recorded while offline go out now, and whenever the network returns; the outbox's code (with the
    // date formatting its notices use) is not part of the start.
    void import("./core/api/offline-delivery")
      .then((delivery) => delivery.startOfflineDeliveryWhenIdle())
      .catch((error: unknown) => logger.warn("offline delivery did not start", error));
    preloadFeaturePopupsWhenIdle();
  });
  // The profile is not needed before a role is chosen: its code loads once the first screen is drawn.
  AppSharedData.instance().setProfileRepository(
    drawn.then(() => import("./features/profiles/repository/user-profile-repository")).then(({ UserProfileRepository }) => new UserProfileRepository()),
  );
}

main();
