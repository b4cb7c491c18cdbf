import { ApiEndPoints } from "#/core/api/api-end-points";
import { DBProvider } from "#/core/cache/db-provider";
import { listFromJsonText } from "#/core/json/json-readers";
import { logger } from "#/core/logging/logger";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import type { Data } from "#/features/notifications/models/data";
import { isNotificationRecipient } from "#/features/notifications/models/notification-recipient";

/** The signed-in account a notification is for, and its role that the notification addresses. */
export interface NotificationRecipient {
  readonly identity: string;
  readonly role: UserSubscriptionModel;
}

/** Finds the account and role a notification is for, from the role lists stored on the device; never asks the server. */
export class NotificationRecipientRepository {
  /** The roles last received for the account under the current language and time zone; fails when none are stored. */
  async cachedRolesOf(identity: string): Promise<UserSubscriptionModel[]> {
    const url = await ApiEndPoints.getApiUrl(ApiEndPoints.userSubscriptionEndPoint);
    return listFromJsonText(await DBProvider.db.getTavroResponseRowForSpecificUser(url, identity), UserSubscriptionModel.fromJson);
  }

  /**
   * The first role, account by account in the order they were signed in, that the notification addresses; null when
   * none does. An account whose role list is not stored (or not readable) is passed over.
   */
  async findRecipient(data: Data): Promise<NotificationRecipient | null> {
    for (const identity of await SharedPreferencesHelper.getLoggedInUsers()) {
      if (identity === "") continue;
      let roles: UserSubscriptionModel[];
      try {
        roles = await this.cachedRolesOf(identity);
      } catch (error) {
        logger.info(`no stored roles to route a notification with: ${String(error)}`);
        continue;
      }
      const role = roles.find((candidate) => isNotificationRecipient(candidate, data));
      if (role) return { identity, role };
    }
    return null;
  }
}
