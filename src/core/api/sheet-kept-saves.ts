import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { logger } from "#/core/logging/logger";
import { offlineOutbox, type AccountKeptSaves, type SettledPost } from "./offline-delivery";

/**
 * The saves of one sheet that the outbox keeps for the loaded account, all under the sheet's one tag: whether any
 * still waits for the network, and, for each of this sheet's own that will not be delivered (refused, or given up),
 * what it carried, so that the sheet shows it unsaved again. Records of the tag kept before the sheet opened
 * (an earlier visit) count as waiting; they leave the outbox first, oldest first, and carry nothing of this sheet.
 */
export class SheetKeptSaves<T> {
  /** What each waiting record carried, oldest first; null for a record kept before the sheet opened. */
  private readonly records: Array<T | null> = [];
  private readonly waitingSubject = new BehaviorSubject(false);
  private readonly listener: Subscription;
  private disposed = false;

  constructor(
    private readonly tag: string,
    private readonly onUndelivered: (carried: T) => void,
    kept: AccountKeptSaves = offlineOutbox().loadedAccount(),
  ) {
    this.listener = kept.settled.subscribe((post) => this.onSettled(post));
    void kept
      .waitingTags()
      .then((tags) => this.countEarlier(tags.get(tag) ?? 0))
      .catch((error: unknown) => logger.warn("the sheet's kept saves could not be read", error));
  }

  /** Whether a save of the sheet waits for the network; the newest is replayed. */
  get waiting(): Observable<boolean> {
    return this.waitingSubject;
  }

  /** A save of the sheet carrying `carried` was kept for later delivery. */
  keep(carried: T): void {
    this.records.push(carried);
    this.publish();
  }

  dispose(): void {
    this.disposed = true;
    this.listener.unsubscribe();
    this.waitingSubject.complete();
  }

  /** The records found waiting that this sheet did not keep itself go first. */
  private countEarlier(count: number): void {
    const earlier = count - this.records.length;
    if (this.disposed || earlier <= 0) return;
    this.records.unshift(...Array.from({ length: earlier }, () => null));
    this.publish();
  }

  private onSettled({ tag, outcome }: SettledPost): void {
    if (tag !== this.tag || this.records.length === 0) return;
    const carried = this.records.shift() ?? null;
    this.publish();
    if (outcome !== "delivered" && carried !== null) this.onUndelivered(carried);
  }

  private publish(): void {
    if (!this.disposed) this.waitingSubject.next(this.records.length > 0);
  }
}
