import { jsonObject, jsonOptionalInt, jsonOptionalString, listFromJsonText } from "#/core/json/json-readers";
import { User, userFieldsFromJson, type UserFields } from "#/core/models/user";

/** A student who attended no meeting of the period and was not visited, with the student's class. */
export class StudentAbsence extends User {
  constructor(
    fields: Partial<UserFields> & { hasBirthday?: boolean | null },
    readonly className: string | null,
    readonly classId: number | null,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): StudentAbsence {
    const object = jsonObject(json, "StudentAbsence");
    // Checked for its type only; the count is not kept.
    jsonOptionalInt(object, "attended_meetings");
    return new StudentAbsence(userFieldsFromJson(object), jsonOptionalString(object, "class_name"), jsonOptionalInt(object, "class_id"));
  }

  /** The students of an answer body (a JSON list), in the server's order. */
  static studentsAbsenceFromJson(body: string): StudentAbsence[] {
    return listFromJsonText(body, StudentAbsence.fromJson);
  }
}
