import { ReportRequestModel } from "#/core/models/report-request-model";
import { RouteNames } from "#/navigation/route-names";
import { DateRange } from "./date-range";

/** The report levels from the whole church (7) down to a class's members (1). */
const LEVELS: ReadonlyArray<readonly [entityType: number, navigable: boolean, childEntityType: number | null, nextRoute: string | null]> = [
  [7, true, 6, RouteNames.hlDialog],
  [6, true, 5, RouteNames.hlDialog],
  [5, true, 4, RouteNames.hlDialog],
  [4, true, 3, RouteNames.hlDialog],
  [3, true, 2, RouteNames.hlDialog],
  [2, true, 1, RouteNames.attendanceReport],
  [1, false, null, null],
];

/** A new request for the level of `entityType`, as the level table has it, pointed at no entity yet. */
export function reportRequest(entityType: number): ReportRequestModel {
  const level = LEVELS.find(([type]) => type === entityType);
  if (!level) throw new Error(`No report level for entity type ${entityType}`);
  return new ReportRequestModel(...level);
}

/**
 * What the report pages of one report walk share: the period the user chose last and the levels of the walk. The
 * high-level report opened from an organisation page starts the walk and owns it; the pages it opens down the walk
 * are handed the same model, and the walk ends with its owner's page. Nothing outside a walk sees it.
 */
export class ReportsSharedModel {
  /** The period of the walk; this month until a report page of the walk replaces it. */
  dateRange: DateRange = DateRange.monthOf(new Date());
  private readonly levels = new Map(LEVELS.map(([entityType]) => [entityType, reportRequest(entityType)]));

  constructor(
    /** The organisation level on whose page the walk began. */
    readonly rootEntityType: number,
  ) {}

  /** The walk's request of a level; callers set its entity id before opening its report. */
  getReportLevel(entityType: number): ReportRequestModel {
    const level = this.levels.get(entityType);
    if (!level) throw new Error(`No report level for entity type ${entityType}`);
    return level;
  }
}
