import { BehaviorSubject, type Observable } from "rxjs";
import { BlocBase } from "#/core/streams/bloc-base";
import { LatestRequest } from "#/core/streams/latest-request";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { NotifiMessagesListData } from "#/features/notifications/models/notifi-messages-list-response";
import { MessagesRepository } from "#/features/notifications/repository/messages-repository";

/** How long the end of the list shows the loader before the next page is asked for. */
export const LOAD_MORE_DELAY_MS = 2000;

/** The messages loaded so far, oldest page first, and whether the server has more. */
export interface InboxMessages {
  readonly messages: readonly NotifiMessagesListData[];
  readonly hasNextPage: boolean;
}

/**
 * The message inbox, page by page: the first page when it is made, the next one each time the list's end is
 * reached, until the server has no more. Only the answer to the latest request is applied; a failed next page keeps
 * the messages already shown.
 */
export class NotificationMessagesBloc extends BlocBase {
  private readonly repository = new MessagesRepository();
  /** The number of the last page received. */
  private page = 0;
  private loaded: InboxMessages = { messages: [], hasNextPage: false };
  private readonly inbox = new SingleListenerStream<StreamEvent<InboxMessages | null>>();
  private readonly loading = new BehaviorSubject(false);
  /** Only the latest request's answer is applied. */
  private readonly requests = new LatestRequest();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** What failed last: the first page or the next one. */
  private failed: "first" | "next" | null = null;

  constructor() {
    super();
    void this.getNotificationMessages();
  }

  /** The messages loaded so far after each page, or the failure of a request; null after a dismissed first page. */
  get notificationMessagesListStream(): Observable<StreamEvent<InboxMessages | null>> {
    return this.inbox.stream;
  }

  /** True from the moment the next page is wanted until its answer arrived: the loader row shows. */
  readonly loadingStream: Observable<boolean> = this.loading.asObservable();

  /** Loads the first page; never rejects. */
  async getNotificationMessages(): Promise<void> {
    this.page = 0;
    this.loaded = { messages: [], hasNextPage: false };
    await this.fetch(1, "first");
  }

  /** The end of the list was reached: after the loader's delay, the next page, unless one is loading or none is left. */
  loadMoreData(): void {
    if (this.loading.value || !this.loaded.hasNextPage || this.failed === "first") return;
    this.loading.next(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetch(this.page + 1, "next");
    }, LOAD_MORE_DELAY_MS);
  }

  /** Asks again for what failed. */
  retryAction(): void {
    if (this.failed === "next") {
      this.loading.next(true);
      void this.fetch(this.page + 1, "next");
    } else {
      this.clear();
      void this.getNotificationMessages();
    }
  }

  /** After a dismissed failure: a failed first page leaves an empty page, a failed next page the messages shown. */
  dismissAction(): void {
    if (this.failed === "next") {
      this.failed = null;
      this.inbox.add(dataEvent(this.loaded));
    } else {
      this.clear();
    }
  }

  /** Empties the page; an answer still on its way is dropped. */
  clear(): void {
    this.requests.drop();
    this.cancelTimer();
    this.loading.next(false);
    this.inbox.add(dataEvent(null));
  }

  private async fetch(page: number, kind: "first" | "next"): Promise<void> {
    const isLatest = this.requests.start();
    try {
      const answer = await this.repository.getNotifiMessagesList(page);
      if (!isLatest()) return;
      this.page = page;
      this.failed = null;
      this.loaded = { messages: [...this.loaded.messages, ...(answer.data ?? [])], hasNextPage: answer.hasNextPage };
      this.inbox.add(dataEvent(this.loaded));
    } catch (error) {
      if (!isLatest()) return;
      this.failed = kind;
      this.inbox.add(errorEvent(error));
    } finally {
      if (isLatest()) this.loading.next(false);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.requests.drop();
    this.cancelTimer();
    this.inbox.close();
    this.loading.complete();
  }
}
