import { cachedGet } from "#/core/api/cached-get";
import type { KeptSave } from "#/core/api/kept-save";
import { Headers } from "#/core/api/headers";
import { HttpClient, type HttpResponse } from "#/core/api/http-client";
import { ApiEndPoints } from "#/core/api/api-end-points";
import type { SendNotifiMessageCallModel } from "#/features/notifications/models/send-notifi-message-call-model";

/** The message inbox and sending a message. */
export class NotificationMessagesApis {
  /** One inbox page's text; offline, the page last received for the same URL. */
  getListNotificationMessages(url: string, params: Map<string, string>): Promise<string> {
    return cachedGet(url, params);
  }

  /** Posts the message; offline it is kept for later delivery under `tag` and answered "success" once kept. */
  sendNotificationMessages(model: SendNotifiMessageCallModel, tag: string, saved: KeptSave): Promise<HttpResponse> {
    return HttpClient.instance().post(
      ApiEndPoints.sendNotificationMessages,
      JSON.stringify(model.toJson()),
      { [Headers.contentType]: "application/json" },
      undefined,
      true,
      tag,
      saved,
    );
  }
}
