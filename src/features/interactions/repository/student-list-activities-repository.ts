import { listFromJsonText } from "#/core/json/json-readers";
import { ApiParams } from "#/core/api/api-params";
import { UserActivities } from "#/core/models/user-activities";
import { classContextQuery } from "#/core/session/class-context";
import { StudentFollowUpApis } from "#/features/interactions/api/student-follow-up-apis";
import { DutyReportItem, MissionReportItem } from "#/core/models/mission-duty-report-models";

/** The class query followed by `extra`, in that order. */
function classQueryWith(extra: ReadonlyArray<readonly [string, string]>): Map<string, string> {
  const query = classContextQuery();
  for (const [key, value] of extra) query.set(key, value);
  return query;
}

function reportQuery(meetingDate: string, userId: number): Map<string, string> {
  return classQueryWith([
    [ApiParams.meetingDate, meetingDate],
    [ApiParams.user_id, String(userId)],
  ]);
}

/**
 * The students' activities of a meeting and each student's mission and duty reports, read from the server or,
 * offline, from the stored answer of the same request.
 */
export class StudentListActivitiesRepository {
  async getClassStudentActivities(meetingId: number): Promise<UserActivities[]> {
    const text = await new StudentFollowUpApis().getStudentsActivitiesList(classQueryWith([[ApiParams.meetingId, String(meetingId)]]));
    return listFromJsonText(text, UserActivities.fromJson);
  }

  /** The student's missions of the meeting at `meetingDate` (sent as it is). */
  async getMissionReport(meetingDate: string, userId: number): Promise<MissionReportItem> {
    return MissionReportItem.fromJson(JSON.parse(await new StudentFollowUpApis().getStudentMissionReport(reportQuery(meetingDate, userId))));
  }

  /** The student's duties of the week of the meeting at `meetingDate`. */
  async getDutiesReport(meetingDate: string, userId: number): Promise<DutyReportItem> {
    return DutyReportItem.fromJson(JSON.parse(await new StudentFollowUpApis().getStudentDutyReport(reportQuery(meetingDate, userId))));
  }
}
