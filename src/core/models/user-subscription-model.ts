import { jsonObject, jsonOptionalInt, jsonOptionalBool, jsonOptionalString } from "#/core/json/json-readers";

/** Levels of the church's organisation, as the server's "entity_type" values. */
export const EntityType = {
  class: 1,
  level2: 2,
  level1: 3,
  activityType: 4,
  church: 5,
  eparchy: 6,
  wholeChurch: 7,
} as const;

/** The roles, as the server's "role_id" values. */
export const RoleId = {
  student: 8,
  servant: 9,
  secretaryOfService: 10,
  generalSecretaryOfService: 11,
  priest: 12,
  bishop: 13,
  pope: 14,
} as const;

export interface UserSubscriptionFields {
  id: number | null;
  /** The entity in which the role is held. */
  entityId: number | null;
  /** That entity's level (`EntityType`). */
  entityType: number | null;
  roleId: number | null;
  /** The class's name. */
  className: string | null;
  /** The level-2 activity's (grade's) name. */
  l2: string | null;
  /** The level-1 activity's (service's) name. */
  l1: string | null;
  /** The activity type's name. */
  type: string | null;
  church: string | null;
  /** The church's geographic area. */
  geoArea: string | null;
  eparchy: string | null;
  /** Link of the entity's picture, medium size. */
  photoUrlMedium: string | null;
  state: string | null;
  area: string | null;
  /** The grades that a class teaches, as one text. */
  grades: string | null;
  /** The entity's time-zone name. */
  timezone: string | null;
  /** The people of this entity write their names in the foreign order. */
  isForeignNames: boolean;
}

/**
 * One role of the signed-in user in one entity of the organisation. Its names may be rewritten in place (the
 * level-2 page does), so the chosen role is held as a copy (`clone`).
 */
export class UserSubscriptionModel implements UserSubscriptionFields {
  id: number | null = null;
  entityId: number | null = null;
  entityType: number | null = null;
  roleId: number | null = null;
  className: string | null = null;
  l2: string | null = null;
  l1: string | null = null;
  type: string | null = null;
  church: string | null = null;
  geoArea: string | null = null;
  eparchy: string | null = null;
  photoUrlMedium: string | null = null;
  state: string | null = null;
  area: string | null = null;
  grades: string | null = null;
  timezone: string | null = null;
  isForeignNames = false;

  /** A record made in code: every field it is not given is empty, the foreign-names flag false. */
  constructor(fields: Partial<UserSubscriptionFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserSubscriptionModel {
    const object = jsonObject(json, "UserSubscriptionModel");
    return new UserSubscriptionModel({
      id: jsonOptionalInt(object, "id"),
      entityId: jsonOptionalInt(object, "entity_id"),
      entityType: jsonOptionalInt(object, "entity_type"),
      roleId: jsonOptionalInt(object, "role_id"),
      className: jsonOptionalString(object, "class"),
      l2: jsonOptionalString(object, "l2"),
      l1: jsonOptionalString(object, "l1"),
      type: jsonOptionalString(object, "type"),
      church: jsonOptionalString(object, "church"),
      geoArea: jsonOptionalString(object, "geoArea"),
      eparchy: jsonOptionalString(object, "eparchy"),
      photoUrlMedium: jsonOptionalString(object, "PhotoUrlMedium"),
      state: jsonOptionalString(object, "state"),
      area: jsonOptionalString(object, "area"),
      grades: jsonOptionalString(object, "grades"),
      timezone: jsonOptionalString(object, "timezone"),
      isForeignNames: jsonOptionalBool(object, "is_foreign_names") ?? false,
    });
  }

  /** A copy holding the other record's values. */
  static clone(other: UserSubscriptionModel): UserSubscriptionModel {
    return new UserSubscriptionModel({ ...other });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      entity_id: this.entityId,
      entity_type: this.entityType,
      role_id: this.roleId,
      class: this.className,
      l2: this.l2,
      l1: this.l1,
      type: this.type,
      church: this.church,
      geoArea: this.geoArea,
      eparchy: this.eparchy,
      PhotoUrlMedium: this.photoUrlMedium,
      state: this.state,
      area: this.area,
      grades: this.grades,
      timezone: this.timezone,
      is_foreign_names: this.isForeignNames,
    };
  }
}
