import { ApiEndPoints } from "#/core/api/api-end-points";
import { NotificationApis } from "#/features/notifications/api/notification-apis";
import { NotificationModel } from "#/features/notifications/models/notification-model";

/** The notifications the server keeps for the signed-in user. */
export class NotificationsRepository {
  private readonly apis = new NotificationApis();

  /** In the server's order; a failed request or an answer that does not decode rejects. */
  async getNotificationsList(): Promise<NotificationModel[]> {
    return NotificationModel.listFromJson(await this.apis.getNotificationsList(ApiEndPoints.getNotifications));
  }
}
