import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

export interface ActivityL1Fields {
  /** The level-1 entity id. */
  id: number | null;
  name: string | null;
  /** The activity type (level 0) above it. */
  activitiesL0Id: number | null;
}

/** One level-1 activity (a service) in an activity type's list; the record "/activityL1" opens. */
export class ActivityL1 implements ActivityL1Fields {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly activitiesL0Id: number | null = null;

  constructor(fields: Partial<ActivityL1Fields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivityL1 {
    const object = jsonObject(json, "ActivityL1");
    return new ActivityL1({
      id: jsonOptionalInt(object, "id"),
      name: jsonOptionalString(object, "name"),
      activitiesL0Id: jsonOptionalInt(object, "activities_l0_id"),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, activities_l0_id: this.activitiesL0Id };
  }
}
