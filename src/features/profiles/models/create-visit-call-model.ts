import { jsonObject, jsonInt } from "#/core/json/json-readers";

/**
 * The visit the create-visit form records: the visited user, set by the caller, and the type id, the local
 * date-time ("yyyy-MM-dd HH:mm:ss") and the comment, filled in when the user saves.
 */
export class CreateVisitCallModel {
  visitTypeId = "";
  visitDateTime = "";
  comment = "";

  constructor(readonly userId: number) {}

  static fromJson(json: unknown): CreateVisitCallModel {
    return new CreateVisitCallModel(jsonInt(jsonObject(json, "CreateVisitCallModel"), "user_id"));
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, visit_type_id: this.visitTypeId, visit_date_time: this.visitDateTime, comment: this.comment };
  }
}
