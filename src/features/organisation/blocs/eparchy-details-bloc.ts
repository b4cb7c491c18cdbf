import { ReplaySubject, type Observable } from "rxjs";
import { EntityType, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import { TavroAnalyticsUtil } from "#/core/logging/tavro-analytics-util";
import { TavroLogger } from "#/core/logging/tavro-logger";
import { logger } from "#/core/logging/logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { Church } from "#/features/organisation/models/church";
import type { EparchyDetails } from "#/features/organisation/models/eparchy-details";
import { eparchyDetails } from "#/features/organisation/repository/eparchy-details-ahead";
import { CurriculumBloc } from "./curriculum-bloc";
import { levelReport, mayMessageAt, messageableRolesAt, sendMessagesArguments, type SendMessagesArguments } from "./level-messaging";

/**
 * The logic of an eparchy's page, a bishop's home: the eparchy's details (replayed to every listener), its
 * curricula, its report, the chosen role's message rights there, and the entry into one of its churches as its
 * bishop.
 */
export class EparchyDetailsBloc extends CurriculumBloc {
  private readonly details = new ReplaySubject<StreamEvent<EparchyDetails | null>>(1);
  /** The last details that arrived. */
  private latest: EparchyDetails | null = null;

  constructor(
    /** The bishop's role in the eparchy. */
    readonly subscription: UserSubscriptionModel,
  ) {
    super();
    void this.getEparchyDetails();
    // The page may be the first after start, without the role chooser's refresh.
    AppSharedData.instance().reloadUserData();
  }

  /** The eparchy's details: each answer or failure, null after `clear`; the latest is replayed. */
  get getUserEparchyDetails(): Observable<StreamEvent<EparchyDetails | null>> {
    return this.details;
  }

  /** Asks for the details (again; the first time a bishop's start may have asked already); an answer makes the eparchy the parent entity. Never rejects. */
  async getEparchyDetails(): Promise<void> {
    let answer: EparchyDetails;
    try {
      answer = await eparchyDetails(this.subscription.entityId);
    } catch (error) {
      this.details.next(errorEvent(error));
      return;
    }
    const shared = AppSharedData.instance();
    shared.parentEntityId = answer.id;
    shared.parentEntityType = EntityType.eparchy;
    this.latest = answer;
    this.details.next(dataEvent(answer));
  }

  /**
   * Enters one of the eparchy's churches as its bishop: the eparchy becomes the parent entity, the church the
   * entity, a church role made for it the chosen role, and the church's time zone the one of every later request.
   * Gives that role.
   */
  async registerBishopParentEntity(church: Church): Promise<UserSubscriptionModel> {
    const role = new UserSubscriptionModel();
    const shared = AppSharedData.instance();
    shared.parentEntityId = this.subscription.entityId;
    shared.parentEntityType = EntityType.eparchy;
    shared.entityId = church.id;
    shared.roleId = this.subscription.roleId;
    role.church = church.name;
    role.eparchy = this.latest?.name ?? null;
    role.entityType = EntityType.church;
    role.entityId = church.id;
    role.isForeignNames = this.subscription.isForeignNames;
    shared.userSubscriptionModel = role;
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, church.timezone);
    void TavroLogger.instance()
      .logCurrentUserRole(role)
      .catch((error: unknown) => logger.warn("the chosen church role was not logged", error));
    TavroAnalyticsUtil.instance().logUserSubscription(role);
    return role;
  }

  /** Whether the chosen role may message the eparchy's users. */
  hasNotificationMessages(): boolean {
    return mayMessageAt(EntityType.eparchy);
  }

  /** The roles the chosen role may message in the eparchy. */
  getNotificationMessagesAllowedRoles(): readonly number[] {
    return messageableRolesAt(EntityType.eparchy);
  }

  /** The arguments of the send-message page for the chosen receivers: the eparchy, under its parent. */
  sendNotificationMessagesArguments(roles: readonly number[]): SendMessagesArguments {
    return sendMessagesArguments(this.subscription.entityId, EntityType.eparchy, roles);
  }

  /** The eparchy level's report request (shared by every page of the level), for this eparchy. */
  getHighLevelReport(): ReportRequestModel {
    return levelReport(EntityType.eparchy, this.subscription.entityId);
  }

  /** Empties the page's views after a failure that the user dismissed. */
  clear(): void {
    this.details.next(dataEvent(null));
  }

  override dispose(): void {
    super.dispose();
    this.details.complete();
  }
}
