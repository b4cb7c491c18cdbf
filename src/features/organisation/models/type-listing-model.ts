import { jsonObject, jsonOptionalInt } from "#/core/json/json-readers";
import { ActivityType } from "./activity-type";

export interface TypeListingModelFields {
  /** The entity id of this activity type entry; the type page asks its details by it. */
  id: number | null;
  /** The general activity type. */
  activityTypeId: number | null;
  entityType: number | null;
  servantCount: number | null;
  /** Its name is the row's text; required in an answer. */
  activityType: ActivityType | null;
}

/** One activity type of a church: a row of the church page and the record "/typeDetails" opens. */
export class TypeListingModel implements TypeListingModelFields {
  readonly id: number | null = null;
  readonly activityTypeId: number | null = null;
  readonly entityType: number | null = null;
  readonly servantCount: number | null = null;
  readonly activityType: ActivityType | null = null;

  constructor(fields: Partial<TypeListingModelFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TypeListingModel {
    const object = jsonObject(json, "TypeListingModel");
    return new TypeListingModel({
      id: jsonOptionalInt(object, "id"),
      activityTypeId: jsonOptionalInt(object, "activity_type_id"),
      entityType: jsonOptionalInt(object, "entity_type"),
      servantCount: jsonOptionalInt(object, "servant_count"),
      activityType: ActivityType.fromJson(object["activity_type"]),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activity_type_id: this.activityTypeId,
      entity_type: this.entityType,
      servant_count: this.servantCount,
      activity_type: this.activityType?.toJson() ?? null,
    };
  }
}
