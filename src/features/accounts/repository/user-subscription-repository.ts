import { ApiEndPoints } from "#/core/api/api-end-points";
import { DBProvider } from "#/core/cache/db-provider";
import { Utils } from "#/core/utils/utils";
import { UserSubscriptionApi } from "#/features/accounts/api/user-subscription-api";
import { listFromJsonText } from "#/core/json/json-readers";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";

/**
 * The user's roles, in the server's order. Offline, the last answer stored for the current account and the
 * same URL (language and time zone included) stands in; without one the call fails with `NoNetworkNoCache`.
 */
export class UserSubscriptionRepository {
  async getUserSubscriptions(): Promise<UserSubscriptionModel[]> {
    const body = (await Utils.isConnectedToInternet())
      ? await new UserSubscriptionApi().getUserSubscriptions()
      : await DBProvider.db.getTavroResponseRow(await ApiEndPoints.getApiUrl(ApiEndPoints.userSubscriptionEndPoint));
    return listFromJsonText(body, UserSubscriptionModel.fromJson);
  }
}
