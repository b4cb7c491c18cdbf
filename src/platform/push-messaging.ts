import { Capacitor } from "@capacitor/core";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";

/** A push message as the app receives it: its data payload. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  onForeground(message: PushMessage): void;
  onOpened(message: PushMessage): void;
}

/** The push-messaging service of the platform. */
export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  listen(handlers: PushHandlers): Promise<void>;
}

function devicePushMessaging(): PushMessaging {
  return {
    requestPermission: async () => (await FirebaseMessaging.requestPermissions()).receive === "granted",
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    listen: async (handlers) => {
      await FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
        handlers.onForeground(toMessage(notification.data)),
      );
      await FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) =>
        handlers.onOpened(toMessage(notification.data)),
      );
    },
  };
}

function toMessage(data: unknown): PushMessage {
  return typeof data === "object" && data !== null ? (data as PushMessage) : {};
}

/** The browser build receives no push messages. */
function webPushMessaging(): PushMessaging {
  return { requestPermission: async () => false, getToken: async () => null, listen: async () => {} };
}

export function fakePushMessaging(token: string | null = "push-token"): PushMessaging & { handlers: PushHandlers | null } {
  const fake: PushMessaging & { handlers: PushHandlers | null } = {
    handlers: null,
    requestPermission: async () => true,
    getToken: async () => token,
    listen: async (handlers) => {
      fake.handlers = handlers;
    },
  };
  return fake;
}

let push: PushMessaging = Capacitor.isNativePlatform() ? devicePushMessaging() : webPushMessaging();

export function pushMessaging(): PushMessaging {
  return push;
}

export function setPushMessaging(next: PushMessaging): void {
  push = next;
}
