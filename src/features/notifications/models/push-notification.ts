import { jsonObject, jsonOptionalString } from "#/core/json/json-readers";
import { Data } from "./data";

/** The part of a push message that the platform shows: its title and text. */
export class Notification {
  constructor(
    readonly body: string | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): Notification {
    const object = jsonObject(json, "Notification");
    return new Notification(jsonOptionalString(object, "body"), jsonOptionalString(object, "title"));
  }

  toJson(): Record<string, string | null> {
    return { body: this.body, title: this.title };
  }
}

/** A whole push message as the messaging service hands it over on Android: what is shown and its payload. */
export class PushNotification {
  constructor(
    readonly notification: Notification,
    readonly data: Data,
  ) {}

  /** Fails when "notification" or "data" is missing or not an object. */
  static fromJson(message: unknown): PushNotification {
    const object = jsonObject(message, "PushNotification");
    return new PushNotification(Notification.fromJson(object["notification"]), Data.fromJson(object["data"]));
  }

  toJson(): Record<string, unknown> {
    return { notification: this.notification.toJson(), data: this.data.toJson() };
  }
}

/** A push message reduced to its payload. */
export class NotificationData {
  constructor(readonly data: Data) {}

  /** Fails when "data" is missing or not an object. */
  static fromJson(json: unknown): NotificationData {
    return new NotificationData(Data.fromJson(jsonObject(json, "NotificationData")["data"]));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson() };
  }
}
