import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** One kind of visit the server knows: its id and display name. */
export class CreateVisitTypeItem {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): CreateVisitTypeItem {
    const object = jsonObject(json, "CreateVisitTypeItem");
    return new CreateVisitTypeItem(jsonOptionalInt(object, "id"), jsonOptionalString(object, "translated_name"));
  }
}
