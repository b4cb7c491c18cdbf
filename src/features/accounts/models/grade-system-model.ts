import { jsonObject, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";

/** A text in two languages. */
export class Name {
  constructor(
    readonly ar: string | null = null,
    readonly en: string | null = null,
  ) {}

  static fromJson(json: unknown): Name {
    const object = jsonObject(json, "Name");
    return new Name(jsonOptionalString(object, "ar"), jsonOptionalString(object, "en"));
  }

  toJson(): Record<string, unknown> {
    return { ar: this.ar, en: this.en };
  }
}

/** One grade system, an entry of the student form's grade-system drop-down. */
export class GradeSystemModel {
  constructor(
    readonly id: number | null = null,
    readonly name: Name | null = null,
    /** The system's name in the user's language. */
    readonly translatedName: string | null = null,
  ) {}

  static fromJson(json: unknown): GradeSystemModel {
    const object = jsonObject(json, "GradeSystemModel");
    return new GradeSystemModel(
      jsonOptionalInt(object, "id"),
      jsonOptionalRecord(object, "name", Name.fromJson),
      jsonOptionalString(object, "translated_name"),
    );
  }

  /** The drop-down's value of the entry: the id. */
  getValue(): number | null {
    return this.id;
  }

  /** The drop-down's text of the entry: the name in the user's language. */
  getTitle(): string {
    return this.translatedName ?? "";
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id };
    if (this.name) json.name = this.name.toJson();
    json.translated_name = this.translatedName;
    return json;
  }
}
