/*
 * Serves user profiles and applies changes to points, badges and visits, all kept in one in-memory
 * world per run of the seed. Requests about another user go through `viewing`, which turns the
 * query into the viewer's role and the viewed user's role; the `rules` table then decides what is
 * shown or refused. Changes start from classRequest, pass rule and membership checks, and only
 * then write to the world, so a refused request leaves points, badges and visits as they were.
 * Refusals are thrown as errors built by `forbidden` and `invalid`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from "fastify";
import { signedInUser } from "../auth";
import { internalEmailDomain } from "../env-file";
import { localDateTime } from "../seed/class-world";
import { activityTypes, churches, classes, EntityType, level1Activities, level2Activities } from "../seed/organisation";
import { badgePicture, badges, localText, profileDetails, seedProfileWorld, visitTypes, type ProfileWorld, type WorldVisit } from "../seed/profiles";
import { Role, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { userProfileJson } from "./accounts";
import { answer, bodyOf, classRequest, forbidden, invalid, numberId, optionalText, queryOf, text, textId, worldOf, type Fields } from "./classes";

// What each role may do to whom, as far as these requests go: acting role → the target roles (empty: anyone).
type Rule = Readonly<Partial<Record<number, readonly number[]>>>;
const SENIOR_ROLES = [Role.generalSecretary, Role.priest, Role.bishop, Role.pope] as const;
/**
 * Gives several acting roles the same targets. The numeric roles become string keys in the object,
 * which `rule[role]` still finds, since property lookup converts the number too.
 */
const byRoles = (roles: readonly number[], targets: readonly number[]): Rule => Object.fromEntries(roles.map((role) => [role, targets]));
/**
 * A role missing from a rule may do nothing, while a role with an empty list may act on anyone, so
 * the two must not be confused when editing. Servants have their own entry in `moreDetailedData`
 * because they are limited to students there. `satisfies` checks the shape yet keeps the rule
 * names known to the compiler.
 */
const rules = {
  moreDetailedData: { [Role.servant]: [Role.student], ...byRoles([Role.serviceSecretary, ...SENIOR_ROLES], []) },
  visitData: byRoles([Role.servant, Role.serviceSecretary, ...SENIOR_ROLES], [Role.student]),
  points: byRoles([Role.student, Role.servant, Role.serviceSecretary, ...SENIOR_ROLES], [Role.student]),
  addVisit: { [Role.servant]: [Role.student], [Role.serviceSecretary]: [Role.student, Role.servant] },
  buyFromStore: byRoles([Role.servant, Role.serviceSecretary], [Role.student]),
  assignBadges: byRoles([Role.servant, Role.serviceSecretary], [Role.student]),
  resendCredentials: byRoles([Role.servant, Role.serviceSecretary], []),
} satisfies Record<string, Rule>;

/**
 * With `moreDetailedData`, a servant viewing a servant gets false, as the list holds students
 * only; a service secretary gets true for any target, even a missing one. Where targets are
 * listed, a null target is refused.
 */
function allows(rule: Rule, role: number, target?: number | null): boolean {
  const targets = rule[role];
  if (targets === undefined) return false;
  return targets.length === 0 || (target != null && targets.includes(target));
}

interface Entity {
  readonly type: number;
  readonly id: number;
}

