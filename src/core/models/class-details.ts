import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** The details of one class as the server describes them. */
export class ClassDetails {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): ClassDetails {
    const object = jsonObject(json, "ClassDetails");
    return new ClassDetails(jsonOptionalInt(object, "id"), jsonOptionalString(object, "name"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
