import type { NavigatorState } from "#/navigation/navigator-state";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import type { Data } from "#/features/notifications/models/data";
import { notificationRouteOf, openNotificationRoute } from "#/features/notifications/models/notification-route";
import { NotificationRecipientRepository } from "#/features/notifications/repository/notification-recipient-repository";

/** Opens the screen that a push notification names, on top of whatever the role chooser opened. */
export type NotificationDataHandler = (payload: Data, navigator: NavigatorState) => Promise<void>;

/**
 * The role chooser's push router: the page of a payload that routing sent to the current account, opened in the role
 * routing matched. A payload routed to no role, or to another account than the current one, opens nothing.
 */
export async function routeNotificationData(payload: Data, navigator: NavigatorState): Promise<void> {
  const recipient = new NotificationRecipientRepository().recipientOf(payload);
  if (!recipient || recipient.identity !== (await SharedPreferencesHelper.getLoadedUser())) return;
  const route = notificationRouteOf(payload, recipient.role);
  if (route) await openNotificationRoute(navigator, route);
}

let router: NotificationDataHandler = routeNotificationData;

/** Replaces the push router (null: the chooser's own again). */
export function setNotificationDataHandler(handler: NotificationDataHandler | null): void {
  router = handler ?? routeNotificationData;
}

/** Hands the payload to the push router. */
export function handleNotificationData(payload: Data, navigator: NavigatorState): Promise<void> {
  return router(payload, navigator);
}
