import { jsonObject } from "../../../core/env/json-fields";
import { jsonInt } from "./json-values";

/** A person as the server describes one. Two users with the same id are the same user. */
export class User {
  constructor(readonly id: number) {}

  static fromJson(json: unknown): User {
    return new User(jsonInt(jsonObject(json, "User"), "id"));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
