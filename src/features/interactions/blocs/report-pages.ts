import { ReplaySubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { LatestRequest } from "#/core/streams/latest-request";

/** A report that names the date of the one before it. */
export interface PagedReport {
  readonly hasPrev: boolean | null;
  readonly prevDate: string | null;
}

/**
 * One student's reports of one kind, from the meeting's back in time: opening loads the meeting's report and,
 * when there is one, the report before it; each time the last loaded page is shown, one more earlier report is
 * asked for. An opening starts a new series: answers of an earlier opening (another student's) are dropped, and
 * the stream says "nothing yet" (null) until the new series' first pages are there.
 */
export class ReportPages<T extends PagedReport> {
  /** The loaded reports: 0 the meeting's own, each next one earlier. */
  readonly pages: T[] = [];
  private readonly events = new ReplaySubject<StreamEvent<T | null>>(1);
  /** Each opening starts a series; answers of an earlier series are dropped. */
  private readonly openings = new LatestRequest();
  private userId: number | null = null;
  /** The page whose earlier report is on its way. */
  private fetchingBefore: T | null = null;

  constructor(
    private readonly what: string,
    private readonly fetch: (date: string, userId: number) => Promise<T>,
  ) {}

  /** A value only says that `pages` changed; a failure travels as itself. */
  get stream(): Observable<StreamEvent<T | null>> {
    return this.events;
  }

  open(date: string | null, userId: number | null): void {
    const opening = this.openings.start();
    this.pages.length = 0;
    this.userId = userId;
    this.fetchingBefore = null;
    this.events.next(dataEvent(null));
    if (date === null || userId === null) return;
    this.load(opening, date, userId, (report) => {
      this.pages.push(report);
      if (!this.loadBefore(opening, report)) this.events.next(dataEvent(report));
    });
  }

  /** Page `index` is the one shown: when it is the last loaded one, the report before it is asked for. */
  pageShown(index: number): void {
    const page = this.pages[index];
    if (page === undefined || index !== this.pages.length - 1) return;
    this.loadBefore(this.openings.current(), page);
  }

  dispose(): void {
    this.events.complete();
  }

  /** Asks for the report before `page` unless there is none or it is on its way; false when nothing was asked. */
  private loadBefore(opening: () => boolean, page: T): boolean {
    const date = page.hasPrev === true ? page.prevDate : null;
    if (date === null || this.userId === null || this.fetchingBefore === page) return false;
    this.fetchingBefore = page;
    this.load(opening, date, this.userId, (report) => {
      this.fetchingBefore = null;
      this.pages.push(report);
      this.events.next(dataEvent(report));
    });
    return true;
  }

  private load(opening: () => boolean, date: string, userId: number, add: (report: T) => void): void {
    this.fetch(date, userId).then(
      (report) => {
        if (opening()) add(report);
      },
      (error: unknown) => {
        if (!opening()) return;
        this.fetchingBefore = null;
        logger.warn(`loading a student's ${this.what} report failed`, error);
        this.events.next(errorEvent(error));
      },
    );
  }
}
