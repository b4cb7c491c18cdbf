/*
 * Decodes a sub-curriculum into its id and title and writes those two keys back; other keys are
 * dropped, and missing values are held as null.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** One sub-curriculum of a curriculum. */
export class SubCurriculum {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): SubCurriculum {
    const object = jsonObject(json, "SubCurriculum");
    return new SubCurriculum(jsonOptionalInt(object, "id"), jsonOptionalString(object, "title"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title };
  }
}
