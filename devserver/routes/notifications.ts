/*
 * Serves a user's notification list and message inbox, and lets a user message the holders of
 * chosen roles. Rights and reach both rest on the same walk up the organisation tree, from a class
 * towards the whole church, so a role held high up covers what lies beneath it. Notifications are
 * worked out from the user's subscriptions on request and are not stored. Sent messages are kept
 * in memory, tied to the current run object, and the inbox puts them ahead of the seed's messages.
 * Sending checks the request completely before it touches that store, so a refused message leaves
 * nothing behind.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { localDateTime, WEEKS_AROUND, type ClassWorld, type WorldMeeting } from "../seed/class-world";
import { INBOX_PAGE_SIZE, OWN_HOST_PICTURE, OWN_HOST_PICTURE_PNG, pictureLink, seedMessages, type SeedMessage } from "../seed/notifications";
import { activityTypes, churches, classes, eparchies, EntityType, level1Activities, level2Activities } from "../seed/organisation";
import { Role, type SeedSubscription, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { answer, bodyOf, forbidden, invalid, meetingsOfClass, numberId, optionalText, queryOf, text, textId, topicOf, type Fields } from "./classes";

/**
 * Type and id identify an entity together: an id is looked up in the list its type selects, so
 * comparing ids alone could confuse two levels.
 */
interface Entity {
  readonly type: number;
  readonly id: number;
}

/** The entity one level up; null at the top or for an unknown entity. */
function parentOf(entity: Entity): Entity | null {
  // Turns a failed lookup (undefined) into null, which ends the walks that call parentOf in a
  // loop.
  const up = (type: number, id: number | undefined): Entity | null => (id === undefined ? null : { type, id });
  switch (entity.type) {
    case EntityType.class:
      return up(EntityType.level2, classes.find((item) => item.id === entity.id)?.level2Id);
    case EntityType.level2:
      return up(EntityType.level1, level2Activities.find((item) => item.id === entity.id)?.level1Id);
    case EntityType.level1:
      return up(EntityType.activityType, level1Activities.find((item) => item.id === entity.id)?.activityTypeId);
    case EntityType.activityType:
      return up(EntityType.church, activityTypes.find((item) => item.id === entity.id)?.churchId);
    case EntityType.church:
      return up(EntityType.eparchy, churches.find((item) => item.id === entity.id)?.eparchyId);
    case EntityType.eparchy:
      // An eparchy carries no reference to its parent here, so the top is the fixed id 1. A
      // subscription to the whole church has to use that id for isAtOrBelow to match it.
      return eparchies.some((item) => item.id === entity.id) ? { type: EntityType.wholeChurch, id: 1 } : null;
    default:
      return null;
  }
}

/** Whether `inner` is `outer` or lies below it. */
function isAtOrBelow(inner: Entity, outer: Entity): boolean {
  // Climbs from `inner` until it meets `outer` or runs out of parents. Class 301 against service
  // 101 goes 301, grade 201, 101 and matches; against grade 202 it climbs past the eparchy to the
  // whole church and yields false. The first comparison is with `inner` itself, before any lookup,
  // so an entity counts as below itself.
  for (let entity: Entity | null = inner; entity; entity = parentOf(entity)) {
    if (entity.type === outer.type && entity.id === outer.id) return true;
  }
  return false;
}

/**
 * Null means an unknown id or a type without a name list, which includes the whole church. `send`
 * relies on this to refuse such targets before it looks at rights.
 */
function nameOf(entity: Entity): string | null {
  const named = (list: ReadonlyArray<{ readonly id: number; readonly name: string }>) => list.find((item) => item.id === entity.id)?.name ?? null;
  switch (entity.type) {
    case EntityType.class:
      return named(classes);
    case EntityType.level2:
      return named(level2Activities);
    case EntityType.level1:
      return named(level1Activities);
    case EntityType.activityType:
      return named(activityTypes);
    case EntityType.church:
      return named(churches);
    case EntityType.eparchy:
      return named(eparchies);
    default:
      return null;
  }
}

/** Who may message whom: entity type → sender's role → the roles that sender may message there. */
const MESSAGE_RECEIVERS: Readonly<Record<number, Readonly<Record<number, readonly number[]>>>> = {
  [EntityType.class]: { 9: [8], 10: [8, 9], 11: [8, 9], 12: [8, 9], 13: [8, 9] },
  [EntityType.level1]: { 10: [8, 9], 11: [8, 9, 10], 12: [8, 9, 10], 13: [8, 9, 10] },
  [EntityType.activityType]: { 11: [8, 9, 10], 12: [8, 9, 10], 13: [8, 9, 10, 11] },
  [EntityType.church]: { 12: [8, 9, 10, 11], 13: [8, 9, 10, 11, 12] },
  [EntityType.eparchy]: { 13: [8, 9, 10, 11, 12], 14: [8, 9, 10, 11, 12, 13] },
};

