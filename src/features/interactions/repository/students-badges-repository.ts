import type { SaveKey } from "#/core/api/save-key";
import { ApiParams } from "#/core/api/api-params";
import type { JsonBody } from "#/core/api/post-json";
import { badgeFromJson, type Badge } from "#/core/models/badge";
import { usersBadgesFromJson, type UserBadges } from "#/core/models/user-badges";
import { StudentsBadgesApi } from "#/features/interactions/api/students-badges-api";
import { AssignedBadge, BadgeCategory } from "#/features/interactions/models/badge-models";

/** The entity a badge request is about and the chosen role's entity above it. */
export interface BadgeEntity {
  readonly entityId: number | null;
  readonly entityType: number | null;
  readonly parentEntityId: number | null;
  readonly parentEntityType: number | null;
}

/** "entity_id", "entity_type", "parent_entity_id", "parent_entity_type", as decimal texts, in that order. */
function entityFields(entity: BadgeEntity): Array<[string, string]> {
  return [
    [ApiParams.entityId, String(entity.entityId)],
    [ApiParams.entityType, String(entity.entityType)],
    [ApiParams.parentEntityId, String(entity.parentEntityId)],
    [ApiParams.parentEntityType, String(entity.parentEntityType)],
  ];
}

/** The badge requests: the students with their badges, the categories, a category's badges, and grants. */
export class StudentsBadgesRepository {
  /** Each read comes from the server or, offline, from the stored answer of the same request. */
  async getStudentsBadges(entity: BadgeEntity): Promise<UserBadges[]> {
    return usersBadgesFromJson(await new StudentsBadgesApi().getStudentsBadges(new Map(entityFields(entity))));
  }

  async getBadgesCategories(entity: BadgeEntity): Promise<BadgeCategory[]> {
    return BadgeCategory.badgeCategoryFromJson(await new StudentsBadgesApi().getBadgesCategories(new Map(entityFields(entity))));
  }

  async getBadges(entity: BadgeEntity, categoryId: number): Promise<Badge[]> {
    return badgeFromJson(await new StudentsBadgesApi().getBadges(new Map([...entityFields(entity), [ApiParams.categoryId, String(categoryId)]])));
  }

  /** Grants or revokes `badgeId` for each of `users` with a pending change, in one request; gives the answer text. */
  assignStudentsBadges(entity: BadgeEntity, users: readonly UserBadges[], badgeId: number, saveKey: SaveKey): Promise<string> {
    return new StudentsBadgesApi().assignStudentsBadges(assignRevokeBadgesBody(entity, users, badgeId), saveKey);
  }
}

/**
 * The body of the assign/revoke request: the entity's four values as texts, then "users", one line per user with
 * a pending change, in list order ("g" grants, "t" takes away); ids stay numbers.
 */
export function assignRevokeBadgesBody(entity: BadgeEntity, users: readonly UserBadges[], badgeId: number): JsonBody {
  const lines = users.filter((user) => user.pendingValue !== null).map((user) => AssignedBadge.fromUser(user, badgeId));
  return { ...Object.fromEntries(entityFields(entity)), [ApiParams.users]: AssignedBadge.assignedBadgesToJson(lines) };
}
