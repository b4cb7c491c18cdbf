/*
 * Turns report arguments into requests and the answers into typed rows. The methods fill a Map,
 * whose insertion order becomes the parameter order, and pass it to a new AttendanceReportApi. The
 * card methods end in the private details step, which decodes MeetingReportModel rows; the
 * high-level report, the cycles and the absences decode their own types. Where a parent entity is
 * sent, it is the entity itself, an argument of the caller or the pair in AppSharedData, depending
 * on the method. The class holds no state, and the session is read at the time of the call.
 */
import { decimal } from "#/core/api/decimal";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { listFromJsonText } from "#/core/json/json-readers";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { DateRange } from "#/features/reports/models/date-range";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { AttendanceReportApi } from "#/features/reports/api/attendance-report-api";
import { AttendanceEntry } from "#/features/reports/models/attendance-entry";
import { DateCycle } from "#/features/reports/models/date-cycle";
import type { MeetingDateModel } from "#/features/reports/models/meeting-date-model";
import { MeetingReportModel } from "#/features/reports/models/meeting-report-model";
import { ReportType } from "#/core/models/report-type";
import { StudentAbsence } from "#/features/reports/models/student-absence";
import { RoleId } from "#/core/models/user-subscription-model";

/** A day as the high-level report sends it: "yyyy-MM-dd" with Western digits in every language. */
function requestDay(date: Date): string {
  return TAVRODateFormatter.formatDate(date, "yyyy-MM-dd", "en");
}

/**
 * The one data service of the attendance reports: it builds each request's parameters in their fixed order (the
 * order is part of the URL an answer is cached under), sends it (answered from the response cache offline) and
 * decodes the answer's rows in the server's order. Failures are passed on as they came.
 */
export class AttendanceReportCardRepository {
  /**
   * The entity is sent as its own parent, so entity 51 of type 5 gives 51, 5, 51, 5 before the two
   * days. The range arrives as dates and is formatted here, unlike in the card methods, which
   * receive finished texts.
   */
  async getHLAttendance({ date, entityId, entityType }: { date: DateRange; entityId: number | null; entityType: number }): Promise<AttendanceEntry[]> {
    const params = new Map([
      [ApiParams.entityId, decimal(entityId)],
      [ApiParams.entityType, decimal(entityType)],
      [ApiParams.parentEntityId, decimal(entityId)],
      [ApiParams.parentEntityType, decimal(entityType)],
      [ApiParams.startDate, requestDay(date.start)],
      [ApiParams.endDate, requestDay(date.end)],
    ]);
    // An empty list gives an empty array; a body that is not a list makes the decoding throw, and
    // the caller gets that error.
    return listFromJsonText(await new AttendanceReportApi().getHighLevelAttReport(ApiEndPoints.attendanceReports, params), AttendanceEntry.fromJson);
  }

  /**
   * Uses the same entity-as-parent rule as the high-level report but sends no period.
   */
  async getAttendanceCycles({ entityId, entityType }: { entityId: number | null; entityType: number }): Promise<DateCycle[]> {
    const params = new Map([
      [ApiParams.entityId, decimal(entityId)],
      [ApiParams.entityType, decimal(entityType)],
      [ApiParams.parentEntityId, decimal(entityId)],
      [ApiParams.parentEntityType, decimal(entityType)],
    ]);
    return listFromJsonText(await new AttendanceReportApi().getAttReportsCycles(ApiEndPoints.attendanceCycles, params), DateCycle.fromJson);
  }

  /**
   * Only the two days are sent, with no user or entity, and they go out exactly as the model holds
   * them, for example "26-03-01".
   */
  async getOwnAttendance(date: MeetingDateModel): Promise<MeetingReportModel[]> {
    const params = new Map([
      [ApiParams.startDate, date.startDate],
      [ApiParams.endDate, date.endDate],
    ]);
    return this.details(ApiEndPoints.ownAttendanceReport, params);
  }

