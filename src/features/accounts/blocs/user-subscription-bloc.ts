import type { Observable } from "rxjs";
import { BlocBase } from "#/core/streams/bloc-base";
import { Environment } from "#/core/env/environment";
import { TavroAnalyticsUtil } from "#/core/logging/tavro-analytics-util";
import { TavroLogger } from "#/core/logging/tavro-logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import { loneTopRole, takeChooserRequests } from "./chooser-requests";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { SubscriptionPageType } from "./subscription-page-type";
import { logger } from "#/core/logging/logger";
import { RouteNames } from "#/navigation/route-names";

/** A named route and its arguments, for the page to open. */
export interface RouteRequest {
  readonly name: string;
  readonly arguments?: unknown;
}

function report(error: unknown): void {
  logger.warn("role chooser", error);
}

/** The smallest role id of the list; a role without an id makes the list unusable. */
function lowestRoleIdOf(list: readonly UserSubscriptionModel[]): number {
  return list.reduce((lowest, role) => {
    if (role.roleId === null) throw new TypeError('a role without "role_id"');
    return Math.min(lowest, role.roleId);
  }, Number.POSITIVE_INFINITY);
}

/**
 * The role chooser's logic. Created with its page, it takes the API-version gate's answer and the roles
 * (`takeChooserRequests`: the stored server environment applied, the gate, then the roles), and
 * decides whether the user skips the chooser (a lone bishop or pope role, or none at all). Choosing a role
 * makes it the app-wide context before its entity's page opens.
 */
export class UserSubscriptionBloc extends BlocBase {
  private readonly userSubscriptionRepository = new UserSubscriptionRepository();
  private readonly pageType = new SingleListenerStream<SubscriptionPageType>();
  private readonly userSubscription = new SingleListenerStream<StreamEvent<UserSubscriptionModel[] | null>>();
  /** The last list received; the pope and bishop routes take its first role. */
  subscriptionList: UserSubscriptionModel[] = [];

  constructor() {
    super();
    // The first page takes the requests the start sent ahead (see `startChooserRequests`).
    void takeChooserRequests().then((answers) => {
      if (answers.update) {
        this.pageType.add(SubscriptionPageType.UPDATE_APP);
        return;
      }
      void this.showRoles(answers.roles);
      AppSharedData.instance().reloadUserData();
    });
  }

  /** The decisions, for the page state (one listener). */
  get subscriptionPageTypeStream(): Observable<SubscriptionPageType> {
    return this.pageType.stream;
  }

  /** The roles to show (one listener): a list, a failure, or null after the view was cleared. */
  get getUserSubscriptionList(): Observable<StreamEvent<UserSubscriptionModel[] | null>> {
    return this.userSubscription.stream;
  }

  /** Empties the list view (the error dialog's dismiss). */
  clearUserSubscriptionList(): void {
    this.userSubscription.add(dataEvent(null));
  }

  /** Loads and handles the roles; never rejects: the outcome reaches the page through the two streams. */
  getSubscriptions(): Promise<void> {
    void Environment.initializeEnvironment().catch(report);
    return this.showRoles(this.userSubscriptionRepository.getUserSubscriptions());
  }

  private async showRoles(roles: Promise<UserSubscriptionModel[]>): Promise<void> {
    let list: UserSubscriptionModel[];
    try {
      list = await roles;
    } catch (error) {
      this.userSubscription.add(errorEvent(error));
      return;
    }
    try {
      await this.handleList(list);
    } catch (error) {
      this.userSubscription.add(errorEvent(error));
    }
  }

  /** Makes the role the app-wide chosen role (a copy) and reports it to the crash log and analytics. */
  registerParentEntity(subscription: UserSubscriptionModel): void {
    const shared = AppSharedData.instance();
    const copy = UserSubscriptionModel.clone(subscription);
    shared.parentEntityId = copy.entityId;
    shared.entityId = copy.entityId;
    shared.parentEntityType = copy.entityType;
    shared.roleId = copy.roleId;
    shared.userSubscriptionModel = copy;
    void TavroLogger.instance().logCurrentUserRole(subscription).catch(report);
    TavroAnalyticsUtil.instance().logUserSubscription(subscription);
  }

