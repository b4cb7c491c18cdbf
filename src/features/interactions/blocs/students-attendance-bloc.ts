import { BehaviorSubject, combineLatest, filter, map, ReplaySubject, type Observable } from "rxjs";
import { SaveKey } from "#/core/api/save-key";
import { keptSave, type KeptSave } from "#/core/api/kept-save";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import type { UserFields } from "#/core/models/user";
import { AppSharedData } from "#/core/session/app-shared-data";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { LatestRequest } from "#/core/streams/latest-request";
import type { UserAttendance } from "#/core/models/user-attendance";
import type { MeetingModel } from "#/core/models/meeting-model";
import { currentClassContext } from "#/core/session/class-context";
import { AttendanceState, isMarkingOpen } from "#/core/models/attendance-state";
import { ATTENDANCE_TAB } from "#/features/interactions/models/interaction-tabs";
import { isAfterDeadline, meetingDeadline } from "#/core/utils/meeting-deadline";
import { studentsAttendanceTag, StudentsAttendanceRepository } from "#/features/interactions/repository/students-attendance-repository";
import { SheetKeptSaves } from "#/core/api/sheet-kept-saves";
import { Outcomes, settleWrite, succeeded, type WriteOutcome } from "#/core/api/write-outcome";
import { SearchBottomNavEventHandler } from "./search-bottom-nav-event-handler";

type Rows = UserAttendance[];

function attended(rows: readonly UserAttendance[]): number {
  return rows.filter((row) => row.isAttended === true).length;
}

/**
 * The students' attendance sheet of one meeting (the interaction shell's tab 3): the rows, who may mark them and
 * until when, the unsaved marks, the counts, the search filter, and the submission of the whole sheet. A submission
 * kept for later delivery shows that it waits for the network; one the outbox will not deliver leaves its marks
 * unsaved again.
 */
export class StudentsAttendanceBloc extends SearchBottomNavEventHandler {
  readonly getSelectedIndex = ATTENDANCE_TAB;
  /** The meeting's start plus seven days; null when the meeting has no readable start (the sheet is then closed). */
  readonly deadlineDate: Date | null;
  readonly filteredStudentsStream: Observable<StreamEvent<Rows | null>>;
  readonly attendedCountStream: Observable<number>;
  readonly absentCountStream: Observable<number>;

  private readonly repository = new StudentsAttendanceRepository();
  /** The sheet's request key: the same while the same submission goes unanswered. */
  private readonly saveKey = new SaveKey();
  private readonly students = new ReplaySubject<StreamEvent<Rows | null>>(1);
  private rows: Rows | null = null;
  private readonly searchText = new BehaviorSubject("");
  private readonly attendanceState = new BehaviorSubject<AttendanceState>(AttendanceState.viewOnly);
  /** The submissions on their way. */
  private readonly submitting = new Set<Promise<WriteOutcome>>();
  /** Only the latest load's answer is shown. */
  private readonly loads = new LatestRequest();
  private readonly keptSaves: SheetKeptSaves<true>;

  constructor(
    readonly meeting: MeetingModel,
    readonly hasAttendance: boolean,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.deadlineDate = meetingDeadline(meeting);
    this.keptSaves = new SheetKeptSaves(studentsAttendanceTag(meeting.id), () => this.showMarksUnsaved());
    void this.getStudentsAttendance();
    this.initSearchListeners();
    const lists = this.students.pipe(
      map((event) => (event.kind === "data" ? event.data : null)),
      filter((rows): rows is Rows => rows !== null),
    );
    this.attendedCountStream = lists.pipe(map(attended));
    this.absentCountStream = lists.pipe(map((rows) => rows.length - attended(rows)));
    if (!canDoAction(AppSharedData.instance().roleId, ACTION.take_meeting_students_attendance)) {
      this.attendanceState.next(AttendanceState.viewOnly);
    } else if (isAfterDeadline(this.deadlineDate, now()) || meeting.cancelled) {
      this.attendanceState.next(AttendanceState.noEdit);
    } else {
      this.attendanceState.next(AttendanceState.noneTaken);
    }
    this.filteredStudentsStream = combineLatest([this.students, this.searchText]).pipe(
      map(([event, text]): StreamEvent<Rows | null> => {
        if (event.kind === "error" || event.data === null || text === "") return event;
        return dataEvent(event.data.filter((row) => row.getUserFullName().includes(text)));
      }),
    );
  }

  get attendanceStateStream(): Observable<AttendanceState> {
    return this.attendanceState;
  }

