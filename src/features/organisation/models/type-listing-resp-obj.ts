import { jsonList, jsonObject } from "#/core/json/json-readers";
import { User } from "#/core/models/user";
import { TypeListingModel } from "./type-listing-model";

/** A church's activity types and its priests, as "/api/activity_type_list" answers. */
export class TypeListingRespObj {
  constructor(
    /** The activity types (level 0 of the activity tree). */
    readonly l0s: TypeListingModel[],
    /** The church's priests. */
    readonly users: User[],
  ) {}

  static fromJson(json: unknown): TypeListingRespObj {
    const object = jsonObject(json, "TypeListingRespObj");
    return new TypeListingRespObj(jsonList(object, "l0s", TypeListingModel.fromJson), jsonList(object, "users", User.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { l0s: this.l0s.map((type) => type.toJson()), users: this.users.map((user) => user.toJson()) };
  }
}
