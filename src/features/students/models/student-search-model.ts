/*
 * Holds the six optional texts of a person search and converts them to and from JSON, where the
 * home number and the parent's name travel as "phonenumber" and "parentname".
 */
import { jsonObject, jsonOptionalString } from "#/core/json/json-readers";

/** The texts of a person search, carried to the results and, for a new person, to the add form. */
export class StudentSearchModel {
  constructor(
    readonly name: string | null,
    readonly gender: string | null,
    readonly dob: string | null,
    readonly mobile: string | null,
    readonly homeNumber: string | null,
    readonly parentName: string | null,
  ) {}

  static fromJson(json: unknown): StudentSearchModel {
    const object = jsonObject(json, "StudentSearchModel");
    return new StudentSearchModel(
      jsonOptionalString(object, "name"),
      jsonOptionalString(object, "gender"),
      jsonOptionalString(object, "dob"),
      jsonOptionalString(object, "mobile"),
      jsonOptionalString(object, "phonenumber"),
      jsonOptionalString(object, "parentname"),
    );
  }

  /**
   * Writes the same six keys that fromJson reads, so a key renamed here must be renamed there too.
   * A null text keeps its key.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      gender: this.gender,
      dob: this.dob,
      mobile: this.mobile,
      phonenumber: this.homeNumber,
      parentname: this.parentName,
    };
  }
}
