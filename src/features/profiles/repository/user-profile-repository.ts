import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { cachedGet } from "#/core/api/cached-get";
import { HttpClient } from "#/core/api/http-client";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import type { ProfileRepository } from "#/core/session/app-shared-data";
import { UserProfile } from "#/core/models/user-profile";

/** The signed-in user's own profile and the push-token registration. */
export class UserProfileRepository implements ProfileRepository {
  /** The own profile, from the response cache when offline; its name, photo and title are kept for the drawer. */
  async getUserProfile(): Promise<UserProfile> {
    const body = await cachedGet(ApiEndPoints.userProfileEndPoint);
    const profile = UserProfile.fromJson(JSON.parse(body));
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userName, profile.getUserFullName());
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userProfileUrl, profile.photoUrlMedium ?? "");
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userTitle, profile.userTitle ?? "");
    return profile;
  }

  /** Sends the push token with the platform code, both in the query; never kept for later delivery. */
  async registerFirebaseToken(token: string): Promise<string> {
    const query = new Map([
      [ApiParams.token, token],
      [ApiParams.type, ApiParams.getAppType()],
    ]);
    const answer = await HttpClient.instance().post(ApiEndPoints.userFCMTokenSave, null, undefined, query);
    return answer.body;
  }
}
