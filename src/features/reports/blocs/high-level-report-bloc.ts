import { BehaviorSubject, ReplaySubject, type Observable } from "rxjs";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { DateRange, ReportsSharedModel } from "#/core/utils/reports-shared-model";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { TextController } from "#/ui/fields/text-controller";
import type { AttendanceEntry } from "#/features/reports/models/attendance-entry";
import type { DateCycle } from "#/features/reports/models/date-cycle";
import { ReportType } from "#/core/models/report-type";
import { SortPopUpMenuItems } from "#/features/reports/models/sort-pop-up-menu-items";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-repository";
import { AttendanceCyclesProvider } from "./attendance-cycles-provider";
import { LatestRequest } from "#/core/streams/latest-request";
import { compareCodeUnits } from "./name-order";

/** Where a tapped row leads: the next level's report, or the class students' report card. */
export type NextLevel =
  | { readonly route: "/hlDialog"; readonly args: ReportRequestModel }
  | {
      readonly route: "/AttendanceReport";
      readonly args: readonly [userType: number, type: typeof ReportType.classStudents, entityId: number, entityType: number];
    };

const ORDERS: Readonly<Record<SortPopUpMenuItems, (a: AttendanceEntry, b: AttendanceEntry) => number>> = {
  [SortPopUpMenuItems.ASC_NAME]: (a, b) => compareCodeUnits(a.name ?? "", b.name ?? ""),
  [SortPopUpMenuItems.DESC_NAME]: (a, b) => compareCodeUnits(b.name ?? "", a.name ?? ""),
  [SortPopUpMenuItems.ASC_PERCENT]: (a, b) => a.percentage - b.percentage,
  [SortPopUpMenuItems.DESC_PERCENT]: (a, b) => b.percentage - a.percentage,
};

/**
 * The high-level report of one level: the attendance of the entity's children over the bloc's period, searched,
 * sorted, and walked down a level at a time. The period starts as the walk's shared one; a period chosen here
 * becomes the walk's. When the page of the level where the walk began goes, the walk ends.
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

  constructor(private readonly level: ReportRequestModel) {
    super();
    this.dateRange = DateRange.clone(ReportsSharedModel.instance(level.entityType).dateRange);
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
    return ReportsSharedModel.instance().dateRange;
  }

  /** Chosen in the date-range picker: the walk's period from now on, and this page's; the rows are asked again. */
  refreshReportItems(range: DateRange): void {
    ReportsSharedModel.instance().dateRange = DateRange.clone(range);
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

  canNavigate(): boolean {
    return this.sharedLevel().navigable;
  }

  /**
   * Where the row `rowId` leads: on the level above the classes, the class students' report card; else the walk's
   * next level, pointed at the row (the one shared request of that level, so every later use of it sees this row).
   */
  getNextLevel(rowId: number): NextLevel | null {
    const level = this.sharedLevel();
    if (!level.navigable || level.childEntityType === null) return null;
    if (level.childEntityType === 1) return { route: "/AttendanceReport", args: [8, ReportType.classStudents, rowId, 1] };
    const next = ReportsSharedModel.instance().getReportLevel(level.childEntityType);
    next.entityId = rowId;
    return { route: "/hlDialog", args: next };
  }

  /** The page goes: leaving the level where the walk began ends the walk. */
  dispose(): void {
    this.stopFiltering();
    ReportsSharedModel.reportPageLeft(this.level.entityType);
    this.reportItems.complete();
    this.searchStatus.complete();
  }

  private sharedLevel(): ReportRequestModel {
    return ReportsSharedModel.instance().getReportLevel(this.level.entityType);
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
