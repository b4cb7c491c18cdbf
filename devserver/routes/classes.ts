/*
 * Serves a class's page (meetings, details, members, grades, live-stream link) from a world held
 * in memory, and supplies the request readers and refusals that the interaction routes import. A
 * request wrapped in `answer` goes from the signed-in user and the run's world to a handler, which
 * reads its fields, settles class and acting role through `classRequest`, and returns a value or
 * throws a `Refusal`. The readers and checks throw on bad input, so handlers carry on with
 * narrowed values and need no error path of their own. Assignments, links and grown classes change
 * the one world of the run in place, and later reads work from it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { signedInUser } from "../auth";
import { errorBody, invalidEntry } from "../errors";
import { growClass, seedClassWorld, SEED_TIME, type ClassWorld, type WorldMeeting, type WorldTopic } from "../seed/class-world";
import { grades, subCurricula } from "../seed/lessons";
import { activityTypes, churches, classes, eparchies, EntityType, level1Activities, level2Activities } from "../seed/organisation";
import { CLASS_IMAGE_PATHS, classesWithUploadedPicture } from "../seed/organisation-details";
import { Role, SEED_AUTHOR, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";

/** The plain-text answer of a request the server carried out. */
export const SUCCESS = "success";

/** A request the server turns down, with its status and JSON error body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    // Only the status goes into the message; the client gets `body`, which `answer` sends.
    super(`refused with ${status}`);
  }
}

/**
 * Returns the refusal instead of throwing it, so that callers write `throw invalid(...)` and
 * TypeScript narrows the checked value on the lines after it. The message goes in as a one-item
 * list under the field's name.
 */
export function invalid(field: string, message: string): Refusal {
  return new Refusal(422, invalidEntry({ [field]: [message] }));
}

export function forbidden(message: string): Refusal {
  return new Refusal(403, errorBody("FORBIDDEN", message));
}

/**
 * Keyed by the run object, not by the server state: once `state.run` is another object, the next
 * request seeds a new world, and the old one can be collected together with its run.
 */
const worlds = new WeakMap<object, ClassWorld>();

/** The classes of this run of the seed, made from the seed at its first request. */
export function worldOf(state: ServerState): ClassWorld {
  let world = worlds.get(state.run);
  if (!world) {
    world = seedClassWorld(state.users, state.seedTime());
    // Stored so that later requests of the run get this same object, with the changes made to it,
    // and not a fresh seed.
    worlds.set(state.run, world);
  }
  return world;
}

/**
 * `answer` does not await the result, so a handler has to be synchronous: a `Refusal` from an
 * async one would be a rejected promise and miss the catch that turns it into a response.
 */
type Handler = (request: FastifyRequest, user: SeedUser, world: ClassWorld) => unknown;

/** Runs a handler for the signed-in user: a text answer goes out as plain text, anything else as JSON. */
export function answer(state: ServerState, handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = signedInUser(state, request);
    // Thrown before the try and as a plain Error, so it surfaces as a server error and not as a
    // refusal: the wrapped routes count on the token having been checked before they run.
    if (!user) throw new Error("bearer check let an unknown token through");
    try {
      const result = handler(request, user, worldOf(state));
      // Every string takes this way out, without JSON quotes, so a handler cannot answer with a
      // JSON string.
      if (typeof result === "string") return await reply.type("text/plain; charset=utf-8").send(result);
      return await reply.send(result);
    } catch (error) {
      // Only refusals become answers here; any other error is rethrown and left to Fastify's error
      // handling.
      if (error instanceof Refusal) return reply.code(error.status).send(error.body);
      throw error;
    }
  };
}

/**
 * Request input before any check: the values stay `unknown` until one of the readers below has
 * tested them.
 */
export type Fields = Readonly<Record<string, unknown>>;

/**
 * Falls back to an empty object, so that a missing field is refused by its own reader with the
 * field's name.
 */
export function queryOf(request: FastifyRequest): Fields {
  return typeof request.query === "object" && request.query !== null ? (request.query as Fields) : {};
}

/** A JSON object body. */
export function bodyOf(request: FastifyRequest): Fields {
  const body = request.body;
  // `typeof` also gives "object" for null and for arrays, so both have to be ruled out separately.
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw invalid("body", "The body must be a JSON object.");
  return body as Fields;
}