/** An entity and every entity above it, up to the whole church. */
function entityChain(type: number, id: number): Entity[] {
  const chain: Entity[] = [];
  // Just the variable matching the starting type receives the id; the rest stay undefined and are
  // filled in on the way up. A start at level 1 therefore finds no level-2 record and adds none to
  // the chain.
  let level2Id = type === EntityType.level2 ? id : undefined;
  let level1Id = type === EntityType.level1 ? id : undefined;
  let activityTypeId = type === EntityType.activityType ? id : undefined;
  let churchId = type === EntityType.church ? id : undefined;
  let eparchyId = type === EntityType.eparchy ? id : undefined;
  // A class has to be looked up first, as its record names the level above. An unknown class gives
  // an empty chain, which lies within nothing.
  if (type === EntityType.class) {
    const found = classes.find((candidate) => candidate.id === id);
    if (!found) return [];
    chain.push({ type, id });
    level2Id = found.level2Id;
  }
  const level2 = level2Activities.find((candidate) => candidate.id === level2Id);
  if (level2) chain.push({ type: EntityType.level2, id: level2.id });
  // `??=` keeps an id set by the starting type and otherwise takes it from the record below. The
  // same step repeats for each level, so an unknown id partway leaves the higher ids undefined and
  // ends the climb.
  level1Id ??= level2?.level1Id;
  const level1 = level1Activities.find((candidate) => candidate.id === level1Id);
  if (level1) chain.push({ type: EntityType.level1, id: level1.id });
  activityTypeId ??= level1?.activityTypeId;
  const activityType = activityTypes.find((candidate) => candidate.id === activityTypeId);
  if (activityType) chain.push({ type: EntityType.activityType, id: activityType.id });
  churchId ??= activityType?.churchId;
  const church = churches.find((candidate) => candidate.id === churchId);
  if (church) chain.push({ type: EntityType.church, id: church.id });
  eparchyId ??= church?.eparchyId;
  // The whole church has a single fixed id, 1, and is added together with the eparchy, so a chain
  // that reaches an eparchy also reaches the top.
  if (eparchyId !== undefined) chain.push({ type: EntityType.eparchy, id: eparchyId }, { type: EntityType.wholeChurch, id: 1 });
  return chain;
}

/**
 * An entity counts as within itself, because its chain starts with its own link: class 301 is
 * within class 301, and within each level above it, but not the other way round.
 */
function isWithin(inner: Entity, outer: Entity): boolean {
  return entityChain(inner.type, inner.id).some((link) => link.type === outer.type && link.id === outer.id);
}

/**
 * Keyed by the run object, so a new run gets a fresh world, and the old one can be garbage
 * collected once its run is no longer referenced.
 */
const worlds = new WeakMap<object, ProfileWorld>();

/** The profiles of this run of the seed, made from the seed at its first request. */
export function profileWorldOf(state: ServerState): ProfileWorld {
  let world = worlds.get(state.run);
  if (!world) {
    // Seeding must happen once per run: doing it again would discard purchases, visits and badge
    // changes made since.
    world = seedProfileWorld(state.users, state.seedTime());
    worlds.set(state.run, world);
  }
  return world;
}

/** The roles a user holds in classes within the entity (as the classes list their members) or at entities within it. */
function rolesWithin(state: ServerState, user: SeedUser, entity: Entity): number[] {
  // Roles come from two places, the user's subscriptions and the class member lists, so one role
  // can appear twice. Callers take the minimum or test for emptiness, and duplicates affect
  // neither.
  const roles = user.subscriptions.filter((role) => isWithin({ type: role.entityType, id: role.entityId }, entity)).map((role) => role.roleId);
  for (const [classId, members] of worldOf(state).members) {
    const role = members.get(user.id);
    if (role !== undefined && isWithin({ type: EntityType.class, id: classId }, entity)) roles.push(role);
  }
  return roles;
}

/** The role a user holds over another inside an entity, from the request's context. */
interface Viewing {
  /**
   * The viewer's role at the parent entity, not their highest or lowest role overall.
   */
  readonly role: number;
  /** The viewed user's role within the entity: the lowest one. */
  readonly target: number;
  readonly viewed: SeedUser;
}

/**
 * The context of a request about another user ("entity_id", "entity_type", "parent_entity_id",
 * "parent_entity_type", "user_id", all texts): the viewer's role at the parent entity, which must hold the entity,
 * and the viewed user, who must belong to it.
 */
