import { jsonObject, jsonOptionalBool, jsonOptionalList, jsonOptionalString } from "#/core/json/json-readers";
import { MeetingModel } from "#/core/models/meeting-model";

/** One page of a class's meetings. Only `data` steers the paging; the flags and dates are kept and written back. */
export class ClassMeetingsResponse {
  hasPrev: boolean | null = null;
  prevDate: string | null = null;
  hasNext: boolean | null = null;
  nextDate: string | null = null;
  /** The page's meetings in the server's order; null (not empty) when the answer has no "data". */
  data: MeetingModel[] | null = null;

  constructor(fields: Partial<ClassMeetingsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClassMeetingsResponse {
    const object = jsonObject(json, "ClassMeetingsResponse");
    return new ClassMeetingsResponse({
      hasPrev: jsonOptionalBool(object, "has_prev"),
      prevDate: jsonOptionalString(object, "prev_date"),
      hasNext: jsonOptionalBool(object, "has_next"),
      nextDate: jsonOptionalString(object, "next_date"),
      data: jsonOptionalList(object, "data", MeetingModel.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      has_prev: this.hasPrev ?? false,
      prev_date: this.prevDate,
      has_next: this.hasNext,
      next_date: this.nextDate,
    };
    if (this.data) json.data = this.data.map((meeting) => meeting.toJson());
    return json;
  }
}
