import { BehaviorSubject, filter, map, ReplaySubject, Subject, type Observable, type Subscription } from "rxjs";
import { SaveKey } from "#/core/api/save-key";
import { keptSave } from "#/core/api/kept-save";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import type { UserFields } from "#/core/models/user";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { parseIsoDateTime } from "#/core/utils/tavro-date-formatter";
import type { UserAttendance } from "#/core/models/user-attendance";
import { AttendanceState, isMarkingOpen } from "#/core/models/attendance-state";
import { isAfterDeadline, MEETING_DEADLINE_MS } from "#/core/utils/meeting-deadline";
import { ServantsAttendanceEvents } from "#/features/reports/models/l1-servants-attendance";
import { L1ServantsRepository } from "#/features/reports/repository/l1-servants-repository";
import { currentL1Context } from "./l1-servants-bloc";
import { L1ServantsSearch } from "./l1-servants-search";
import { LatestRequest } from "#/core/streams/latest-request";

type Rows = UserAttendance[];

/** How a load ended: its answer shown, failed, or overtaken by a later load. */
type LoadEnd = "shown" | "failed" | "overtaken";

/** The meeting date (local time, "yyyy-MM-dd HH:mm:ss") plus seven days; null for a date that does not read. */
export function servantsDeadline(meetingDate: string): Date | null {
  try {
    return new Date(parseIsoDateTime(meetingDate).getTime() + MEETING_DEADLINE_MS);
  } catch {
    return null;
  }
}

/** The row's class holds a meeting on the date that is not cancelled: only such a row can be marked. */
export function hasOpenMeeting(row: UserAttendance): boolean {
  return row.meetingId !== null && row.isCancelled !== 1;
}

function attended(rows: readonly UserAttendance[]): number {
  return rows.filter((row) => row.isAttended === true).length;
}

/** The sheet may no longer be sent: the meeting's deadline passed while it was open. */
export class AttendanceDeadlinePassed extends Error {
  constructor(readonly deadline: Date | null) {
    super("the meeting's attendance deadline has passed");
  }
}

/**
 * The servants' attendance of a level-1 activity's classes, meeting date by meeting date: the rows and their marks,
 * who may mark them and until when, paging back to earlier dates and forward again (a stack of the dates the meeting
 * before which was asked), the counts, the name search and the submission of a sheet. Only the answer to the latest
 * load is shown.
 */
export class ServantsAttendanceBloc extends BlocBase {
  readonly search = new L1ServantsSearch();
  readonly filteredServantsStream: Observable<StreamEvent<Rows | null>>;
  readonly attendedCountStream: Observable<number>;
  /** The rows with an open meeting not marked present; rows without a meeting or with a cancelled one are not absent. */
  readonly absentCountStream: Observable<number>;
  /** The shown date's deadline; null for a date that does not read. */
  readonly deadlineStream: Observable<Date | null>;

  private readonly repository = new L1ServantsRepository();
  /** The sheet's request key: the same while the same submission goes unanswered. */
  private readonly saveKey = new SaveKey();
  private readonly loads = new LatestRequest();
  /** The dates from which earlier meetings were asked for, the latest last. */
  private readonly meetingDates: string[] = [];
  private readonly servants = new ReplaySubject<StreamEvent<Rows | null>>(1);
  private rows: Rows | null = null;
  private readonly meetingDate = new ReplaySubject<string | null>(1);
  private shownDate: string | null = null;
  private readonly events = new Subject<ServantsAttendanceEvents>();
  private readonly hasNext = new BehaviorSubject(false);
  private readonly hasPrevious = new BehaviorSubject(true);
  private readonly attendanceState = new BehaviorSubject<AttendanceState>(AttendanceState.viewOnly);
  private submitting: Promise<WriteOutcome> | null = null;
  private readonly subscription: Subscription;

  constructor(
    readonly title: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    void this.getServantsAttendance();
    const lists = this.servants.pipe(
      map((event) => (event.kind === "data" ? event.data : null)),
      filter((rows): rows is Rows => rows !== null),
    );
    this.attendedCountStream = lists.pipe(map(attended));
    this.absentCountStream = lists.pipe(map((rows) => rows.filter((row) => hasOpenMeeting(row) && row.isAttended !== true).length));
    this.deadlineStream = this.meetingDate.pipe(
      filter((date): date is string => date !== null),
      map(servantsDeadline),
    );
    this.subscription = this.events.subscribe((event) => this.handle(event));
    this.filteredServantsStream = this.search.filter(this.servants);
  }

  /** The screen's requests. */
  add(event: ServantsAttendanceEvents): void {
    this.events.next(event);
  }

  get meetingDateStream(): Observable<string | null> {
    return this.meetingDate;
  }

  get hasNextStream(): Observable<boolean> {
    return this.hasNext;
  }

  get hasPreviousStream(): Observable<boolean> {
    return this.hasPrevious;
  }

  get attendanceStateStream(): Observable<AttendanceState> {
    return this.attendanceState;
  }

  get level1Id(): number | null {
    return AppSharedData.instance().l1Id;
  }

  /** Marks one row with an open meeting while the sheet is open for marking; the sheet is then partly or fully taken. */
  updateServantAttendance(servant: UserAttendance, isAttended: boolean): void {
    const rows = this.rows;
    if (!rows || !isMarkingOpen(this.attendanceState.value)) return;
    const row = rows.find((candidate) => candidate.equals(servant));
    if (!row || !hasOpenMeeting(row)) return;
    row.isAttended = isAttended;
    this.servants.next(dataEvent(rows));
    const unmarked = rows.some((candidate) => hasOpenMeeting(candidate) && candidate.isAttended === null);
    this.attendanceState.next(unmarked ? AttendanceState.partiallyTaken : AttendanceState.fullyTaken);
  }