  /**
   * The parent is given by the caller here, while getL1Report and getClassAttendance take it from
   * the session.
   */
  async getUserAttendance({
    userId,
    date,
    entityId,
    entityType,
    parentEntityId,
    parentEntityType,
  }: {
    /**
     * Already text, so it goes into the parameters without the conversion that the numeric ids
     * need.
     */
    userId: string;
    date: MeetingDateModel;
    entityId: number | null;
    entityType: number | null;
    parentEntityId: number | null;
    parentEntityType: number | null;
  }): Promise<MeetingReportModel[]> {
    const params = new Map([
      [ApiParams.entityId, decimal(entityId)],
      [ApiParams.entityType, decimal(entityType)],
      [ApiParams.parentEntityId, decimal(parentEntityId)],
      [ApiParams.parentEntityType, decimal(parentEntityType)],
      [ApiParams.user_id, userId],
      [ApiParams.startDate, date.startDate],
      [ApiParams.endDate, date.endDate],
    ]);
    return this.details(ApiEndPoints.userAttendanceReport, params);
  }

  /** A student's (8) level-1 report is of the current class; anyone else's of the current level-1 activity. */
  async getL1Report({ date, userType }: { date: MeetingDateModel; userType: number | null }): Promise<MeetingReportModel[]> {
    const shared = AppSharedData.instance();
    // This one test chooses both the id and the type, which must stay a pair: with class 301 and
    // level-1 activity 101 in the session, a student sends 301 and "1", and another or a null user
    // type sends 101 and "3".
    const student = userType === RoleId.student;
    const params = new Map([
      [ApiParams.entityId, decimal(student ? shared.entityId : shared.l1Id)],
      [ApiParams.entityType, student ? "1" : "3"],
      [ApiParams.parentEntityId, decimal(shared.parentEntityId)],
      [ApiParams.parentEntityType, decimal(shared.parentEntityType)],
      [ApiParams.startDate, date.startDate],
      [ApiParams.endDate, date.endDate],
    ]);
    return this.details(ApiEndPoints.l1VisitsReport, params);
  }

  /** The students' report of a class for `classStudents`; the servants' report for any other kind. */
  async getClassAttendance({
    date,
    type,
    entityId,
    entityType,
  }: {
    date: MeetingDateModel;
    type: ReportType;
    entityId: number | null;
    entityType: number | null;
  }): Promise<MeetingReportModel[]> {
    // The entity is the caller's but the parent is the session's, so class 302 can be asked for
    // while 301 is the current class, still with the session's parent.
    const shared = AppSharedData.instance();
    const params = new Map([
      [ApiParams.entityId, decimal(entityId)],
      [ApiParams.entityType, decimal(entityType)],
      [ApiParams.parentEntityId, decimal(shared.parentEntityId)],
      [ApiParams.parentEntityType, decimal(shared.parentEntityType)],
      [ApiParams.startDate, date.startDate],
      [ApiParams.endDate, date.endDate],
    ]);
    // Only the path depends on the kind; the parameters are the same for both reports.
    const path = type === ReportType.classStudents ? ApiEndPoints.classAttendanceReport : ApiEndPoints.servantsAttendanceReport;
    return this.details(path, params);
  }

  async getStudentsAbsenceReport({
    entityId,
    entityType,
    parentId,
    parentType,
    startDate,
    endDate,
  }: {
    entityId: number | null;
    entityType: number;
    parentId: number | null;
    parentType: number | null;
    /**
     * The two days are sent as given, so the caller decides their form. Since they are part of the
     * URL, the same day written in another way would be cached as a different answer.
     */
    startDate: string;
    endDate: string;
  }): Promise<StudentAbsence[]> {
    const params = new Map([
      [ApiParams.entityId, decimal(entityId)],
      [ApiParams.entityType, decimal(entityType)],
      [ApiParams.parentEntityId, decimal(parentId)],
      [ApiParams.parentEntityType, decimal(parentType)],
      [ApiParams.startDate, startDate],
      [ApiParams.endDate, endDate],
    ]);
    return StudentAbsence.studentsAbsenceFromJson(await new AttendanceReportApi().getStudentsAbsenceReport(params));
  }

  /**
   * The common end of the four card methods. They differ in path and parameters but get the same
   * row type back.
   */
  private async details(path: string, params: Map<string, string>): Promise<MeetingReportModel[]> {
    return listFromJsonText(await new AttendanceReportApi().getDetails(path, params), MeetingReportModel.fromJson);
  }
}
