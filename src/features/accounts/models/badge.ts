/*
 * Converts a badge between JSON and a read-only object, carrying its name under the key
 * `translated_name` in both directions.
 */
import { jsonObject, jsonOptionalInt } from "../../../core/env/json-fields";
import { jsonOptionalString } from "./json-values";

/** One badge a person can earn. */
export class Badge {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): Badge {
    const object = jsonObject(json, "Badge");
    return new Badge(jsonOptionalInt(object, "id"), jsonOptionalString(object, "translated_name"));
  }

  /**
   * A null id or name is written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, translated_name: this.name };
  }
}
