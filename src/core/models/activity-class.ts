import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";
import { imageUrlValues, type ImageUrl } from "./image-url";

export interface ActivityClassFields {
  /** The level-2 activity above it. */
  activitiesL2Id: number | null;
  /** The class entity id. */
  id: number | null;
  name: string | null;
  /** Unset for a path the app does not know. */
  imageUrl: ImageUrl | null;
  servantCount: number | null;
  studentCount: number | null;
  /** The picture of the class card. */
  photoUrlMedium: string | null;
  photoUrlLarge: string | null;
}

/** One class of a level-2 activity: a card of the level-2 page and the class "/classMeetings" opens. */
export class ActivityClass implements ActivityClassFields {
  readonly activitiesL2Id: number | null = null;
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly imageUrl: ImageUrl | null = null;
  /** Written back by the class page when it closes, so the card shows the current number. */
  servantCount: number | null = null;
  readonly studentCount: number | null = null;
  readonly photoUrlMedium: string | null = null;
  readonly photoUrlLarge: string | null = null;

  constructor(fields: Partial<ActivityClassFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivityClass {
    const object = jsonObject(json, "ActivityClass");
    const imageText = jsonOptionalString(object, "image_url");
    return new ActivityClass({
      activitiesL2Id: jsonOptionalInt(object, "activities_l2_id"),
      id: jsonOptionalInt(object, "id"),
      name: jsonOptionalString(object, "name"),
      imageUrl: imageText === null ? null : (imageUrlValues.map.get(imageText) ?? null),
      servantCount: jsonOptionalInt(object, "servant_count"),
      studentCount: jsonOptionalInt(object, "student_count"),
      photoUrlMedium: jsonOptionalString(object, "PhotoUrlMedium"),
      photoUrlLarge: jsonOptionalString(object, "PhotoUrlLarge"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      activities_l2_id: this.activitiesL2Id,
      id: this.id,
      name: this.name,
      image_url: this.imageUrl === null ? null : (imageUrlValues.reverse.get(this.imageUrl) ?? null),
      servant_count: this.servantCount,
      student_count: this.studentCount,
      PhotoUrlMedium: this.photoUrlMedium,
      PhotoUrlLarge: this.photoUrlLarge,
    };
  }
}
