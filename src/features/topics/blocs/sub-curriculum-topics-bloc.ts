import { ReplaySubject, type Observable } from "rxjs";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import type { SubCurriculum } from "#/core/models/sub-curriculum";
import type { TopicData, TopicsListResponse } from "#/features/topics/models/topics-list-response";
import { SubCurriculumTopicsRepository } from "#/features/topics/repository/sub-curriculum-topics-repository";

/** Topics asked for in one request. */
export const TOPICS_PAGE_SIZE = 5;

/**
 * The logic of a sub-curriculum's topics carousel: the topics of every page that arrived, in page order, asked for
 * page by page as the carousel nears its end. One page is asked for at a time, and a page counts as loaded only once
 * it arrived, so no page is asked for twice, none is skipped, and no card is lost or doubled. Each arrival
 * publishes the whole list on `topicsStream`; a failure publishes the error, null clears the view.
 */
export class SubCurriculumTopicsBloc extends BlocBase {
  private readonly repository = new SubCurriculumTopicsRepository();
  private readonly topicsEvents = new ReplaySubject<StreamEvent<readonly TopicData[] | null>>(1);
  /** Every topic of the pages loaded so far. */
  private topics: TopicData[] = [];
  /** The page that arrived last; its "last_page" bounds the paging. */
  private lastAnswer: TopicsListResponse | null = null;
  /** The number of the last page that arrived; 0 before the first. */
  private loadedPage = 0;
  /** The page on its way, or null. */
  private requestedPage: number | null = null;

  constructor(
    readonly activityL1Detail: ActivityL1Detail,
    readonly subCurriculum: SubCurriculum,
  ) {
    super();
    this.getNextPage();
  }

  get topicsStream(): Observable<StreamEvent<readonly TopicData[] | null>> {
    return this.topicsEvents;
  }

  /** The page to ask for next: the one after the last that arrived. */
  get page(): number {
    return this.loadedPage + 1;
  }

  /**
   * Asks for the next page unless one is on its way. An offline miss of a page after the first is dropped: the
   * carousel keeps its cards and the same page is asked for at the next trigger. Every other failure is published.
   */
  getNextPage(): void {
    const subCurriculumId = this.subCurriculum.id;
    if (this.requestedPage !== null) return;
    if (subCurriculumId === null) {
      this.topicsEvents.next(errorEvent(new TypeError("the sub-curriculum has no id")));
      return;
    }
    const page = this.page;
    this.requestedPage = page;
    void this.repository.getSubCurriculumTopicsList(subCurriculumId, TOPICS_PAGE_SIZE, page).then(
      (answer) => {
        this.requestedPage = null;
        if (answer.data === null) {
          this.topicsEvents.next(errorEvent(new TypeError(`page ${page} of the topics has no "data"`)));
          return;
        }
        this.lastAnswer = answer;
        this.loadedPage = page;
        this.topics = [...this.topics, ...answer.data];
        this.topicsEvents.next(dataEvent(this.topics));
      },
      (error: unknown) => {
        this.requestedPage = null;
        if (error instanceof NoNetworkNoCache && page !== 1) return;
        this.topicsEvents.next(errorEvent(error));
      },
    );
  }

  /** The carousel centred card `index` (from 0): the card before the last loaded one asks for the next page, if any. */
  pageChanged(index: number): void {
    const lastPage = this.lastAnswer?.lastPage ?? 0;
    if (index === this.topics.length - 2 && this.loadedPage < lastPage) this.getNextPage();
  }

  clear(): void {
    this.topicsEvents.next(dataEvent(null));
  }

  dispose(): void {
    this.topicsEvents.complete();
  }
}
