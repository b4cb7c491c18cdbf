/*
 * Reduces a class row to its id: fromJson drops the row's other keys, so toJson cannot write them
 * back.
 */
import { jsonObject, jsonOptionalInt } from "#/core/json/json-readers";

/** One class row of an organisation page. */
export class ActivityClass {
  constructor(readonly id: number | null) {}

  static fromJson(json: unknown): ActivityClass {
    return new ActivityClass(jsonOptionalInt(jsonObject(json, "ActivityClass"), "id"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
