import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** One row of the curricula list of the eparchy and top-level pages. */
export class EparchyCurriculum {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): EparchyCurriculum {
    const object = jsonObject(json, "EparchyCurriculum");
    return new EparchyCurriculum(jsonOptionalInt(object, "id"), jsonOptionalString(object, "title"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title };
  }
}
