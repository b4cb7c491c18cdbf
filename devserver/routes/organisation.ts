/*
 * Answers read requests about the church hierarchy from seed tables and the users held in the
 * server state. Four routes share answerLevel, which resolves the entity id, refuses bad, unknown
 * or forbidden requests in that order, and then calls the builder it was given. The builders join
 * the static tables by id and work out member lists and headcounts from user subscriptions at each
 * request, so there is no cached total to refresh. The eparchy and curriculum routes run their own
 * checks, as they take other query parameters or need no role.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { signedInUser } from "../auth";
import { errorBody, invalidEntry } from "../errors";
import { activityTypes, churches, classes, eparchies, EntityType, level1Activities, level2Activities } from "../seed/organisation";
import {
  CLASS_IMAGE_PATHS,
  classesWithUploadedPicture,
  curricula,
  curriculumOfLevel1,
  generalActivityTypes,
  generalTypeOfActivityType,
  subCurricula,
  type SeedSubCurriculum,
} from "../seed/organisation-details";
import { Role, SEED_AUTHOR, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { chainOf, holdsRoleOver, parentOf, queryText, userJson, WHOLE_CHURCH, type Entity } from "./common";

/** Roles that may see the members of an activity type or of a level-1 activity (secretaries of service and above). */
const MAY_VIEW_LEVEL_MEMBERS: ReadonlySet<number> = new Set([Role.serviceSecretary, Role.generalSecretary, Role.priest, Role.bishop, Role.pope]);

/**
 * One fixed time serves as both created_at and updated_at of a curriculum, so repeated requests
 * give identical answers.
 */
const SEED_TIME = "2024-09-01 10:00:00";

/** The users holding `roleId` on the entity, in the seed's order. */
function holders(state: ServerState, roleId: number, entity: Entity): SeedUser[] {
  // All three conditions must hold for the same subscription: a role held elsewhere plus a
  // different role here does not count. Roles held above or below the entity are not considered
  // either.
  return state.users.filter((user) => user.subscriptions.some((s) => s.roleId === roleId && s.entityType === entity.type && s.entityId === entity.id));
}

/** The number of people holding `roleId` on a class at or below the entity. */
function countBelow(state: ServerState, roleId: number, entity: Entity): number {
  // Users are counted, not subscriptions: someone who serves in two classes of one church adds 1
  // to the church's count, because `some` stops at the first match. Subscriptions on anything but
  // a class are skipped, so a role held directly on a higher level adds nothing.
  return state.users.filter((user) =>
    user.subscriptions.some(
      (s) =>
        s.roleId === roleId &&
        s.entityType === EntityType.class &&
        chainOf({ type: EntityType.class, id: s.entityId }).some((link) => link.type === entity.type && link.id === entity.id),
    ),
  ).length;
}

/**
 * Goes through two tables: the church's own type id leads to a general type id, and that to the
 * general record. The returned id and description are the general type's, while the title is the
 * church's own. Without a mapping those fields become null and the record keeps its shape.
 */
function activityTypeJson(level0Id: number): Record<string, unknown> {
  const general = generalActivityTypes.find((type) => type.id === generalTypeOfActivityType.get(level0Id));
  return {
    id: general?.id ?? null,
    description: general?.description ?? null,
    created_by: SEED_AUTHOR,
    last_updated_by: SEED_AUTHOR,
    translated_title: activityTypes.find((type) => type.id === level0Id)?.name ?? null,
  };
}

/**
 * The two parts look at different levels: servants are counted in the classes under each type,
 * whereas `users` holds the priests subscribed to the church itself. A church without activity
 * types gets an empty list.
 */
