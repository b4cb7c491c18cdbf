import { jsonObject, jsonOptionalInt, jsonOptionalBool, jsonOptionalString, listFromJsonText } from "#/core/json/json-readers";
import { User, userFieldsFromJson } from "./user";

/** Two JSON values with the same content. */
function sameJsonValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** A student or servant in an attendance list of one meeting. */
export class UserAttendance extends User {
  /** The class's name (servants' lists span several classes). */
  className: string | null = null;
  /** The meeting the row belongs to, as the server sent it. */
  meetingId: unknown = null;
  /** Present (true), absent (false), or not taken yet (null). */
  isAttended: boolean | null = null;
  /** 1 when the meeting was cancelled. */
  isCancelled: number | null = null;
  classId: number | null = null;

  static override fromJson(json: unknown): UserAttendance {
    const object = jsonObject(json, "UserAttendance");
    const row = new UserAttendance(userFieldsFromJson(object));
    row.className = jsonOptionalString(object, "class_name");
    row.meetingId = object.meeting_id ?? null;
    row.isAttended = jsonOptionalBool(object, "is_attended");
    row.isCancelled = jsonOptionalInt(object, "is_cancelled");
    row.classId = jsonOptionalInt(object, "class_id");
    return row;
  }

  /** Another attendance row is equal only for the same person and meeting; other users by id. */
  override equals(other: unknown): boolean {
    if (other instanceof UserAttendance) return other.id === this.id && sameJsonValue(other.meetingId, this.meetingId);
    return super.equals(other);
  }
}

/** The rows of a JSON text holding a list of objects, in order. */
export function servantsFromJson(text: string): UserAttendance[] {
  return listFromJsonText(text, UserAttendance.fromJson);
}
