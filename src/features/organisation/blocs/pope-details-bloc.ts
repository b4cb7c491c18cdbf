import type { Observable } from "rxjs";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { Eparchy } from "#/features/organisation/models/eparchy";
import { ServiceTypesRepository } from "#/features/organisation/repository/service-types-repository";
import { CurriculumBloc } from "./curriculum-bloc";
import { levelReport } from "./level-messaging";

/**
 * The logic of the whole church's page, the top-level role's home: the eparchies (one listener; kept until the
 * page listens), the curricula, the whole church's report, and the bishop's role made for an eparchy opened from it.
 * Made, it makes the top-level role's record the parent entity.
 */
export class PopeDetailsBloc extends CurriculumBloc {
  private readonly eparchies = new SingleListenerStream<StreamEvent<Eparchy[] | null>>();

  constructor(
    /** The top-level role, as the role chooser gave it. */
    readonly subscription: UserSubscriptionModel,
  ) {
    super();
    const shared = AppSharedData.instance();
    // The role record's own id, not its entity's.
    shared.parentEntityId = subscription.id;
    shared.parentEntityType = EntityType.wholeChurch;
    shared.reloadUserData();
    void this.getEparchies();
  }

  /** The eparchies: each answer's list or failure, null after `clear`. */
  get getUserEparchiesList(): Observable<StreamEvent<Eparchy[] | null>> {
    return this.eparchies.stream;
  }

  /** Asks for the eparchies again (the page's retry); never rejects. */
  getSubscriptions(): Promise<void> {
    return this.getEparchies();
  }

  /**
   * The whole church's report request (shared by every page of the level), for the top-level role's record: the
   * id the constructor made the parent entity, which an eparchy's page opened from here replaces in the context.
   */
  getHighLevelReport(): ReportRequestModel {
    return levelReport(EntityType.wholeChurch, this.subscription.id);
  }

  /** The bishop's role in an eparchy, for its page: only the eparchy's id and name and the bishop's role id. */
  getSubscriptionForEparchy(eparchy: Eparchy): UserSubscriptionModel {
    return new UserSubscriptionModel({ entityId: eparchy.id, eparchy: eparchy.name, roleId: RoleId.bishop, isForeignNames: false });
  }

  /** Empties the page's views after a failure that the user dismissed. */
  clear(): void {
    this.eparchies.add(dataEvent(null));
  }

  override dispose(): void {
    super.dispose();
    this.eparchies.close();
  }

  private async getEparchies(): Promise<void> {
    try {
      this.eparchies.add(dataEvent(await new ServiceTypesRepository().getEparchies()));
    } catch (error) {
      this.eparchies.add(errorEvent(error));
    }
  }
}