/** An id sent as its decimal text. */
export function textId(fields: Fields, key: string): number {
  const value = fields[key];
  // Digits only: a sign, a space, a decimal point and the empty text are refused, while leading
  // zeros pass ("007" is read as 7).
  if (typeof value !== "string" || !/^\d+$/.test(value)) throw invalid(key, `The ${key} must be a whole number as text.`);
  return Number(value);
}

/** An id sent as a JSON number. */
export function numberId(fields: Fields, key: string): number {
  const value = fields[key];
  // Negative whole numbers pass, which the points lines need for points taken away. An id sent as
  // text, such as "301", is refused here, just as `textId` refuses the number 301.
  if (typeof value !== "number" || !Number.isInteger(value)) throw invalid(key, `The ${key} must be a whole number.`);
  return value;
}

/**
 * The empty text passes; the live-stream route depends on that to end a stream.
 */
export function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== "string") throw invalid(key, `The ${key} must be a text.`);
  return value;
}

/**
 * An absent field and an explicit null both give null, but a value of another type is refused
 * rather than ignored.
 */
export function optionalText(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw invalid(key, `The ${key} must be a text.`);
  return value;
}

/**
 * Links are compared by type and id together, since the id alone does not say which level it
 * belongs to.
 */
interface Entity {
  readonly type: number;
  readonly id: number;
}

/** A class and every entity above it, up to the whole church. */
function chainOfClass(classId: number): Entity[] {
  // Each lookup takes its id from the record found before it. Once one misses, the ids after it
  // are undefined and those levels stay empty too.
  const seedClass = classes.find((candidate) => candidate.id === classId);
  const level2 = level2Activities.find((candidate) => candidate.id === seedClass?.level2Id);
  const level1 = level1Activities.find((candidate) => candidate.id === level2?.level1Id);
  const activityType = activityTypes.find((candidate) => candidate.id === level1?.activityTypeId);
  const church = churches.find((candidate) => candidate.id === activityType?.churchId);
  const eparchy = eparchies.find((candidate) => candidate.id === church?.eparchyId);
  const chain: Array<[number, number | undefined]> = [
    [EntityType.class, seedClass?.id],
    [EntityType.level2, level2?.id],
    [EntityType.level1, level1?.id],
    [EntityType.activityType, activityType?.id],
    [EntityType.church, church?.id],
    [EntityType.eparchy, eparchy?.id],
    [EntityType.wholeChurch, eparchy ? 1 : undefined],
  ];
  // Levels that were not found drop out, so an unknown class has an empty chain and no role can
  // match it.
  return chain.flatMap(([type, id]) => (id === undefined ? [] : [{ type, id }]));
}

/** The roles the user holds on the class or above it. */
export function rolesOver(user: SeedUser, classId: number): number[] {
  // Gives one entry per matching subscription, so a role held both on the class and on its church
  // is listed twice.
  const chain = chainOfClass(classId);
  return user.subscriptions
    .filter((subscription) => chain.some((link) => link.type === subscription.entityType && link.id === subscription.entityId))
    .map((subscription) => subscription.roleId);
}

/** Refuses a user with no role on the class or above it. */
export function requireViewer(user: SeedUser, classId: number): void {
  // A class the seed lacks ends here as well, with 403 and not 422, because its chain is empty.
  if (rolesOver(user, classId).length === 0) throw forbidden("You may not view this class.");
}

/** The class a request names and the role it acts in. */
export interface ClassRequest {
  readonly classId: number;
  /**
   * The role held at the parent entity the request names, which need not be the only role the user
   * has over the class.
   */
  readonly roleId: number;
}

/**
 * The class context of a request ("entity_id", "parent_entity_id", "parent_entity_type", "entity_type" 1), as
 * texts or as JSON numbers: the class, and the role the user holds on the parent entity, which must be the class
 * or lie above it.
 */
