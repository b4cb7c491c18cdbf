import { jsonObject, jsonOptionalInt } from "#/core/json/json-readers";

/** One activity type of a church. */
export class TypeListingModel {
  constructor(readonly id: number | null) {}

  static fromJson(json: unknown): TypeListingModel {
    return new TypeListingModel(jsonOptionalInt(jsonObject(json, "TypeListingModel"), "id"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
