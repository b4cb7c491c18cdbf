/*
 * Holds a read-only record of one visit and maps it to and from the server's snake_case JSON. The
 * constructor takes its values by position, so decoding depends on passing them in the declared
 * order.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** The last visit paid to a person. */
export class LatestVisit {
  constructor(
    readonly visitDateTime: string | null = null,
    readonly id: number | null = null,
    /** The visiting user's id. */
    readonly createdBy: number | null = null,
    /** The visited person. */
    readonly userId: number | null = null,
    readonly visitTypeId: number | null = null,
    /** The visitor's display name. */
    readonly createdby: string | null = null,
    /** The visit type's name. */
    readonly type: string | null = null,
  ) {}

  static fromJson(json: unknown): LatestVisit {
    const object = jsonObject(json, "LatestVisit");
    // The three ids after `created_by`'s neighbour `id` share the type number or null, so swapping
    // two of these arguments would still compile and silently mix up visitor, visited person and
    // visit type.
    return new LatestVisit(
      jsonOptionalString(object, "visit_date_time"),
      jsonOptionalInt(object, "id"),
      jsonOptionalInt(object, "created_by"),
      jsonOptionalInt(object, "user_id"),
      jsonOptionalInt(object, "visit_type_id"),
      jsonOptionalString(object, "createdby"),
      jsonOptionalString(object, "type"),
    );
  }

  /**
   * `created_by` carries the visitor's id and `createdby` the display name; the keys differ only
   * by the underscore.
   */
  toJson(): Record<string, unknown> {
    return {
      visit_date_time: this.visitDateTime,
      id: this.id,
      created_by: this.createdBy,
      user_id: this.userId,
      visit_type_id: this.visitTypeId,
      createdby: this.createdby,
      type: this.type,
    };
  }
}
