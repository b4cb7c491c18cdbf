/*
 * Decodes a list row into an id and a name; an absent name becomes null, while a fractional id is
 * refused.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** One eparchy of the list "/api/eparchies" answers. */
export class Eparchy {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): Eparchy {
    const object = jsonObject(json, "Eparchy");
    return new Eparchy(jsonOptionalInt(object, "id"), jsonOptionalString(object, "name"));
  }
}
