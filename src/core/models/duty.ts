/*
 * Carries a lesson's duty between the server's JSON and a mutable object. fromJson reads plain
 * values through the optional readers, passes the frequency through knownCode and hands a nested
 * pivot to Pivot.fromJson; toJson reverses this by asking the pivot for its own JSON. The
 * constructor copies any subset of fields over the null defaults.
 */
import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { DutyFrequency, knownCode } from "./item-codes";
import { Pivot } from "./pivot";

/** One duty of a lesson, a task repeated at a frequency. Duties compare by identity. */
export class Duty {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Null when absent or a code this app does not know. */
  frequency: DutyFrequency | null = null;
  createdBy: number | null = null;
  lastUpdatedBy: number | null = null;
  createdByCommittee: boolean | null = null;
  /** A number here, unlike a mission's flag. */
  status: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /**
   * Its JSON key is isSelected in camelCase, unlike the snake_case keys around it.
   */
  isSelected: boolean | null = null;
  /** Done on that day, in a student's week. */
  done: boolean | null = null;
  servantOnly: boolean | null = null;
  pivot: Pivot | null = null;
  /** Points per time done. */
  pointsPerItem: number | null = null;
  /** Points for completing it. */
  pointsOnComplete: number | null = null;

  constructor(fields: Partial<Duty> = {}) {
    // Copies references, so a pivot passed in is shared with the caller and not cloned.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Duty {
    const object = jsonObject(json, "Duty");
    // An unrecognised frequency becomes null here, so a later toJson writes null and the original
    // code is not kept.
    return new Duty({
      id: jsonOptionalInt(object, "id"),
      title: jsonOptionalString(object, "title"),
      description: jsonOptionalString(object, "description"),
      frequency: knownCode(DutyFrequency, jsonOptionalString(object, "frequency")),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      createdByCommittee: jsonOptionalBool(object, "created_by_committee"),
      status: jsonOptionalInt(object, "status"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      isSelected: jsonOptionalBool(object, "isSelected"),
      done: jsonOptionalBool(object, "done"),
      servantOnly: jsonOptionalBool(object, "servant_only"),
      pivot: jsonOptionalRecord(object, "pivot", Pivot.fromJson),
      pointsPerItem: jsonOptionalInt(object, "points_per_item"),
      pointsOnComplete: jsonOptionalInt(object, "points_on_complete"),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      description: this.description,
      frequency: this.frequency,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      created_by_committee: this.createdByCommittee,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      isSelected: this.isSelected,
      done: this.done,
      servant_only: this.servantOnly,
    };
    // The pivot key is left out when there is none, while the other unset fields are written as
    // null.
    if (this.pivot) json.pivot = this.pivot.toJson();
    // The points are added after the pivot, which places them last in the key order whether or not
    // a pivot exists.
    json.points_per_item = this.pointsPerItem;
    json.points_on_complete = this.pointsOnComplete;
    return json;
  }
}
