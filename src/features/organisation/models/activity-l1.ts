import { jsonObject, jsonOptionalInt } from "#/core/json/json-readers";

/** One level-1 activity (a service) under an activity type. */
export class ActivityL1 {
  constructor(readonly id: number | null) {}

  static fromJson(json: unknown): ActivityL1 {
    return new ActivityL1(jsonOptionalInt(jsonObject(json, "ActivityL1"), "id"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
