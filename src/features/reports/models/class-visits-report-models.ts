import { jsonObject, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { User, userFieldsFromJson, type UserFields } from "#/core/models/user";
import { Servant } from "./servant";

/** The latest visit of a class member, as the class visits report lists it (not the profile's latest visit). */
export class LatestVisit {
  /** The visit type's display text, set once the visit types are known; null for a type they do not list. */
  visitTypeName: string | null = null;

  constructor(
    readonly id: number | null,
    readonly visitTypeId: number | null,
    /** "yyyy-MM-dd HH:mm:ss", local time. */
    readonly visitDateTime: string | null,
    readonly userId: number | null,
    readonly createdBy: number | null,
    readonly comment: string | null,
    readonly servant: Servant | null,
  ) {}

  static fromJson(json: unknown): LatestVisit {
    const object = jsonObject(json, "LatestVisit");
    return new LatestVisit(
      jsonOptionalInt(object, "id"),
      jsonOptionalInt(object, "visit_type_id"),
      jsonOptionalString(object, "visit_date_time"),
      jsonOptionalInt(object, "user_id"),
      jsonOptionalInt(object, "created_by"),
      jsonOptionalString(object, "comment"),
      jsonOptionalRecord(object, "servant", Servant.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      visit_type_id: this.visitTypeId,
      visit_date_time: this.visitDateTime,
      user_id: this.userId,
      created_by: this.createdBy,
      comment: this.comment,
      ...(this.servant ? { servant: this.servant.toJson() } : {}),
    };
  }
}

/** A member of the class with the member's latest visit. */
export class ClassVisitsResponseModel extends User {
  constructor(
    fields: Partial<UserFields> & { hasBirthday?: boolean | null },
    public imageUrl: string | null,
    public photoUrlMedium: string | null,
    readonly latestVisit: LatestVisit | null,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): ClassVisitsResponseModel {
    const object = jsonObject(json, "ClassVisitsResponseModel");
    return new ClassVisitsResponseModel(
      userFieldsFromJson(object),
      jsonOptionalString(object, "image_url"),
      jsonOptionalString(object, "PhotoUrlMedium"),
      jsonOptionalRecord(object, "latest_visit", LatestVisit.fromJson),
    );
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      image_url: this.imageUrl,
      PhotoUrlMedium: this.photoUrlMedium,
      ...(this.latestVisit ? { latest_visit: this.latestVisit.toJson() } : {}),
    };
  }
}
