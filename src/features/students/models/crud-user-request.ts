import { jsonObject } from "#/core/json/json-readers";

/** A request record for the user page; it carries nothing the app reads yet. */
export class CrudUserRequest {
  static fromJson(json: unknown): CrudUserRequest {
    jsonObject(json, "CrudUserRequest");
    return new CrudUserRequest();
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