export function classRequest(fields: Fields, kind: "text" | "number", user: SeedUser): ClassRequest {
  // The kind applies to all four ids, so one request cannot mix texts and numbers.
  const read = kind === "text" ? textId : numberId;
  const classId = read(fields, "entity_id");
  const parentId = read(fields, "parent_entity_id");
  const parentType = read(fields, "parent_entity_type");
  // The entity itself is checked before any role, so a wrong type or an unknown class gives 422
  // even to a user without a role there.
  if (read(fields, "entity_type") !== EntityType.class) throw invalid("entity_type", "The entity must be a class.");
  if (!classes.some((candidate) => candidate.id === classId)) throw invalid("entity_id", "The selected class is invalid.");
  // Ties the named parent to this class. Without it, a role on some other class could be named as
  // the parent and used to act on this one.
  const parentIsAbove = chainOfClass(classId).some((link) => link.type === parentType && link.id === parentId);
  // Ties the user to that parent. With several subscriptions on the same entity, the first in the
  // list decides the acting role. For class 301 with parent 61 of type 6, the chain of 301 must
  // contain that link and the user must hold a subscription on exactly it.
  const subscription = user.subscriptions.find((candidate) => candidate.entityType === parentType && candidate.entityId === parentId);
  if (!parentIsAbove || !subscription) throw forbidden("You hold no role over this class.");
  return { classId, roleId: subscription.roleId };
}

/**
 * Judges only the role the request acts in. A user whose sufficient role sits on another level has
 * to name that entity as the parent.
 */
export function requireRole(request: ClassRequest, allowed: ReadonlySet<number>, what: string): void {
  if (!allowed.has(request.roleId)) throw forbidden(`Your role may not ${what}.`);
}

/** A meeting by id; with `classId`, only one of that class. */
export function meetingOf(world: ClassWorld, meetingId: number, classId?: number): WorldMeeting {
  // A meeting of another class gets the same refusal as an id that does not exist.
  const meeting = world.meetings.find((candidate) => candidate.id === meetingId && (classId === undefined || candidate.classId === classId));
  if (!meeting) throw invalid("meeting_id", "The selected meeting is invalid.");
  return meeting;
}

function subCurriculumJson(subCurriculumId: number | null): Record<string, unknown> | null {
  // A null id matches no record, so a topic without a sub-curriculum gives null, as does an id the
  // seed lacks.
  const subCurriculum = subCurricula.find((candidate) => candidate.id === subCurriculumId);
  if (!subCurriculum) return null;
  return {
    id: subCurriculum.id,
    title: subCurriculum.title,
    grade_id: subCurriculum.gradeId,
    curriculum: { id: subCurriculum.curriculumId, title: subCurriculum.curriculumTitle },
  };
}

/** The fields a topic and a lesson share, in the lesson's key order. */
export function topicFields(topic: WorldTopic): Record<string, unknown> {
  return {
    id: topic.id,
    title: topic.title,
    main_points: topic.mainPoints,
    photo: topic.photo,
    pdf: topic.pdf,
    sub_curricula_id: topic.subCurriculumId,
    verse: topic.verse,
    citation: topic.citation,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    created_by: topic.createdBy,
    last_updated_by: topic.createdBy,
    order: topic.order,
  };
}

export function subCurriculumOf(topic: WorldTopic): Record<string, unknown> | null {
  return subCurriculumJson(topic.subCurriculumId);
}

/** A topic in the keys of the meeting's topic record. */
export function topicJson(topic: WorldTopic): Record<string, unknown> {
  // `order` is taken out and put back after `curriculum`, because JSON keys go out in insertion
  // order and the plain spread would place it ahead.
  const { order, ...fields } = topicFields(topic);
  const subCurriculum = subCurricula.find((candidate) => candidate.id === topic.subCurriculumId);
  return {
    ...fields,
    curriculum: subCurriculum?.curriculumTitle ?? null,
    order,
    PhotoUrlMedium: null,
    PhotoUrlSmall: null,
    correctFileUrl: topic.pdf,
    sub_curriculum: subCurriculumOf(topic),
  };
}

export function topicOf(world: ClassWorld, topicId: number): WorldTopic {
  const topic = world.topics.get(topicId);
  if (!topic) throw invalid("topic_id", "The selected topic is invalid.");
  return topic;
}

