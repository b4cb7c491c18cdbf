import { jsonObject, jsonOptionalInt } from "#/core/json/json-readers";

/** One level-2 activity (a grade) under a level-1 activity. */
export class ActivitiesL2 {
  constructor(readonly id: number | null) {}

  static fromJson(json: unknown): ActivitiesL2 {
    return new ActivitiesL2(jsonOptionalInt(jsonObject(json, "ActivitiesL2"), "id"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
