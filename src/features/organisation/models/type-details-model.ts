import { jsonList, jsonObject, jsonOptionalInt, jsonOptionalList } from "#/core/json/json-readers";
import { User } from "#/core/models/user";
import { ActivityL1 } from "./activity-l1";
import { ActivityType } from "./activity-type";

export interface TypeDetailsModelFields {
  /** The level-0 entity id: the entity of its reports, messages and user list. */
  id: number | null;
  activityTypeId: number | null;
  churchId: number | null;
  /** The level-1 activities under it; unset when the answer has none. */
  activitiesL1s: ActivityL1[] | null;
  /** Required in an answer. */
  activityType: ActivityType | null;
  /** Kept; no page uses it. */
  childEntityType: number | null;
  /** Kept; no page uses it. */
  servantCount: number | null;
  /** The general secretaries of service of this level; required in an answer. */
  users: User[] | null;
}

/** One activity type of a church (level 0), as "/api/activity_type_details" answers. */
export class TypeDetailsModel implements TypeDetailsModelFields {
  readonly id: number | null = null;
  readonly activityTypeId: number | null = null;
  readonly churchId: number | null = null;
  readonly activitiesL1s: ActivityL1[] | null = null;
  readonly activityType: ActivityType | null = null;
  readonly childEntityType: number | null = null;
  readonly servantCount: number | null = null;
  readonly users: User[] | null = null;

  constructor(fields: Partial<TypeDetailsModelFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TypeDetailsModel {
    const object = jsonObject(json, "TypeDetailsModel");
    return new TypeDetailsModel({
      id: jsonOptionalInt(object, "id"),
      activityTypeId: jsonOptionalInt(object, "activity_type_id"),
      churchId: jsonOptionalInt(object, "church_id"),
      activitiesL1s: jsonOptionalList(object, "activities_l1s", ActivityL1.fromJson),
      activityType: ActivityType.fromJson(object["activity_type"]),
      childEntityType: jsonOptionalInt(object, "child_entity_type"),
      servantCount: jsonOptionalInt(object, "servant_count"),
      users: jsonList(object, "users", User.fromJson),
    });
  }

  /** The answer's keys; the two lists only while they are set. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activity_type_id: this.activityTypeId,
      church_id: this.churchId,
      ...(this.activitiesL1s && { activities_l1s: this.activitiesL1s.map((activity) => activity.toJson()) }),
      activity_type: this.activityType?.toJson() ?? null,
      child_entity_type: this.childEntityType,
      servant_count: this.servantCount,
      ...(this.users && { users: this.users.map((user) => user.toJson()) }),
    };
  }
}
