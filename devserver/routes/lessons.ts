/*
 * Serves the lesson part of the development server from an in-memory world that its handlers read
 * and change directly. A handler typically reads the request's fields, settles the class and the
 * acting role, finds the meeting within that class, and only then changes it or turns it into
 * JSON. Reads for students pass through one filter that hides unchosen or unaccepted items, and
 * the same filter decides which missions and duties a student may mark as done. Finished work is
 * kept in sets of slash-joined keys, so the code that writes a key and the code that looks it up
 * must build it alike.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  lessonItems,
  SEED_TIME,
  type ClassWorld,
  type ReviewStatus,
  type WorldDuty,
  type WorldMedia,
  type WorldMeeting,
  type WorldMission,
  type WorldTopic,
} from "../seed/class-world";
import { lessonSheetPdf, previewOf } from "../seed/lessons";
import { Role, SEED_AUTHOR, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { marksOf } from "./attendance";
import {
  answer,
  bodyOf,
  classRequest,
  forbidden,
  invalid,
  meetingOf,
  meetingsOfClass,
  numberId,
  optionalText,
  queryOf,
  requireRole,
  requireViewer,
  rolesOver,
  subCurriculumOf,
  SUCCESS,
  text,
  textId,
  topicFields,
  topicJson,
  topicOf,
  worldOf,
  type Fields,
} from "./classes";
import { documentLink } from "./common";

/** Acting roles allowed each lesson operation. Reviewing media is granted to no role. */
const MAY = {
  prepare: new Set<number>([Role.servant, Role.serviceSecretary, Role.generalSecretary]),
  reviewMedia: new Set<number>(),
  reviewMission: new Set<number>([Role.serviceSecretary]),
  notify: new Set<number>([Role.servant]),
  approveTopic: new Set<number>([Role.serviceSecretary, Role.generalSecretary]),
  editTopic: new Set<number>([Role.servant, Role.serviceSecretary]),
  cancelMeeting: new Set<number>([Role.serviceSecretary]),
  reportBrokenLink: new Set<number>([Role.servant, Role.serviceSecretary]),
} as const;

/**
 * Inclusive: a reason of 250 characters passes, one of 251 is refused.
 */
const CANCELLATION_REASON_LIMIT = 250;

/**
 * The link record attached to each media, mission and duty. A class missing from the world yields
 * a null grade instead of an error.
 */
function pivot(world: ClassWorld, meeting: WorldMeeting): Record<string, unknown> {
  return { grade_id: world.classes.get(meeting.classId)?.gradeId ?? null, duties_id: null };
}

/**
 * CorrectUrl leaves external links as they are. For stored media the first "/%2A/" segment becomes
 * "/original/", so "a/%2A/b.jpg" is answered as "a/original/b.jpg", while url keeps the stored
 * form.
 */
function mediaJson(world: ClassWorld, meeting: WorldMeeting, media: WorldMedia): Record<string, unknown> {
  return {
    id: media.id,
    url: media.url,
    title: media.title,
    thumbnail: media.thumbnail,
    external: media.external,
    description: media.description,
    type: media.type,
    prep_status: media.prepStatus,
    created_by_committee: media.createdByCommittee,
    created_by: media.createdBy,
    last_updated_by: media.createdBy,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    isSelected: media.isSelected,
    servant_only: media.servantOnly,
    PhotoUrlSmall: null,
    CorrectUrl: media.external ? media.url : media.url.replace("/%2A/", "/original/"),
    pivot: pivot(world, meeting),
  };
}

/**
 * Whether the mission is done depends on the user and the meeting, not on the mission, so the
 * caller works it out and passes it in.
 */
function missionJson(world: ClassWorld, meeting: WorldMeeting, mission: WorldMission, done: boolean): Record<string, unknown> {
  return {
    id: mission.id,
    title: mission.title,
    desc: mission.desc,
    photo: null,
    created_by: mission.createdBy,
    last_updated_by: mission.createdBy,
    status: true,
    created_by_committee: mission.createdByCommittee,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    isSelected: mission.isSelected,
    done,
    servant_only: mission.servantOnly,
    prep_status: mission.prepStatus,
    pivot: pivot(world, meeting),
    points_per_item: mission.pointsPerItem,
  };
}

