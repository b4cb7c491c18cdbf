import { ApiEndPoints } from "#/core/api/api-end-points";
import { HttpClient } from "#/core/api/http-client";

/** The role list request. */
export class UserSubscriptionApi {
  /** The body text of the user's roles; the client adds "locale" and "timezone". */
  getUserSubscriptions(): Promise<string> {
    return HttpClient.instance().get(ApiEndPoints.userSubscriptionEndPoint);
  }
}
