import "@fontsource/cairo/400.css";
import "@fontsource/cairo/600.css";
import "@fontsource/cairo/700.css";
import { createRoot } from "react-dom/client";
import { Suspense } from "react";
import { startOfflineDeliveryAfterFirstFrame } from "./core/api/offline-delivery";
import { AppSharedData } from "./core/session/app-shared-data";
import { UserProfileRepository } from "./features/profiles/repository/user-profile-repository";
import { crashReporter } from "./platform/crash-log";
import { lockPortrait } from "./platform/orientation";
import { detailsOf, installFrameworkErrorHook, reportFrameworkError } from "./core/logging/framework-error-hook";
import { askLoggedIn, LoggedInGate } from "./app/logged-in-gate";
import { LoaderScreen } from "./ui/loader-screen";
import { logger } from "#/core/logging/logger";

/** Start-up: portrait lock, crash reporting, then the root once the login state is known. */
function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  const root = createRoot(container, {
    // The error view that caught it has reported it to the crash log already.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) => reportFrameworkError(detailsOf(error, info.componentStack ?? "render")),
  });
  const orientation = lockPortrait().catch((error: unknown) => logger.warn("portrait lock refused", error));
  root.render(<div />);
  void orientation;
  void crashReporter()
    .setEnabled(!import.meta.env.DEV)
    .catch(() => undefined);
  installFrameworkErrorHook(window);
  // While the question is open the loading view stands alone.
  const loggedIn = askLoggedIn();
  AppSharedData.instance().setProfileRepository(new UserProfileRepository());
  // Requests recorded while offline go out once the first screen is drawn, and whenever the network returns.
  startOfflineDeliveryAfterFirstFrame();
  if (import.meta.env.VITE_TEST_BUILD === "true") {
    void import("./core/api/test-hooks").then((hooks) => hooks.installNetworkTestHooks());
  }
  root.render(
    <Suspense fallback={<LoaderScreen />}>
      <LoggedInGate first={loggedIn} />
    </Suspense>,
  );
}

main();
