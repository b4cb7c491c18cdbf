/*
 * Keeps a parent's name and id and converts them from and to JSON; input that is no object is
 * refused, while missing values become null.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** The level-1 parent as a level-2 answer names it. */
export class ActivitiesL1 {
  constructor(
    readonly name: string | null,
    readonly id: number | null,
  ) {}

  static fromJson(json: unknown): ActivitiesL1 {
    const object = jsonObject(json, "ActivitiesL1");
    return new ActivitiesL1(jsonOptionalString(object, "name"), jsonOptionalInt(object, "id"));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, id: this.id };
  }
}
