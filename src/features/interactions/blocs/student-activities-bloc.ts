import { ReplaySubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import type { UserFields } from "#/core/models/user";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { LatestRequest } from "#/core/streams/latest-request";
import type { UserActivities } from "#/core/models/user-activities";
import type { MeetingModel } from "#/core/models/meeting-model";
import { ACTIVITIES_TAB } from "#/features/interactions/models/interaction-tabs";
import type { DutyReportItem, MissionReportItem } from "#/core/models/mission-duty-report-models";
import { StudentListActivitiesRepository } from "#/features/interactions/repository/student-list-activities-repository";
import { requestClassReports } from "./class-reports";
import { ReportPages } from "./report-pages";
import { ReportToggles } from "./report-toggles";
import { SearchBottomNavEventHandler } from "./search-bottom-nav-event-handler";

type Rows = UserActivities[];

/**
 * The activities tab of one meeting (the interaction shell's tab 0): the class's students with their missions and
 * duties marks and each one's reports of the meeting's date, the search, and one student's mission or duty reports
 * paged back in time. Only the reports of the student opened last are ever shown.
 */
export class StudentActivitiesBloc extends SearchBottomNavEventHandler {
  readonly getSelectedIndex = ACTIVITIES_TAB;
  /** Rows show their mission report, or their duty report; never both. */
  readonly reportToggles = new ReportToggles();
  /** The student whose reports the report dialog pages through. */
  selectedStudent: UserActivities | null = null;

  private readonly repository = new StudentListActivitiesRepository();
  private readonly studentList = new ReplaySubject<StreamEvent<Rows | null>>(1);
  private allStudents: Rows = [];
  /** The list the stream holds now: the full one or a search result. */
  private shownRows: Rows | null = null;
  private readonly missions = new ReportPages("mission", (date, userId) => this.repository.getMissionReport(date, userId));
  private readonly duties = new ReportPages("duty", (date, userId) => this.repository.getDutiesReport(date, userId));
  /** Answers to an earlier load (its reports too) are dropped. */
  private readonly loads = new LatestRequest();

  constructor(
    readonly meeting: MeetingModel,
    readonly hasAttendance: boolean,
  ) {
    super();
    void this.getStudents();
    this.initSearchListeners();
  }

  get studentListStream(): Observable<StreamEvent<Rows | null>> {
    return this.studentList;
  }

  /** The selected student's mission reports: 0 the meeting's, each next one earlier. */
  get missionReports(): readonly MissionReportItem[] {
    return this.missions.pages;
  }

  get dutyReports(): readonly DutyReportItem[] {
    return this.duties.pages;
  }

  /** A value says that `missionReports` changed (null: nothing loaded yet for the student opened). */
  get missionReportsStream(): Observable<StreamEvent<MissionReportItem | null>> {
    return this.missions.stream;
  }

  get dutiesReportsStream(): Observable<StreamEvent<DutyReportItem | null>> {
    return this.duties.stream;
  }

  /** The student's mission report of the meeting's date, once it has arrived. */
  missionReportOf(student: UserActivities): MissionReportItem | null {
    return student.missionReports[0] ?? null;
  }

  dutyReportOf(student: UserActivities): DutyReportItem | null {
    return student.dutyReports[0] ?? null;
  }

  /** Opens the student's mission reports, starting from the meeting's. */
  getMissions(student: UserActivities): void {
    this.selectedStudent = student;
    this.missions.open(this.meeting.startTime, student.id);
  }

  getDuties(student: UserActivities): void {
    this.selectedStudent = student;
    this.duties.open(this.meeting.startTime, student.id);
  }

  /** The report pager shows page `index`. */
  missionReportsRequest(index: number): void {
    this.missions.pageShown(index);
  }

  dutyReportsRequest(index: number): void {
    this.duties.pageShown(index);
  }

  /** The students of the full list whose full name holds `text` as typed; the next report answer shows all again. */
  onSearchTextChanged(text: string): void {
    this.publish(this.allStudents.filter((row) => row.getUserFullName().includes(text)));
  }

  /** The shown rows of the user take over the edited names, photo and e-mail validity. */
  updateStudent(user: UserFields): void {
    const rows = this.shownRows;
    if (!rows) return;
    for (const row of rows) if (row.id === user.id) row.updateFromUser(user);
    this.publish(rows);
  }

  retry(): void {
    void this.getStudents();
  }

  /** Empties the list (the dismiss of its failure); answers still on their way are dropped. */
  clear(): void {
    this.loads.drop();
    this.shownRows = null;
    this.studentList.next(dataEvent(null));
  }

  override dispose(): void {
    super.dispose();
    this.studentList.complete();
    this.missions.dispose();
    this.duties.dispose();
  }

  private async getStudents(): Promise<void> {
    const isLatest = this.loads.start();
    const meetingId = this.meeting.id;
    try {
      if (meetingId === null) throw new TypeError("the meeting has no id");
      const rows = await this.repository.getClassStudentActivities(meetingId);
      if (!isLatest()) return;
      this.allStudents = rows;
      this.publish(rows);
      requestClassReports(this.repository, rows, this.meeting.startTime, {
        onMission: (row, report) => this.reported(() => row.missionReports.push(report)),
        onDuty: (row, report) => this.reported(() => row.dutyReports.push(report)),
        onFailure: (error) => this.studentList.next(errorEvent(error)),
        isCurrent: isLatest,
      });
    } catch (error) {
      if (!isLatest()) return;
      logger.warn("loading the students' activities failed", error);
      this.studentList.next(errorEvent(error));
    }
  }

  /** A report arrived: the full list is shown again. */
  private reported(add: () => void): void {
    add();
    this.publish(this.allStudents);
  }

  private publish(rows: Rows): void {
    this.shownRows = rows;
    this.studentList.next(dataEvent(rows));
  }
}
