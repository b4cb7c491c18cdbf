import { cachedGet } from "#/core/api/cached-get";
import type { KeptSave } from "#/core/api/kept-save";
import type { HttpResponse } from "#/core/api/http-client";
import { postJsonAnswer } from "#/core/api/post-json";
import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import type { SendNotifiMessageCallModel } from "#/features/notifications/models/send-notifi-message-call-model";

/** The message inbox and sending a message. */
export class NotificationMessagesApis {
  /** One inbox page's text; offline, the page last received for the same URL. */
  getListNotificationMessages(url: string, params: Map<string, string>): Promise<string> {
    return cachedGet(url, params);
  }

  /** Posts the message; offline, or unanswered, it is kept for later delivery under `tag` and answered "success" once kept. */
  sendNotificationMessages(model: SendNotifiMessageCallModel, tag: string, saved: KeptSave, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.sendNotificationMessages, model.toJson(), { later: { tag, saved }, saveKey });
  }
}