function viewing(state: ServerState, fields: Fields, user: SeedUser): Viewing {
  const entity = { type: textId(fields, "entity_type"), id: textId(fields, "entity_id") };
  const parent = { type: textId(fields, "parent_entity_type"), id: textId(fields, "parent_entity_id") };
  const viewedId = textId(fields, "user_id");
  const viewed = state.users.find((candidate) => candidate.id === viewedId);
  // An unknown user is reported as invalid input before the viewer's own role is examined.
  if (!viewed) throw invalid("user_id", "The selected user is invalid.");
  // The subscription must sit exactly on the named parent; a role held higher up is not searched
  // for. isWithin then makes sure that the entity asked about really lies under that parent.
  const subscription = user.subscriptions.find((role) => role.entityType === parent.type && role.entityId === parent.id);
  if (!subscription || !isWithin(entity, parent)) throw forbidden("You hold no role over this entity.");
  // Looks inside the entity, not the wider parent: a user from a sister class is refused even when
  // the viewer's role covers both classes.
  const targets = rolesWithin(state, viewed, entity);
  if (targets.length === 0) throw forbidden("The user does not belong to this entity.");
  // The empty case has to be ruled out above, since Math.min without arguments returns Infinity.
  // Someone holding roles 8 and 9 in the entity is treated as 8.
  return { role: subscription.roleId, target: Math.min(...targets), viewed };
}

function fullName(user: SeedUser): string {
  return [user.name1, user.name2, user.name3].join(" ");
}

/**
 * The title is joined without a space, so a title that needs one must bring it along. An unknown
 * user gives null.
 */
function displayName(user: SeedUser | undefined): string | null {
  return user ? `${user.title}${fullName(user)}` : null;
}

/**
 * Throws a plain error for an unknown id because the ids passed in this module come from badges
 * already held, and granting checks them against the seed. A failure here points to bad seed data,
 * not to a bad request.
 */
export function badgeJson(badgeId: number, isProfile: boolean, locale: string | null): Record<string, unknown> {
  const badge = badges.find((candidate) => candidate.id === badgeId);
  if (!badge) throw new Error(`no seed badge ${badgeId}`);
  return {
    id: badge.id,
    translated_name: localText(badge.name, locale),
    translated_description: localText(badge.description, locale),
    PhotoUrlSmall: badgePicture(badge),
    is_profile: isProfile ? 1 : 0,
  };
}

/** The church of the user's first class: where its points are collected. */
function churchOf(state: ServerState, user: SeedUser): { id: number; name: string } | null {
  // Classes are visited in the map's insertion order, so for a member of several classes the first
  // one that leads to a known church decides. A user in no class gets null, and profileJson then
  // shows no points.
  for (const [classId, members] of worldOf(state).members) {
    if (!members.has(user.id)) continue;
    const church = entityChain(EntityType.class, classId).find((link) => link.type === EntityType.church);
    const found = churches.find((candidate) => candidate.id === church?.id);
    if (found) return { id: found.id, name: found.name };
  }
  return null;
}

/**
 * An id without a seed type gives null, which leaves the visit in the answer without a type name.
 */
function visitTypeName(visitTypeId: number, locale: string | null): string | null {
  const type = visitTypes.find((candidate) => candidate.id === visitTypeId);
  return type ? localText(type.name, locale) : null;
}

/** The user's visits, the latest first. */
function visitsOf(world: ProfileWorld, userId: number): WorldVisit[] {
  // Comparing the dates as text works because they are written from year to second with fixed
  // widths: "2020-03-04 18:00:00" sorts after any 2024 date in this descending order. filter and
  // toSorted both return new arrays, so the world keeps its visits in the order they were
  // recorded.
  return world.visits.filter((visit) => visit.userId === userId).toSorted((a, b) => b.visitDateTime.localeCompare(a.visitDateTime));
}

