import { BehaviorSubject, ReplaySubject, type Observable } from "rxjs";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { TextController } from "#/core/streams/text-controller";
import type { AttendanceEntry } from "#/features/reports/models/attendance-entry";
import type { DateCycle } from "#/features/reports/models/date-cycle";
import { DateRange } from "#/features/reports/models/date-range";
import { ReportsSharedModel } from "#/features/reports/models/reports-shared-model";
import { ReportType } from "#/core/models/report-type";
import { SortPopUpMenuItems } from "#/features/reports/models/sort-pop-up-menu-items";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";
import { AttendanceCyclesProvider } from "./attendance-cycles-provider";
import { LatestRequest } from "#/core/streams/latest-request";
import { compareCodeUnits } from "./name-order";

/** Where a tapped row leads: the next level's report in the same walk, or the class students' report card over the walk's period. */
export type NextLevel =
  | { readonly route: "/hlDialog"; readonly args: readonly [level: ReportRequestModel, walk: ReportsSharedModel] }
  | {
      readonly route: "/AttendanceReport";
      readonly args: readonly [userType: number, type: typeof ReportType.classStudents, entityId: number, entityType: number, period: DateRange];
    };

const ORDERS: Readonly<Record<SortPopUpMenuItems, (a: AttendanceEntry, b: AttendanceEntry) => number>> = {
  [SortPopUpMenuItems.ASC_NAME]: (a, b) => compareCodeUnits(a.name ?? "", b.name ?? ""),
  [SortPopUpMenuItems.DESC_NAME]: (a, b) => compareCodeUnits(b.name ?? "", a.name ?? ""),
  [SortPopUpMenuItems.ASC_PERCENT]: (a, b) => a.percentage - b.percentage,
  [SortPopUpMenuItems.DESC_PERCENT]: (a, b) => b.percentage - a.percentage,
};

/**
 * The high-level report of one level: the attendance of the entity's children over the bloc's period, searched,
 * sorted, and walked down a level at a time. Opened without a walk (from an organisation page), it starts one at its
 * level, which ends with this page; opened down a walk, it joins that walk. The period starts as the walk's; a
 * period chosen here becomes the walk's.
 */
export class HighLevelReportBloc extends BlocBase {
  private readonly searchStatus = new BehaviorSubject(false);
  /** The search field's text, owned here and given to the search bar. */
  readonly searchController = new TextController();
  private readonly reportItems = new ReplaySubject<StreamEvent<AttendanceEntry[] | null>>(1);
  private readonly repository = new AttendanceReportCardRepository();
  private readonly requests = new LatestRequest();
  private readonly stopFiltering: () => void;
  private dateRange: DateRange;
  /** The rows last loaded or sorted: the base of the search. */
  private fullList: AttendanceEntry[] = [];
  /** The rows last shown; null while cleared. */
  private shownList: AttendanceEntry[] | null = null;
  private readonly cyclesProvider = new AttendanceCyclesProvider(this.repository);
  private readonly walk: ReportsSharedModel;

  constructor(
    private readonly level: ReportRequestModel,
    walk?: ReportsSharedModel,
  ) {
    super();
    this.walk = walk ?? new ReportsSharedModel(level.entityType);
    this.dateRange = DateRange.clone(this.walk.dateRange);
    void this.cyclesProvider.fetchAttendanceCycles(level.entityId, level.entityType);
    void this.getReportItems();
    this.stopFiltering = this.searchController.subscribe(() => this.filterList());
  }

  get searchStatusStream(): Observable<boolean> {
    return this.searchStatus;
  }

  /** The rows: each answer or failure; null after a retry or a dismissal until the next answer. */
  get reportItemsStream(): Observable<StreamEvent<AttendanceEntry[] | null>> {
    return this.reportItems;
  }

  /** The cycles the date-range picker offers; null until they have arrived. */
  get cycles(): DateCycle[] | null {
    return this.cyclesProvider.cycles;
  }

  /** The period the date-range picker opens with: the walk's, which a lower level may have changed. */
  get pickerRange(): DateRange {
    return this.walk.dateRange;
  }

  /** Chosen in the date-range picker: the walk's period from now on, and this page's; the rows are asked again. */
  refreshReportItems(range: DateRange): void {
    this.walk.dateRange = DateRange.clone(range);
    this.dateRange = DateRange.clone(range);
    void this.getReportItems();
  }

  retryReportFetch(): void {
    this.clearReportsStream();
    void this.cyclesProvider.fetchAttendanceCycles(this.level.entityId, this.level.entityType);
    void this.getReportItems();
  }

  clearReportsStream(): void {
    this.show(null);
  }

  enableSearch(): void {
    this.searchStatus.next(true);
  }

  /** Closes the search and shows every row again; the typed text stays in the field. */
  disableSearch(): void {
    this.show(this.fullList);
    this.searchStatus.next(false);
  }

  get isSearchEnabled(): boolean {
    return this.searchStatus.value;
  }

  /** Sorts the rows shown, which then are the base of the search. */
  popUpMenuItemSelected(item: SortPopUpMenuItems): void {
    const rows = this.shownList;
    if (rows === null) return;
    rows.sort(ORDERS[item]);
    this.fullList = rows;
    this.show(rows);
  }

  /** The period as the page's subtitle reads it. */
  getDateRange(): string {
    return this.dateRange.toString();
  }

  getPageTitle(localizations: AppLocalizations): string {
    const level = this.sharedLevel();
    return `${level.getReportTitleTemplate(localizations)}${level.getPageTitle(localizations)}`;
  }

  /**
   * Where the row `rowId` leads: on the level above the classes, the class students' report card over the walk's
   * period; else the walk's next level, pointed at the row (the walk's one request of that level, so every later use
   * of it sees this row).
   */
  getNextLevel(rowId: number): NextLevel | null {
    const level = this.sharedLevel();
    if (!level.navigable || level.childEntityType === null) return null;
    if (level.childEntityType === 1) {
      return { route: "/AttendanceReport", args: [8, ReportType.classStudents, rowId, 1, DateRange.clone(this.walk.dateRange)] };
    }
    const next = this.walk.getReportLevel(level.childEntityType);
    next.entityId = rowId;
    return { route: "/hlDialog", args: [next, this.walk] };
  }

  dispose(): void {
    this.stopFiltering();
    this.reportItems.complete();
    this.searchStatus.complete();
  }

  private sharedLevel(): ReportRequestModel {
    return this.walk.getReportLevel(this.level.entityType);
  }

  private async getReportItems(): Promise<void> {
    const isLatest = this.requests.start();
    try {
      const rows = await this.repository.getHLAttendance({
        date: this.dateRange,
        entityId: this.level.entityId,
        entityType: this.level.entityType,
      });
      if (!isLatest()) return;
      this.fullList = rows;
      this.show(rows);
    } catch (error) {
      if (isLatest()) this.reportItems.next(errorEvent(error));
    }
  }

  /** The rows of the full list whose name holds the search text (letter case counts), in the list's order. */
  private filterList(): void {
    const text = this.searchController.text;
    this.show(this.fullList.filter((entry) => (entry.name ?? "").includes(text)));
  }

  private show(rows: AttendanceEntry[] | null): void {
    this.shownList = rows;
    this.reportItems.next(dataEvent(rows));
  }
}
