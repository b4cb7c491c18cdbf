/*
 * Carries two ids between the server's keys and positional constructor arguments. Both have the
 * same type, so the compiler would not notice `fromJson` passing them swapped.
 */
import { jsonObject, jsonOptionalInt } from "#/core/json/json-readers";

/** The link record of a media, mission or duty. */
export class Pivot {
  constructor(
    public gradeId: number | null = null,
    public dutiesId: number | null = null,
  ) {}

  static fromJson(json: unknown): Pivot {
    const object = jsonObject(json, "Pivot");
    return new Pivot(jsonOptionalInt(object, "grade_id"), jsonOptionalInt(object, "duties_id"));
  }

  toJson(): Record<string, unknown> {
    return { grade_id: this.gradeId, duties_id: this.dutiesId };
  }
}
