import { BehaviorSubject, type Observable } from "rxjs";
import type { User } from "#/core/models/user";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { isolate } from "#/i18n/isolate";
import { TextController } from "#/core/streams/text-controller";
import type { DateCycle } from "#/features/reports/models/date-cycle";
import { DateRange } from "#/features/reports/models/date-range";
import { MeetingDateModel } from "#/features/reports/models/meeting-date-model";
import type { MeetingReportModel } from "#/features/reports/models/meeting-report-model";
import { ReportType } from "#/core/models/report-type";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";
import { AttendanceCyclesProvider } from "./attendance-cycles-provider";
import { LatestRequest } from "#/core/streams/latest-request";
import { compareCodeUnits } from "./name-order";
import { RoleId } from "#/core/models/user-subscription-model";

export interface AttendanceReportCardArguments {
  /** The person of a `user` card. */
  readonly user?: User | null | undefined;
  /** The person's name when the card has no user record. */
  readonly userName?: string | null | undefined;
  /** The role of the people listed: 8 students, 9 servants. */
  readonly userType?: number | null | undefined;
  readonly type: ReportType;
  /** The entity reported on (a class, a level-1 activity) and its type. */
  readonly entityId?: number | null | undefined;
  readonly entityType?: number | null | undefined;
  /** The walk's period when a report walk opened the card; a card opened on its own starts on this month. */
  readonly period?: DateRange | null | undefined;
}

/** The card's days as its requests send them: "yy-MM-dd" with Western digits. */
function meetingDate(range: DateRange): MeetingDateModel {
  const day = (date: Date) => TAVRODateFormatter.formatDate(date, "yy-MM-dd", "en");
  return new MeetingDateModel(day(range.start), day(range.end));
}

/**
 * An attendance report card of one of five kinds over a period (the period it was opened with, else this month; a
 * period chosen here stays with this card). Its rows are searched by title (letter case counts) and sorted by title or percentage;
 * only the answer to the latest request is shown.
 */
export class AttendanceReportCardBloc extends BlocBase {
  readonly user: User | null;
  private readonly userName: string | null;
  readonly userType: number | null;
  readonly type: ReportType;
  private readonly entity: number | null;
  private readonly entityKind: number | null;
  private readonly repository = new AttendanceReportCardRepository();
  private readonly cyclesProvider = new AttendanceCyclesProvider(this.repository);
  private readonly requests = new LatestRequest();
  /** The rows shown: the full list filtered by the search text. */
  reportList: MeetingReportModel[] | null = null;
  /** The rows of the last answer. */
  fullReportList: MeetingReportModel[] | null = null;
  readonly searchController = new TextController();
  private readonly searchEnabled = new BehaviorSubject(false);
  private readonly attendance = new SingleListenerStream<StreamEvent<MeetingReportModel[] | null>>();
  private readonly dateRange: BehaviorSubject<DateRange>;
  private readonly stopSearching: () => void;

  constructor({ user = null, userName = null, userType = null, type, entityId = null, entityType = null, period = null }: AttendanceReportCardArguments) {
    super();
    this.user = user;
    this.userName = userName;
    this.userType = userType;
    this.type = type;
    this.entity = entityId;
    this.entityKind = entityType;
    this.dateRange = new BehaviorSubject(period ? DateRange.clone(period) : DateRange.monthOf(new Date()));
    this.getReport();
    this.stopSearching = this.searchController.subscribe(() => this.search());
  }

  get entityId(): number | null {
    return this.entity;
  }

  get entityType(): number | null {
    return this.entityKind;
  }

  /** The rows: each answer (filtered by the search), sort and search, or a failure. */
  get userAttendanceStream(): Observable<StreamEvent<MeetingReportModel[] | null>> {
    return this.attendance.stream;
  }

  get searchEnabledStream(): Observable<boolean> {
    return this.searchEnabled;
  }

  /** The period the rows are of. */
  get dateRangeStream(): Observable<DateRange> {
    return this.dateRange;
  }

  get currentDateRange(): DateRange {
    return this.dateRange.value;
  }

  get cycles(): DateCycle[] | null {
    return this.cyclesProvider.cycles;
  }

  /** Opens the search, or closes it and clears its text, which shows every row again. */
  setSearchEnabled(enabled: boolean): void {
    if (!enabled) this.searchController.clear();
    this.searchEnabled.next(enabled);
  }

  get isSearchEnabled(): boolean {
    return this.searchEnabled.value;
  }

  /** The first load: the card's report, and for every kind but the own card the cycles the picker offers. */
  getReport(): void {
    this.requestReport();
    if (this.type !== ReportType.own) void this.getAttendanceCycles();
  }

  /** Chosen in the date-range picker: the card's period from now on (the walk's stays as it was). */
  changeDateRange(range: DateRange): void {
    this.dateRange.next(DateRange.clone(range));
    this.requestReport();
  }