/** What of a profile the viewer may see besides the name, photo and badges. */
interface Shown {
  /**
   * Covers the contact data, national id, birth date, grade, address and parents, which are shown
   * or hidden together.
   */
  readonly detailedData: boolean;
  readonly points: boolean;
  readonly visits: boolean;
}

function profileJson(state: ServerState, user: SeedUser, locale: string | null, shown: Shown): Record<string, unknown> {
  const world = profileWorldOf(state);
  const seed = profileDetails(user.id);
  const church = churchOf(state, user);
  // Undefined means that no points are recorded, which differs from a balance of 0: the first
  // gives an empty church_points list, the second an entry with 0 points.
  const points = world.points.get(user.id);
  // Undefined when the user has no visits, which makes latest_visit null even for a viewer allowed
  // to see it.
  const latest = visitsOf(world, user.id)[0];
  const detailed = shown.detailedData;
  // The basic profile is spread first, so keys listed after it win where names coincide. Hidden
  // parts become null or an empty list and keep their keys. Ids for parents are derived from the
  // user: user 12 has parents 120 and 121, so up to ten parents per user stay distinct.
  return {
    ...userProfileJson(user),
    has_valid_email: seed.hasValidEmail,
    gender: user.gender === "male" ? "m" : "f",
    mobile: detailed ? user.mobile : null,
    land_line: detailed ? seed.landLine : null,
    national_id: detailed ? seed.nationalId : null,
    dob: detailed ? user.dob : null,
    email: detailed ? user.email : null,
    grade: detailed && seed.grade ? { id: user.id % 10, translated_title: localText(seed.grade, locale) } : null,
    address:
      detailed && seed.address
        ? {
            name: seed.address.line1,
            address_line_2: seed.address.line2,
            location_hints: seed.address.hints,
            area: { name: seed.address.area },
            state: { name: seed.address.state },
            country: { name: locale?.startsWith("ar") ? "مصر" : "Egypt" },
          }
        : null,
    parents: detailed
      ? seed.parents.map((parent, index) => ({
          id: user.id * 10 + index,
          user_id: user.id,
          relation: parent.relation,
          name: parent.name,
          email: parent.email,
          mobile: parent.mobile,
          created_at: "2024-09-01 10:00:00",
          updated_at: "2024-09-01 10:00:00",
        }))
      : [],
    latest_visit:
      shown.visits && latest
        ? {
            visit_date_time: latest.visitDateTime,
            id: latest.id,
            created_by: latest.createdBy,
            user_id: latest.userId,
            visit_type_id: latest.visitTypeId,
            createdby: displayName(state.users.find((candidate) => candidate.id === latest.createdBy)),
            type: visitTypeName(latest.visitTypeId, locale),
          }
        : null,
    church_points: shown.points && points !== undefined && church ? [{ user_id: user.id, points, church_id: church.id, church_name: church.name }] : [],
    badges: (world.badges.get(user.id) ?? []).map((held) => badgeJson(held.badgeId, held.isProfile, locale)),
  };
}

/**
 * Gives null without subscriptions, where Math.min would yield Infinity. Unlike rolesWithin, it
 * ignores the class member lists.
 */
function lowestRole(user: SeedUser): number | null {
  return user.subscriptions.length === 0 ? null : Math.min(...user.subscriptions.map((role) => role.roleId));
}

function localeOf(request: FastifyRequest): string | null {
  return optionalText(queryOf(request), "locale");
}

/** The signed-in user's own profile: points and visits only for a user whose lowest role is student. */
function ownProfile(state: ServerState): RouteHandlerMethod {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = signedInUser(state, request);
    if (!user) throw new Error("bearer check let an unknown token through");
    // Going by the lowest role, a user who is both a student and a servant still counts as a
    // student and sees their own points and visits.
    const student = lowestRole(user) === Role.student;
    return reply.send(profileJson(state, user, localeOf(request), { detailedData: true, points: student, visits: student }));
  };
}

