import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable, type Subscription } from "rxjs";
import type { User } from "#/core/models/user";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { DateRange } from "#/features/reports/models/date-range";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { TextController } from "#/core/streams/text-controller";
import type { DateCycle } from "#/features/reports/models/date-cycle";
import { SortPopUpMenuItems } from "#/features/reports/models/sort-pop-up-menu-items";
import type { StudentAbsence } from "#/features/reports/models/student-absence";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";
import { AttendanceCyclesProvider } from "./attendance-cycles-provider";
import { LatestRequest } from "#/core/streams/latest-request";
import { compareCodeUnits } from "./name-order";

/** A level-1 activity's entity type. */
const LEVEL_1 = 3;

/**
 * The students of the current level-1 activity who attended nothing in the period and were not visited. The
 * period starts as this month and stays with the page; only the answer to the latest period is shown. The shown
 * list follows the search text, compared without letter case.
 */
export class StudentsAbsenceBloc extends BlocBase {
  private readonly repository = new AttendanceReportCardRepository();
  private readonly cyclesProvider = new AttendanceCyclesProvider(this.repository);
  private readonly requests = new LatestRequest();
  /** The report: null while a period's report is asked for, then its list or its failure. */
  private readonly reportList = new ReplaySubject<StreamEvent<StudentAbsence[] | null>>(1);
  private current: StudentAbsence[] | null = null;
  private readonly dateRange = new BehaviorSubject<DateRange>(DateRange.monthOf(new Date()));
  readonly searchController = new TextController();
  private readonly searchEnabled = new BehaviorSubject(false);
  private readonly searchText = new BehaviorSubject("");
  /** The report filtered by the search text. */
  readonly shownList: Observable<StreamEvent<StudentAbsence[] | null>>;
  private readonly subscriptions: Subscription[] = [];
  private readonly stopSearching: () => void;

  constructor() {
    super();
    void this.getAttendanceCycles();
    this.subscriptions.push(
      this.dateRange.subscribe((range) => {
        this.show(null);
        void this.getStudentsAbsenceReport(range);
      }),
      this.searchEnabled.subscribe((open) => {
        if (!open) this.searchController.clear();
      }),
    );
    this.stopSearching = this.searchController.subscribe(() => this.searchText.next(this.searchController.text.toLowerCase()));
    this.shownList = combineLatest([this.reportList, this.searchText]).pipe(
      map(([event, text]) => {
        if (event.kind === "error" || event.data === null || text === "") return event;
        return dataEvent(event.data.filter((student) => student.getUserFullName().toLowerCase().includes(text)));
      }),
    );
  }

  get dateRangeStream(): Observable<DateRange> {
    return this.dateRange;
  }

  get currentDateRange(): DateRange {
    return this.dateRange.value;
  }

  /** A new period: the list empties and its report is asked for. */
  dateRangeSink(range: DateRange): void {
    this.dateRange.next(range);
  }

  get searchEnabledStream(): Observable<boolean> {
    return this.searchEnabled;
  }

  /** Opens or closes the search; closing it empties the search text. */
  searchEnabledSink(open: boolean): void {
    this.searchEnabled.next(open);
  }

  get isSearchEnabled(): boolean {
    return this.searchEnabled.value;
  }

  get cycles(): DateCycle[] | null {
    return this.cyclesProvider.cycles;
  }

  get entityId(): number | null {
    return AppSharedData.instance().l1Id;
  }

  get entityType(): number {
    return LEVEL_1;
  }

  getAttendanceCycles(): Promise<void> {
    return this.cyclesProvider.fetchAttendanceCycles(this.entityId, LEVEL_1);
  }

  retryFetch(): void {
    this.clearStream();
    void this.getStudentsAbsenceReport();
  }

  clearStream(): void {
    this.show(null);
  }

  /** Sorts the report by full name; the percentage choices sort nothing. Without a report, nothing happens. */
  popUpMenuItemSelected(item: SortPopUpMenuItems): void {
    const students = this.current;
    if (students === null) return;
    const name = (student: StudentAbsence) => student.getUserFullName();
    if (item === SortPopUpMenuItems.ASC_NAME) students.sort((a, b) => compareCodeUnits(name(a), name(b)));
    if (item === SortPopUpMenuItems.DESC_NAME) students.sort((a, b) => compareCodeUnits(name(b), name(a)));
    this.show(students);
  }

  /** Takes over an edited profile into every row of that student. */
  updateStudent(user: User): void {
    const students = this.current;
    if (students === null) return;
    for (const student of students) if (student.equals(user)) student.updateFromUser(user);
    this.show(students);
  }

  /** The page goes: visits are filed under the current class again. */
  dispose(): void {
    AppSharedData.instance().tempClassId = null;
    this.stopSearching();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.reportList.complete();
    this.dateRange.complete();
    this.searchEnabled.complete();
    this.searchText.complete();
  }

  /** Asks for the report of the range (the current one when none); an answer to an older range is dropped. */
  private async getStudentsAbsenceReport(range: DateRange = this.dateRange.value): Promise<void> {
    const isLatest = this.requests.start();
    const day = (date: Date) => TAVRODateFormatter.formatDate(date, "yyyy-MM-dd", "en");
    const shared = AppSharedData.instance();
    try {
      const students = await this.repository.getStudentsAbsenceReport({
        entityId: shared.l1Id,
        entityType: LEVEL_1,
        parentId: shared.parentEntityId,
        parentType: shared.parentEntityType,
        startDate: day(range.start),
        endDate: day(range.end),
      });
      if (isLatest()) this.show(students);
    } catch (error) {
      if (!isLatest()) return;
      this.current = null;
      this.reportList.next(errorEvent(error));
    }
  }

  private show(students: StudentAbsence[] | null): void {
    this.current = students;
    this.reportList.next(dataEvent(students));
  }
}