function meetingJson(world: ClassWorld, meeting: WorldMeeting): Record<string, unknown> {
  // Each listed meeting needs its topic in the world's map: one missing topic refuses the whole
  // page, not just that meeting.
  const topic = topicOf(world, meeting.topicId);
  return {
    id: meeting.id,
    activity_classes_id: meeting.classId,
    start_time: meeting.startTime,
    topic_id: meeting.topicId,
    original_topic_id: meeting.originalTopicId,
    end_time: meeting.endTime,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    sub_curriculum_id: topic.subCurriculumId,
    cancellation_reason: meeting.cancellationReason,
    is_cancelled: meeting.isCancelled,
    is_approved: meeting.isApproved,
    topic: topicJson(topic),
    sub_curriculum: subCurriculumOf(topic),
  };
}

/** The meetings of a class, oldest first. */
export function meetingsOfClass(world: ClassWorld, classId: number): WorldMeeting[] {
  // Both `filter` and `toSorted` make new arrays, so the world's own list keeps its order. Sorting
  // the texts gives time order because the start times share one layout, from year down to second.
  // The paging and the reports rely on this order.
  return world.meetings.filter((meeting) => meeting.classId === classId).toSorted((a, b) => a.startTime.localeCompare(b.startTime));
}

/** The class's current meeting: the first that starts today or later, else its last one. */
function currentMeeting(world: ClassWorld, classId: number, now: Date): WorldMeeting | undefined {
  // Built from the local date parts, as `toISOString` would give the UTC day, which can differ
  // around midnight. `getMonth` counts from 0, hence the 1 added.
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
  const meetings = meetingsOfClass(world, classId);
  // A start time of today is the text of `today` plus a time, so it compares as greater, and a
  // meeting that began this morning stays current until the day ends. A class without meetings
  // gives undefined.
  return meetings.find((meeting) => meeting.startTime >= today) ?? meetings.at(-1);
}

/** A page of meetings: around the date (0), the ones before it (-1) or after it (1), oldest first. */
function meetingsPage(world: ClassWorld, classId: number, fields: Fields): Record<string, unknown> {
  const date = text(fields, "meeting_date");
  const limit = textId(fields, "limit");
  const orientation = text(fields, "orientation");
  // `textId` lets no negative through, so zero is the only value left to rule out.
  if (limit === 0) throw invalid("limit", "The limit must be at least 1.");
  const meetings = meetingsOfClass(world, classId);
  let first: number;
  let end: number;
  switch (orientation) {
    case "-1":
      // In the sorted list, the number of earlier meetings is also the index of the first one not
      // earlier. With 10 meetings, 7 of them before the date, and a limit of 3, the page covers
      // indexes 4 to 6. Near the start it is shorter than the limit.
      end = meetings.filter((meeting) => meeting.startTime < date).length;
      first = Math.max(0, end - limit);
      break;
    case "1":
      // Counts the meeting at the date itself as passed, so a page asked for with the last
      // `next_date` does not repeat that meeting. If the date is that of index 4, a limit of 3
      // gives indexes 5 to 7.
      first = meetings.filter((meeting) => meeting.startTime <= date).length;
      end = Math.min(meetings.length, first + limit);
      break;
    case "0": {
      const at = meetings.filter((meeting) => meeting.startTime < date).length;
      // Starts half a page before the date, but not before index 0, and cuts the end at the list's
      // length. With 10 meetings, a limit of 4 and `at` 1, the start is held at 0 and the end is
      // 4.
      end = Math.min(meetings.length, Math.max(0, at - Math.floor(limit / 2)) + limit);
      // Counts back from the end, so a page at the end of the list is still full: with `at` 9 of
      // 10 and a limit of 4, the end is cut from 11 to 10 and the page starts at 6, not 7.
      first = Math.max(0, end - limit);
      break;
    }
    default:
      throw invalid("orientation", "The orientation must be -1, 0 or 1.");
  }
  const page = meetings.slice(first, end);
  // The two dates are the start times of the page's own first and last meeting, not of their
  // neighbours. Sent back as `meeting_date` with orientation -1 or 1, they continue the list
  // without overlap, since both comparisons leave out the meeting at the date.
  return {
    has_prev: first > 0,
    prev_date: first > 0 ? (page[0]?.startTime ?? null) : null,
    has_next: end < meetings.length,
    next_date: end < meetings.length ? (page.at(-1)?.startTime ?? null) : null,
    data: page.map((meeting) => meetingJson(world, meeting)),
  };
}

function membersWithRole(world: ClassWorld, classId: number, roleId: number): number[] {
  // The map goes from user id to role id, so a user has at most one role in a class. A class with
  // no map counts as empty.
  return [...(world.members.get(classId) ?? new Map<number, number>())].filter(([, role]) => role === roleId).map(([userId]) => userId);
}

