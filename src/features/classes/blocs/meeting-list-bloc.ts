import type { Observable } from "rxjs";
import type { ClassDetails } from "#/core/models/class-details";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { logger } from "#/core/logging/logger";
import type { ClassMeetingsResponse } from "#/features/classes/models/class-meetings-response";
import { MeetingListRequestData, MeetingOrientation } from "#/features/classes/models/meeting-list-request-data";
import type { MeetingModel } from "#/core/models/meeting-model";
import { MeetingsRepository } from "#/features/classes/repository/meetings-repository";

/**
 * The meetings of the class page's carousel, newest first: a first page around the class's meeting date, then
 * older meetings when the oldest card is reached and newer ones when the newest is (for roles that may see future
 * meetings). A meeting already loaded is never added twice. One page request is open at a time: the latest page
 * change made while one is open is served when its answer has been placed.
 */
export class MeetingListBloc extends BlocBase {
  private readonly repository = new MeetingsRepository();
  private readonly meetings = new SingleListenerStream<StreamEvent<readonly MeetingModel[]>>();
  private readonly meetingIds = new Set<number>();
  private details: ClassDetails | null = null;
  /** Every meeting loaded so far, index 0 the newest. */
  private list: MeetingModel[] = [];
  /** The direction of the latest request: true for the first page and older pages. */
  private lastRequestBackward = true;
  private requestOpen = false;
  /** The meeting the carousel stood on at the latest page change made while a request was open. */
  private waitingPage: MeetingModel | null = null;
  hasNext = true;
  hasPrev = true;

  /** Each list the carousel shows (a new array each time), or the failure of the first page. */
  get meetingListStream(): Observable<StreamEvent<readonly MeetingModel[]>> {
    return this.meetings.stream;
  }

  get classDetails(): ClassDetails | null {
    return this.details;
  }

  /** Whether the chosen role may see meetings after today's, and so load newer pages. */
  get canViewFutureMeetings(): boolean {
    return canDoAction(AppSharedData.instance().roleId, ACTION.view_future_meetings);
  }

  /**
   * Starts the paging at the class's meeting date; a class without one has no meetings, and an empty list is sent
   * without a request.
   */
  initialRequest(classDetails: ClassDetails): void {
    this.details = classDetails;
    if (classDetails.meetingDate === null) {
      this.meetings.add(dataEvent([]));
      return;
    }
    this.send(new MeetingListRequestData(classDetails.meetingDate, MeetingOrientation.around), true);
  }

  /** Asks for the first page again, after it failed. */
  retryFirstPage(): void {
    const date = this.details?.meetingDate;
    if (date == null || this.list.length > 0) return;
    this.send(new MeetingListRequestData(date, MeetingOrientation.around), true);
  }

  /** The carousel stands on `index`: the oldest card asks for older meetings, the newest for newer ones. */
  pageChanged(index: number): void {
    if (this.requestOpen) {
      this.waitingPage = this.list[index] ?? null;
      return;
    }
    const last = this.list.length - 1;
    if (index === last) {
      const oldest = this.list[last];
      if (this.hasPrev && oldest?.startTime) this.send(new MeetingListRequestData(oldest.startTime, MeetingOrientation.older), true);
      return;
    }
    if (index === 0) {
      const newest = this.list[0];
      if (this.canViewFutureMeetings && this.hasNext && newest?.startTime) {
        this.send(new MeetingListRequestData(newest.startTime, MeetingOrientation.newer), false);
      }
    }
  }

  /**
   * The card the carousel opens on: for roles that may see future meetings, the meeting on the class's meeting
   * date (0 when none matches); for the others the newest loaded meeting.
   */
  getDesiredPage(): number {
    if (!this.canViewFutureMeetings) return 0;
    const date = this.details?.meetingDate;
    return Math.max(
      0,
      this.list.findIndex((meeting) => meeting.startTime === date),
    );
  }

  dispose(): void {
    this.meetings.close();
  }

  private send(request: MeetingListRequestData, backward: boolean): void {
    if (this.requestOpen) return;
    this.requestOpen = true;
    this.lastRequestBackward = backward;
    void this.getMeetings(request);
  }

  private async getMeetings(request: MeetingListRequestData): Promise<void> {
    let response: ClassMeetingsResponse;
    try {
      response = await this.repository.getMeetingsList(request.meetingDate, request.orientation);
      if (response.data === null) throw new TypeError("the meetings answer has no list");
    } catch (error) {
      this.requestOpen = false;
      logger.warn("a page of meetings was not loaded", error);
      // Only the first page's failure shows; a later one leaves the carousel as it was, and reaching its end asks again.
      if (this.list.length === 0) this.meetings.add(errorEvent(error));
      this.serveWaitingPage();
      return;
    }
    this.requestOpen = false;
    this.list = this.preProcessMeetingsList(response.data);
    this.meetings.add(dataEvent([...this.list]));
    this.serveWaitingPage();
  }

  /** The page change that came while the answer was awaited, at the index its meeting now has. */
  private serveWaitingPage(): void {
    const waiting = this.waitingPage;
    this.waitingPage = null;
    if (waiting === null) return;
    const index = this.list.indexOf(waiting);
    if (index >= 0) this.pageChanged(index);
  }

  /** Places an answer's new meetings: older ones after the last, newer ones in front, each in reverse answer order. */
  private preProcessMeetingsList(answer: readonly MeetingModel[]): MeetingModel[] {
    if (this.list.length === 0) {
      const date = this.details?.meetingDate;
      AppSharedData.instance().currentMeetingID = answer.find((meeting) => meeting.startTime === date)?.id ?? null;
    }
    const fresh = answer.filter((meeting) => meeting.id === null || !this.meetingIds.has(meeting.id)).toReversed();
    for (const meeting of fresh) if (meeting.id !== null) this.meetingIds.add(meeting.id);
    if (this.lastRequestBackward) {
      this.hasPrev = fresh.length > 0;
      return [...this.list, ...fresh];
    }
    this.hasNext = fresh.length > 0;
    return [...fresh, ...this.list];
  }
}