function typeListingJson(state: ServerState, churchId: number): Record<string, unknown> {
  return {
    l0s: activityTypes
      .filter((type) => type.churchId === churchId)
      .map((type) => ({
        id: type.id,
        activity_type_id: generalTypeOfActivityType.get(type.id) ?? null,
        entity_type: EntityType.activityType,
        servant_count: countBelow(state, Role.servant, { type: EntityType.activityType, id: type.id }),
        activity_type: activityTypeJson(type.id),
      })),
    users: holders(state, Role.priest, { type: EntityType.church, id: churchId }).map(userJson),
  };
}

function typeDetailsJson(state: ServerState, level0Id: number): Record<string, unknown> {
  const entity = { type: EntityType.activityType, id: level0Id };
  // Built ahead of the answer because its length decides whether the key is there at all:
  // spreading `false` into an object adds no key, while spreading the small object adds one.
  const level1s = level1Activities
    .filter((l1) => l1.activityTypeId === level0Id)
    .map((l1) => ({ id: l1.id, name: l1.name, activities_l0_id: l1.activityTypeId }));
  return {
    id: level0Id,
    activity_type_id: generalTypeOfActivityType.get(level0Id) ?? null,
    church_id: activityTypes.find((type) => type.id === level0Id)?.churchId ?? null,
    // The server leaves the list out when the type has no level-1 activity.
    ...(level1s.length > 0 && { activities_l1s: level1s }),
    activity_type: activityTypeJson(level0Id),
    child_entity_type: EntityType.level1,
    servant_count: countBelow(state, Role.servant, entity),
    users: holders(state, Role.generalSecretary, entity).map(userJson),
  };
}

/**
 * Accepts undefined so that callers can pass a map lookup straight in. The result is then a full
 * record with null id and title, not null itself, so code reading `curriculum.title` still works.
 */
function curriculumJson(curriculumId: number | undefined): Record<string, unknown> {
  const curriculum = curricula.find((candidate) => candidate.id === curriculumId);
  return {
    id: curriculum?.id ?? null,
    title: curriculum?.title ?? null,
    is_published: curriculum?.isPublished ?? null,
    activity_type_id: curriculum?.activityTypeId ?? null,
    created_by: SEED_AUTHOR,
    last_updated_by: SEED_AUTHOR,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  };
}

/**
 * Embeds the whole parent curriculum, looked up by id, in each sub-curriculum. Used directly as a
 * `map` callback, so a second parameter added here would receive the array index.
 */
function subCurriculumJson(subCurriculum: SeedSubCurriculum): Record<string, unknown> {
  return {
    id: subCurriculum.id,
    title: subCurriculum.title,
    grade_id: subCurriculum.gradeId,
    curriculum: curriculumJson(subCurriculum.curriculumId),
  };
}

function level1DetailsJson(state: ServerState, level1Id: number): Record<string, unknown> {
  const level1 = level1Activities.find((l1) => l1.id === level1Id);
  const entity = { type: EntityType.level1, id: level1Id };
  // Undefined when the level-1 activity has no curriculum. The same value feeds both id keys, the
  // title and the nested record, so they turn null together.
  const curriculumId = curriculumOfLevel1.get(level1Id);
  return {
    id: level1Id,
    name: level1?.name ?? null,
    activities_l0_id: level1?.activityTypeId ?? null,
    curriculum_id: curriculumId ?? null,
    activities_l2s: level2Activities.filter((l2) => l2.level1Id === level1Id).map((l2) => ({ id: l2.id, name: l2.name, activities_l1_id: l2.level1Id })),
    child_entity_type: EntityType.level2,
    servant_count: countBelow(state, Role.servant, entity),
    // The server spells these two keys so.
    cuiriculum_name: curricula.find((candidate) => candidate.id === curriculumId)?.title ?? null,
    cuiriculum_id: curriculumId ?? null,
    curriculum: curriculumJson(curriculumId),
    users: holders(state, Role.serviceSecretary, entity).map(userJson),
  };
}

/**
 * Finds the parent through the level-2 record, so a missing record leaves the parent's name and id
 * null as well. Unlike the activity type and level-1 answers, this one has counts but no `users`
 * list.
 */
