import { logger } from "#/core/logging/logger";
import type { DutyReportItem, MissionReportItem } from "#/core/models/mission-duty-report-models";
import type { StudentListActivitiesRepository } from "#/features/interactions/repository/student-list-activities-repository";

export interface ClassReportsHandlers<R> {
  readonly onMission: (row: R, report: MissionReportItem) => void;
  readonly onDuty: (row: R, report: DutyReportItem) => void;
  readonly onFailure: (error: unknown) => void;
  /** False once the list the rows came from was replaced: its answers are then dropped. */
  readonly isCurrent: () => boolean;
}

/** Asks every row's mission and duty report of the meeting at `date` at once; answers are handled as they come. */
export function requestClassReports<R extends { readonly id: number | null }>(
  repository: StudentListActivitiesRepository,
  rows: readonly R[],
  date: string | null,
  handlers: ClassReportsHandlers<R>,
): void {
  if (date === null) return;
  const handle = <T>(request: Promise<T>, add: (report: T) => void): void => {
    request.then(
      (report) => {
        if (handlers.isCurrent()) add(report);
      },
      (error: unknown) => {
        if (!handlers.isCurrent()) return;
        logger.warn("loading a student's report failed", error);
        handlers.onFailure(error);
      },
    );
  };
  for (const row of rows) {
    if (row.id === null) continue;
    handle(repository.getMissionReport(date, row.id), (report) => handlers.onMission(row, report));
    handle(repository.getDutiesReport(date, row.id), (report) => handlers.onDuty(row, report));
  }
}
