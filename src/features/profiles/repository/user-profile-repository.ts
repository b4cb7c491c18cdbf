import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { UserProfile } from "#/core/models/user-profile";
import { EntityType } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData, type ProfileRepository } from "#/core/session/app-shared-data";
import { UserProfileApi } from "#/features/profiles/api/user-profile-api";
import { BuyFromStoreCallModel, PointsUser } from "#/features/profiles/models/buy-from-store-call-model";

/** The context a profile was opened in, and whose profile; an absent number is sent as the text "null". */
export interface StudentProfileQuery {
  readonly entityId: number | null;
  readonly entityType: number | null;
  readonly parentEntityId: number | null;
  readonly parentEntityType: number | null;
  readonly userId: string | null;
}

/** The profile requests: the own and another user's profile, the points store, credentials, badges and the push token. */
export class UserProfileRepository implements ProfileRepository {
  /**
   * The own profile, from the response cache when offline; its name, photo and title are kept for the drawer. They
   * are kept only when the same account was loaded when the request started and when its answer came: an answer
   * that crossed a switch of accounts or a sign-out names no drawer.
   */
  async getUserProfile(): Promise<UserProfile> {
    const identity = await SharedPreferencesHelper.getLoadedUser();
    const body = await new UserProfileApi().sendRequest(ApiEndPoints.userProfileEndPoint);
    const profile = UserProfile.fromJson(JSON.parse(body));
    if ((await SharedPreferencesHelper.getLoadedUser()) === identity) {
      await SharedPreferencesHelper.setStringForAccount(SharedPreferencesKeys.userName, identity, profile.getUserFullName());
      await SharedPreferencesHelper.setStringForAccount(SharedPreferencesKeys.userProfileUrl, identity, profile.photoUrlMedium ?? "");
      await SharedPreferencesHelper.setStringForAccount(SharedPreferencesKeys.userTitle, identity, profile.userTitle ?? "");
    }
    return profile;
  }

  /** Another user's profile, from the response cache when offline. */
  async getStudentProfile({ entityId, entityType, parentEntityId, parentEntityType, userId }: StudentProfileQuery): Promise<UserProfile> {
    const query = new Map([
      [ApiParams.entityId, String(entityId)],
      [ApiParams.parentEntityId, String(parentEntityId)],
      [ApiParams.parentEntityType, String(parentEntityType)],
      [ApiParams.entityType, String(entityType)],
      [ApiParams.user_id, String(userId)],
    ]);
    const body = await new UserProfileApi().getStudentDetails(ApiEndPoints.getStudentDetails, query);
    return UserProfile.fromJson(JSON.parse(body));
  }

  /** Adds `points` (negative to spend) to the user, in the class context held now; the answer is not read. */
  async buyFromStore(userId: number, points: number, saveKey: SaveKey): Promise<void> {
    await new UserProfileApi().buyFromStore(this.getBuyParams(userId, points), saveKey);
  }

  /** Asks the server to send the user of `studentEmail` new credentials; the answer is not read. */
  async resendCredentials({ studentEmail }: { studentEmail: string }): Promise<string> {
    await new UserProfileApi().resendStudentCredentials(ApiEndPoints.resendStudentCredentials, new Map([[ApiParams.email, studentEmail]]));
    return "";
  }

  /** Makes the badge the signed-in user's profile badge; null clears it. */
  setProfileBadge(badgeId: number | null, saveKey: SaveKey): Promise<string> {
    return new UserProfileApi().setProfileBadge({ [ApiParams.badgeId]: badgeId }, saveKey);
  }

  /** Sends the push token with the platform code, both in the query; never kept for later delivery. */
  registerFirebaseToken(token: string): Promise<string> {
    const query = new Map([
      [ApiParams.token, token],
      [ApiParams.type, ApiParams.getAppType()],
    ]);
    return new UserProfileApi().sendTokenSaveRequest(ApiEndPoints.userFCMTokenSave, query);
  }

  private getBuyParams(userId: number, points: number): BuyFromStoreCallModel {
    const shared = AppSharedData.instance();
    return new BuyFromStoreCallModel([new PointsUser(userId, points, "t")], shared.entityId, EntityType.class, shared.parentEntityType, shared.parentEntityId);
  }
}
