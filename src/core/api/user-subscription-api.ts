import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";

/** The role list request. */
export class UserSubscriptionApi {
  /** The body text of the user's roles, from the response cache when offline; the client adds "locale" and "timezone". */
  getUserSubscriptions(): Promise<string> {
    return cachedGet(ApiEndPoints.userSubscriptionEndPoint);
  }
}
