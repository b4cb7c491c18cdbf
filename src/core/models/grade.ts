/*
 * Carries one school grade between the server's JSON and a mutable object whose unset fields are
 * null. Decoding reads each key through the optional readers and hands the result to the
 * constructor; encoding writes the same ten keys back, nulls included.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** A school grade. */
export class Grade {
  id: number | null = null;
  description: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** The grade system the grade belongs to. */
  systemId: number | null = null;
  nextGradeId: number | null = null;
  createdBy: number | null = null;
  lastUpdatedBy: number | null = null;
  /** The grade's name in the user's language. */
  translatedTitle: string | null = null;
  translatedAbbreviation: string | null = null;

  constructor(fields: Partial<Grade> = {}) {
    // Runs after the field initializers, so keys left out of `fields` stay null, while a key
    // passed as undefined replaces the null.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Grade {
    const object = jsonObject(json, "Grade");
    return new Grade({
      id: jsonOptionalInt(object, "id"),
      description: jsonOptionalString(object, "description"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      systemId: jsonOptionalInt(object, "system_id"),
      nextGradeId: jsonOptionalInt(object, "next_grade_id"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      translatedTitle: jsonOptionalString(object, "translated_title"),
      translatedAbbreviation: jsonOptionalString(object, "translatedAbbreviation"),
    });
  }

  /**
   * The abbreviation's key is camelCase, unlike the snake_case keys around it; it must stay
   * spelled as in `fromJson` for a grade to survive a round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      description: this.description,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      system_id: this.systemId,
      next_grade_id: this.nextGradeId,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      translated_title: this.translatedTitle,
      translatedAbbreviation: this.translatedAbbreviation,
    };
  }
}