  /** Every row of the edited person takes its names, small photo and e-mail validity. */
  updateServant(user: UserFields): void {
    const rows = this.rows;
    if (!rows) return;
    for (const row of rows) if (row.id === user.id) row.updateFromUser(user);
    this.servants.next(dataEvent(rows));
  }

  clearStream(): void {
    this.rows = null;
    this.shownDate = null;
    this.servants.next(dataEvent(null));
    this.meetingDate.next(null);
  }

  /** Empties the sheet and loads the same date again; the paging stack stays. */
  retryFetch(): void {
    this.clearStream();
    void this.getServantsAttendance();
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.search.dispose();
    this.servants.complete();
    this.meetingDate.complete();
    this.events.complete();
    this.hasNext.complete();
    this.hasPrevious.complete();
    this.attendanceState.complete();
  }

  private handle(event: ServantsAttendanceEvents): void {
    switch (event) {
      case ServantsAttendanceEvents.nextMeeting:
        void this.getNextMeetingAttendance();
        return;
      case ServantsAttendanceEvents.previousMeeting:
        void this.getPreviousMeetingAttendance();
        return;
      case ServantsAttendanceEvents.enableSearch:
        this.search.setSearchEnabled(true);
        return;
      case ServantsAttendanceEvents.disableSearch:
        this.search.setSearchEnabled(false);
        return;
    }
  }

  /**
   * Pages back. The way forward opens whatever the load's outcome: the stack holds the date paged from, so after a
   * failure and a retry the later meetings stay reachable.
   */
  private async getPreviousMeetingAttendance(): Promise<void> {
    if (this.shownDate === null) return;
    this.meetingDates.push(this.shownDate);
    if ((await this.getServantsAttendance()) !== "overtaken") this.hasNext.next(true);
  }

  private async getNextMeetingAttendance(): Promise<void> {
    if (this.meetingDates.length === 0) return;
    this.meetingDates.pop();
    if ((await this.getServantsAttendance()) === "overtaken") return;
    this.hasNext.next(this.meetingDates.length > 0);
    this.hasPrevious.next(true);
  }

  /** Loads the meeting before the last stacked date (the latest meeting for an empty stack). */
  private async getServantsAttendance(): Promise<LoadEnd> {
    const isLatest = this.loads.start();
    const date = this.meetingDates.at(-1) ?? null;
    try {
      const answer = await this.repository.getL1ServantsAttendance(currentL1Context(), date);
      if (!isLatest()) return "overtaken";
      if (!answer.hasMeeting) {
        // No earlier meeting: the shown date, its rows and its state stay; a first answer shows the rows it came with.
        this.hasPrevious.next(false);
        if (this.rows === null) this.showRows(answer.servants);
        return "shown";
      }
      this.showRows(answer.servants);
      this.shownDate = answer.meetingDate;
      this.meetingDate.next(answer.meetingDate);
      this.attendanceState.next(this.stateOnLoad(answer.servants, answer.meetingDate));
      return "shown";
    } catch (error) {
      if (!isLatest()) return "overtaken";
      this.rows = null;
      this.servants.next(errorEvent(error));
      return "failed";
    }
  }

  private stateOnLoad(rows: Rows, meetingDate: string): AttendanceState {
    if (rows.length === 0) return AttendanceState.noneAvailable;
    if (!canDoAction(AppSharedData.instance().roleId, ACTION.take_L1_servants_attendance)) return AttendanceState.viewOnly;
    return isAfterDeadline(servantsDeadline(meetingDate), this.now()) ? AttendanceState.noEdit : AttendanceState.noneTaken;
  }

  /**
   * Sends the sheet and settles into its outcome: saved, kept for later delivery (as the answer says), or failed.
   * Its marks count as saved from the start; when the submission fails they are unsaved again. The deadline is
   * checked once more first: a sheet left open past it becomes read-only and sends nothing. A submission while one
   * is on its way sends nothing and gives that one's outcome.
   */
  submit(): Promise<WriteOutcome> {
    this.submitting ??= this.takeServantsAttendance().finally(() => {
      this.submitting = null;
    });
    return this.submitting;
  }

  private async takeServantsAttendance(): Promise<WriteOutcome> {
    const rows = this.rows;
    const date = this.shownDate;
    const before = this.attendanceState.value;
    if (!rows || date === null || !isMarkingOpen(before)) return Outcomes.failed(new Error("the sheet is not open for marking"));
    const deadline = servantsDeadline(date);
    if (isAfterDeadline(deadline, this.now())) {
      this.attendanceState.next(AttendanceState.noEdit);
      return Outcomes.failed(new AttendanceDeadlinePassed(deadline));
    }
    this.attendanceState.next(AttendanceState.noneTaken);
    try {
      const answer = await this.repository.takeServantsAttendance(
        currentL1Context(),
        rows,
        date,
        keptSave("refusedServantsAttendance", this.title, date),
        this.saveKey,
      );
      return Outcomes.answered(answer.queuedForLater);
    } catch (error) {
      // Marks made while it was on its way, or another date loaded meanwhile, have set the state already.
      if (this.rows === rows && this.attendanceState.value === AttendanceState.noneTaken) this.attendanceState.next(before);
      return Outcomes.failed(error);
    }
  }

  private showRows(rows: Rows): void {
    this.rows = rows;
    this.servants.next(dataEvent(rows));
  }
}
