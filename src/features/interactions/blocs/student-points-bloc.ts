import { SaveKey } from "#/core/api/save-key";
import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable } from "rxjs";
import { keptList, keptSave } from "#/core/api/kept-save";
import { logger } from "#/core/logging/logger";
import type { UserFields } from "#/core/models/user";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { LatestRequest } from "#/core/streams/latest-request";
import type { MeetingModel } from "#/core/models/meeting-model";
import { POINTS_TAB } from "#/features/interactions/models/interaction-tabs";
import { UserPointsModification, type UserPoints } from "#/features/interactions/models/user-points";
import { StudentListActivitiesRepository } from "#/features/interactions/repository/student-list-activities-repository";
import { meetingPointsTag, StudentListPointsRepository } from "#/features/interactions/repository/student-list-points-repository";
import { SheetKeptSaves } from "#/core/api/sheet-kept-saves";
import { afterNextPaint } from "#/core/utils/after-next-paint";
import { settleWrite, succeeded, type WriteOutcome } from "#/core/api/write-outcome";
import { requestClassReports } from "./class-reports";
import { ReportToggles } from "./report-toggles";
import { SearchBottomNavEventHandler } from "./search-bottom-nav-event-handler";

type Rows = UserPoints[];

/** The rows a save carried, each with the points it gave or took. */
type SentPoints = ReadonlyArray<{ readonly row: UserPoints; readonly points: number }>;