/** The students of the class that `users` names, each must be one. */
function requireStudents(state: ServerState, classId: number, userIds: readonly number[]): void {
  // An unknown class has no member list, so each lookup gives undefined and is refused. An empty
  // id list would pass, but both callers get theirs from `lines`, which rejects one.
  const members = worldOf(state).members.get(classId);
  for (const userId of userIds) {
    if (members?.get(userId) !== Role.student) throw forbidden("Only the class's students can be given this.");
  }
}

/**
 * The throwing form of `allows`, for requests that have to be refused outright; `what` completes
 * the sentence in the error message.
 */
function requireAllowed(rule: Rule, role: number, target: number | null, what: string): void {
  if (!allows(rule, role, target)) throw forbidden(`Your role may not ${what}.`);
}

function lines(fields: Fields): Fields[] {
  const users = fields["users"];
  if (!Array.isArray(users) || users.length === 0) throw invalid("users", "The users must be a non-empty list.");
  return users.map((line: unknown) => {
    // null and arrays also have the type "object" in JavaScript, so both need their own test
    // before the line can be read by field name.
    if (typeof line !== "object" || line === null || Array.isArray(line)) throw invalid("users", "Each user must be an object.");
    return line as Fields;
  });
}

/** A purchase from the points store: exactly one student spends between 1 and the points held. */
export function purchase(state: ServerState, fields: Fields, user: SeedUser): string {
  // This body carries its ids as numbers, whereas visits and badges read theirs as texts.
  const context = classRequest(fields, "number", user);
  // `lines` already rejects an empty list, so the test for a missing line mainly satisfies the
  // type checker, and the length of `others` is what enforces one buyer.
  const [line, ...others] = lines(fields);
  if (!line || others.length > 0) throw invalid("users", "A purchase is made for one user.");
  const buyer = numberId(line, "user_id");
  // Must come before the rule check, which is given Role.student as a fixed target: this call is
  // what proves that the buyer holds that role in the class.
  requireStudents(state, context.classId, [buyer]);
  requireAllowed(rules.buyFromStore, context.roleId, Role.student, "buy from the store for a student");
  const points = line["points"];
  // The amount arrives as a negative whole number, -10 for ten points spent. Zero and positive
  // values are refused, as adding them below would leave or raise the balance.
  if (text(line, "operation") !== "t" || typeof points !== "number" || !Number.isInteger(points) || points >= 0) {
    throw invalid("points", "A purchase takes a whole number of points.");
  }
  const world = profileWorldOf(state);
  const held = world.points.get(buyer) ?? 0;
  // With 25 held, -10 passes and leaves 15; -16 after that fails, since 16 is more than 15. A
  // purchase therefore cannot push the balance below zero, and a user without an entry counts as
  // holding 0.
  if (-points > held) throw invalid("points", "The user does not hold that many points.");
  world.points.set(buyer, held + points);
  return "success";
}

/**
 * A stored visit has no separate time of change, so updated_at repeats the creation time. The name
 * is looked up from the creator's id at each request and is null if that user is not found.
 */
function visitJson(state: ServerState, visit: WorldVisit): Record<string, unknown> {
  return {
    id: visit.id,
    user_id: visit.userId,
    visit_type_id: visit.visitTypeId,
    visit_date_time: visit.visitDateTime,
    comment: visit.comment,
    created_by: visit.createdBy,
    created_at: visit.createdAt,
    updated_at: visit.createdAt,
    activity_class_id: visit.classId,
    servant_name: displayName(state.users.find((candidate) => candidate.id === visit.createdBy)),
  };
}

/**
 * The fixed, zero-padded form is what lets visitsOf put visits in time order by comparing plain
 * text; a looser pattern would break that sorting.
 */
