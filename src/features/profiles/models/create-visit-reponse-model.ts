/*
 * Reads the parsed JSON answer of CreateVisitRepository.createVisit into an object whose fields
 * can't be reassigned, and writes it back under the same eight snake_case keys.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** The server's record of a visit it created; its arrival is the sign of success, none of its values is shown. */
export class CreateVisitReponseModel {
  constructor(
    readonly activityClassId: number | null,
    readonly createdBy: number | null,
    readonly visitTypeId: number | null,
    readonly visitDateTime: string | null,
    readonly userId: number | null,
    readonly updatedAt: string | null,
    readonly createdAt: string | null,
    readonly id: number | null,
  ) {}

  static fromJson(json: unknown): CreateVisitReponseModel {
    const object = jsonObject(json, "CreateVisitReponseModel");
    // The arguments are positional and must follow the constructor's order. Several neighbours
    // share a type, such as `created_by` and `visit_type_id`, so swapping two of them would still
    // compile and put each value in the wrong field.
    return new CreateVisitReponseModel(
      jsonOptionalInt(object, "activity_class_id"),
      jsonOptionalInt(object, "created_by"),
      jsonOptionalInt(object, "visit_type_id"),
      jsonOptionalString(object, "visit_date_time"),
      jsonOptionalInt(object, "user_id"),
      jsonOptionalString(object, "updated_at"),
      jsonOptionalString(object, "created_at"),
      jsonOptionalInt(object, "id"),
    );
  }

  toJson(): Record<string, unknown> {
    // A null field keeps its key, so all eight keys are present in the result.
    return {
      activity_class_id: this.activityClassId,
      created_by: this.createdBy,
      visit_type_id: this.visitTypeId,
      visit_date_time: this.visitDateTime,
      user_id: this.userId,
      updated_at: this.updatedAt,
      created_at: this.createdAt,
      id: this.id,
    };
  }
}
