import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

export interface CurriculumFields {
  id: number | null;
  title: string | null;
  isPublished: boolean | null;
  /** The activity type the curriculum belongs to. */
  activityTypeId: number | null;
  /** User id of its author. */
  createdBy: number | null;
  /** User id of its last editor. */
  lastUpdatedBy: number | null;
  /** Creation time, as the server writes it. */
  createdAt: string | null;
  /** Last change time, as the server writes it. */
  updatedAt: string | null;
}

/** A curriculum of an activity type: what the servants of a whole activity teach. Every field may be unset. */
export class Curriculum implements CurriculumFields {
  readonly id: number | null = null;
  readonly title: string | null = null;
  readonly isPublished: boolean | null = null;
  readonly activityTypeId: number | null = null;
  readonly createdBy: number | null = null;
  readonly lastUpdatedBy: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;

  constructor(fields: Partial<CurriculumFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Curriculum {
    const object = jsonObject(json, "Curriculum");
    return new Curriculum({
      id: jsonOptionalInt(object, "id"),
      title: jsonOptionalString(object, "title"),
      isPublished: jsonOptionalBool(object, "is_published"),
      activityTypeId: jsonOptionalInt(object, "activity_type_id"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      is_published: this.isPublished,
      activity_type_id: this.activityTypeId,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
