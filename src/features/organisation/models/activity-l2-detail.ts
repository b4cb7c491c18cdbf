/*
 * Decodes a level-2 answer into a record and writes it back under the server's snake_case keys.
 * fromJson hands the nested parent and class rows to their own decoders, and toJson calls their
 * toJson in turn. The class rows use the ActivityClass from core, not the one of that name in this
 * folder.
 */
import { jsonList, jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";
import { ActivitiesL1 } from "./activities-l1";
import { ActivityClass } from "#/core/models/activity-class";

export interface ActivityL2DetailFields {
  /** The level-2 entity id: the entity of its report. */
  id: number | null;
  name: string | null;
  activitiesL1Id: number | null;
  /** Required in an answer. */
  activitiesL1: ActivitiesL1 | null;
  /** The classes under it. */
  activityClasses: ActivityClass[];
  /** Kept; no page uses it. */
  childEntityType: number | null;
  /** Kept; no page uses it. */
  servantCount: number | null;
}

/** One level-2 activity (a grade), as "/api/activity_l2_details" answers. */
export class ActivityL2Detail implements ActivityL2DetailFields {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly activitiesL1Id: number | null = null;
  readonly activitiesL1: ActivitiesL1 | null = null;
  /**
   * A record built without classes holds an empty list of its own, so toJson can map over it
   * without a null check.
   */
  readonly activityClasses: ActivityClass[] = [];
  readonly childEntityType: number | null = null;
  readonly servantCount: number | null = null;

  constructor(fields: Partial<ActivityL2DetailFields> = {}) {
    // Runs after the field defaults, so a key that is left out keeps its default; a passed array
    // is kept by reference.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivityL2Detail {
    const object = jsonObject(json, "ActivityL2Detail");
    return new ActivityL2Detail({
      id: jsonOptionalInt(object, "id"),
      name: jsonOptionalString(object, "name"),
      activitiesL1Id: jsonOptionalInt(object, "activities_l1_id"),
      activitiesL1: ActivitiesL1.fromJson(object["activities_l1"]),
      activityClasses: jsonList(object, "activity_classes", ActivityClass.fromJson),
      childEntityType: jsonOptionalInt(object, "child_entity_type"),
      servantCount: jsonOptionalInt(object, "servant_count"),
    });
  }

  toJson(): Record<string, unknown> {
    // A record built without its parent writes activities_l1 as null, which fromJson would refuse
    // on reading it back.
    return {
      id: this.id,
      name: this.name,
      activities_l1_id: this.activitiesL1Id,
      activities_l1: this.activitiesL1?.toJson() ?? null,
      activity_classes: this.activityClasses.map((activityClass) => activityClass.toJson()),
      child_entity_type: this.childEntityType,
      servant_count: this.servantCount,
    };
  }
}
