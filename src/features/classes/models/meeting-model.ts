/*
 * Reads a meeting's id and start time from a JSON object and writes the same two keys back; other
 * keys in the input are not kept.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** One meeting of a class. */
export class MeetingModel {
  constructor(
    readonly id: number | null,
    /** An ISO-like local date-time text. */
    readonly startTime: string | null,
  ) {}

  static fromJson(json: unknown): MeetingModel {
    const object = jsonObject(json, "MeetingModel");
    return new MeetingModel(jsonOptionalInt(object, "id"), jsonOptionalString(object, "start_time"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, start_time: this.startTime };
  }
}