const VISIT_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function createVisit(state: ServerState, fields: Fields, user: SeedUser): Record<string, unknown> {
  const context = classRequest(fields, "text", user);
  // The role sent must match the one classRequest found; it is the found role that the rule below
  // goes by.
  if (textId(fields, "role_id") !== context.roleId) throw forbidden("The role sent is not the one held over this class.");
  const visitedId = textId(fields, "user_id");
  // The target role comes from this class's member list alone, so a role the visited user holds
  // elsewhere plays no part.
  const target = worldOf(state).members.get(context.classId)?.get(visitedId);
  if (target === undefined) throw forbidden("The user does not belong to this class.");
  // Passes the visited user's actual role, because the outcome depends on it: a servant may record
  // a visit to a student, a service secretary also one to a servant.
  requireAllowed(rules.addVisit, context.roleId, target, "record a visit to this user");
  const visitTypeId = textId(fields, "visit_type_id");
  const visitDateTime = text(fields, "visit_date_time");
  if (!VISIT_DATE_TIME.test(visitDateTime)) throw invalid("visit_date_time", "The visit date does not match the format Y-m-d H:i:s.");
  const world = profileWorldOf(state);
  // Taken once so that the stored visit and both times in the answer agree.
  const now = localDateTime(new Date());
  // The id counter lives in the world and moves on with each visit, so ids do not repeat within a
  // run. Using `||` for the comment turns an empty text into null as well as a missing one.
  const visit: WorldVisit = {
    id: world.nextVisitId++,
    userId: visitedId,
    visitTypeId,
    visitDateTime,
    comment: optionalText(fields, "comment") || null,
    createdBy: user.id,
    createdAt: now,
    classId: context.classId,
  };
  world.visits.push(visit);
  // The answer to a creation is narrower than visitJson: it leaves out the comment and the
  // servant's name.
  return {
    activity_class_id: visit.classId,
    created_by: visit.createdBy,
    visit_type_id: visit.visitTypeId,
    visit_date_time: visit.visitDateTime,
    user_id: visit.userId,
    updated_at: now,
    created_at: now,
    id: visit.id,
  };
}

/** Grants ("g") or takes away ("t") badges of the class's students. */
function assignRevokeBadges(state: ServerState, fields: Fields, user: SeedUser): string {
  const context = classRequest(fields, "text", user);
  // Checked once for the request with students as the target; requireStudents below then makes
  // sure that each user named really is one.
  requireAllowed(rules.assignBadges, context.roleId, Role.student, "grant or take away badges");
  // Each line is parsed and checked before the first badge changes, so one bad line refuses the
  // entire batch instead of leaving it half applied.
  const changes = lines(fields).map((line) => {
    const badgeId = numberId(line, "badge_id");
    if (!badges.some((badge) => badge.id === badgeId)) throw invalid("badge_id", "The selected badge is invalid.");
    const operation = text(line, "operation");
    if (operation !== "g" && operation !== "t") throw invalid("operation", "The operation must be g or t.");
    return { userId: numberId(line, "user_id"), badgeId, grant: operation === "g" };
  });
  requireStudents(
    state,
    context.classId,
    changes.map((change) => change.userId),
  );
  const world = profileWorldOf(state);
  for (const change of changes) {
    // A user without an entry gets a new array, which has to be stored by the `set` at the end of
    // the loop; for the others that call puts the same array back.
    const held = world.badges.get(change.userId) ?? [];
    const index = held.findIndex((badge) => badge.badgeId === change.badgeId);
    // Granting a badge already held, or taking one not held, changes nothing and still succeeds.
    // Lines apply in order, so "g" followed by "t" for one badge ends without it. A new badge does
    // not become the profile badge, and taking the profile badge leaves the user without one.
    if (change.grant && index < 0) held.push({ badgeId: change.badgeId, isProfile: false });
    if (!change.grant && index >= 0) held.splice(index, 1);
    world.badges.set(change.userId, held);
  }
  return "success";
}

