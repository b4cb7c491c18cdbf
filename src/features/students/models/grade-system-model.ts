import { jsonInt, jsonObject, jsonOptionalString } from "#/core/json/json-readers";
import type { dropListModel } from "#/ui/fields/drop-list-model";

/** A grade system's name in the two languages the server keeps it in. */
export interface GradeSystemName {
  readonly ar: string | null;
  readonly en: string | null;
}

/** One grade system of the grade-system list. */
export class GradeSystemModel implements dropListModel {
  constructor(
    readonly id: number,
    readonly name: GradeSystemName | null,
    readonly translatedName: string | null,
  ) {}

  static fromJson(json: unknown): GradeSystemModel {
    const object = jsonObject(json, "GradeSystemModel");
    const name = object.name === undefined || object.name === null ? null : jsonObject(object.name, "GradeSystemModel name");
    return new GradeSystemModel(
      jsonInt(object, "id"),
      name === null ? null : { ar: jsonOptionalString(name, "ar"), en: jsonOptionalString(name, "en") },
      jsonOptionalString(object, "translated_name"),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, translated_name: this.translatedName };
  }

  getValue(): number {
    return this.id;
  }

  /** The name in the user's language, as the server translated it. */
  getTitle(): string {
    return this.translatedName ?? this.name?.en ?? "";
  }
}
