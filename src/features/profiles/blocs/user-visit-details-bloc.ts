import type { Observable } from "rxjs";
import type { User } from "#/core/models/user";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { VisitDetailsModel } from "#/features/profiles/models/visit-details-model";
import { UserVisitDetailsRepository } from "#/features/profiles/repository/user-visit-details-repository";

/** The logic of a user's visits list, loaded once when it is made and again on retry. */
export class UserVisitDetailsBloc extends BlocBase {
  private readonly visits = new SingleListenerStream<StreamEvent<VisitDetailsModel[] | null>>();

  constructor(
    readonly user: User,
    private readonly entityId: number | null,
    private readonly entityType: number | null,
  ) {
    super();
    void this.getVisits();
  }

  /** The list or the failure of each load; null after a retry or a dismissal. */
  get userVisitsStream(): Observable<StreamEvent<VisitDetailsModel[] | null>> {
    return this.visits.stream;
  }

  /** One load, in the context of the profile's entity and the chosen role's parent entity held now; never rejects. */
  async getVisits(): Promise<void> {
    const shared = AppSharedData.instance();
    try {
      const list = await new UserVisitDetailsRepository().getUserVisitDetails({
        userId: this.user.id,
        entityId: this.entityId,
        entityType: this.entityType,
        parentEntityId: shared.parentEntityId,
        parentEntityType: shared.parentEntityType,
      });
      this.visits.add(dataEvent(list));
    } catch (error) {
      this.visits.add(errorEvent(error));
    }
  }

  retry(): void {
    this.clear();
    void this.getVisits();
  }

  clear(): void {
    this.visits.add(dataEvent(null));
  }

  override dispose(): void {
    this.visits.close();
  }
}