function level2DetailsJson(state: ServerState, level2Id: number): Record<string, unknown> {
  const level2 = level2Activities.find((l2) => l2.id === level2Id);
  const level1 = level1Activities.find((l1) => l1.id === level2?.level1Id);
  return {
    id: level2Id,
    name: level2?.name ?? null,
    activities_l1_id: level2?.level1Id ?? null,
    activities_l1: { name: level1?.name ?? null, id: level1?.id ?? null },
    activity_classes: classes
      .filter((c) => c.level2Id === level2Id)
      .map((c) => {
        // The class is passed to countBelow like any higher level; it matches where the class
        // appears as a link in its own chain.
        const entity = { type: EntityType.class, id: c.id };
        return {
          activities_l2_id: c.level2Id,
          id: c.id,
          name: c.name,
          image_url: classesWithUploadedPicture.has(c.id) ? CLASS_IMAGE_PATHS.uploaded : CLASS_IMAGE_PATHS.default,
          servant_count: countBelow(state, Role.servant, entity),
          student_count: countBelow(state, Role.student, entity),
          PhotoUrlMedium: null,
          PhotoUrlLarge: null,
        };
      }),
    child_entity_type: EntityType.class,
    servant_count: countBelow(state, Role.servant, { type: EntityType.level2, id: level2Id }),
  };
}

/**
 * Lists the churches directly under the eparchy and the bishops subscribed to it; both lists are
 * empty when nothing matches.
 */
function eparchyDetailsJson(state: ServerState, eparchyId: number): Record<string, unknown> {
  return {
    id: eparchyId,
    name: eparchies.find((eparchy) => eparchy.id === eparchyId)?.name ?? null,
    church: churches
      .filter((church) => church.eparchyId === eparchyId)
      .map((church) => ({ id: church.id, name: church.name, timezone: church.timezone, eparchy_id: church.eparchyId })),
    users: holders(state, Role.bishop, { type: EntityType.eparchy, id: eparchyId }).map(userJson),
  };
}

/**
 * The pattern runs before the conversion because Number alone is too lenient: it turns "" into 0
 * and "1e3" into 1000. Here both give null, as do "-1" and "1.5", while "007" gives 7.
 */
