/*
 * Turns the server's profile JSON into one object and back, on top of what `User` reads and
 * writes. `fromJson` merges the fields from `userFieldsFromJson` with the profile's own and hands
 * them to the constructor, which lays them over null defaults. `toJson` starts from the inherited
 * keys and adds the profile's. Nested records such as the grade or the parents are decoded and
 * encoded by their own classes.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalAsText, jsonOptionalList, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { Address } from "./address";
import { Badge } from "./badge";
import { ChurchPoints } from "./church-points";
import { Grade } from "./grade";
import { LatestVisit } from "./latest-visit";
import { Parents } from "./parents";
import { User, userFieldsFromJson, type UserFields } from "./user";

/** The profile's own fields, besides those of `User`. */
export interface UserProfileFields extends UserFields {
  email: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  gender: string | null;
  landLine: string | null;
  mobile: string | null;
  addressId: number | null;
  gradeId: number | null;
  titleId: number | null;
  /**
   * Held as text even when the server sends a number: 29801011234567 becomes "29801011234567".
   */
  nationalId: string | null;
  /** Date of birth as the server writes it. */
  dob: string | null;
  imageUrl: string | null;
  createdBy: number | null;
  lastUpdatedBy: number | null;
  statusId: number | null;
  sns2faSecretCreatedDate: string | null;
  userTitle: string | null;
  /**
   * Its JSON key is `PhotoUrlMedium`, not snake_case like the keys around it, so the name must be
   * kept exactly in both directions.
   */
  photoUrlMedium: string | null;
  parents: Parents[] | null;
  grade: Grade | null;
  address: Address | null;
  latestVisit: LatestVisit | null;
  churchPoints: ChurchPoints[] | null;
  /**
   * Read from the server but left out of `toJson`, so a profile rebuilt from its own output has no
   * badges.
   */
  badges: Badge[] | null;
}

/**
 * A person's full profile: contact data, address, school grade, parents, latest visit, church points and
 * badges. The server also sends the person's two-factor secret; it is checked for its type and not kept.
 */
export class UserProfile extends User implements UserProfileFields {
  email: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  gender: string | null = null;
  landLine: string | null = null;
  mobile: string | null = null;
  /**
   * The ids `addressId` and `gradeId` come from other keys than the nested `address` and `grade`.
   * Setting one side does not change the other, so code that replaces a record has to set its id
   * as well.
   */
  addressId: number | null = null;
  gradeId: number | null = null;
  titleId: number | null = null;
  nationalId: string | null = null;
  dob: string | null = null;
  imageUrl: string | null = null;
  createdBy: number | null = null;
  lastUpdatedBy: number | null = null;
  statusId: number | null = null;
  sns2faSecretCreatedDate: string | null = null;
  userTitle: string | null = null;
  photoUrlMedium: string | null = null;
  parents: Parents[] | null = null;
  grade: Grade | null = null;
  address: Address | null = null;
  latestVisit: LatestVisit | null = null;
  churchPoints: ChurchPoints[] | null = null;
  badges: Badge[] | null = null;

  /** A profile made in code (the student form) starts with every field it is not given empty. */
  constructor(fields: Partial<UserProfileFields> & { hasBirthday?: boolean | null } = {}) {
    // No fields are passed up, because this class's initialisers run as soon as `super()` returns
    // and set the profile's fields to null. Values assigned before that point would be lost, so
    // the assignment has to follow.
    super();
    // `hasBirthday` is split off to keep it out of the `Object.assign` below. Its value goes into
    // `birthday` instead, where a flag that was not given is stored as null rather than false.
    const { hasBirthday = null, ...rest } = fields;
    // Copies just the keys that are present, so an omitted field keeps its default, while one
    // passed explicitly as undefined replaces it.
    Object.assign(this, rest);
    this.birthday = hasBirthday;
  }

  static override fromJson(json: unknown): UserProfile {
    const object = jsonObject(json, "UserProfile");
    // The call matters only for its throw: a secret of 42 ends the decode with a TypeError before
    // a profile is built.
    jsonOptionalString(object, "sns2fa_secret");
    // The inherited fields are spread first, so a profile key of the same name would win. The
    // nested `fromJson` methods are handed over as bare functions and must not rely on `this`.
    return new UserProfile({
      ...userFieldsFromJson(object),
      email: jsonOptionalString(object, "email"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      gender: jsonOptionalString(object, "gender"),
      landLine: jsonOptionalString(object, "land_line"),
      mobile: jsonOptionalString(object, "mobile"),
      addressId: jsonOptionalInt(object, "address_id"),
      gradeId: jsonOptionalInt(object, "grade_id"),
      titleId: jsonOptionalInt(object, "title_id"),
      nationalId: jsonOptionalAsText(object, "national_id"),
      dob: jsonOptionalString(object, "dob"),
      imageUrl: jsonOptionalString(object, "image_url"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      statusId: jsonOptionalInt(object, "status_id"),
      sns2faSecretCreatedDate: jsonOptionalString(object, "sns2fa_secret_created_date"),
      userTitle: jsonOptionalString(object, "user_title"),
      photoUrlMedium: jsonOptionalString(object, "PhotoUrlMedium"),
      parents: jsonOptionalList(object, "parents", Parents.fromJson),
      grade: jsonOptionalRecord(object, "grade", Grade.fromJson),
      address: jsonOptionalRecord(object, "address", Address.fromJson),
      latestVisit: jsonOptionalRecord(object, "latest_visit", LatestVisit.fromJson),
      churchPoints: jsonOptionalList(object, "church_points", ChurchPoints.fromJson),
      badges: jsonOptionalList(object, "badges", Badge.fromJson),
    });
  }

  /** The `User` keys, then the profile's; the badges and the two-factor secret are not written. */
  override toJson(): Record<string, unknown> {
    // `name3` and `name4` are already among the inherited keys. Writing a key again keeps its
    // first position, so both stay right after `name2` in the output.
    const json: Record<string, unknown> = {
      ...super.toJson(),
      email: this.email,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      gender: this.gender,
      land_line: this.landLine,
      mobile: this.mobile,
      address_id: this.addressId,
      grade_id: this.gradeId,
      title_id: this.titleId,
      national_id: this.nationalId,
      dob: this.dob,
      image_url: this.imageUrl,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      name3: this.name3,
      name4: this.name4,
      status_id: this.statusId,
      sns2fa_secret_created_date: this.sns2faSecretCreatedDate,
      user_title: this.userTitle,
      PhotoUrlMedium: this.photoUrlMedium,
    };
    // An empty array is truthy, so `[]` is written as an empty list, while null leaves the key
    // out. The plain fields above differ: they are written even when null.
    if (this.parents) json.parents = this.parents.map((parent) => parent.toJson());
    if (this.grade) json.grade = this.grade.toJson();
    if (this.address) json.address = this.address.toJson();
    if (this.latestVisit) json.latest_visit = this.latestVisit.toJson();
    if (this.churchPoints) json.church_points = this.churchPoints.map((points) => points.toJson());
    return json;
  }
}