/**
 * Joins the fixed seed (name, parent) with the run's world (grade, stream). The member counts and
 * the current meeting are worked out anew at each read, so they follow an assignment or a grown
 * class at once.
 */
function classDetailsJson(world: ClassWorld, classId: number): Record<string, unknown> {
  const seedClass = classes.find((candidate) => candidate.id === classId);
  const worldClass = world.classes.get(classId);
  return {
    id: classId,
    name: seedClass?.name ?? null,
    activities_l2_id: seedClass?.level2Id ?? null,
    image_url: classesWithUploadedPicture.has(classId) ? CLASS_IMAGE_PATHS.uploaded : CLASS_IMAGE_PATHS.default,
    meeting_date: currentMeeting(world, classId, new Date())?.startTime ?? null,
    is_past: false,
    entity_type: EntityType.class,
    servant_count: membersWithRole(world, classId, Role.servant).length,
    student_count: membersWithRole(world, classId, Role.student).length,
    grade_id: worldClass?.gradeId ?? null,
    system_id: worldClass?.systemId ?? null,
    PhotoUrlMedium: null,
    PhotoUrlLarge: null,
    stream_link: worldClass?.streamLink ?? null,
    link_instructions: worldClass?.linkInstructions ?? null,
    live_stream_time: worldClass?.liveStreamTime ?? null,
  };
}

function userJson(user: SeedUser): Record<string, unknown> {
  // The title is set directly before the three joined names, with no separator added; without a
  // title that field is null.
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

/** Everyone who may be a member: the users with accounts and the people without one. */
export function people(state: ServerState, world: ClassWorld): SeedUser[] {
  return [...state.users, ...world.people];
}

function membersJson(state: ServerState, world: ClassWorld, classId: number, roleId: number): Array<Record<string, unknown>> {
  // The set only filters: the answer follows the order of `people`, accounts first, and not the
  // order in which members were added.
  const ids = new Set(membersWithRole(world, classId, roleId));
  return people(state, world)
    .filter((user) => ids.has(user.id))
    .map(userJson);
}

function gradesJson(world: ClassWorld, classId: number): Array<Record<string, unknown>> {
  const grade = grades.find((candidate) => candidate.id === world.classes.get(classId)?.gradeId);
  // The answer is a list of at most one grade, empty for a class without one. The abbreviation is
  // cut from the description, "Grade 3" becoming "G3".
  if (!grade) return [];
  return [
    {
      id: grade.id,
      description: grade.description,
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
      system_id: grade.systemId,
      next_grade_id: grade.nextGradeId,
      created_by: SEED_AUTHOR,
      last_updated_by: SEED_AUTHOR,
      translated_title: grade.description,
      translatedAbbreviation: grade.description.replace("Grade ", "G"),
    },
  ];
}

/** Who may assign or remove whom: acting role → the roles of the members it may add or remove. */
const MAY_ASSIGN: ReadonlyMap<number, ReadonlySet<number>> = new Map([
  [Role.servant, new Set([Role.student])],
  [Role.serviceSecretary, new Set([Role.student, Role.servant])],
  [Role.generalSecretary, new Set([Role.servant])],
]);

/**
 * Checked against the acting role; a general secretary, who may assign servants, is not among
 * them.
 */
const MAY_ADD_LIVE_STREAM: ReadonlySet<number> = new Set([Role.servant, Role.serviceSecretary]);

function memberRole(fields: Fields, request: ClassRequest): number {
  const roleId = textId(fields, "role_id");
  if (roleId !== Role.student && roleId !== Role.servant) throw invalid("role_id", "The role must be a student's or a servant's.");
  // An acting role missing from the map has no set at all and is refused as well. A general
  // secretary, for example, may add a servant but not a student.
  if (!MAY_ASSIGN.get(request.roleId)?.has(roleId)) throw forbidden("Your role may not add or remove members with this role.");
  return roleId;
}

/**
 * The `URL` constructor throws on a text that is no absolute address, and the catch turns that
 * into false. Other schemes do parse, so the protocol is compared too; it comes back in lower case
 * and with its colon.
 */
function httpLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The class page's requests: its meetings in pages, its details, its students, servants and grades (each to a user
 * with a role on the class or above it), adding and removing members, and the live-stream link. Besides, for the
 * benchmark, the test control POST "/__control/grow_class" {classId, meetings, students}: the class gets that many
 * weekly meetings around the current one instead of its own, and students without accounts up to that number.
 */
