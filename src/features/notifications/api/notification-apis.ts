import { HttpClient } from "#/core/api/http-client";

/** The notifications list request. */
export class NotificationApis {
  /** The answer's text; the client adds "locale" and "timezone" and stores the answer. */
  getNotificationsList(url: string): Promise<string> {
    return HttpClient.instance().get(url);
  }
}
