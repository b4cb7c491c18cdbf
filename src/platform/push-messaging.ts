import { Capacitor } from "@capacitor/core";
import { FirebaseMessaging, type Notification as FirebaseNotification } from "@capacitor-firebase/messaging";
import { LocalNotifications as CapacitorLocalNotifications } from "@capacitor/local-notifications";

/**
 * A push message as the app receives it. On iOS a flat map (the payload's keys at the top level); elsewhere
 * {"notification": {"title", "body"}, "data": {the payload's keys}}.
 */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message that arrived while the app is in front. */
  onForeground(message: PushMessage): void;
  /** A message whose notification the user opened, resuming or launching the app. */
  onOpened(message: PushMessage): void;
}

/** The push-messaging service of the platform. */
export interface PushMessaging {
  /** Whether messages arrive as on iOS (flat, and routed at once in front). */
  readonly isIos: boolean;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  listen(handlers: PushHandlers): Promise<void>;
}

/** A notification the app shows itself; the payload text comes back when the user taps it. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** The notifications the app shows itself (Android, while the app is in front). */
export interface LocalNotifications {
  /** Prepares the channel and hands each tapped notification's payload to `onTap`. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The ids of the app's notifications still shown. */
  shownIds(): Promise<number[]>;
}

/** The channel every notification of the app is shown on. */
export const NOTIFICATION_CHANNEL = {
  id: "7777",
  name: "TAVRO_NOTIFICATIONS_CHANNEL",
  description: "TAVRO_NOTIFICATIONS_CHANNEL",
  sound: "churchbell",
  smallIcon: "app_icon",
} as const;

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The platform's message in the shape the app reads. */
function messageOf(notification: FirebaseNotification, isIos: boolean): PushMessage {
  const data = objectOf(notification.data);
  if (isIos) return data;
  return { notification: { title: notification.title ?? null, body: notification.body ?? null }, data };
}

function devicePushMessaging(): PushMessaging {
  const isIos = Capacitor.getPlatform() === "ios";
  return {
    isIos,
    requestPermission: async () => (await FirebaseMessaging.requestPermissions()).receive === "granted",
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    listen: async (handlers) => {
      await FirebaseMessaging.addListener("notificationReceived", ({ notification }) => handlers.onForeground(messageOf(notification, isIos)));
      await FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) => handlers.onOpened(messageOf(notification, isIos)));
    },
  };
}

function deviceLocalNotifications(): LocalNotifications {
  return {
    initialize: async (onTap) => {
      await CapacitorLocalNotifications.requestPermissions();
      await CapacitorLocalNotifications.createChannel({
        id: NOTIFICATION_CHANNEL.id,
        name: NOTIFICATION_CHANNEL.name,
        description: NOTIFICATION_CHANNEL.description,
        // The highest importance: sound and a heads-up banner.
        importance: 5,
        sound: NOTIFICATION_CHANNEL.sound,
        vibration: true,
      });
      await CapacitorLocalNotifications.addListener("localNotificationActionPerformed", ({ notification }) => {
        const payload: unknown = objectOf(notification.extra)["payload"];
        if (typeof payload === "string") onTap(payload);
      });
    },
    show: async ({ id, title, body, payload }) => {
      await CapacitorLocalNotifications.schedule({
        notifications: [
          {
            id,
            title,
            body,
            channelId: NOTIFICATION_CHANNEL.id,
            sound: NOTIFICATION_CHANNEL.sound,
            smallIcon: NOTIFICATION_CHANNEL.smallIcon,
            autoCancel: true,
            extra: { payload },
          },
        ],
      });
    },
    shownIds: async () => (await CapacitorLocalNotifications.getDeliveredNotifications()).notifications.map((shown) => shown.id),
  };
}

/** The browser build receives no push messages and shows no notifications of its own. */
function webPushMessaging(): PushMessaging {
  return { isIos: false, requestPermission: async () => false, getToken: async () => null, listen: async () => {} };
}

function webLocalNotifications(): LocalNotifications {
  return { initialize: async () => {}, show: async () => {}, shownIds: async () => [] };
}

export function fakePushMessaging(token: string | null = "push-token", isIos = false): PushMessaging & { handlers: PushHandlers | null } {
  const fake: PushMessaging & { handlers: PushHandlers | null } = {
    isIos,
    handlers: null,
    requestPermission: async () => true,
    getToken: async () => token,
    listen: async (handlers) => {
      fake.handlers = handlers;
    },
  };
  return fake;
}

/** Shown notifications kept in memory until they are tapped, which removes them as the platform does. */
export function fakeLocalNotifications(): LocalNotifications & { readonly shown: LocalNotification[]; tap(id: number): void } {
  const shown: LocalNotification[] = [];
  let onTap: ((payload: string) => void) | null = null;
  return {
    shown,
    initialize: async (handler) => {
      onTap = handler;
    },
    show: async (notification) => {
      const same = shown.findIndex((candidate) => candidate.id === notification.id);
      if (same >= 0) shown.splice(same, 1);
      shown.push(notification);
    },
    shownIds: async () => shown.map((notification) => notification.id),
    tap(id) {
      const at = shown.findIndex((notification) => notification.id === id);
      const [tapped] = at < 0 ? [] : shown.splice(at, 1);
      if (tapped) onTap?.(tapped.payload);
    },
  };
}

/** What end-to-end tests reach of push messaging, as `window.__tavroTest.push` in test builds. */
export interface PushTestHooks {
  /** A message the user opened (resume or launch); one delivered before the app listens waits for it. */
  deliver(message: PushMessage): void;
  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void;
  /** The notifications the app shows. */
  shown(): LocalNotification[];
  /** Taps a shown notification. */
  tap(id: number): void;
}

/** A test build in a browser receives the messages end-to-end tests deliver through `window.__tavroTest.push`. */
function testBuildPush(): { messaging: PushMessaging; local: LocalNotifications } {
  const messaging = fakePushMessaging(null);
  const local = fakeLocalNotifications();
  const waiting: PushMessage[] = [];
  const listen = messaging.listen;
  messaging.listen = async (handlers) => {
    await listen(handlers);
    for (const message of waiting.splice(0)) handlers.onOpened(message);
  };
  const hooks: PushTestHooks = {
    deliver: (message) => {
      if (messaging.handlers) messaging.handlers.onOpened(message);
      else waiting.push(message);
    },
    receive: (message) => messaging.handlers?.onForeground(message),
    shown: () => [...local.shown],
    tap: (id) => local.tap(id),
  };
  const target = window as Window & { __tavroTest?: Record<string, unknown> };
  target.__tavroTest = { ...target.__tavroTest, push: hooks };
  return { messaging, local };
}

function platformPush(): { messaging: PushMessaging; local: LocalNotifications } {
  if (Capacitor.isNativePlatform()) return { messaging: devicePushMessaging(), local: deviceLocalNotifications() };
  if (import.meta.env.VITE_TEST_BUILD === "true" && typeof window !== "undefined") return testBuildPush();
  return { messaging: webPushMessaging(), local: webLocalNotifications() };
}

const platform = platformPush();
let push: PushMessaging = platform.messaging;
let local: LocalNotifications = platform.local;

export function pushMessaging(): PushMessaging {
  return push;
}

export function setPushMessaging(next: PushMessaging): void {
  push = next;
}

export function localNotifications(): LocalNotifications {
  return local;
}

export function setLocalNotifications(next: LocalNotifications): void {
  local = next;
}