/**
 * The caller supplies done, because a duty is ticked off per day: the duty week passes each day's
 * state, while the lesson answer, which has no single day, passes false.
 */
function dutyJson(world: ClassWorld, meeting: WorldMeeting, duty: WorldDuty, done: boolean): Record<string, unknown> {
  return {
    id: duty.id,
    title: duty.title,
    description: duty.description,
    frequency: duty.frequency,
    created_by: SEED_AUTHOR,
    last_updated_by: SEED_AUTHOR,
    created_by_committee: true,
    status: duty.status,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    isSelected: duty.isSelected,
    done,
    servant_only: duty.servantOnly,
    pivot: pivot(world, meeting),
    points_per_item: duty.pointsPerItem,
    points_on_complete: duty.pointsOnComplete,
  };
}

/** The students present at the meeting by its register. */
function attendedStudents(state: ServerState, world: ClassWorld, meeting: WorldMeeting): number {
  // Only marks that are exactly true count, so a student marked absent or without a mark adds
  // nothing.
  return [...marksOf(state, world, meeting).values()].filter((attended) => attended === true).length;
}

function studentsCount(world: ClassWorld, classId: number): number {
  // Counts by the role held in this class, which leaves its servants out. A class without a member
  // list gives 0.
  return [...(world.members.get(classId)?.values() ?? [])].filter((roleId) => roleId === Role.student).length;
}

function missionDone(world: ClassWorld, user: SeedUser, meeting: WorldMeeting, mission: WorldMission): boolean {
  // The meeting is part of the key, so a mission done in one meeting is not done in another. User
  // 7, meeting 12 and mission 3 give "7/12/3", the form the accomplish_mission route stores.
  return world.missionsDone.has(`${user.id}/${meeting.id}/${mission.id}`);
}

/** What a student sees of a lesson: the chosen, accepted items that are not for servants only. */
function forStudents(meeting: WorldMeeting): Pick<WorldMeeting, "media" | "missions" | "duties"> {
  // The arrays are new but their entries are the meeting's own objects, and the filter runs anew
  // on each call. A newly written mission has status 2 and therefore stays hidden until a review
  // sets it to 1.
  return {
    media: meeting.media.filter((media) => media.isSelected && !media.servantOnly && media.prepStatus === 1),
    missions: meeting.missions.filter((mission) => mission.isSelected && mission.prepStatus === 1),
    duties: meeting.duties.filter((duty) => duty.isSelected),
  };
}

/**
 * Builds the one lesson shape used for both audiences. The student flag changes only which items
 * are listed; the topic fields, attendance and counts are the same either way, and mission
 * progress is that of the requesting user.
 */
function lessonJson(
  request: FastifyRequest,
  state: ServerState,
  world: ClassWorld,
  meeting: WorldMeeting,
  user: SeedUser,
  student: boolean,
): Record<string, unknown> {
  const topic = topicOf(world, meeting.topicId);
  const items = student ? forStudents(meeting) : meeting;
  // Taking order out and writing it back after the spread moves only its place among the keys; its
  // value is unchanged.
  const { order, ...fields } = topicFields(topic);
  return {
    ...fields,
    order,
    duties: items.duties.map((duty) => dutyJson(world, meeting, duty, false)),
    PhotoUrlMedium: null,
    correctFileUrl: documentLink(request, topic.pdf),
    media: items.media.map((media) => mediaJson(world, meeting, media)),
    missions: items.missions.map((mission) => missionJson(world, meeting, mission, missionDone(world, user, meeting, mission))),
    attended_students: attendedStudents(state, world, meeting),
    students_count: studentsCount(world, meeting.classId),
    is_cancelled: meeting.isCancelled,
    topic_date: meeting.startTime.slice(0, 10),
    is_special_topic: topic.special,
    is_approved: meeting.isApproved,
    sub_curriculum: subCurriculumOf(topic),
  };
}

