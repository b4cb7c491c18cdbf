import type { ClassDetails } from "#/core/models/class-details";
import { User } from "#/core/models/user";
import type { UserProfile } from "#/core/models/user-profile";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { pushMessaging } from "#/platform/push-messaging";
import { redactBody } from "#/core/api/secret-redaction";
import { getCurrentEnvironment } from "#/core/env/environment";
import { TavroAnalyticsUtil } from "#/core/logging/tavro-analytics-util";
import { TavroLogger } from "#/core/logging/tavro-logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { logger } from "#/core/logging/logger";

/** What the signed-in state uses of the profiles feature's repository. */
export interface ProfileRepository {
  /** The user's own profile (from the response cache when offline). */
  getUserProfile(): Promise<UserProfile>;
  /** Sends the push-messaging token to the server; gives the server's answer text. */
  registerFirebaseToken(token: string): Promise<string>;
}

/**
 * The signed-in user's state that many screens share: the own profile, the chosen role and its entity
 * context, the class and meeting being viewed, the layout flag and the name of the home page. The screens
 * write its fields as the user moves on; nothing clears them.
 */
export class AppSharedData {
  private static _instance: AppSharedData | null = null;

  userProfile: UserProfile | null = null;
  parentEntityId: number | null = null;
  parentEntityType: number | null = null;
  entityId: number | null = null;
  roleId: number | null = null;
  /** The smallest role id over all the user's roles. */
  lowestRoleId: number | null = null;
  classDetails: ClassDetails | null = null;
  currentMeetingID: number | null = null;
  /** A copy of the chosen role. */
  userSubscriptionModel: UserSubscriptionModel | null = null;
  /** The level-1 activity being viewed. */
  l1Id: number | null = null;
  /** The class of the student whose profile was opened from the students-absence report. */
  tempClassId: number | null = null;
  useTabletLayout = false;
  /** Route name of the chosen role's home page. */
  homeRoute: string | null = null;

  private profileRepository: Promise<ProfileRepository> | null = null;

  static instance(): AppSharedData {
    AppSharedData._instance ??= new AppSharedData();
    return AppSharedData._instance;
  }

  /** A fresh state, as at start. */
  static resetForTests(): void {
    AppSharedData._instance = null;
  }

  /** The repository `reloadUserData` asks; the app sets it at start (as a promise while its code loads). */
  setProfileRepository(repository: ProfileRepository | Promise<ProfileRepository>): void {
    this.profileRepository = Promise.resolve(repository);
  }

  /**
   * Records the home page's route name. Its arguments are not kept: returning home takes them from the
   * home page on the navigator.
   */
  setHomeScreen({ route }: { route: string; arguments?: unknown }): void {
    this.homeRoute = route;
  }

  /**
   * Starts refreshing the own profile with the crash-log and analytics identity, and registering the
   * push token; returns at once. Failures leave things as they were and are not reported.
   */
  reloadUserData(): void {
    const repository = this.profileRepository;
    if (!repository) throw new Error("AppSharedData has no profile repository");
    logger.info(`CURRENT_ENVIRONMENT ${String(getCurrentEnvironment())}`);
    void repository.then((loaded) => this.reloadProfile(loaded)).catch((error: unknown) => logger.warn("the profile was not reloaded", error));
    void repository.then((loaded) => this.registerPushToken(loaded)).catch((error: unknown) => logger.warn("the push token was not registered", error));
  }

  /** A profile that arrives after another account was loaded is that account's no more: it changes nothing here. */
  private async reloadProfile(repository: ProfileRepository): Promise<void> {
    const identity = await SharedPreferencesHelper.getLoadedUser();
    const profile = await repository.getUserProfile();
    if ((await SharedPreferencesHelper.getLoadedUser()) !== identity) return;
    this.userProfile = profile;
    // A profile without an id names nobody to the reporters.
    const id = profile.id;
    if (id === null) return;
    TavroLogger.instance().setUserIdentity(String(id), profile.getUserFullName(), profile.email ?? "");
    TavroAnalyticsUtil.instance().logUserData({ id, gender: profile.gender, address: profile.address });
  }

  private async registerPushToken(repository: ProfileRepository): Promise<void> {
    const token = await pushMessaging().getToken();
    // The browser build has no push service, hence no token.
    if (token === null) return;
    // The token is a secret: the console line does not carry it.
    logger.info("FCM token: ***");
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.fcmToken, token);
    const answer = await repository.registerFirebaseToken(token);
    logger.info(`save_app_token: ${redactBody(answer)}`);
  }
}

// Names print in the foreign order when the chosen role's people write them so.
User.chosenRole = () => AppSharedData.instance().userSubscriptionModel;
