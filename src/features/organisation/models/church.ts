/*
 * Converts a church between its JSON row and a typed record. fromJson checks the values and the
 * constructor lays them over null defaults, while toJson restores the wire keys, such as
 * eparchy_id for eparchyId.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

export interface ChurchFields {
  /** The church's entity id. */
  id: number | null;
  name: string | null;
  /** The church's time-zone name. */
  timezone: string | null;
  eparchyId: number | null;
}

/** One church of an eparchy. */
export class Church implements ChurchFields {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly timezone: string | null = null;
  readonly eparchyId: number | null = null;

  constructor(fields: Partial<ChurchFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Church {
    // Must come first: the readers below take their keys from the object this check returns, and
    // other input stops here.
    const object = jsonObject(json, "Church");
    return new Church({
      id: jsonOptionalInt(object, "id"),
      name: jsonOptionalString(object, "name"),
      timezone: jsonOptionalString(object, "timezone"),
      eparchyId: jsonOptionalInt(object, "eparchy_id"),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, timezone: this.timezone, eparchy_id: this.eparchyId };
  }
}