/** A message sent during the run, with the users it reached. */
interface SentMessage extends SeedMessage {
  /**
   * User ids worked out once, when the message is sent. The inbox tests membership in this set and
   * does not evaluate roles again.
   */
  readonly receivers: ReadonlySet<number>;
}

/**
 * `sent` is kept newest first, the order in which the inbox shows it. `nextId` is the id the next
 * message will take.
 */
interface MessagesWorld {
  readonly sent: SentMessage[];
  nextId: number;
}

/** The messages sent in each run of the seed. */
const worlds = new WeakMap<object, MessagesWorld>();

/**
 * Creates the store on first use. It is keyed by the identity of `state.run`, so a new run object
 * starts with no sent messages and ids from 1000 again, and the weak key lets the old store be
 * collected with its run.
 */
function messagesOf(state: ServerState): MessagesWorld {
  let world = worlds.get(state.run);
  if (!world) {
    world = { sent: [], nextId: 1000 };
    worlds.set(state.run, world);
  }
  return world;
}

/**
 * Leaves out the separating space when the title is empty, so the name does not begin with a
 * blank.
 */
function fullName(user: SeedUser): string {
  return `${user.title}${user.title === "" ? "" : " "}${user.name1} ${user.name2}`;
}

/** The names of a class and of the levels above it, as a notification carries them. */
function placesOfClass(classId: number): Record<string, unknown> {
  // The class's own name and id are set even for an unknown class; the name is then null and the
  // loop below adds nothing.
  const names: Record<string, unknown> = { class_name: nameOf({ type: EntityType.class, id: classId }), class_id: classId };
  const keys: Readonly<Record<number, string>> = {
    [EntityType.level2]: "l2_name",
    [EntityType.level1]: "l1_name",
    [EntityType.activityType]: "activity_type",
    [EntityType.church]: "church",
    [EntityType.eparchy]: "eparchy",
  };
  // Starts at the parent, since the class is already in. The walk also reaches the whole church,
  // which has no entry in `keys` and is skipped.
  for (let entity = parentOf({ type: EntityType.class, id: classId }); entity; entity = parentOf(entity)) {
    const key = keys[entity.type];
    if (key) names[key] = nameOf(entity);
    // Level 1 is the one level above the class whose id is sent along with its name.
    if (entity.type === EntityType.level1) names["l1_id"] = entity.id;
  }
  return names;
}

/**
 * `meeting` may be undefined, and the date, topic and meeting id then go out as null. `withPhoto`
 * permits a topic photo but does not guarantee one: the topic must have one too.
 */
interface Made {
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly meeting: WorldMeeting | undefined;
  readonly roleId: number;
  readonly withPhoto: boolean;
}

/** The notifications of one role: a class's servant, a class's student, or a service's secretary. */
function notificationsOfRole(world: ClassWorld, subscription: SeedSubscription): Array<{ readonly classId: number; readonly made: Made }> {
  const inClass = (classId: number, made: Made[]) => made.map((entry) => ({ classId, made: entry }));
  if (subscription.entityType === EntityType.level1 && subscription.roleId === Role.serviceSecretary) {
    // A secretary holds a service, not a class, so the first class in list order beneath the
    // service stands for it. A service without classes gives no notifications.
    const first = classes.find((item) => isAtOrBelow({ type: EntityType.class, id: item.id }, { type: EntityType.level1, id: subscription.entityId }));
    if (!first) return [];
    const current = meetingsOfClass(world, first.id)[WEEKS_AROUND];
    return inClass(first.id, [
      {
        type: "lessonPrepared",
        title: "Lesson prepared",
        body: `The lesson of class ${first.name} is prepared.`,
        meeting: current,
        roleId: Role.serviceSecretary,
        withPhoto: true,
      },
    ]);
  }
  // Past this point the subscription's entity id is a class id; subscriptions at other levels give
  // nothing.
  if (subscription.entityType !== EntityType.class) return [];
  const classId = subscription.entityId;
  const meetings = meetingsOfClass(world, classId);
  // The position in the list stands for the week: index WEEKS_AROUND is read as the current one
  // and the index before it as last week's. This depends on the order meetingsOfClass returns.
  const current = meetings[WEEKS_AROUND];
  const previous = meetings[WEEKS_AROUND - 1];
  // Takes the first cancelled meeting in the list, whichever week it falls in.
  const cancelled = meetings.find((meeting) => meeting.isCancelled === 1);
  const name = nameOf({ type: EntityType.class, id: classId }) ?? "";
  if (subscription.roleId === Role.servant) {
    return inClass(classId, [
      {
        type: "prepareLesson",
        title: "Prepare the lesson",
        body: `The next lesson of class ${name} waits for you.`,
        meeting: current,
        roleId: Role.servant,
        withPhoto: true,
      },
      {
        type: "meetingCancelled",
        title: "Meeting cancelled",
        body: "The church hall is being repaired",
        meeting: cancelled,
        roleId: Role.servant,
        withPhoto: false,
      },
      {
        type: "classStudentsBirthday",
        title: "Birthdays",
        body: `Students of class ${name} have their birthday this week.`,
        meeting: undefined,
        roleId: Role.servant,
        withPhoto: false,
      },
    ]);
  }
  if (subscription.roleId === Role.student) {
    return inClass(classId, [
      { type: "poke", title: "Poke", body: "A classmate misses you at the meeting.", meeting: current, roleId: Role.student, withPhoto: false },
      {
        type: "lessonEnded",
        title: "Lesson ended",
        body: `Last week's lesson of class ${name} has ended.`,
        meeting: previous,
        roleId: Role.student,
        withPhoto: true,
      },
    ]);
  }
  return [];
}

