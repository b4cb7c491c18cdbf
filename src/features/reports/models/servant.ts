/*
 * Reads the servant of a visit from JSON and writes the same keys back, keeping the small photo in
 * the inherited User field and the medium one in a field of this class.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";
import { User } from "#/core/models/user";

/** The servant who paid a visit: a user read from five keys only. */
export class Servant extends User {
  photoUrlMedium: string | null = null;

  static override fromJson(json: unknown): Servant {
    const object = jsonObject(json, "Servant");
    const servant = new Servant({
      id: jsonOptionalInt(object, "id"),
      name1: jsonOptionalString(object, "name1"),
      name2: jsonOptionalString(object, "name2"),
      photoUrlSmall: jsonOptionalString(object, "PhotoUrlSmall"),
    });
    // Assigned after construction, because the field's own null initializer runs once the User
    // constructor has returned and would overwrite a value set there.
    servant.photoUrlMedium = jsonOptionalString(object, "PhotoUrlMedium");
    return servant;
  }

  override toJson(): Record<string, unknown> {
    return { id: this.id, name1: this.name1, name2: this.name2, PhotoUrlMedium: this.photoUrlMedium, PhotoUrlSmall: this.photoUrlSmall };
  }
}
