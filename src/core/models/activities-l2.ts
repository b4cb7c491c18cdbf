import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

export interface ActivitiesL2Fields {
  /** The level-2 entity id. */
  id: number | null;
  name: string | null;
  /** The level-1 activity above it. */
  activitiesL1Id: number | null;
}

/** One level-2 activity (a grade) in a level-1 activity's list; the record "/activityL2" opens. */
export class ActivitiesL2 implements ActivitiesL2Fields {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly activitiesL1Id: number | null = null;

  constructor(fields: Partial<ActivitiesL2Fields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivitiesL2 {
    const object = jsonObject(json, "ActivitiesL2");
    return new ActivitiesL2({
      id: jsonOptionalInt(object, "id"),
      name: jsonOptionalString(object, "name"),
      activitiesL1Id: jsonOptionalInt(object, "activities_l1_id"),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, activities_l1_id: this.activitiesL1Id };
  }
}
