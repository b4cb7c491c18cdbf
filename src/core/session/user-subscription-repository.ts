import { UserSubscriptionApi } from "#/core/api/user-subscription-api";
import { listFromJsonText } from "#/core/json/json-readers";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";

/**
 * The user's roles, in the server's order. Offline, the last answer stored for the current account and the
 * same URL (language and time zone included) stands in; without one the call fails with `NoNetworkNoCache`.
 */
export class UserSubscriptionRepository {
  async getUserSubscriptions(): Promise<UserSubscriptionModel[]> {
    return listFromJsonText(await new UserSubscriptionApi().getUserSubscriptions(), UserSubscriptionModel.fromJson);
  }
}
