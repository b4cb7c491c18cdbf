import { jsonList, jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";
import { User } from "#/core/models/user";
import { Church } from "./church";

/** An eparchy with its churches and bishops, as "/api/eparchy_details" answers. */
export class EparchyDetails {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    /** In the server's order; "church" (singular) on the wire. */
    readonly churches: Church[],
    /** The eparchy's bishops. */
    readonly users: User[],
  ) {}

  static fromJson(json: unknown): EparchyDetails {
    const object = jsonObject(json, "EparchyDetails");
    return new EparchyDetails(
      jsonOptionalInt(object, "id"),
      jsonOptionalString(object, "name"),
      jsonList(object, "church", Church.fromJson),
      jsonList(object, "users", User.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      church: this.churches.map((church) => church.toJson()),
      users: this.users.map((user) => user.toJson()),
    };
  }
}