  /** Stores the role's time zone for every later request; a role without one clears it. */
  setUserTimezone(subscription: UserSubscriptionModel): Promise<void> {
    return SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, subscription.timezone);
  }

  /**
   * Registers the home route of a decision and gives the route that replaces the chooser; null when the
   * list stays.
   */
  applyPageType(type: SubscriptionPageType): RouteRequest | null {
    const shared = AppSharedData.instance();
    const first = this.subscriptionList[0];
    switch (type) {
      case SubscriptionPageType.BISHOP: {
        const route = { name: RouteNames.eparchyDetails, arguments: [first, false] };
        shared.setHomeScreen({ route: route.name, arguments: route.arguments });
        return route;
      }
      case SubscriptionPageType.POPE: {
        const route = { name: RouteNames.popeDetails, arguments: first };
        shared.setHomeScreen({ route: route.name, arguments: route.arguments });
        return route;
      }
      case SubscriptionPageType.USER:
        shared.setHomeScreen({ route: RouteNames.userSubscriptions });
        return null;
      case SubscriptionPageType.UPDATE_APP:
        return { name: RouteNames.updateApp };
      case SubscriptionPageType.HAS_NO_SUBSCRIPTION:
        shared.setHomeScreen({ route: RouteNames.noSubscriptions });
        return { name: RouteNames.noSubscriptions };
    }
  }

  /**
   * A tap on a role: makes it the chosen role, stores its time zone, and gives the page of its entity level
   * to push above the chooser (an eparchy's page with its back image, as the chooser lies below); null for a
   * level without a page.
   */
  async chooseRole(subscription: UserSubscriptionModel): Promise<RouteRequest | null> {
    this.registerParentEntity(subscription);
    await this.setUserTimezone(subscription);
    const { type, l1, church, eparchy } = subscription;
    switch (subscription.entityType) {
      case EntityType.class:
        return { name: RouteNames.classMeetings, arguments: AppSharedData.instance().userSubscriptionModel };
      case EntityType.level2:
        return { name: RouteNames.activityL2, arguments: [type ?? "", l1 ?? ""] };
      case EntityType.level1:
        return { name: RouteNames.activityL1, arguments: [type ?? ""] };
      case EntityType.activityType:
        return { name: RouteNames.typeDetails, arguments: [`${church ?? ""}, ${eparchy ?? ""}`] };
      case EntityType.church:
        return { name: RouteNames.typeListing, arguments: subscription };
      case EntityType.eparchy:
        return { name: RouteNames.eparchyDetails, arguments: [subscription, true] };
      case EntityType.wholeChurch:
        return { name: RouteNames.popeDetails, arguments: subscription };
      default:
        return null;
    }
  }

  dispose(): void {
    this.userSubscription.close();
    this.pageType.close();
  }

  private async handleList(list: UserSubscriptionModel[]): Promise<void> {
    this.subscriptionList = list;
    const shared = AppSharedData.instance();
    const [first] = list;
    const top = loneTopRole(list);
    if (top) {
      shared.roleId = top.roleId;
      shared.lowestRoleId = top.roleId;
      this.pageType.add(top.roleId === RoleId.pope ? SubscriptionPageType.POPE : SubscriptionPageType.BISHOP);
      return;
    }
    if (first) {
      shared.lowestRoleId = lowestRoleIdOf(list);
      await this.setUserTimezone(first);
      this.userSubscription.add(dataEvent(list));
      this.pageType.add(SubscriptionPageType.USER);
      return;
    }
    this.userSubscription.add(dataEvent(list));
    this.pageType.add(SubscriptionPageType.HAS_NO_SUBSCRIPTION);
  }
}
