import type { NavigatorState } from "#/navigation/navigator-state";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { openNotificationRoute, type NotificationOpening } from "#/navigation/notification-opening";

/** Opens the screen that a push notification names, on top of whatever the role chooser opened. */
export type NotificationDataHandler = (opening: NotificationOpening, navigator: NavigatorState) => Promise<void>;

/**
 * The role chooser's push router: the page the push handler matched, opened in the matched role when the matched
 * account is the current one; for another account it opens nothing.
 */
export async function routeNotificationData(opening: NotificationOpening, navigator: NavigatorState): Promise<void> {
  if (opening.identity !== (await SharedPreferencesHelper.getLoadedUser())) return;
  await openNotificationRoute(navigator, opening.route);
}

let router: NotificationDataHandler = routeNotificationData;

/** Replaces the push router (null: the chooser's own again). */
export function setNotificationDataHandler(handler: NotificationDataHandler | null): void {
  router = handler ?? routeNotificationData;
}

/** Hands the matched notification to the push router. */
export function handleNotificationData(opening: NotificationOpening, navigator: NavigatorState): Promise<void> {
  return router(opening, navigator);
}
