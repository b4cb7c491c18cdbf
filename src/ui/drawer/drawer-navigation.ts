import { restartApp } from "#/core/session/app-restart";
import type { NavigatorState } from "#/navigation/navigator-state";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { RouteNames } from "#/navigation/route-names";
import { pushRoute } from "#/navigation/route-arguments";

/** Closes the side menu and opens the message inbox. */
export function goToNotificationMessages(navigator: NavigatorState, scaffoldKey: ScaffoldKey): void {
  scaffoldKey.current?.closeDrawer();
  void pushRoute(navigator, RouteNames.notificationMessagesList);
}

/**
 * Restarts the app, which then opens the role chooser of the loaded account (the sponsors page when none is logged
 * in). Unlike the page wrapper's return home, nothing of the page stack is kept.
 */
export function restartToUserSubscriptionPage(): void {
  restartApp();
}