export function registerClassRoutes(app: FastifyInstance, state: ServerState): void {
  app.post<{ Body: { classId: number; meetings: number; students: number } }>(
    "/__control/grow_class",
    {
      schema: {
        body: {
          type: "object",
          required: ["classId", "meetings", "students"],
          properties: {
            classId: { type: "integer", enum: classes.map((seedClass) => seedClass.id) },
            meetings: { type: "integer", minimum: 1, maximum: 520 },
            students: { type: "integer", minimum: 0, maximum: 5000 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { classId, meetings, students } = request.body;
      // Works on the run's shared world, so the class reads that follow show the grown class. The
      // body has passed the schema by now, so the class id is one of the seed's.
      growClass(worldOf(state), classId, { meetings, students }, new Date());
      return reply.code(204).send();
    },
  );

  // The common gate of the five reads: `classRequest` is evaluated before `build` is called, so
  // nothing is built for a refused request. Its role is not looked at further, so any role on the
  // named parent is enough, a student's included.
  const classGet = (path: string, build: (world: ClassWorld, classId: number, fields: Fields) => unknown) =>
    app.get(
      path,
      answer(state, (request, user, world) => {
        const fields = queryOf(request);
        return build(world, classRequest(fields, "text", user).classId, fields);
      }),
    );

  classGet("/api/activity_class_meetings", meetingsPage);
  classGet("/api/activity_class_details", classDetailsJson);
  classGet("/api/activity_class_students", (world, classId) => membersJson(state, world, classId, Role.student));
  classGet("/api/activity_class_servants", (world, classId) => membersJson(state, world, classId, Role.servant));
  classGet("/api/activity_class_grades", gradesJson);

  app.post(
    "/api/assign_users_to_class",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      const roleId = memberRole(fields, classRequested);
      const ids = fields.users_ids;
      // The whole list is checked before the first change, so one bad id leaves the class as it
      // was. An empty list passes and changes nothing.
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === "number" && Number.isInteger(id))) {
        throw invalid("users_ids", "The users must be a list of ids.");
      }
      const members = world.members.get(classRequested.classId) ?? new Map<number, number>();
      // Needed when the class had no map yet: the new one must be in the world for the additions
      // below to last.
      world.members.set(classRequested.classId, members);
      const notAddedIds: number[] = [];
      for (const id of ids as number[]) {
        // An id that already has the role, or belongs to nobody, is reported back and does not
        // fail the request. A member with the other role switches to this one, as the map holds
        // one role per user. An id sent twice is added the first time and reported the second.
        if (members.get(id) === roleId || !people(state, world).some((candidate) => candidate.id === id)) notAddedIds.push(id);
        else members.set(id, roleId);
      }
      return { notAddedIds };
    }),
  );

  app.post(
    "/api/unassign_user_to_class",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      const roleId = memberRole(fields, classRequested);
      const userId = textId(fields, "user_id");
      const members = world.members.get(classRequested.classId);
      // The stored role must equal the one sent, because `memberRole` checked only the one sent.
      // Otherwise an acting servant could remove another servant by calling them a student.
      if (members?.get(userId) !== roleId) throw invalid("user_id", "The user is not a member of the class with this role.");
      members.delete(userId);
      return SUCCESS;
    }),
  );

  app.post(
    "/api/activity_class_link",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      requireRole(classRequested, MAY_ADD_LIVE_STREAM, "set the live stream");
      // The field must be present even to end the stream: the empty text does that, while leaving
      // it out is refused.
      const link = text(fields, "stream_link");
      // An empty link ends the class's live stream.
      if (link !== "" && !httpLink(link)) throw invalid("stream_link", "The link must be an http or https address.");
      const worldClass = world.classes.get(classRequested.classId);
      if (worldClass) {
        worldClass.streamLink = link;
        worldClass.linkInstructions = text(fields, "link_instructions");
        worldClass.liveStreamTime = text(fields, "live_stream_time");
      }
      return SUCCESS;
    }),
  );
}
