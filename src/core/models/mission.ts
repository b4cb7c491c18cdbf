/*
 * Models a mission both as part of a lesson and as an entry of a student's mission report, where
 * `done` matters. Decoding narrows the review status to a known code and falls back to accepted,
 * so a decoded mission has a status while one built directly may not. Encoding writes every plain
 * field, nulls included, and adds the pivot only when there is one.
 */
import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { knownCode, ReviewStatus } from "./item-codes";
import { Pivot } from "./pivot";

/** One mission of a lesson. Missions compare by identity. */
export class Mission {
  id: number | null = null;
  title: string | null = null;
  desc: string | null = null;
  photo: string | null = null;
  createdBy: number | null = null;
  lastUpdatedBy: number | null = null;
  /** A flag here, unlike a duty's number. */
  status: boolean | null = null;
  createdByCommittee: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  isSelected: boolean | null = null;
  /** The student has accomplished it. */
  done: boolean | null = null;
  servantOnly: boolean | null = null;
  /** Decoded as accepted when the server sends none (or a code this app does not know); null on a mission made here. */
  prepStatus: ReviewStatus | null = null;
  pivot: Pivot | null = null;
  pointsPerItem: number | null = null;

  constructor(fields: Partial<Mission> = {}) {
    // No status default is applied here; the fallback to accepted belongs to `fromJson` alone.
    Object.assign(this, fields);
  }

  /**
   * For `prep_status`, 3 stays rejected, while 7 matches no code, becomes null in `knownCode` and
   * ends as accepted. `toJson` then writes 1, so the original 7 is not kept.
   */
  static fromJson(json: unknown): Mission {
    const object = jsonObject(json, "Mission");
    return new Mission({
      id: jsonOptionalInt(object, "id"),
      title: jsonOptionalString(object, "title"),
      desc: jsonOptionalString(object, "desc"),
      photo: jsonOptionalString(object, "photo"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      status: jsonOptionalBool(object, "status"),
      createdByCommittee: jsonOptionalBool(object, "created_by_committee"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      isSelected: jsonOptionalBool(object, "isSelected"),
      done: jsonOptionalBool(object, "done"),
      servantOnly: jsonOptionalBool(object, "servant_only"),
      prepStatus: knownCode(ReviewStatus, jsonOptionalInt(object, "prep_status")) ?? ReviewStatus.accepted,
      pivot: jsonOptionalRecord(object, "pivot", Pivot.fromJson),
      pointsPerItem: jsonOptionalInt(object, "points_per_item"),
    });
  }

  /**
   * A mission made here with no status writes `prep_status` as null.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      desc: this.desc,
      photo: this.photo,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      status: this.status,
      created_by_committee: this.createdByCommittee,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      isSelected: this.isSelected,
      done: this.done,
      prep_status: this.prepStatus,
      servant_only: this.servantOnly,
    };
    // Without a pivot the key is absent rather than null, unlike the plain fields.
    if (this.pivot) json.pivot = this.pivot.toJson();
    json.points_per_item = this.pointsPerItem;
    return json;
  }
}