/** "yy-MM-dd" of the day `offset` days after the meeting's date. */
function weekDay(meeting: WorldMeeting, offset: number): string {
  // The first ten characters of the start time are its date, so the hour of the meeting plays no
  // part.
  const [year = 0, month = 1, day = 1] = meeting.startTime.slice(0, 10).split("-").map(Number);
  // Date carries a day past the month's end into the next month: a meeting on 30 January with
  // offset 3 asks for 33 January and gets 2 February.
  const date = new Date(year, month - 1, day + offset);
  // Months count from 0 in Date, hence the added 1. Year and padding must stay in this form,
  // because the text becomes part of the stored key for finished duties.
  return `${String(date.getFullYear()).slice(2)}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/**
 * Shared by the duty week and the accomplish_duty check, so the days offered to a student are the
 * days accepted back.
 */
const WEEK_DAYS = 7;

/** A student's week of duties from the meeting's day: daily and weekly duties every day, monthly ones on the first. */
function dutyWeek(world: ClassWorld, meeting: WorldMeeting, user: SeedUser): Record<string, unknown> {
  // Filtered once before the days are built, so all seven days start from the same chosen duties.
  const duties = forStudents(meeting).duties;
  return {
    days: Array.from({ length: WEEK_DAYS }, (_unused, offset) => {
      // The day is part of the lookup key, so ticking a weekly duty on one day leaves it open on
      // the other six.
      const date = weekDay(meeting, offset);
      return {
        date,
        duties: duties
          .filter((duty) => duty.frequency !== "m" || offset === 0)
          .map((duty) => dutyJson(world, meeting, duty, world.dutiesDone.has(`${user.id}/${duty.id}/${date}`))),
      };
    }),
  };
}

/** The meeting and class a lesson read names in its query. */
function readMeeting(world: ClassWorld, user: SeedUser, fields: Fields, withClass: boolean): WorldMeeting {
  // The withClass flag decides whether class_id is read and must match the meeting. Either way the
  // viewer check uses the class stored on the meeting, so the meeting itself determines whose data
  // is being read.
  const meetingId = textId(fields, "meeting_id");
  const meeting = withClass ? meetingOf(world, meetingId, textId(fields, "class_id")) : meetingOf(world, meetingId);
  requireViewer(user, meeting.classId);
  return meeting;
}

function requireCurrentTopic(meeting: WorldMeeting, fields: Fields): void {
  // Catches a page that still shows the old topic after the meeting was given another one, instead
  // of answering with items of a different lesson.
  if (textId(fields, "topic_id") !== meeting.topicId) throw invalid("topic_id", "The topic is not the meeting's topic.");
}

/** Refuses anyone but a student of the meeting's class. */
function requireStudent(world: ClassWorld, user: SeedUser, meeting: WorldMeeting): void {
  // Looks at membership in the class itself, so a role held above the class does not count.
  // Someone who is no member yields undefined and is refused as well.
  if (world.members.get(meeting.classId)?.get(user.id) !== Role.student) throw forbidden("Only the class's students may do this.");
}

function reviewStatus(fields: Fields): ReviewStatus {
  const status = numberId(fields, "status");
  // Status 2, which new missions start with, cannot be set by a review: a reviewer has to decide
  // one way or the other. The check also narrows the number to the type returned.
  if (status !== 1 && status !== 3) throw invalid("status", "The status must be 1 (accepted) or 3 (rejected).");
  return status;
}

/**
 * Finds an entry by id or refuses the request under the given field name. The message drops the
 * "_id" suffix, so "mission_id" reads as "The selected mission is invalid."
 */
function itemOf<T extends { readonly id: number }>(items: readonly T[], id: number, key: string): T {
  const item = items.find((candidate) => candidate.id === id);
  if (!item) throw invalid(key, `The selected ${key.replace("_id", "")} is invalid.`);
  return item;
}

/** A topic the class may teach: its grade's curriculum topics and its servants' own topics. */
function classTopics(world: ClassWorld, classId: number): WorldTopic[] {
  const gradeId = world.classes.get(classId)?.gradeId;
  // A special topic belongs to the class only as long as one of its meetings currently teaches it.
  // Once the last such meeting changes topic, it drops out of the list, though it remains in the
  // world.
  const own = new Set(meetingsOfClass(world, classId).map((meeting) => meeting.topicId));
  return [...world.topics.values()].filter((topic) => (topic.special ? own.has(topic.id) : topic.gradeId === gradeId));
}

/** Gives the meeting another topic: its lesson starts afresh, with the topic's own items and no approval. */
function changeTopic(world: ClassWorld, meeting: WorldMeeting, topic: WorldTopic): void {
  // Writes into the existing meeting object, so the lists in the world stay valid. Earlier choices
  // and added items are replaced by the topic's own. The original topic id is left untouched,
  // which is what lets a later revert find its way back.
  Object.assign(meeting, { topicId: topic.id, isApproved: false, notified: false, ...lessonItems(world, topic.id) });
}

const PREPARED_TYPES = new Set(["media", "mission", "duty"]);

/** Applies a preparation: the items it lists become the chosen ones, new media and missions join the lesson. */
function applyPreparation(world: ClassWorld, meeting: WorldMeeting, user: SeedUser, items: unknown): void {
  // Takes the complete state of the lesson, not a set of changes: an existing item missing from
  // the list is deselected, so an empty list clears the whole selection.
  if (!Array.isArray(items)) throw invalid("items", "The items must be a list.");
  // Shape, type and id of all entries are checked here, before the first change to the meeting.
  const parsed = items.map((item: unknown) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) throw invalid("items", "Each item must be an object.");
    const fields = item as Fields;
    const type = text(fields, "type");
    if (!PREPARED_TYPES.has(type)) throw invalid("items", `Unknown item type ${type}.`);
    return { fields, type, id: numberId(fields, "id") };
  });
  // Points arrive as text. "5" becomes 5, while a missing value and the literal text "null" both
  // mean that no points are set.
  const points = (fields: Fields, key: string): number | null => {
    const value = optionalText(fields, key);
    return value === null || value === "null" ? null : Number.parseInt(value, 10);
  };
  // Matches on type as well as id, so a mission never answers for a media item with the same
  // number. If an item is listed twice, the first entry supplies its values.
  const listed = (type: string, id: number) => parsed.find((item) => item.type === type && item.id === id);
  // Id 0 marks an item to be created and is exempt here. Any other id must already be in this
  // meeting's list of its type, which keeps a request from naming items of another lesson.
  const strangers = parsed.filter(
    (item) =>
      item.id !== 0 &&
      !(item.type === "media" ? meeting.media : item.type === "mission" ? meeting.missions : meeting.duties).some((entry) => entry.id === item.id),
  );
  if (strangers.length > 0) throw invalid("items", "An item is not part of the meeting's lesson.");
  // Deselecting keeps the item in the lesson, and an unlisted item keeps its servantOnly setting
  // for the next time it is chosen.
  for (const media of meeting.media) {
    const item = listed("media", media.id);
    media.isSelected = item !== undefined;
    if (item) media.servantOnly = item.fields.servant_only === true;
  }
  // A chosen mission takes its points from the list, while one left out keeps the points it had.
  for (const mission of meeting.missions) {
    const item = listed("mission", mission.id);
    mission.isSelected = item !== undefined;
    if (item) mission.pointsPerItem = points(item.fields, "points_per_item");
  }
  for (const duty of meeting.duties) {
    const item = listed("duty", duty.id);
    duty.isSelected = item !== undefined;
    if (item) Object.assign(duty, { pointsPerItem: points(item.fields, "points_per_item"), pointsOnComplete: points(item.fields, "points_on_complete") });
  }
  // New items are added only after the selection loops. Added earlier, they would carry fresh ids
  // that no entry lists, and the loops would deselect them at once.
  for (const { fields, type, id } of parsed) {
    if (id !== 0) continue;
    if (type === "media") {
      // Added media counts as accepted from the start, so students see it right away unless it is
      // marked for servants only. An unknown mediaType falls back to "5".
      meeting.media.push({
        id: world.nextId(),
        title: optionalText(fields, "title") ?? "",
        description: optionalText(fields, "description") ?? "",
        type: (["1", "2", "3", "4", "5"] as const).find((code) => code === fields.mediaType) ?? "5",
        url: text(fields, "url"),
        thumbnail: optionalText(fields, "thumbnail") ?? "",
        external: fields.external === true,
        prepStatus: 1,
        createdByCommittee: false,
        createdBy: user.id,
        isSelected: true,
        servantOnly: fields.servant_only === true,
      });
    } else if (type === "mission") {
      // Unlike media, a new mission starts as chosen but with status 2, so students see it only
      // after it has been accepted.
      meeting.missions.push({
        id: world.nextId(),
        title: text(fields, "title"),
        desc: optionalText(fields, "desc") ?? "",
        prepStatus: 2,
        createdByCommittee: false,
        createdBy: user.id,
        isSelected: true,
        servantOnly: false,
        pointsPerItem: null,
      });
    } else {
      throw invalid("items", "Duties are never made in the app.");
    }
  }
}

/**
 * The outside services the lesson pages use, served here without a token: the link preview ("/preview?url=", as
 * the build setting VITE_LINK_PREVIEW_URL of test builds names it) and the download of stored documents
 * ("/files/<key>": the topics' lesson sheets, as real PDF files).
 */
function registerOutsideServices(app: FastifyInstance, state: ServerState): void {
  app.get("/preview", async (request, reply) => {
    const link = queryOf(request).url;
    // A link that is absent or given more than once is not a single text, and is answered like a
    // link without a preview.
    const preview = typeof link === "string" ? previewOf(link) : null;
    // A failed preview is a normal reply with status "fail", not an HTTP error, so the caller has
    // to look at the body.
    if (preview === null) return reply.send({ status: "fail", data: null });
    return reply.send({
      status: "success",
      data: { title: preview.title, description: preview.description, image: preview.image === null ? null : { url: preview.image } },
    });
  });

  // The wildcard takes the rest of the path, slashes included, so a stored key may contain
  // folders. It must equal a topic's pdf field exactly, and the sheet is then generated from that
  // topic's title on request.
  app.get<{ Params: { "*": string } }>("/files/*", async (request, reply) => {
    const key = request.params["*"];
    const topic = [...worldOf(state).topics.values()].find((candidate) => candidate.pdf === key);
    if (!topic) return reply.code(404).send({ error: "NOT_FOUND", message: "No such file." });
    return reply.type("application/pdf").send(Buffer.from(lessonSheetPdf(topic.title)));
  });
}

/**
 * The lesson requests of servants and students: the lesson for a servant and for a student, a student's missions
 * and duty week, the class's topics, the preparation, reviews, topic changes, cancelling, notifying, broken
 * links, and a student's accomplished missions and duties.
 */
export function registerLessonRoutes(app: FastifyInstance, state: ServerState): void {
  registerOutsideServices(app, state);

  app.get(
    "/api/get_topic_details",
    answer(state, (request, user, world) => {
      const fields = queryOf(request);
      const meeting = readMeeting(world, user, fields, true);
      // Runs after the meeting is found and the viewer admitted, since it compares with the topic
      // the meeting teaches now.
      requireCurrentTopic(meeting, fields);
      return lessonJson(request, state, world, meeting, user, false);
    }),
  );

  // Takes no class_id: the meeting alone tells the class, and the viewer check relies on that.
  app.get(
    "/api/get_topic_item_list",
    answer(state, (request, user, world) => {
      const fields = queryOf(request);
      const meeting = readMeeting(world, user, fields, false);
      requireCurrentTopic(meeting, fields);
      return lessonJson(request, state, world, meeting, user, true);
    }),
  );

  app.get(
    "/api/get_student_topic_mission",
    answer(state, (request, user, world) => {
      const meeting = readMeeting(world, user, queryOf(request), true);
      // The same filter and progress lookup as in the lesson answer, so the two lists agree for a
      // given student.
      return forStudents(meeting).missions.map((mission) => missionJson(world, meeting, mission, missionDone(world, user, meeting, mission)));
    }),
  );

  app.get(
    "/api/get_student_topic_duties",
    answer(state, (request, user, world) => dutyWeek(world, readMeeting(world, user, queryOf(request), true), user)),
  );

  app.get(
    "/api/get_class_topics",
    answer(state, (request, user, world) => {
      const fields = queryOf(request);
      const classId = textId(fields, "class_id");
      // The class is named twice, in class_id and in the request's context. They must agree, since
      // the viewer's rights were settled for the context's class.
      if (classRequest(fields, "text", user).classId !== classId) throw invalid("class_id", "The class is not the request's class.");
      const search = text(fields, "search");
      // The text "null" stands for no search. It becomes an empty text, which every title
      // includes, so the whole list is returned.
      const wanted = search === "null" ? "" : search.toLowerCase();
      return classTopics(world, classId)
        .filter((topic) => topic.title.toLowerCase().includes(wanted))
        .map(topicJson);
    }),
  );

  app.post(
    "/api/topic_prep_item",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "number", user);
      requireRole(classRequested, MAY.prepare, "prepare lessons");
      // Looking the meeting up within the class just authorised ties the role to the meeting. A
      // meeting of another class is refused even for someone who may prepare lessons in their own.
      const meeting = meetingOf(world, numberId(fields, "meeting_id"), classRequested.classId);
      applyPreparation(world, meeting, user, fields.items);
      return SUCCESS;
    }),
  );

  // Registers one review route. The list callback must return the meeting's own array, not a copy
  // with new entries, because the new status is written straight onto the entry found in it.
  const review = (
    path: string,
    allowed: ReadonlySet<number>,
    list: (meeting: WorldMeeting) => ReadonlyArray<{ readonly id: number; prepStatus: ReviewStatus }>,
  ) =>
    app.post(
      path,
      answer(state, (request, user, world) => {
        const fields = bodyOf(request);
        const classRequested = classRequest(fields, "number", user);
        requireRole(classRequested, allowed, "review new items");
        const meeting = meetingOf(world, numberId(fields, "meeting_id"), classRequested.classId);
        // The media's id, too, travels under "mission_id".
        itemOf(list(meeting), numberId(fields, "mission_id"), "mission_id").prepStatus = reviewStatus(fields);
        return SUCCESS;
      }),
    );
  // The set of allowed roles is empty, so the role check refuses each request before the meeting
  // or the media is looked up.
  review("/api/change_media_status", MAY.reviewMedia, (meeting) => meeting.media);
  review("/api/change_mission_status", MAY.reviewMission, (meeting) => meeting.missions);

  app.post(
    "/api/lesson_prepared",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "number", user);
      requireRole(classRequested, MAY.notify, "tell the class a lesson is prepared");
      // Only sets a flag, so repeating the request changes nothing. Giving the meeting another
      // topic clears it again.
      meetingOf(world, numberId(fields, "meeting_id"), classRequested.classId).notified = true;
      return SUCCESS;
    }),
  );

  app.post(
    "/api/approve_meeting_topic",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      requireRole(classRequested, MAY.approveTopic, "approve topics");
      // The approval holds for the topic taught now; a change of topic withdraws it.
      meetingOf(world, numberId(fields, "meeting_id"), classRequested.classId).isApproved = true;
      return SUCCESS;
    }),
  );

  app.post(
    "/api/update_meeting_topic",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      requireRole(classRequested, MAY.editTopic, "change topics");
      const meeting = meetingOf(world, numberId(fields, "meeting_id"), classRequested.classId);
      // Searches only the topics this class may teach, so a topic of another grade or another
      // class's own topic is refused even if it exists.
      const topic = classTopics(world, classRequested.classId).find((candidate) => candidate.id === numberId(fields, "topic_id"));
      if (!topic) throw invalid("topic_id", "The class does not teach this topic.");
      // Runs even when the chosen topic is the current one, so choosing it again also resets the
      // lesson's items and its approval.
      changeTopic(world, meeting, topic);
      return topicJson(topic);
    }),
  );

  app.post(
    "/api/revert_custom_topic",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      requireRole(classRequested, MAY.editTopic, "change topics");
      const meeting = meetingOf(world, numberId(fields, "meeting_id"), classRequested.classId);
      // The original id stays on the meeting through all topic changes, so one request leads back
      // however many there were.
      const topic = topicOf(world, meeting.originalTopicId);
      changeTopic(world, meeting, topic);
      return topicJson(topic);
    }),
  );

  app.post(
    "/api/save_special_topic",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      requireRole(classRequested, MAY.editTopic, "write topics");
      const meeting = meetingOf(world, numberId(fields, "meeting_id"), classRequested.classId);
      const title = text(fields, "title");
      // Trimming is for the check only: a title of blanks is refused, but an accepted title is
      // stored as sent.
      if (title.trim() === "") throw invalid("title", "The title is required.");
      const values = {
        title,
        mainPoints: optionalText(fields, "main_points"),
        verse: optionalText(fields, "verse"),
        citation: optionalText(fields, "citation"),
        photo: optionalText(fields, "photo"),
        pdf: optionalText(fields, "pdf"),
      };
      // A null or absent topic_id asks for a new topic; otherwise the named topic is edited.
      const existing = fields.topic_id === null || fields.topic_id === undefined ? null : topicOf(world, numberId(fields, "topic_id"));
      if (existing && !existing.special) throw invalid("topic_id", "Only a servant's own topic can be changed.");
      // Editing writes into the existing object and keeps its id, so each meeting that teaches the
      // topic shows the new text. A new topic takes its grade from the class and has no place in a
      // curriculum.
      const topic: WorldTopic = existing
        ? Object.assign(existing, values)
        : {
            id: world.nextId(),
            subCurriculumId: null,
            gradeId: world.classes.get(classRequested.classId)?.gradeId ?? 0,
            order: null,
            special: true,
            createdBy: user.id,
            ...values,
          };
      world.topics.set(topic.id, topic);
      // Saving the topic the meeting already teaches must not reset the lesson: the condition
      // keeps chosen items and approval when only the text was edited.
      if (meeting.topicId !== topic.id) changeTopic(world, meeting, topic);
      return topicJson(topic);
    }),
  );

  app.post(
    "/api/cancel_meeting",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const classRequested = classRequest(fields, "text", user);
      requireRole(classRequested, MAY.cancelMeeting, "cancel meetings");
      const reason = text(fields, "cancellation_reason");
      if (reason.length === 0 || reason.length > CANCELLATION_REASON_LIMIT) {
        throw invalid("cancellation_reason", `The reason must have 1 to ${CANCELLATION_REASON_LIMIT} characters.`);
      }
      // This route reads meeting_id as text, unlike the other changes to a meeting, which read it
      // as a number.
      const meeting = meetingOf(world, textId(fields, "meeting_id"), classRequested.classId);
      Object.assign(meeting, { isCancelled: 1, cancellationReason: reason });
      return SUCCESS;
    }),
  );

  app.post(
    "/api/broken_link",
    answer(state, (request, user, world) => {
      const mediaId = textId(bodyOf(request), "media_id");
      // The request names no class, so the meeting holding the media supplies it, and the
      // reporter's roles are then judged against that class.
      const meeting = world.meetings.find((candidate) => candidate.media.some((media) => media.id === mediaId));
      if (!meeting) throw invalid("media_id", "The selected media is invalid.");
      if (!rolesOver(user, meeting.classId).some((roleId) => MAY.reportBrokenLink.has(roleId))) throw forbidden("Your role may not report links.");
      // Each report is appended, so a link reported twice appears twice.
      world.brokenLinks.push(mediaId);
      return SUCCESS;
    }),
  );

  app.post(
    "/api/accomplish_mission",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const meeting = meetingOf(world, numberId(fields, "meeting_id"));
      requireStudent(world, user, meeting);
      // Searches only the missions a student can see, so an unchosen or unaccepted one is refused
      // as if it did not exist.
      const mission = itemOf(forStudents(meeting).missions, numberId(fields, "mission_id"), "mission_id");
      // Adding to a set makes a repeated request harmless. The key must match the one missionDone
      // builds.
      world.missionsDone.add(`${user.id}/${meeting.id}/${mission.id}`);
      return SUCCESS;
    }),
  );

  app.post(
    "/api/accomplish_duty",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const dutyId = numberId(fields, "duties_id");
      const date = text(fields, "date");
      // The request names no meeting, so it is found by the duty and the day together: the duty
      // must be visible to students there, and the date must be one of the seven days starting
      // with the meeting's.
      const meeting = world.meetings.find(
        (candidate) =>
          forStudents(candidate).duties.some((duty) => duty.id === dutyId) &&
          Array.from({ length: WEEK_DAYS }, (_unused, offset) => weekDay(candidate, offset)).includes(date),
      );
      if (!meeting) throw invalid("duties_id", "The duty is not due on this day.");
      requireStudent(world, user, meeting);
      // The date is stored as sent. It has already matched a weekDay text, so the duty week finds
      // the same key.
      world.dutiesDone.add(`${user.id}/${dutyId}/${date}`);
      return SUCCESS;
    }),
  );
}