function wholeNumber(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** Whether the seed has the entity. */
function exists(entity: Entity): boolean {
  // A null parent stands for an unknown entity here, which cannot work for the top of the
  // hierarchy. The whole church is therefore recognised by its id.
  return entity.type === WHOLE_CHURCH.type ? entity.id === WHOLE_CHURCH.id : parentOf(entity) !== null;
}

/** A level's answer to the signed-in user, or the refusal: 422 for a wrong entity, 404 for an unknown one, 403 when the role may not see it. */
function answerLevel(
  state: ServerState,
  request: FastifyRequest,
  reply: FastifyReply,
  level: { entityType: number; what: string; roles?: ReadonlySet<number> },
  build: (id: number) => Record<string, unknown>,
) {
  const user = signedInUser(state, request);
  // A missing user at this point means the earlier bearer check did not do its work, so it is
  // raised as a server error and not as a refusal to the client.
  if (!user) throw new Error("bearer check let an unknown token through");
  const id = wholeNumber(queryText(request, "entity_id"));
  // The type is compared as text with the one level this route serves, so a missing parameter,
  // another level's number or a leading zero is refused like a malformed id.
  if (id === null || queryText(request, "entity_type") !== String(level.entityType)) {
    return reply.code(422).send(invalidEntry({ entity_id: [`The selected ${level.what} is invalid.`] }));
  }
  const entity = { type: level.entityType, id };
  // Existence is settled before the role, so an unknown id gives 404 whatever role the user holds,
  // and the role check below deals with known entities.
  if (!exists(entity)) return reply.code(404).send(errorBody("NOT_FOUND", `No ${level.what} has this id.`));
  // `level.roles` is undefined for the church and grade routes, which leaves the kind of role
  // open.
  if (!holdsRoleOver(user, entity, level.roles)) return reply.code(403).send(errorBody("FORBIDDEN", `You may not view this ${level.what}.`));
  return build(id);
}

/**
 * The organisation's reads: a church's activity types, the details of an activity type, of a level-1 and of a
 * level-2 activity, the eparchies and an eparchy's details. Each is served to a user who holds a role on the
 * entity or above it; an activity type and a level-1 activity, which list their members, only to secretaries of
 * service and above. The curricula and a curriculum's sub-curricula are served to every signed-in user.
 */
export function registerOrganisationRoutes(app: FastifyInstance, state: ServerState): void {
  // The id names the church whose types are listed, so entity_type must be the church's number and
  // not the activity type's.
  app.get("/api/activity_type_list", async (request, reply) =>
    answerLevel(state, request, reply, { entityType: EntityType.church, what: "church" }, (id) => typeListingJson(state, id)),
  );

  app.get("/api/activity_type_details", async (request, reply) =>
    answerLevel(state, request, reply, { entityType: EntityType.activityType, what: "activity type", roles: MAY_VIEW_LEVEL_MEMBERS }, (id) =>
      typeDetailsJson(state, id),
    ),
  );

  app.get("/api/activity_l1_details", async (request, reply) =>
    answerLevel(state, request, reply, { entityType: EntityType.level1, what: "service", roles: MAY_VIEW_LEVEL_MEMBERS }, (id) => level1DetailsJson(state, id)),
  );

  // No role set is passed, in keeping with an answer that carries headcounts and no member
  // records.
  app.get("/api/activity_l2_details", async (request, reply) =>
    answerLevel(state, request, reply, { entityType: EntityType.level2, what: "grade" }, (id) => level2DetailsJson(state, id)),
  );

  // Takes no entity from the query: the list spans all eparchies, so the role is checked against
  // the whole church.
  app.get("/api/eparchies", async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) throw new Error("bearer check let an unknown token through");
    if (!holdsRoleOver(user, WHOLE_CHURCH)) return reply.code(403).send(errorBody("FORBIDDEN", "You may not list the eparchies."));
    return eparchies.map((eparchy) => ({ id: eparchy.id, name: eparchy.name }));
  });

  // Repeats the order of answerLevel, 422 then 404 then 403, but reads `eparchy_id` and expects no
  // entity_type, which is why it does not share that function.
  app.get("/api/eparchy_details", async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) throw new Error("bearer check let an unknown token through");
    const id = wholeNumber(queryText(request, "eparchy_id"));
    if (id === null) return reply.code(422).send(invalidEntry({ eparchy_id: ["The selected eparchy is invalid."] }));
    const entity = { type: EntityType.eparchy, id };
    if (!exists(entity)) return reply.code(404).send(errorBody("NOT_FOUND", "No eparchy has this id."));
    if (!holdsRoleOver(user, entity)) return reply.code(403).send(errorBody("FORBIDDEN", "You may not view this eparchy."));
    return eparchyDetailsJson(state, id);
  });

  app.get("/api/list_curriculums", async () => curricula.map((curriculum) => ({ id: curriculum.id, title: curriculum.title })));

  // An unknown curriculum gives 404, while a known one without sub-curricula gives an empty list
  // with 200.
  app.get("/api/list_sub_curriculums", async (request, reply) => {
    const id = wholeNumber(queryText(request, "curriculum_id"));
    if (id === null) return reply.code(422).send(invalidEntry({ curriculum_id: ["The selected curriculum is invalid."] }));
    if (!curricula.some((curriculum) => curriculum.id === id)) return reply.code(404).send(errorBody("NOT_FOUND", "No curriculum has this id."));
    return subCurricula.filter((subCurriculum) => subCurriculum.curriculumId === id).map(subCurriculumJson);
  });
}
