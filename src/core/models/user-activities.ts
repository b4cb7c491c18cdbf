import { jsonObject, jsonNumber } from "#/core/json/json-readers";
import type { DutyReportItem, MissionReportItem } from "./mission-duty-report-models";
import { User, userFieldsFromJson } from "./user";

/** A student in the class activities list: how many missions and duties were done. */
export class UserActivities extends User {
  missionsDone = 0;
  dutiesDone = 0;
  /** Filled by the activities screen with the student's mission reports, one per page loaded. */
  missionReports: MissionReportItem[] = [];
  /** Filled by the activities screen with the student's duty reports, one per page loaded. */
  dutyReports: DutyReportItem[] = [];

  static override fromJson(json: unknown): UserActivities {
    const object = jsonObject(json, "UserActivities");
    const row = new UserActivities(userFieldsFromJson(object));
    row.missionsDone = jsonNumber(object, "missionsDone");
    row.dutiesDone = jsonNumber(object, "dutiesDone");
    return row;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), missionsDone: this.missionsDone, dutiesDone: this.dutiesDone };
  }
}