  /** Whether a submission of the sheet is kept and waits for the network. */
  get waitingStream(): Observable<boolean> {
    return this.keptSaves.waiting;
  }

  /** The sheet's state now. */
  get state(): AttendanceState {
    return this.attendanceState.value;
  }

  /** The number of rows marked present; null while the sheet has not loaded (or its failure was dismissed). */
  get attendedCount(): number | null {
    return this.rows ? attended(this.rows) : null;
  }

  /** Resolves once no submission is on its way, whatever their outcomes. */
  async savesSettled(): Promise<void> {
    await Promise.all(this.submitting);
  }

  /** Marks one row, while the sheet is open for marking; the sheet is then partly or fully taken. */
  updateStudentAttendance(student: UserAttendance, value: boolean): void {
    const rows = this.rows;
    if (!rows || !isMarkingOpen(this.attendanceState.value)) return;
    const row = rows.find((candidate) => candidate.equals(student));
    if (!row) return;
    row.isAttended = value;
    this.publish(rows);
    const unmarked = rows.some((candidate) => candidate.isAttended === null);
    this.attendanceState.next(unmarked ? AttendanceState.partiallyTaken : AttendanceState.fullyTaken);
  }

  /** The row of the user takes the user's id, names, small photo and e-mail validity (after a profile edit). */
  updateStudent(user: UserFields): void {
    const rows = this.rows;
    const row = rows?.find((candidate) => candidate.id === user.id);
    if (!rows || !row) return;
    row.updateFromUser(user);
    this.publish(rows);
  }

  /**
   * Sends the whole sheet (not the search result). The sheet holds no unsaved marks from the start; when the
   * submission fails, its marks are unsaved again. Gives the outcome: saved, kept for later delivery (offline), or
   * failed. A sheet that is not open for marking sends nothing.
   */
  async submitStudentsAttendance(): Promise<WriteOutcome> {
    const rows = this.rows;
    const before = this.attendanceState.value;
    if (!rows || !isMarkingOpen(before)) return Outcomes.failed(new Error("the attendance sheet is not open for marking"));
    this.attendanceState.next(AttendanceState.noneTaken);
    const submission = settleWrite(
      () => this.repository.takeStudentsAttendance(currentClassContext(), rows, this.meetingId(), this.keptSave(), this.saveKey),
      (answer) => answer.queuedForLater,
    );
    this.submitting.add(submission);
    const outcome = await submission;
    this.submitting.delete(submission);
    if (outcome.kind === "queued") this.keptSaves.keep(true);
    // Marks made while it was on its way have set the state already.
    if (!succeeded(outcome) && this.attendanceState.value === AttendanceState.noneTaken) this.attendanceState.next(before);
    return outcome;
  }

  clearStream(): void {
    this.loads.drop();
    this.rows = null;
    this.students.next(dataEvent(null));
  }

  retryFetch(): void {
    this.clearStream();
    void this.getStudentsAttendance();
  }

  onSearchTextChanged(text: string): void {
    this.searchText.next(text);
  }

  override dispose(): void {
    super.dispose();
    this.keptSaves.dispose();
    this.students.complete();
    this.searchText.complete();
    this.attendanceState.complete();
  }

  private async getStudentsAttendance(): Promise<void> {
    const isLatest = this.loads.start();
    let event: StreamEvent<Rows | null>;
    try {
      event = dataEvent(await this.repository.getStudentsAttendance(currentClassContext(), this.meetingId()));
    } catch (error) {
      event = errorEvent(error);
    }
    if (!isLatest()) return;
    if (event.kind === "data") this.rows = event.data;
    this.students.next(event);
  }

  /** A kept submission will not be delivered: the marks on the sheet are unsaved again, unless newer marks are already. */
  private showMarksUnsaved(): void {
    const rows = this.rows;
    if (!rows || this.attendanceState.value !== AttendanceState.noneTaken) return;
    const unmarked = rows.some((row) => row.isAttended === null);
    this.attendanceState.next(unmarked ? AttendanceState.partiallyTaken : AttendanceState.fullyTaken);
  }

  private publish(rows: Rows): void {
    this.students.next(dataEvent(rows));
  }

  /** What a submission is, should it be kept for later and refused: this class's attendance on the meeting's date. */
  private keptSave(): KeptSave {
    return keptSave("refusedAttendance", AppSharedData.instance().classDetails?.name ?? "", this.meeting.startTime ?? "");
  }

  private meetingId(): number {
    if (this.meeting.id === null) throw new TypeError("the meeting has no id");
    return this.meeting.id;
  }
}
