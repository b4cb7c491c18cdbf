/*
 * Converts a parent record between the server's snake_case keys and camelCase fields. `fromJson`
 * reads each key as optional and passes the values to the constructor; `toJson` writes the same
 * eight keys back, with null for an unset one.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** One parent of a student. */
export class Parents {
  id: number | null = null;
  userId: number | null = null;
  /** A short code of the relation that the student form chooses. */
  relation: string | null = null;
  name: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(fields: Partial<Parents> = {}) {
    // Runs after the field initialisers, so a field left out stays null.
    Object.assign(this, fields);
  }

  /**
   * Builds through the class name, not `this`, because `UserProfile` passes this method as a bare
   * callback.
   */
  static fromJson(json: unknown): Parents {
    const object = jsonObject(json, "Parents");
    return new Parents({
      id: jsonOptionalInt(object, "id"),
      userId: jsonOptionalInt(object, "user_id"),
      relation: jsonOptionalString(object, "relation"),
      name: jsonOptionalString(object, "name"),
      email: jsonOptionalString(object, "email"),
      mobile: jsonOptionalString(object, "mobile"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      relation: this.relation,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
