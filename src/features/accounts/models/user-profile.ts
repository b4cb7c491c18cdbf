import { jsonObject } from "../../../core/env/json-fields";
import { jsonInt, jsonOptionalString } from "./json-values";
import { User } from "./user";

/** Where a user lives, as far as the app reads it: the name of the city. */
export interface UserAddress {
  readonly city: { readonly name: string | null } | null;
}

function addressFromJson(json: unknown): UserAddress | null {
  if (json === undefined || json === null) return null;
  const city = jsonObject(json, "address")["city"];
  if (city === undefined || city === null) return { city: null };
  return { city: { name: jsonOptionalString(jsonObject(city, "city"), "name") } };
}

/** The signed-in user's profile: a user with contact data. */
export class UserProfile extends User {
  constructor(
    id: number,
    readonly email: string | null,
    readonly gender: string | null,
    readonly address: UserAddress | null,
  ) {
    super(id);
  }

  static override fromJson(json: unknown): UserProfile {
    const object = jsonObject(json, "UserProfile");
    return new UserProfile(
      jsonInt(object, "id"),
      jsonOptionalString(object, "email"),
      jsonOptionalString(object, "gender"),
      addressFromJson(object["address"]),
    );
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), email: this.email, gender: this.gender, address: this.address };
  }
}
