import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** The details of a level-1 activity, as far as its curriculum goes. */
export class ActivityL1Detail {
  constructor(
    readonly curriculumId: number | null,
    readonly curriculumName: string | null,
  ) {}

  static fromJson(json: unknown): ActivityL1Detail {
    const object = jsonObject(json, "ActivityL1Detail");
    // The server spells the name's key so.
    return new ActivityL1Detail(jsonOptionalInt(object, "curriculum_id"), jsonOptionalString(object, "cuiriculum_name"));
  }

  toJson(): Record<string, unknown> {
    return { curriculum_id: this.curriculumId, cuiriculum_name: this.curriculumName };
  }
}
