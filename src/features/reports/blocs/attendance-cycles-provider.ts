import { logger } from "#/core/logging/logger";
import type { DateCycle } from "#/features/reports/models/date-cycle";
import type { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";

/** The attendance cycles of an entity, loaded for the date-range picker; null until the first answer. */
export class AttendanceCyclesProvider {
  private loaded: DateCycle[] | null = null;

  constructor(private readonly repository: AttendanceReportCardRepository) {}

  get cycles(): DateCycle[] | null {
    return this.loaded;
  }

  /** Loads the cycles; a failure is logged and keeps what was there, so the picker offers no cycles. */
  async fetchAttendanceCycles(entityId: number | null, entityType: number): Promise<void> {
    try {
      this.loaded = await this.repository.getAttendanceCycles({ entityId, entityType });
    } catch (error) {
      logger.warn("the attendance cycles were not loaded", error);
    }
  }
}
