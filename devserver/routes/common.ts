import type { FastifyRequest } from "fastify";
import { activityTypes, churches, classes, eparchies, EntityType, level1Activities, level2Activities } from "../seed/organisation";
import type { SeedUser } from "../seed/users";

/** One entity of the organisation. */
export interface Entity {
  readonly type: number;
  readonly id: number;
}

/** The whole church: the one entity above every eparchy. */
export const WHOLE_CHURCH: Entity = { type: EntityType.wholeChurch, id: 1 };

/** The entity one level up; null above the whole church or for an entity the seed lacks. */
export function parentOf(entity: Entity): Entity | null {
  const up = (type: number, id: number | undefined): Entity | null => (id === undefined ? null : { type, id });
  switch (entity.type) {
    case EntityType.class:
      return up(EntityType.level2, classes.find((c) => c.id === entity.id)?.level2Id);
    case EntityType.level2:
      return up(EntityType.level1, level2Activities.find((l2) => l2.id === entity.id)?.level1Id);
    case EntityType.level1:
      return up(EntityType.activityType, level1Activities.find((l1) => l1.id === entity.id)?.activityTypeId);
    case EntityType.activityType:
      return up(EntityType.church, activityTypes.find((type) => type.id === entity.id)?.churchId);
    case EntityType.church:
      return up(EntityType.eparchy, churches.find((church) => church.id === entity.id)?.eparchyId);
    case EntityType.eparchy:
      return eparchies.some((eparchy) => eparchy.id === entity.id) ? WHOLE_CHURCH : null;
    default:
      return null;
  }
}

/** The entity and every entity above it, as far up as the seed reaches (the whole church for an entity it has). */
export function chainOf(entity: Entity): Entity[] {
  const chain: Entity[] = [];
  for (let current: Entity | null = entity; current; current = parentOf(current)) chain.push(current);
  return chain;
}

/** Whether the user holds a role, among `roles` when given, on the entity or on one above it. */
export function holdsRoleOver(user: SeedUser, entity: Entity, roles?: ReadonlySet<number>): boolean {
  const chain = chainOf(entity);
  return user.subscriptions.some(
    (subscription) =>
      (roles === undefined || roles.has(subscription.roleId)) &&
      chain.some((link) => link.type === subscription.entityType && link.id === subscription.entityId),
  );
}

/** A person in the keys of the user record. */
export function userJson(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    NameTitledForOnlyChurch: user.title ? `${user.title}${[user.name1, user.name2, user.name3].join(" ")}` : null,
    NameTitledForOnlyChurchForeign: null,
    PhotoUrlSmall: null,
    has_valid_email: 1,
    has_birthday: false,
    is_forign: false,
    name1: user.name1,
    name2: user.name2,
    name3: user.name3,
    name4: user.name4,
  };
}

/** A text of the query string; null when it is absent or not a single text. */
export function queryText(request: FastifyRequest, key: string): string | null {
  const query = request.query;
  if (typeof query !== "object" || query === null) return null;
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

/** A topic's document as a link: a web link stays, a storage key becomes this server's "/files/" download of it, on the host the request came to. */
export function documentLink(request: FastifyRequest, pdf: string | null): string | null {
  if (pdf === null || /^https?:\/\//.test(pdf)) return pdf;
  return `${request.protocol}://${request.headers.host ?? request.hostname}/files/${pdf}`;
}
