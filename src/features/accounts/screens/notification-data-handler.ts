import type { NavigatorState } from "#/navigation/navigator-state";
import type { Data } from "#/features/notifications/models/data";

/** Opens the screen that a push notification names, on top of whatever the role chooser opened. */
export type NotificationDataHandler = (payload: Data, navigator: NavigatorState) => Promise<void>;

let router: NotificationDataHandler | null = null;

/** Installs the push router that the role chooser hands its payload to; the notifications feature sets it. */
export function setNotificationDataHandler(handler: NotificationDataHandler | null): void {
  router = handler;
}

/** Hands the payload to the push router; without one installed, the payload opens nothing. */
export function handleNotificationData(payload: Data, navigator: NavigatorState): Promise<void> {
  return router ? router(payload, navigator) : Promise.resolve();
}
