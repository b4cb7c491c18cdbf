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
export class CreateUserCallModel implements CreateUserFields {
  readonly name1: string;
  readonly name2: string;
  readonly name3: string;
  readonly name4: string;
  readonly nationalId: string;
  readonly email: string;
  readonly gender: string;
  readonly dob: string;
  readonly mobile: string;
  readonly landLine: string;
  readonly postalCode: string;
  readonly entityId: string;
  readonly entityType: string;
  readonly parentEntityId: string;
  readonly parentEntityType: string;
  readonly gradeId: string;
  readonly roleId: string;
  readonly countryId: string;
  readonly stateId: string;
  readonly cityId: string;
  readonly addressName: string;
  readonly areaId: string;
  readonly addressLine2: string;
  readonly locationHints: string;
  readonly imageUrl: string;
  readonly parentsData: readonly Parent[] | null;
  readonly id: number | null;

  constructor(fields: CreateUserFields) {
    this.name1 = fields.name1;
    this.name2 = fields.name2;
    this.name3 = fields.name3;
    this.name4 = fields.name4;
    this.nationalId = fields.nationalId;
    this.email = fields.email;
    this.gender = fields.gender;
    this.dob = fields.dob;
    this.mobile = fields.mobile;
    this.landLine = fields.landLine;
    this.postalCode = fields.postalCode;
    this.entityId = fields.entityId;
    this.entityType = fields.entityType;
    this.parentEntityId = fields.parentEntityId;
    this.parentEntityType = fields.parentEntityType;
    this.gradeId = fields.gradeId;
    this.roleId = fields.roleId;
    this.countryId = fields.countryId;
    this.stateId = fields.stateId;
    this.cityId = fields.cityId;
    this.addressName = fields.addressName;
    this.areaId = fields.areaId;
    this.addressLine2 = fields.addressLine2;
    this.locationHints = fields.locationHints;
    this.imageUrl = fields.imageUrl;
    this.parentsData = fields.parentsData;
    this.id = fields.id;
  }

  /** The keys in the server's order; "parents_data" only with a list, "id" only for an update. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name1: this.name1,
      name2: this.name2,
      name3: this.name3,
      name4: this.name4,
      national_id: this.nationalId,
      email: this.email,
      gender: this.gender,
      dob: this.dob,
      mobile: this.mobile,
      land_line: this.landLine,
      postal_code: this.postalCode,
      entity_id: this.entityId,
      entity_type: this.entityType,
      parent_entity_id: this.parentEntityId,
      parent_entity_type: this.parentEntityType,
      grade_id: this.gradeId,
      role_id: this.roleId,
      country_id: this.countryId,
      state_id: this.stateId,
      city_id: this.cityId,
      address_name: this.addressName,
      area_id: this.areaId,
      address_line_2: this.addressLine2,
      location_hints: this.locationHints,
      image_url: this.imageUrl,
    };
    if (this.parentsData !== null) json.parents_data = this.parentsData.map((parent) => parent.toJson());
    if (this.id !== null) json.id = this.id;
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
