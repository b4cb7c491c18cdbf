/** The relation of a parent entry: father, mother, or another parent or guardian. */
export enum ParentRelation {
  father = "f",
  mother = "m",
  other = "o",
}

/** One entry of "parents_data". */
export class Parent {
  constructor(
    readonly relation: ParentRelation,
    readonly name: string,
    readonly email: string,
    readonly mobile: string,
    /** null for a parent of a user being created, "0" for a new parent, the id to keep one, the negated id to remove one. */
    readonly id: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return { relation: this.relation, name: this.name, email: this.email, mobile: this.mobile, id: this.id };
  }
}

/** The texts of a create or update request, each from the form (empty when left empty). */
export interface CreateUserFields {
  readonly name1: string;
  readonly name2: string;
  readonly name3: string;
  readonly name4: string;
  readonly nationalId: string;
  readonly email: string;
  readonly gender: string;
  /** "yyyy-MM-dd". */
  readonly dob: string;
  readonly mobile: string;
  readonly landLine: string;
  readonly postalCode: string;
  readonly entityId: string;
  readonly entityType: string;
  readonly parentEntityId: string;
  readonly parentEntityType: string;
  readonly gradeId: string;
  /** "8" student, "9" servant. */
  readonly roleId: string;
  readonly countryId: string;
  readonly stateId: string;
  readonly cityId: string;
  readonly addressName: string;
  readonly areaId: string;
  readonly addressLine2: string;
  readonly locationHints: string;
  /** The photo's storage key with "*" in place of its size folder. */
  readonly imageUrl: string;
  readonly parentsData: readonly Parent[] | null;
  /** The edited user; only an update carries it. */
  readonly id: number | null;
}

/** The body of "/api/create_user" and "/api/update_user": one field per key. */
export class CreateUserCallModel {
  constructor(readonly fields: CreateUserFields) {}

  /** The keys in the server's order; "parents_data" only with a list, "id" only for an update. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const json: Record<string, unknown> = {
      name1: f.name1,
      name2: f.name2,
      name3: f.name3,
      name4: f.name4,
      national_id: f.nationalId,
      email: f.email,
      gender: f.gender,
      dob: f.dob,
      mobile: f.mobile,
      land_line: f.landLine,
      postal_code: f.postalCode,
      entity_id: f.entityId,
      entity_type: f.entityType,
      parent_entity_id: f.parentEntityId,
      parent_entity_type: f.parentEntityType,
      grade_id: f.gradeId,
      role_id: f.roleId,
      country_id: f.countryId,
      state_id: f.stateId,
      city_id: f.cityId,
      address_name: f.addressName,
      area_id: f.areaId,
      address_line_2: f.addressLine2,
      location_hints: f.locationHints,
      image_url: f.imageUrl,
    };
    if (f.parentsData !== null) json.parents_data = f.parentsData.map((parent) => parent.toJson());
    if (f.id !== null) json.id = f.id;
    return json;
  }
}

/** The answer to a create: the new user's id, and whether the server took the e-mail address for a real one. */
export class CreateUserResponse {
  constructor(
    readonly id: number,
    /** The server answered 201: the user was created, but the address is not a valid one. */
    readonly hasInvalidEmail: boolean,
  ) {}
}
