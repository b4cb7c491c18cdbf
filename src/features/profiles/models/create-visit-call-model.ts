import { jsonObject, jsonInt } from "#/core/json/json-readers";

/** The input of the create-visit form: the visited user, set by the caller. */
export class CreateVisitCallModel {
  constructor(readonly userId: number) {}

  static fromJson(json: unknown): CreateVisitCallModel {
    return new CreateVisitCallModel(jsonInt(jsonObject(json, "CreateVisitCallModel"), "user_id"));
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId };
  }
}