/** The signed-in user's profile badge: one of the badges held, or none. */
function setProfileBadge(state: ServerState, fields: Fields, user: SeedUser): Record<string, unknown> {
  const value = fields["badge_id"];
  const held = profileWorldOf(state).badges.get(user.id) ?? [];
  // null is a valid choice and clears the profile badge, but a missing field is undefined and is
  // refused. The comparison is strict, so the text "4" does not match the badge id 4.
  if (value !== null && !held.some((badge) => badge.badgeId === value)) throw invalid("badge_id", "The badge is not one of yours.");
  // Sets the chosen badge and clears the others in one pass, so two cannot be marked at once. The
  // badge objects belong to the world, and changing them in place is enough to keep the choice.
  for (const badge of held) badge.isProfile = badge.badgeId === value;
  return { message: "saved" };
}

/** A generated account's credentials, sent again to a student the viewer serves. */
function resendCredentials(state: ServerState, fields: Fields, user: SeedUser): Record<string, unknown> {
  const email = text(fields, "email");
  const student = state.users.find((candidate) => candidate.email === email);
  // An unknown address and an ordinary account get the same answer, before the viewer's role is
  // looked at.
  if (!student || !email.endsWith(internalEmailDomain())) throw invalid("email", "The account has no generated credentials.");
  // One subscription has to satisfy both halves: a role that may resend, and an entity that
  // contains the student. The rule has empty target lists, so `allows` needs no target here.
  const allowed = user.subscriptions.some(
    (role) => allows(rules.resendCredentials, role.roleId) && rolesWithin(state, student, { type: role.entityType, id: role.entityId }).length > 0,
  );
  if (!allowed) throw forbidden("Your role may not resend this user's credentials.");
  // Reaching this point changes no state; the message is the entire result.
  return { message: "The credentials were sent again." };
}

/**
 * The profile requests: the own and another user's profile, the points store, badges, visits and credentials.
 */
export function registerProfileRoutes(app: FastifyInstance, state: ServerState): void {
  // ownProfile returns a complete handler that finds the user and sends the reply itself, so it is
  // not wrapped in `answer` like the routes below.
  app.get("/api/user_profile", ownProfile(state));

  app.get(
    "/api/user_details",
    answer(state, (request, user) => {
      const fields = queryOf(request);
      const { role, target, viewed } = viewing(state, fields, user);
      // Uses `allows`, not requireAllowed: a missing permission hides that part of the profile,
      // while the name, photo and badges remain. The context check in `viewing` has already
      // refused viewers without a role over the class.
      return profileJson(state, viewed, localeOf(request), {
        detailedData: allows(rules.moreDetailedData, role, target),
        points: allows(rules.points, role, target),
        visits: allows(rules.visitData, role, target),
      });
    }),
  );

  app.get(
    "/api/user_visits_details",
    answer(state, (request, user) => {
      const { role, target, viewed } = viewing(state, queryOf(request), user);
      // Here the visits are the whole answer, so a missing permission refuses the request instead
      // of returning an empty list that would look like no visits.
      requireAllowed(rules.visitData, role, target, "view this user's visits");
      return visitsOf(profileWorldOf(state), viewed.id).map((visit) => visitJson(state, visit));
    }),
  );

  app.get(
    "/api/visit_types",
    answer(state, (request) => visitTypes.map((type) => ({ id: type.id, translated_name: localText(type.name, localeOf(request)) }))),
  );

  app.post(
    "/api/create_visit",
    answer(state, (request, user) => createVisit(state, bodyOf(request), user)),
  );
  app.post(
    "/api/assign_revoke_badge",
    answer(state, (request, user) => assignRevokeBadges(state, bodyOf(request), user)),
  );
  app.post(
    "/api/set_profile_badge",
    answer(state, (request, user) => setProfileBadge(state, bodyOf(request), user)),
  );
  // A GET request, so the address is read from the query, where it has to be URL-encoded, and not
  // from a body as in the three routes above.
  app.get(
    "/api/reset_tavro_password",
    answer(state, (request, user) => resendCredentials(state, queryOf(request), user)),
  );
}
