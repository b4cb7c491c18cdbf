/*
 * Converts a general activity type between the server's snake_case keys and camelCase fields.
 * fromJson reads the values one by one and passes them to the constructor, which lays them over
 * null defaults; toJson writes the same five keys back.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

export interface ActivityTypeFields {
  id: number | null;
  description: string | null;
  /** User id. */
  createdBy: number | null;
  /** User id. */
  lastUpdatedBy: number | null;
  /** The type's name in the user's language. */
  translatedTitle: string | null;
}

/** A general activity type (a Sunday school, a youth meeting) as the organisation records nest it. */
export class ActivityType implements ActivityTypeFields {
  readonly id: number | null = null;
  readonly description: string | null = null;
  readonly createdBy: number | null = null;
  readonly lastUpdatedBy: number | null = null;
  readonly translatedTitle: string | null = null;

  constructor(fields: Partial<ActivityTypeFields> = {}) {
    // Replaces the null defaults with what was passed, so new ActivityType({ id: 71 }) has id 71
    // and null elsewhere.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivityType {
    const object = jsonObject(json, "ActivityType");
    return new ActivityType({
      id: jsonOptionalInt(object, "id"),
      description: jsonOptionalString(object, "description"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      translatedTitle: jsonOptionalString(object, "translated_title"),
    });
  }

  toJson(): Record<string, unknown> {
    // All five keys are written even when null, so an absent key comes back as an explicit null.
    return {
      id: this.id,
      description: this.description,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      translated_title: this.translatedTitle,
    };
  }
}
