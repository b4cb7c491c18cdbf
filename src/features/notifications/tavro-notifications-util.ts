import { pushMessaging, type PushMessage } from "#/platform/push-messaging";
import { logger } from "#/core/logging/logger";

/**
 * The process-wide push-messaging service. Creating it registers the handlers for messages received in the
 * foreground and for messages that open the app; what a message does is added by the notifications feature.
 */
export class TavroNotificationsService {
  private readonly foreground: Array<(message: PushMessage) => void> = [];
  private readonly opened: Array<(message: PushMessage) => void> = [];

  constructor() {
    void pushMessaging()
      .listen({
        onForeground: (message) => this.foreground.forEach((handle) => handle(message)),
        onOpened: (message) => this.opened.forEach((handle) => handle(message)),
      })
      .catch((error: unknown) => logger.warn("push registration failed", error));
  }

  onForegroundMessage(handle: (message: PushMessage) => void): void {
    this.foreground.push(handle);
  }

  onMessageOpened(handle: (message: PushMessage) => void): void {
    this.opened.push(handle);
  }
}

let service: TavroNotificationsService | null = null;

/** Returns the push-messaging service, creating it on the first call. */
export function TavroNotificationsUtil(): TavroNotificationsService {
  service ??= new TavroNotificationsService();
  return service;
}
