/*
 * Holds one list of badge categories and fills in each category's badges on demand, publishing the
 * list again after every change. Construction starts the first load; a retry clears the list and
 * starts another. Each answer is checked against the load it belongs to, so one that arrives after
 * a retry is dropped, whether it succeeded or failed. A failure of either kind of request replaces
 * the list in the stream with an error.
 */
import { ReplaySubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import type { Badge } from "#/core/models/badge";
import { BlocBase } from "#/core/streams/bloc-base";
import { AppSharedData } from "#/core/session/app-shared-data";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { LatestRequest } from "#/core/streams/latest-request";
import type { BadgeCategory } from "#/features/interactions/models/badge-models";
import { StudentsBadgesRepository, type BadgeEntity } from "#/features/interactions/repository/students-badges-repository";

type Categories = BadgeCategory[];

/**
 * The badge selection: the server's badge categories, each category's badges loaded when it is first opened,
 * leaving out the badges the caller names (those its user holds already).
 */
export class BadgeSelectionBloc extends BlocBase {
  private readonly repository = new StudentsBadgesRepository();
  /**
   * Replays the last event, so a page that subscribes after the load still gets the list or the
   * error.
   */
  private readonly categories = new ReplaySubject<StreamEvent<Categories | null>>(1);
  private list: Categories | null = null;
  /** Only the latest load of the categories is shown, with the badges loaded for it. */
  private readonly loads = new LatestRequest();

  constructor(
    readonly entityId: number | null,
    readonly entityType: number | null,
    private readonly excludedBadges: readonly Badge[] | null,
  ) {
    super();
    void this.getBadgesCategories();
  }

  get badgeCategoryStream(): Observable<StreamEvent<Categories | null>> {
    return this.categories;
  }

  /** Loads the category's badges unless it has them (an empty list counts); the list is shown again with them. */
  async loadBadgesForCategory(category: BadgeCategory): Promise<void> {
    if (category.badges !== null) return;
    // Taken before the request is sent: the check then belongs to the list on show now, and a
    // retry during the wait makes it fail.
    const isLatest = this.loads.current();
    try {
      const badges = await this.repository.getBadges(this.entity(), category.id);
      const excluded = this.excludedBadges ?? [];
      const list = this.list;
      if (!isLatest() || !list) return;
      // The badges go into the entry of the current list that equals the given category, which
      // need not be the same object. With no such entry the index is -1, the target is undefined
      // and nothing is published.
      const index = list.findIndex((candidate) => candidate.equals(category));
      const target = list[index];
      if (!target) return;
      target.badges = badges.filter((badge) => !excluded.some((left) => left.equals(badge)));
      this.publish(list);
    } catch (error) {
      if (!isLatest()) return;
      logger.warn("loading a category's badges failed", error);
      this.categories.next(errorEvent(error));
    }
  }

  retryFetch(): void {
    this.clearStream();
    void this.getBadgesCategories();
  }

  clearStream(): void {
    // The running load is dropped first, so its late answer cannot refill the list just cleared.
    this.loads.drop();
    this.list = null;
    this.categories.next(dataEvent(null));
  }

  dispose(): void {
    this.categories.complete();
  }

  private entity(): BadgeEntity {
    const { parentEntityId, parentEntityType } = AppSharedData.instance();
    return { entityId: this.entityId, entityType: this.entityType, parentEntityId, parentEntityType };
  }

  private async getBadgesCategories(): Promise<void> {
    const isLatest = this.loads.start();
    try {
      const list = await this.repository.getBadgesCategories(this.entity());
      if (!isLatest()) return;
      this.publish(list);
    } catch (error) {
      if (!isLatest()) return;
      logger.warn("loading the badge categories failed", error);
      this.categories.next(errorEvent(error));
    }
  }

  private publish(list: Categories): void {
    this.list = list;
    this.categories.next(dataEvent(list));
  }
}