/** The notifications the server keeps for the user, newest first. */
function notificationsOf(world: ClassWorld, user: SeedUser): unknown[] {
  // Several subscriptions are joined in the order the user holds them, and that order decides both
  // the ids and the times below.
  const made = user.subscriptions.flatMap((subscription) => notificationsOfRole(world, subscription));
  return made.map(({ classId, made: entry }, index) => {
    const topic = entry.meeting ? topicOf(world, entry.meeting.topicId) : null;
    const data = {
      topic_name: topic?.title ?? null,
      topic_id: topic?.id ?? null,
      topic_photo: entry.withPhoto && topic?.photo ? pictureLink(topic.photo.replace("%2A", "60")) : null,
      meeting_date: entry.meeting?.startTime ?? null,
      type: entry.type,
      meeting_id: entry.meeting?.id ?? null,
      title: entry.title,
      body: entry.body,
      ...placesOfClass(classId),
      role_id: entry.roleId,
      user_name: fullName(user),
      user_photo: null,
    };
    // Counts back one hour per entry from a fixed instant: index 0 is at that instant, index 2 two
    // hours earlier. Repeated requests therefore give the same times, and the list is newest first
    // without sorting.
    const created = localDateTime(new Date(Date.UTC(2026, 2, 14, 9) - index * 3_600_000));
    // `data` is a JSON string inside the JSON answer, unlike the inbox, where it is a plain
    // object. User 7's first two entries get the ids 701 and 702; ids of different users stay
    // apart while a user has fewer than 100 entries.
    return { id: user.id * 100 + index + 1, type: entry.type, data: JSON.stringify(data), user_id: user.id, created_at: created, updated_at: created };
  });
}

/** The link of a sender's photo: on the server's own host (`origin`) for a path, else in storage. */
function creatorPictureLink(reference: string, origin: string): string {
  return reference.startsWith("/") ? `${origin}${reference}` : pictureLink(reference);
}

/**
 * The entry id combines user and message, so one message has a different id for each receiver:
 * message 1000 is 71000 for user 7 and 81000 for user 8. This holds while message ids stay below
 * 10,000. `data.id` keeps the message's own id. The date object has the shape PHP gives a
 * serialised DateTime, so `sentAt` must carry no fraction of its own.
 */
function messageEntry(message: SeedMessage, user: SeedUser, origin: string): Record<string, unknown> {
  return {
    id: user.id * 10_000 + message.id,
    type: "App\\Notifications\\NotificationMessage",
    user_id: user.id,
    data: {
      id: message.id,
      image: message.image === null ? null : pictureLink(message.image),
      title: null,
      body: message.body,
      type: "message",
      entityType: message.entityType,
      entityNames: message.entityNames,
      creatorName: message.creatorName,
      creatorImage: message.creatorImage === null ? null : creatorPictureLink(message.creatorImage, origin),
    },
    created_at: { date: `${message.sentAt}.000000`, timezone_type: 3, timezone: "Africa/Cairo" },
  };
}

