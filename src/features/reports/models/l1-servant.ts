import { jsonObject, jsonOptionalInt, jsonOptionalString, listFromJsonText } from "#/core/json/json-readers";
import { User, userFieldsFromJson } from "#/core/models/user";

/** A servant of one of a level-1 activity's classes, with the class served. */
export class L1Servant extends User {
  className: string | null = null;
  /** The class served; the profile page takes it as the entity. */
  classId: number | null = null;

  static override fromJson(json: unknown): L1Servant {
    const object = jsonObject(json, "L1Servant");
    const servant = new L1Servant(userFieldsFromJson(object));
    servant.className = jsonOptionalString(object, "class_name");
    servant.classId = jsonOptionalInt(object, "class_id");
    return servant;
  }

  /** The servants of a JSON text holding a list, in the server's order. */
  static servantsFromJson(text: string): L1Servant[] {
    return listFromJsonText(text, L1Servant.fromJson);
  }
}
