import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { listFromJsonText } from "#/core/json/json-readers";
import { AppSharedData } from "#/core/session/app-shared-data";
import { ClassAttendanceReportApi } from "#/features/reports/api/class-attendance-report-api";
import { ClassVisitsResponseModel } from "#/features/reports/models/class-visits-report-models";
import { decimal } from "#/core/api/decimal";

/** The class visits report's data: the current class's members with their latest visits. */
export class ClassAttendanceReportRepository {
  async getVisitsList(): Promise<ClassVisitsResponseModel[]> {
    const body = await new ClassAttendanceReportApi().getList(ApiEndPoints.classVisitsReport, this.getParams());
    return listFromJsonText(body, ClassVisitsResponseModel.fromJson);
  }

  /** The current class, then the chosen role's entity as the parent. */
  private getParams(): Map<string, string> {
    const shared = AppSharedData.instance();
    return new Map([
      [ApiParams.entityId, decimal(shared.entityId)],
      [ApiParams.entityType, "1"],
      [ApiParams.parentEntityId, decimal(shared.parentEntityId)],
      [ApiParams.parentEntityType, decimal(shared.parentEntityType)],
    ]);
  }
}
