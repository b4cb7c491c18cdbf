import { jsonObject, jsonNumber } from "#/core/json/json-readers";
import { User, userFieldsFromJson } from "./user";

/** A student in the class activities list: how many missions and duties were done. */
export class UserActivities extends User {
  missionsDone = 0;
  dutiesDone = 0;
  /** Filled by the activities screen with the student's mission report items. */
  missionReports: unknown[] = [];
  /** Filled by the activities screen with the student's duty report items. */
  dutyReports: unknown[] = [];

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
