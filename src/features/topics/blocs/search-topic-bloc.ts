import { BehaviorSubject, ReplaySubject, type Observable } from "rxjs";
import { BlocBase } from "#/core/streams/bloc-base";
import { LatestRequest } from "#/core/streams/latest-request";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";

/** What the result area of the topic search shows. */
export enum TopicsListingState {
  initial = "initial",
  loading = "loading",
  loaded = "loaded",
  empty = "empty",
}

/** The shortest query that is sent. */
export const MIN_QUERY_LENGTH = 3;

/**
 * The logic of the topic search among the topics of a meeting's class. The same query twice in a row is asked
 * for once, unless its request failed; `retry` asks for the last query again. Only the answer to the latest
 * request is shown.
 */
export class SearchTopicBloc extends BlocBase {
  private readonly repository = new LessonRepository();
  private readonly topics = new ReplaySubject<MeetingTopicModel[]>(1);
  private readonly listingState = new BehaviorSubject<StreamEvent<TopicsListingState>>(dataEvent(TopicsListingState.initial));
  /** The query of the latest request. */
  private lastQuery = "";
  /** Whether the latest request failed, so that its query may be asked for again. */
  private lastFailed = false;
  /** Only the latest request's answer is shown. */
  private readonly requests = new LatestRequest();

  constructor(readonly meeting: MeetingModel) {
    super();
  }

  /** The latest list of topics that arrived. */
  get topicsStream(): Observable<MeetingTopicModel[]> {
    return this.topics;
  }

  /** The state of the result area, or the failure of the latest request. */
  get listingStateStream(): Observable<StreamEvent<TopicsListingState>> {
    return this.listingState;
  }

  /** Whether `query` is long enough to be sent; spaces count. */
  static isValidQuery(query: string): boolean {
    return query.length >= MIN_QUERY_LENGTH;
  }

  /** Asks for the class's topics matching `query`, unless it is the query of the latest request and that succeeded. */
  getTopics(query: string): void {
    if (query === this.lastQuery && !this.lastFailed) return;
    this.search(query);
  }

  /** Asks again for the latest request's query. */
  retry(): void {
    this.search(this.lastQuery);
  }

  private search(query: string): void {
    const isLatest = this.requests.start();
    this.lastQuery = query;
    this.lastFailed = false;
    this.listingState.next(dataEvent(TopicsListingState.loading));
    const classId = this.meeting.activityClassesId;
    const answer = classId === null ? Promise.reject(new TypeError("the meeting names no class")) : this.repository.getClassTopics(classId, query);
    void answer.then(
      (list) => {
        if (!isLatest()) return;
        this.topics.next(list);
        this.listingState.next(dataEvent(list.length === 0 ? TopicsListingState.empty : TopicsListingState.loaded));
      },
      (error: unknown) => {
        if (!isLatest()) return;
        this.lastFailed = true;
        this.listingState.next(errorEvent(error));
      },
    );
  }

  dispose(): void {
    this.topics.complete();
    this.listingState.complete();
  }
}