  /** Asks again for the period shown. */
  retry(): void {
    this.requestReport();
  }

  getAttendanceCycles(): Promise<void> {
    const student = this.userType === RoleId.student;
    const shared = AppSharedData.instance();
    const entityId = this.entity ?? (student ? shared.entityId : shared.l1Id);
    return this.cyclesProvider.fetchAttendanceCycles(entityId, this.entityKind ?? (student ? 1 : 3));
  }

  /** The rows of students, then of servants, in list order; rows of any other role belong to neither. */
  get studentReportList(): MeetingReportModel[] {
    return (this.reportList ?? []).filter((row) => row.roleId === RoleId.student);
  }

  get servantReportList(): MeetingReportModel[] {
    return (this.reportList ?? []).filter((row) => row.roleId === RoleId.servant);
  }

  sortByNameAsc(): void {
    this.sort((a, b) => compareCodeUnits(a.getName(this.type), b.getName(this.type)));
  }

  sortByNameDesc(): void {
    this.sort((a, b) => compareCodeUnits(b.getName(this.type), a.getName(this.type)));
  }

  sortByPercentageAsc(): void {
    this.sort((a, b) => a.percentage - b.percentage);
  }

  sortByPercentageDesc(): void {
    this.sort((a, b) => b.percentage - a.percentage);
  }

  /** The card's title in the current language. */
  getHeader(localizations: AppLocalizations): string {
    const subscription = AppSharedData.instance().userSubscriptionModel;
    switch (this.type) {
      case ReportType.user:
        return `${localizations.attendanceCard} ${isolate(this.user?.getUserFullName() ?? this.userName ?? "")}`;
      case ReportType.classStudents:
        return `${localizations.showAttendanceReportForStudents(1)}${isolate(this.className())}`;
      case ReportType.classServants:
        return `${localizations.ServantAttendanceReport} ${isolate(subscription?.l1 ?? "")}`;
      case ReportType.l1Visits:
        return localizations.visitReportForL1(subscription?.l1 ?? "");
      case ReportType.own:
        return "";
    }
  }

  /**
   * The name of the card's class: the open class's own name when the card is of it (a supervisor's role names no
   * class), else the class of the chosen role.
   */
  private className(): string {
    const shared = AppSharedData.instance();
    const opened = shared.classDetails;
    if (opened?.id === this.entity && opened.name) return opened.name;
    return shared.userSubscriptionModel?.className ?? "";
  }

  dispose(): void {
    this.stopSearching();
    this.attendance.close();
    this.searchEnabled.complete();
    this.dateRange.complete();
  }

  /** The request of the card's kind for the period shown; the rows stay until its answer (or failure) replaces them. */
  private requestReport(): void {
    const date = meetingDate(this.dateRange.value);
    const shared = AppSharedData.instance();
    switch (this.type) {
      case ReportType.own:
        void this.receive(this.repository.getOwnAttendance(date));
        return;
      case ReportType.user:
        void this.receive(
          this.repository.getUserAttendance({
            userId: String(this.user?.id ?? ""),
            date,
            entityId: this.entity,
            entityType: this.entityKind,
            parentEntityId: shared.parentEntityId,
            parentEntityType: shared.parentEntityType,
          }),
        );
        return;
      case ReportType.l1Visits:
        void this.receive(this.repository.getL1Report({ date, userType: this.userType }));
        return;
      case ReportType.classStudents:
      case ReportType.classServants:
        void this.receive(this.repository.getClassAttendance({ date, type: this.type, entityId: this.entity, entityType: this.entityKind }));
    }
  }

  private async receive(request: Promise<MeetingReportModel[]>): Promise<void> {
    const isLatest = this.requests.start();
    try {
      const rows = await request;
      if (!isLatest()) return;
      this.fullReportList = rows;
      this.search();
    } catch (error) {
      if (!isLatest()) return;
      // The rows were of the period asked before: a search or a sort must not bring them back under this one.
      this.reportList = null;
      this.fullReportList = null;
      this.attendance.add(errorEvent(error));
    }
  }

  /** Shows the rows whose title holds the search text (letter case counts), in list order. */
  private search(): void {
    if (this.fullReportList === null) return;
    const text = this.searchController.text;
    this.reportList = this.fullReportList.filter((row) => row.getName(this.type).includes(text));
    this.attendance.add(dataEvent(this.reportList));
  }

  /** Sorts both lists, so that the order holds through later searches; the next answer brings the server's order. */
  private sort(order: (a: MeetingReportModel, b: MeetingReportModel) => number): void {
    if (this.reportList === null || this.fullReportList === null) return;
    this.reportList.sort(order);
    this.fullReportList.sort(order);
    this.attendance.add(dataEvent(this.reportList));
  }
}
