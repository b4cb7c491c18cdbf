import { ReplaySubject, type Observable } from "rxjs";
import { EntityType } from "#/core/models/user-subscription-model";
import type { UserFields } from "#/core/models/user";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { L1Servant } from "#/features/reports/models/l1-servant";
import { L1ServantsRepository, type L1Context } from "#/features/reports/repository/l1-servants-repository";
import { L1ServantsSearch } from "./l1-servants-search";
import { LatestRequest } from "#/core/streams/latest-request";

/** The level-1 activity whose page is open, from the role's entity. */
export function currentL1Context(): L1Context {
  const shared = AppSharedData.instance();
  return { entityId: shared.l1Id, entityType: EntityType.level1, parentEntityId: shared.parentEntityId, parentEntityType: shared.parentEntityType };
}

/** The servants of the current level-1 activity's classes, each with the class served, filtered by name. */
export class L1ServantsBloc extends BlocBase {
  readonly search = new L1ServantsSearch();
  private readonly repository = new L1ServantsRepository();
  private readonly requests = new LatestRequest();
  /** The list as loaded: null while it is asked for (and after a dismissed failure), or its failure. */
  private readonly servants = new ReplaySubject<StreamEvent<L1Servant[] | null>>(1);
  private current: L1Servant[] | null = null;
  readonly filteredServantsStream: Observable<StreamEvent<L1Servant[] | null>>;

  constructor(readonly title: string) {
    super();
    this.filteredServantsStream = this.search.filter(this.servants);
    void this.getL1Servants();
  }

  get level1Id(): number | null {
    return AppSharedData.instance().l1Id;
  }

  clearStream(): void {
    this.show(null);
  }

  retryFetch(): void {
    this.clearStream();
    void this.getL1Servants();
  }

  /** Takes over an edited profile into every row of that servant. */
  updateServant(user: UserFields): void {
    const servants = this.current;
    if (servants === null) return;
    for (const servant of servants) if (servant.id === user.id) servant.updateFromUser(user);
    this.show(servants);
  }

  dispose(): void {
    this.search.dispose();
    this.servants.complete();
  }

  private async getL1Servants(): Promise<void> {
    const isLatest = this.requests.start();
    try {
      const servants = await this.repository.getL1Servants(currentL1Context());
      if (isLatest()) this.show(servants);
    } catch (error) {
      if (!isLatest()) return;
      this.current = null;
      this.servants.next(errorEvent(error));
    }
  }

  private show(servants: L1Servant[] | null): void {
    this.current = servants;
    this.servants.next(dataEvent(servants));
  }
}
