import { jsonObject, jsonOptionalInt, jsonOptionalString, listFromJsonText } from "#/core/json/json-readers";

/** One recorded visit to a user, as the visits list receives it; every field may be empty. */
export class VisitDetailsModel {
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    /** 1 a home visit; any other value a phone call. */
    readonly visitTypeId: number | null,
    /** Local date-time, "yyyy-MM-dd HH:mm:ss". */
    readonly visitDateTime: string | null,
    readonly comment: string | null,
    readonly createdBy: number | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly activityClassId: number | null,
    /** The display name of the servant who recorded the visit. */
    readonly servantName: string | null,
  ) {}

  static fromJson(json: unknown): VisitDetailsModel {
    const object = jsonObject(json, "VisitDetailsModel");
    return new VisitDetailsModel(
      jsonOptionalInt(object, "id"),
      jsonOptionalInt(object, "user_id"),
      jsonOptionalInt(object, "visit_type_id"),
      jsonOptionalString(object, "visit_date_time"),
      jsonOptionalString(object, "comment"),
      jsonOptionalInt(object, "created_by"),
      jsonOptionalString(object, "created_at"),
      jsonOptionalString(object, "updated_at"),
      jsonOptionalInt(object, "activity_class_id"),
      jsonOptionalString(object, "servant_name"),
    );
  }

  /** The visits of a JSON text holding a list of them, in the server's order. */
  static listFromJson(text: string): VisitDetailsModel[] {
    return listFromJsonText(text, VisitDetailsModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      visit_type_id: this.visitTypeId,
      visit_date_time: this.visitDateTime,
      comment: this.comment,
      created_by: this.createdBy,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      activity_class_id: this.activityClassId,
      servant_name: this.servantName,
    };
  }
}
