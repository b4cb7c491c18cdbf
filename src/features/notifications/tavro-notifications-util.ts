import { jsonObject } from "#/core/json/json-readers";
import { logger } from "#/core/logging/logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { AppSharedData } from "#/core/session/app-shared-data";
import { navigatorKey, type NavigatorState } from "#/navigation/navigator-state";
import { NotificationOpening } from "#/navigation/notification-opening";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { localNotifications, pushMessaging, type LocalNotifications, type PushMessage, type PushMessaging } from "#/platform/push-messaging";
import { Data } from "./models/data";
import { NotificationData, PushNotification } from "./models/push-notification";
import { NotificationIdAllocator } from "./notification-id-allocator";
import { notificationRouteOf } from "./notification-route";
import { NotificationRecipientRepository } from "./repository/notification-recipient-repository";

function report(what: string): (error: unknown) => void {
  return (error) => logger.warn(what, error);
}

/** How long a notification waits for the root navigator at most (a message that launched the app comes early). */
const NAVIGATOR_WAIT_MS = 10_000;

async function rootNavigator(): Promise<NavigatorState> {
  const started = Date.now();
  while (!navigatorKey.current) {
    if (Date.now() - started > NAVIGATOR_WAIT_MS) throw new Error("no root navigator to open a notification on");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return navigatorKey.current;
}

/**
 * The push handler of one platform. Routing a message finds, without the network, the signed-in account and role
 * it is for, makes that account current, and returns to the role chooser with that match (the account and the page
 * in its role); the chooser opens the page. A message for no signed-in account, or for a role none holds, changes
 * nothing.
 */
export abstract class FCMDelegate {
  constructor(
    readonly messaging: PushMessaging,
    private readonly recipients = new NotificationRecipientRepository(),
  ) {}

  /** Prepares the platform. */
  abstract init(): Promise<void>;

  /** A message that arrived while the app is in front. */
  abstract onMessageReceived(message: PushMessage): Promise<void>;

  /** The payload of a decoded message. */
  protected abstract getNotificationModelFromData(json: Record<string, unknown>): Data;

  /** A message that resumed or launched the app: routed, without waiting. */
  onAppResumed(message: PushMessage): void {
    void this.handleNotificationClick(JSON.stringify(message)).catch(report("a notification could not be routed"));
  }

  /** Routes a message given as JSON text; rejects (and opens nothing) when it is not a JSON object. */
  async handleNotificationClick(payload: string): Promise<void> {
    const data = this.getDataFromPayload(payload);
    const recipient = await this.recipients.findRecipient(data);
    if (!recipient) return;
    await SharedPreferencesHelper.setLoadedUser(recipient.identity);
    const route = notificationRouteOf(data, recipient.role);
    await this.goToUserSubscriptionPage(route && new NotificationOpening(recipient.identity, route));
  }

  getDataFromPayload(payload: string): Data {
    return this.getNotificationModelFromData(jsonObject(JSON.parse(payload), "push message"));
  }

  /**
   * Closes the pages above the home page and opens the role chooser with the notification's page (none when the
   * payload lacks what its page needs); resolves when that chooser is closed. Before the home page is known every
   * page but the first goes.
   */
  async goToUserSubscriptionPage(opening: NotificationOpening | null): Promise<unknown> {
    const navigator = await rootNavigator();
    const home = AppSharedData.instance().homeRoute;
    navigator.popUntil(home ?? (() => false));
    return pushRoute(navigator, RouteNames.userSubscriptions, [opening]);
  }
}

/** iOS: a message in front is routed at once, without being shown. */
export class IosFCMDelegate extends FCMDelegate {
  async init(): Promise<void> {
    logger.info(`Settings registered: ${String(await this.messaging.requestPermission())}`);
  }

  async onMessageReceived(message: PushMessage): Promise<void> {
    this.onAppResumed(message);
  }

  protected getNotificationModelFromData(json: Record<string, unknown>): Data {
    return Data.fromJson(json);
  }
}

/** Android (and every platform but iOS): a message in front is shown as a notification, routed when tapped. */
export class AndroidFCMDelegate extends FCMDelegate {
  private readonly ids = new NotificationIdAllocator();

  constructor(
    messaging: PushMessaging,
    private readonly local: LocalNotifications,
    recipients?: NotificationRecipientRepository,
  ) {
    super(messaging, recipients);
  }

  async init(): Promise<void> {
    await this.local.initialize((payload) => void this.onSelectNotification(payload));
  }

  async onMessageReceived(message: PushMessage): Promise<void> {
    await this.showLocalNotification(message);
  }

  /** A tap on a notification the app showed: routed with its payload, without waiting. */
  async onSelectNotification(payload: string): Promise<void> {
    void this.handleNotificationClick(payload).catch(report("a notification could not be routed"));
  }

  /** Shows the message under an id no shown notification holds; a message without a readable notification shows nothing. */
  private async showLocalNotification(message: PushMessage): Promise<void> {
    let notification: PushNotification;
    try {
      notification = PushNotification.fromJson(message);
    } catch (error) {
      logger.info(`a message in front is not shown: ${String(error)}`);
      return;
    }
    const id = this.ids.next(await this.local.shownIds());
    await this.local.show({
      id,
      title: notification.notification.title ?? "",
      body: notification.notification.body ?? "",
      payload: JSON.stringify(notification.data.toJson()),
    });
  }

  /** A resumed message carries its payload under "data"; a tapped notification's payload is the payload itself. */
  protected getNotificationModelFromData(json: Record<string, unknown>): Data {
    try {
      return NotificationData.fromJson(json).data;
    } catch {
      return Data.fromJson(json);
    }
  }
}

/** The process-wide push service: its platform handler, listening for messages from its creation on. */
export class TavroNotificationsService {
  readonly delegate: FCMDelegate;

  constructor(messaging: PushMessaging = pushMessaging(), local: LocalNotifications = localNotifications()) {
    this.delegate = messaging.isIos ? new IosFCMDelegate(messaging) : new AndroidFCMDelegate(messaging, local);
    void this.start(messaging).catch(report("push registration failed"));
  }

  private async start(messaging: PushMessaging): Promise<void> {
    await this.delegate.init().catch(report("the platform was not prepared for notifications"));
    // Payloads carry personal data: the lines name the situation only.
    await messaging.listen({
      onForeground: (message) => {
        logger.info("on message");
        void this.delegate.onMessageReceived(message).catch(report("a message in front was not shown"));
      },
      onOpened: (message) => {
        logger.info("on resume");
        this.delegate.onAppResumed(message);
      },
    });
  }
}

let service: TavroNotificationsService | null = null;

/** Returns the push service, creating it on the first call. */
export function TavroNotificationsUtil(): TavroNotificationsService {
  service ??= new TavroNotificationsService();
  return service;
}

if (import.meta.env.VITE_TEST_BUILD === "true") {
  void import("./notifications-test-hooks").then((hooks) => hooks.installNotificationsTestHooks());
}
