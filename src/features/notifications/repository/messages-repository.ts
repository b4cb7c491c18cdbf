import { ApiEndPoints } from "#/core/api/api-end-points";
import { keptList, keptSave } from "#/core/api/kept-save";
import { ApiParams } from "#/core/api/api-params";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import type { SaveKey } from "#/core/api/save-key";
import { NotificationMessagesApis } from "#/features/notifications/api/notification-messages-apis";
import { NotifiMessagesListResponse } from "#/features/notifications/models/notifi-messages-list-response";
import type { SendNotifiMessageCallModel } from "#/features/notifications/models/send-notifi-message-call-model";

/** The inbox, page by page, and sending a message. */
export class MessagesRepository {
  private readonly apis = new NotificationMessagesApis();

  /** The page's query: {"page": its number}. */
  private getParams(page: number): Map<string, string> {
    return new Map([[ApiParams.page, String(page)]]);
  }

  /** One page, from the server or offline from the page last received; a page without its "data" list rejects. */
  async getNotifiMessagesList(page: number): Promise<NotifiMessagesListResponse> {
    const text = await this.apis.getListNotificationMessages(ApiEndPoints.getListNotificationMessages, this.getParams(page));
    const response = NotifiMessagesListResponse.fromJson(JSON.parse(text));
    if (response.data === null) throw new TypeError('the inbox page has no "data" list');
    return response;
  }

  /**
   * Sends the message with the key of `saveKey`, kept for later delivery when offline or unanswered under the tag of
   * the path and the entity it goes to (never its text, which stays in the body alone); resolves once the server
   * took it or the outbox holds it, and says which.
   */
  async sendNotificationMessages(model: SendNotifiMessageCallModel, saveKey: SaveKey): Promise<DeliveryOutcome> {
    const tag = `${ApiEndPoints.sendNotificationMessages}/${model.entityType ?? ""}/${model.entityId ?? ""}`;
    const answer = await this.apis.sendNotificationMessages(model, tag, keptSave("refusedMessage", keptList((model.roles ?? []).map(String))), saveKey);
    return { queuedForLater: answer.queuedForLater ?? null };
  }
}
