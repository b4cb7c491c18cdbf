/*
 * Maps one subscription row between the server's snake_case keys and a read-only object;
 * `fromJson` and `toJson` use the same five keys.
 */
import { jsonObject, jsonOptionalInt } from "../../../core/env/json-fields";
import { jsonOptionalString } from "./json-values";

/** One role of the user in one church entity. A missing name is held as absent. */
export class UserSubscriptionModel {
  constructor(
    readonly roleId: number | null,
    readonly entityId: number | null,
    readonly entityType: number | null,
    readonly church: string | null,
    readonly eparchy: string | null,
  ) {}

  static fromJson(json: unknown): UserSubscriptionModel {
    const object = jsonObject(json, "UserSubscriptionModel");
    // An absent or null `church` or `eparchy` becomes null, but a number there throws a
    // `TypeError`, so one wrongly typed name fails the whole row.
    return new UserSubscriptionModel(
      jsonOptionalInt(object, "role_id"),
      jsonOptionalInt(object, "entity_id"),
      jsonOptionalInt(object, "entity_type"),
      jsonOptionalString(object, "church"),
      jsonOptionalString(object, "eparchy"),
    );
  }

  toJson(): Record<string, unknown> {
    // A name missing on reading is written as an explicit null, so the output can hold keys that
    // the input lacked.
    return { role_id: this.roleId, entity_id: this.entityId, entity_type: this.entityType, church: this.church, eparchy: this.eparchy };
  }
}