/** Compares two texts by their character codes, as the name sort orders them. */
function byCodes(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The points tab of one meeting (the interaction shell's tab 2): the class's students with their totals, the
 * points given or taken in steps and not saved yet, never bringing a total below 0, the mission and duty reports of
 * the meeting's date, sorting, search, and the save of every pending change for this meeting. A save kept for later
 * delivery shows that it waits for the network; one the outbox will not deliver gives its rows' points back to them
 * as unsaved.
 */
export class StudentPointsBloc extends SearchBottomNavEventHandler {
  readonly getSelectedIndex = POINTS_TAB;
  /** The steps offered. */
  readonly pointsUnits: readonly number[] = [1, 2, 3, 5, 10];
  /** The shown row whose plus or minus was tapped last; -1 before any. */
  lastUpdatedKidIndex = -1;
  /** Rows show their mission report, or their duty report; never both. */
  readonly reportToggles = new ReportToggles();
  /** The chosen role may give and take points. */
  readonly canAssignPoints = canDoAction(AppSharedData.instance().roleId, ACTION.assign_meeting_students_points);
  /** Emits whenever the step, the shown list or the search's state changes, once each has a value. */
  readonly updatePointsBarOptions: Observable<boolean>;

  private readonly pointsRepository = new StudentListPointsRepository();
  /** The points save's request key: the same while the same points go unanswered. */
  private readonly saveKey = new SaveKey();
  private readonly activitiesRepository = new StudentListActivitiesRepository();
  private readonly shown = new ReplaySubject<StreamEvent<Rows | null>>(1);
  private shownRows: Rows | null = null;
  private allStudents: Rows = [];
  private readonly pointUnitIndex = new BehaviorSubject(0);
  /** The save on its way, if any. */
  private saving: Promise<WriteOutcome> | null = null;
  /** Answers to an earlier load (its reports too) are dropped. */
  private readonly loads = new LatestRequest();
  /** The students of the current list whose reports have been asked for. */
  private reportsAsked = new Set<number>();
  private readonly keptSaves: SheetKeptSaves<SentPoints>;
  /**
   * The list the report answers that came since the last drawing show, published once the next frame is painted: the
   * answers for the rows coming into view (two a row) arrive one by one, and each would draw the list again.
   */
  private reportsList: Rows | null = null;
  private cancelReportsList = (): void => undefined;
  /**
   * The report requests of the rows drawn since the last paint, sent once it is painted: the task that drew the rows
   * does not also send their requests.
   */
  private reportsToAsk: Array<() => void> = [];
  private cancelReportsAsks = (): void => undefined;

  /** `afterPaint` runs work once the next frame is painted and gives the call that cancels it. */
  constructor(
    readonly meeting: MeetingModel,
    readonly hasAttendance: boolean,
    private readonly afterPaint: (work: () => void) => () => void = afterNextPaint,
  ) {
    super();
    this.keptSaves = new SheetKeptSaves(meetingPointsTag(meeting.id), (sent) => this.showPointsUnsaved(sent));
    void this.getStudents();
    this.initSearchListeners();
    this.updatePointsBarOptions = combineLatest([this.pointUnitIndex, this.shown, this.isSearchOpen]).pipe(map(() => true));
  }

  get shownStudents(): Observable<StreamEvent<Rows | null>> {
    return this.shown;
  }

  /** Whether a save of the tab is kept and waits for the network. */
  get waitingStream(): Observable<boolean> {
    return this.keptSaves.waiting;
  }

  get currentPointUnitIndex(): Observable<number> {
    return this.pointUnitIndex;
  }

  /** The step in force now. */
  get pointUnit(): number {
    return this.pointsUnits[this.pointUnitIndex.value] ?? 1;
  }

  selectPointUnit(index: number): void {
    if (index >= 0 && index < this.pointsUnits.length) this.pointUnitIndex.next(index);
  }

  retry(): void {
    void this.getStudents();
  }

  /** Gives (+1) or takes (-1) one step from the shown row at `index`, unless the total would fall below 0. */
  modifyKidPoints(index: number, sign: 1 | -1): void {
    this.lastUpdatedKidIndex = index;
    const rows = this.shownRows;
    const row = rows?.[index];
    if (!rows || !row || !this.canAssignPoints) return;
    const change = sign * this.pointUnit;
    if (row.total + row.extraCreditPoints + change < 0) return;
    row.extraCreditPoints += change;
    this.publish(rows);
  }

  /** Some shown row has points not saved yet. */
  get canSave(): boolean {
    return (this.shownRows ?? []).some((row) => row.extraCreditPoints !== 0);
  }

  /**
   * Sends the pending points of the shown rows, for this meeting. When the save succeeds (or is kept for later
   * delivery), exactly the rows it carried take their points into their totals; rows changed meanwhile keep the
   * difference pending. Gives the outcome, or null when a save is already on its way or nothing is pending.
   */
  async savePoints(): Promise<WriteOutcome | null> {
    const meetingId = this.meeting.id;
    const sent = (this.shownRows ?? []).filter((row) => row.extraCreditPoints !== 0).map((row) => ({ row, points: row.extraCreditPoints }));
    if (this.saving || sent.length === 0 || meetingId === null || !this.canAssignPoints) return null;
    const lines = sent.flatMap(({ row, points }) => (row.id === null ? [] : [new UserPointsModification(row.id, meetingId, points)]));
    const saving = settleWrite(
      () => this.pointsRepository.savePoints(meetingId, lines, keptSave("refusedPoints", keptList(sent.map(({ row }) => row.getUserFullName()))), this.saveKey),
      (answer) => answer.queuedForLater,
    ).then((outcome) => {
      this.saving = null;
      if (!succeeded(outcome)) {
        if (outcome.kind === "failed") logger.warn("saving the points failed", outcome.error);
        return outcome;
      }
      for (const { row, points } of sent) {
        row.points = row.total + points;
        row.extraCreditPoints -= points;
      }
      if (outcome.kind === "queued") this.keptSaves.keep(sent);
      if (this.shownRows) this.publish(this.shownRows);
      return outcome;
    });
    this.saving = saving;
    return await saving;
  }

  /** Resolves once no save is on its way, whatever its outcome. */
  async savesSettled(): Promise<void> {
    await this.saving;
  }

  sortByPointsAsc(): void {
    this.sortShown((a, b) => a.total - b.total);
  }

  sortByPointsDesc(): void {
    this.sortShown((a, b) => b.total - a.total);
  }

  sortByNameAsc(): void {
    this.sortShown((a, b) => byCodes(a.getUserFullName(), b.getUserFullName()));
  }

  sortByNameDesc(): void {
    this.sortShown((a, b) => byCodes(b.getUserFullName(), a.getUserFullName()));
  }

  /** A new list of the rows whose full name holds `text` as typed, in the full list's order. */
  onSearchTextChanged(text: string): void {
    // The search typed after the answers is the newer choice: no full list replaces its result.
    this.dropReportsList();
    this.publish(this.allStudents.filter((row) => row.getUserFullName().includes(text)));
  }

  /** The shown rows of the user take over the edited names, photo and e-mail validity. */
  updateStudent(user: UserFields): void {
    const rows = this.shownRows;
    if (!rows) return;
    for (const row of rows) if (row.id === user.id) row.updateFromUser(user);
    this.publish(rows);
  }

  /** Empties the list (the dismiss of its failure); answers still on their way are dropped. */
  clearStreams(): void {
    this.loads.drop();
    this.dropReportsList();
    this.dropReportsAsks();
    this.shownRows = null;
    this.shown.next(dataEvent(null));
  }

  override dispose(): void {
    super.dispose();
    this.dropReportsList();
    this.dropReportsAsks();
    this.keptSaves.dispose();
    this.shown.complete();
    this.pointUnitIndex.complete();
  }

  private async getStudents(): Promise<void> {
    const isLatest = this.loads.start();
    try {
      const rows = await this.pointsRepository.getClassStudentPoints();
      if (!isLatest()) return;
      for (const row of rows) row.points ??= 0;
      this.allStudents = rows;
      this.reportsAsked = new Set();
      this.dropReportsList();
      this.dropReportsAsks();
      this.publish(rows);
    } catch (error) {
      if (!isLatest()) return;
      logger.warn("loading the students' points failed", error);
      this.shown.next(errorEvent(error));
    }
  }

  /**
   * Asks the mission and duty reports of the meeting's date for the rows drawn on screen that the current list has
   * not asked for yet (a class of thousands asks only as its rows come into view), once the next frame is painted.
   */
  reportsWanted(rows: readonly UserPoints[]): void {
    const isLatest = this.loads.current();
    // Rows that come into view within a search result keep it: their reports show in it.
    const inSearch = this.shownRows !== this.allStudents;
    const fresh = rows.filter((row) => row.id !== null && !this.reportsAsked.has(row.id) && this.allStudents.includes(row));
    if (fresh.length === 0) return;
    for (const row of fresh) if (row.id !== null) this.reportsAsked.add(row.id);
    if (this.reportsToAsk.length === 0) this.cancelReportsAsks = this.afterPaint(() => this.askReports());
    this.reportsToAsk.push(() =>
      requestClassReports(this.activitiesRepository, fresh, this.meeting.startTime, {
        onMission: (row, report) => this.reported(() => row.missionReportItems.push(report), inSearch),
        onDuty: (row, report) => this.reported(() => row.dutyReportItems.push(report), inSearch),
        onFailure: (error) => this.shown.next(errorEvent(error)),
        isCurrent: isLatest,
      }),
    );
  }

  private askReports(): void {
    const asks = this.reportsToAsk;
    this.reportsToAsk = [];
    for (const ask of asks) ask();
  }

  /**
   * A report arrived: its row has it at once, and after the next paint the full list is shown again (a search result
   * gives way to it), unless the report was asked for a row of a search result, which stays.
   */
  private reported(add: () => void, inSearch: boolean): void {
    add();
    if (this.reportsList === null) this.cancelReportsList = this.afterPaint(() => this.publishReportsList());
    this.reportsList = inSearch && this.shownRows ? this.shownRows : this.allStudents;
  }

  private publishReportsList(): void {
    const rows = this.reportsList;
    this.reportsList = null;
    if (rows) this.publish(rows);
  }

  private dropReportsList(): void {
    this.cancelReportsList();
    this.reportsList = null;
  }

  /** The list the rows were drawn from is gone: their reports are not asked for. */
  private dropReportsAsks(): void {
    this.cancelReportsAsks();
    this.reportsToAsk = [];
  }

  /** A kept save will not be delivered: its rows' totals lose its points, which are theirs to save again. */
  private showPointsUnsaved(sent: SentPoints): void {
    for (const { row, points } of sent) {
      row.points = row.total - points;
      row.extraCreditPoints += points;
    }
    if (this.shownRows) this.publish(this.shownRows);
  }

  private sortShown(compare: (a: UserPoints, b: UserPoints) => number): void {
    const rows = this.shownRows;
    if (!rows) return;
    rows.sort(compare);
    this.publish(rows);
  }

  private publish(rows: Rows): void {
    // Drawing the list the answers would show draws their reports too: a tap, a sort or a save draws at once.
    if (rows === this.reportsList) this.dropReportsList();
    this.shownRows = rows;
    this.shown.next(dataEvent(rows));
  }
}