/** One page of the user's inbox: the messages sent to them during the run, newest first, then the seed's. */
function inboxPage(state: ServerState, request: FastifyRequest, user: SeedUser): Record<string, unknown> {
  const page = textId(queryOf(request), "page");
  if (page < 1) throw invalid("page", "The page must be at least 1.");
  // Sent messages are filtered by receiver, while the seed's go to every user. The sent list is
  // already newest first and needs no sorting.
  const messages = [...messagesOf(state).sent.filter((message) => message.receivers.has(user.id)), ...seedMessages];
  // An empty inbox still has one page, so `last_page` is at least 1.
  const lastPage = Math.max(1, Math.ceil(messages.length / INBOX_PAGE_SIZE));
  // With a page size of 10 and 23 messages, page 3 takes the slice from 20 to 30 and shows three,
  // so `from` is 21 and `to` is 23. Page 4 is empty, and both are then null.
  const shown = messages.slice((page - 1) * INBOX_PAGE_SIZE, page * INBOX_PAGE_SIZE);
  // The Host header repeats the host and port the client used, so the page links lead back to the
  // same server.
  const origin = `http://${request.headers.host ?? "127.0.0.1"}`;
  const path = `${origin}/api/list_notification_messages`;
  const from = shown.length === 0 ? null : (page - 1) * INBOX_PAGE_SIZE + 1;
  return {
    current_page: page,
    data: shown.map((message) => messageEntry(message, user, origin)),
    first_page_url: `${path}?page=1`,
    from,
    last_page: lastPage,
    last_page_url: `${path}?page=${lastPage}`,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
    path,
    per_page: INBOX_PAGE_SIZE,
    prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
    to: from === null ? null : from + shown.length - 1,
    total: messages.length,
  };
}

function roleList(fields: Fields): number[] {
  const roles = fields["roles"];
  // The empty list has to be refused here: `every` is true for an empty list, so the rights check
  // in `send` would otherwise pass on position in the tree alone.
  if (!Array.isArray(roles) || roles.length === 0 || !roles.every((role) => typeof role === "number" && Number.isInteger(role))) {
    throw invalid("roles", "The roles must be a list of role ids.");
  }
  return roles as number[];
}

/**
 * Sends a message to the users who hold one of the roles at the entity or below it. The sender must hold a role at
 * the entity or above it that may message every one of those roles there.
 */
function send(state: ServerState, request: FastifyRequest, user: SeedUser): Record<string, unknown> {
  const fields = bodyOf(request);
  const payload = fields["payload"];
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) throw invalid("payload", "The payload must be an object.");
  const body = text(payload as Fields, "body");
  // Text of nothing but white space is refused, but accepted text is stored untrimmed.
  if (body.trim() === "") throw invalid("payload.body", "The message text is required.");
  const image = optionalText(payload as Fields, "image");
  const target = { type: numberId(fields, "entity_type"), id: numberId(fields, "entity_id") };
  // The parent fields are read but their values decide nothing; the levels above the target come
  // from parentOf.
  numberId(fields, "parent_entity_type");
  numberId(fields, "parent_entity_id");
  const roles = roleList(fields);
  const name = nameOf(target);
  if (name === null) throw invalid("entity_id", "The selected entity is invalid.");
  // One subscription must satisfy both conditions; two cannot be combined. Role 10 held at service
  // 101 may send to roles 8 and 9 in class 301, but adding 10 to the list fails the whole request.
  // A target type or held role without a row in the table permits nothing.
  const allowed = user.subscriptions.some(
    (held) =>
      isAtOrBelow(target, { type: held.entityType, id: held.entityId }) &&
      roles.every((role) => MESSAGE_RECEIVERS[target.type]?.[held.roleId]?.includes(role) === true),
  );
  if (!allowed) throw forbidden("You may not message these users.");
  // The tree test runs the other way round here: the sender's entity must be at or above the
  // target, a receiver's at or below it. Filtering users rather than subscriptions counts a person
  // once, however many of their roles match.
  const receivers = state.users.filter((receiver) =>
    receiver.subscriptions.some((held) => roles.includes(held.roleId) && isAtOrBelow({ type: held.entityType, id: held.entityId }, target)),
  );
  const world = messagesOf(state);
  // Added at the front to keep the newest-first order that inboxPage relies on. A message that
  // reaches nobody is stored as well and reported as sent to 0 users.
  world.sent.unshift({
    id: world.nextId++,
    body,
    image,
    entityType: target.type,
    entityNames: [name],
    creatorName: fullName(user),
    creatorImage: null,
    sentAt: localDateTime(new Date()),
    receivers: new Set(receivers.map((receiver) => receiver.id)),
  });
  return { message: `The message was sent to ${receivers.length} users.` };
}

/** The notifications list, the message inbox page by page, and sending a message to an entity's users by role. */
export function registerNotificationRoutes(app: FastifyInstance, state: ServerState): void {
  // `answer` supplies the user and the class world to the handler; this list needs nothing from
  // the request itself.
  app.get(
    "/api/list_notifications",
    answer(state, (_request, user, world) => notificationsOf(world, user)),
  );
  app.get(
    "/api/list_notification_messages",
    answer(state, (request, user) => inboxPage(state, request, user)),
  );
  app.post(
    "/api/send_notification_message",
    answer(state, (request, user) => send(state, request, user)),
  );
  // A picture the server serves from its own host, as a server may link a badge, topic or profile picture.
  app.get(OWN_HOST_PICTURE, async (_request, reply) => reply.type("image/png").send(OWN_HOST_PICTURE_PNG));
}
