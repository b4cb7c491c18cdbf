/*
 * Reads one church's point total for a user from JSON and writes it back under the same keys, with
 * null for unset values.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** A person's points in one church. */
export class ChurchPoints {
  constructor(
    readonly userId: number | null = null,
    readonly points: number | null = null,
    readonly churchId: number | null = null,
    readonly churchName: string | null = null,
  ) {}

  static fromJson(json: unknown): ChurchPoints {
    const object = jsonObject(json, "ChurchPoints");
    // Three of the four arguments are numbers, so a changed order would compile and mix up ids and
    // points.
    return new ChurchPoints(
      jsonOptionalInt(object, "user_id"),
      jsonOptionalInt(object, "points"),
      jsonOptionalInt(object, "church_id"),
      jsonOptionalString(object, "church_name"),
    );
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, points: this.points, church_id: this.churchId, church_name: this.churchName };
  }
}
