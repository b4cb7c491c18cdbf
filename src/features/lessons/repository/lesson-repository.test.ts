// @vitest-environment node
import { SaveKey } from "#/core/api/save-key";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { NetworkError, NoNetworkNoCache, ServerUnderMaintenance, TavroError } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { createOutbox, startOfflineDelivery, type OutboxChannel } from "#/core/api/offline-delivery";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MeetingModel } from "#/core/models/meeting-model";
import { Media } from "#/core/models/media";
import { Mission } from "#/core/models/mission";
import { CLASS_3A, seededTopicId } from "#/testing/seed-ids";
import { LESSON_MEETING, topicOf3A } from "#/testing/lessons-fixture";
import { freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";
import { LessonRepository } from "./lesson-repository";
import { keptSave } from "#/core/api/kept-save";

/** What the saves here are, should they be kept and refused. */
const SAVED = keptSave("refusedTopicChange", "Class 3A", "2024-05-03");

const standIn = useStandIn();
/**
 * Replaced before every test. deviceFetch and startApp read the variable when they run, so they
 * use the current test's network.
 */
let network: ReturnType<typeof fakeConnectivity>;
/**
 * The stop functions of the app starts made in the current test; startApp adds to them and stopApp
 * uses them up.
 */
let stops: Array<() => void>;
/**
 * The outbox of the start made in beforeEach. A test that restarts the app has to use the channel
 * its own startApp call returns, since this variable is not updated.
 */
let outbox: OutboxChannel;

/** The device's fetch: it reaches the stand-in only while the fake network is up, as a real one would. */
const deviceFetch: typeof fetch = async (input, init) => {
  // fetch rejects with a TypeError when the network fails, so the code above sees the same kind of
  // error as on a real device. The state is asked at each call, which lets a test go offline
  // halfway.
  if (!(await network.isConnected())) throw new TypeError("fetch failed");
  return fetch(input, init);
};

/** Each account's chosen role: the servant and the student of class 3A, and the secretary of its service. */
const ROLES = {
  servant: { email: "servant@tavro.test", context: { entityId: 301, parentEntityId: 301, parentEntityType: 1, roleId: 9 } },
  student: { email: "student@tavro.test", context: { entityId: 301, parentEntityId: 301, parentEntityType: 1, roleId: 8 } },
  secretary: { email: "secretary@tavro.test", context: { entityId: 301, parentEntityId: 101, parentEntityType: 3, roleId: 10 } },
} as const;
type As = keyof typeof ROLES;

/**
 * Expected at the end of every GET query below, and as the whole query of a case that names none,
 * such as the POSTs.
 */
const CLIENT_QUERY = { locale: "en", timezone: "Africa/Cairo" };
/**
 * Some endpoints take the role's entity as numbers and others as texts, and the two forms also
 * order their keys differently: entity_type is last here and second below. Both differences are
 * checked, so neither constant can be derived from the other by converting values.
 */
const AS_SERVANT_NUMBERS = { entity_id: 301, parent_entity_id: 301, parent_entity_type: 1, entity_type: 1 };
const AS_SERVANT_TEXTS = { entity_id: "301", entity_type: "1", parent_entity_id: "301", parent_entity_type: "1" };
/**
 * Overwriting a spread key keeps its original place, so the key order stays that of the servant's
 * texts while the parent becomes 101 of type 3.
 */
const AS_SECRETARY_TEXTS = { ...AS_SERVANT_TEXTS, parent_entity_id: "101", parent_entity_type: "3" };

/** The first topic of class 3A's curriculum, "Creation". */
const CREATION = seededTopicId(1, 1);

/** A meeting of class 3A on its curriculum topic unless given. */
const meeting = (id: number, topicId = topicOf3A(id)) => new MeetingModel({ id, topicId, activityClassesId: CLASS_3A, startTime: "2027-01-01 10:00:00" });

/** Starts the app's outbox and client on the device's SQLite file, as a start of the app does. */
function startApp(): OutboxChannel {
  // The outbox and the client get the same network and fetch, so a single setConnected call takes
  // both offline or online.
  const started = createOutbox({ connectivity: network, fetch: deviceFetch });
  // Delivery runs until it is stopped; keeping the stop function lets afterEach end it even when a
  // test fails midway.
  stops.push(startOfflineDelivery(started));
  HttpClient.replaceInstance(new HttpClient({ connectivity: network, fetch: deviceFetch }));
  return started;
}

/**
 * splice(0) empties the list as it hands it over, so a stop function runs once. A test may
 * therefore stop the app itself, start it again, and leave only the new start for afterEach.
 */
function stopApp(): void {
  for (const stop of stops.splice(0)) stop();
}

/**
 * Signs the account in and then puts its chosen role into the shared session data. The reset
 * stands between the two so that nothing of an earlier role is left, and before the assignment so
 * that the new context is kept.
 */
async function actAs(role: As): Promise<void> {
  await signIn(ROLES[role].email, await standIn.token(ROLES[role].email));
  AppSharedData.resetForTests();
  Object.assign(AppSharedData.instance(), ROLES[role].context);
}

/**
 * The request the server received last. Several cases load a lesson first to find an item, so the
 * operation under test has to be the last one they send. Throwing on an empty record gives a
 * clearer failure than reading a field of undefined.
 */
async function lastRequest() {
  const request = (await standIn.received()).at(-1);
  if (!request) throw new Error("the server received nothing");
  return request;
}

/**
 * The requests to the given paths, in the order received. Filtering keeps unrelated requests out
 * of the tests that check order and count.
 */
async function requestsTo(...paths: string[]) {
  return (await standIn.received()).filter((request) => paths.includes(request.path));
}

beforeEach(() => {
  // The order matters: the device is renewed before anything starts on it, and startApp comes last
  // because it reads network and pushes onto stops.
  freshDevice(standIn.host);
  network = fakeConnectivity(true);
  setConnectivity(network);
  stops = [];
  outbox = startApp();
});

afterEach(() => {
  stopApp();
  // Puts back environment values replaced through vi.stubEnv, so that they do not reach the next
  // test.
  vi.unstubAllEnvs();
});

/**
 * One operation, the request it has to send and what it has to give. An omitted query stands for
 * the client's own two parameters; an omitted body is not checked.
 */
interface RequestCase {
  readonly name: string;
  readonly as: As;
  /**
   * Has to end with the request the case describes, since only the last one received is compared.
   * It may reduce the answer to the part worth comparing, such as a title or a status.
   */
  readonly run: (repository: LessonRepository) => Promise<unknown>;
  readonly method: "GET" | "POST";
  readonly path: string;
  /**
   * The order of the keys is part of the expectation.
   */
  readonly query?: Record<string, string>;
  /** The body sent; a function where it names seeded items the case picked while it ran. */
  readonly body?: Record<string, unknown> | (() => Record<string, unknown>);
  /** What the operation gives, or the error kind it fails with. */
  readonly result: unknown;
}

/** The seeded items a case picked from the lesson it loaded, and the day it chose. */
const picked = { media: 0, mission: 0, duty: 0, date: "" };

/**
 * Loads the prepared lesson and gives 0 when it lists no media. A case that calls it sends a GET
 * before its own request.
 */
const firstMediaId = async (repository: LessonRepository) => (await repository.getLessonDetails(meeting(LESSON_MEETING.prepared))).media?.[0]?.id ?? 0;

const cases: RequestCase[] = [
  {
    name: "the servant's lesson",
    as: "servant",
    run: async (repository) => (await repository.getLessonDetails(meeting(LESSON_MEETING.thisWeek))).title,
    method: "GET",
    path: "/api/get_topic_details",
    query: { meeting_id: String(LESSON_MEETING.thisWeek), topic_id: String(topicOf3A(LESSON_MEETING.thisWeek)), class_id: "301", ...CLIENT_QUERY },
    result: "Jonah and the Great Fish",
  },
  {
    name: "the student's lesson",
    as: "student",
    // The student's lesson is asked for by meeting and topic without a class_id, unlike the
    // servant's.
    run: async (repository) => (await repository.getLessonDetailsForStudent(meeting(LESSON_MEETING.prepared))).media?.map((item) => item.type),
    method: "GET",
    path: "/api/get_topic_item_list",
    query: { meeting_id: String(LESSON_MEETING.prepared), topic_id: String(topicOf3A(LESSON_MEETING.prepared)), ...CLIENT_QUERY },
    result: ["1", "4"],
  },
  {
    name: "the student's missions",
    as: "student",
    run: async (repository) => (await repository.getLessonMissions(meeting(LESSON_MEETING.prepared))).map((item) => [item.done, item.pointsPerItem]),
    method: "GET",
    path: "/api/get_student_topic_mission",
    query: { class_id: "301", meeting_id: String(LESSON_MEETING.prepared), ...CLIENT_QUERY },
    result: [[false, 5]],
  },
  {
    name: "the student's duty week",
    as: "student",
    // Counts the days on which a duty is listed, whether done or not, by leaving out the null
    // flags. [7, 7] means two duties, both listed on all seven days.
    run: async (repository) =>
      (await repository.getLessonDuties(meeting(LESSON_MEETING.prepared))).dutiesChecklist.map((row) => row.daysChecks.filter((done) => done !== null).length),
    method: "GET",
    path: "/api/get_student_topic_duties",
    query: { class_id: "301", meeting_id: String(LESSON_MEETING.prepared), ...CLIENT_QUERY },
    result: [7, 7],
  },
  {
    name: "the class's topics without a query",
    as: "servant",
    // A null search is sent as the text "null"; the parameter is not dropped.
    run: async (repository) => (await repository.getClassTopics(CLASS_3A, null)).length,
    method: "GET",
    path: "/api/get_class_topics",
    query: { class_id: "301", search: "null", ...AS_SERVANT_TEXTS, ...CLIENT_QUERY },
    result: 18,
  },
  {
    name: "the class's grades",
    as: "servant",
    run: async (repository) => (await repository.getClassGrades()).grades.map((grade) => grade.id),
    method: "GET",
    path: "/api/activity_class_grades",
    query: { ...AS_SERVANT_TEXTS, ...CLIENT_QUERY },
    result: [3],
  },
  {
    name: "a preparation",
    as: "servant",
    // Takes the first media, mission and duty of the seeded lesson and adds a new link and a new
    // mission. The lists are passed as chosen media, new media, chosen missions, new missions and
    // duties, and the items are expected in that same order.
    run: async (repository) => {
      const lesson = await repository.getLessonDetails(meeting(LESSON_MEETING.thisWeek));
      const [film] = lesson.media ?? [];
      const [mission] = lesson.missions ?? [];
      const [duty] = lesson.duties ?? [];
      if (!film || !mission || !duty) throw new Error("the seeded lesson lacks items");
      // Stored for the body function below, which runs after this one.
      Object.assign(picked, { media: film.id, mission: mission.id, duty: duty.id });
      // Id 0 marks an item made on the device; the server has not numbered it yet.
      const link = new Media({ id: 0, url: "https://x.test/a.pdf", title: "a", type: "4", external: true });
      const newMission = new Mission({ id: 0, title: "T", desc: "D" });
      const topicId = topicOf3A(LESSON_MEETING.thisWeek);
      return (
        await repository.setPreparedItemsForLesson(LESSON_MEETING.thisWeek, topicId, [film], [link], [mission], [newMission], [duty], SAVED, new SaveKey())
      ).status;
    },
    method: "POST",
    path: "/api/topic_prep_item",
    // A function, because the table is built when the module loads and picked still holds zeros
    // then. The first item is spelled out in full: a chosen media sends its id, servant_only and
    // status, and null for the rest. Its points are real nulls, while the chosen mission and duty
    // send the text "null".
    body: () => ({
      topic_id: topicOf3A(LESSON_MEETING.thisWeek),
      meeting_id: LESSON_MEETING.thisWeek,
      ...AS_SERVANT_NUMBERS,
      items: [
        {
          id: picked.media,
          type: "media",
          servant_only: false,
          title: null,
          description: null,
          desc: null,
          status: 1,
          url: null,
          thumbnail: null,
          mediaType: null,
          external: null,
          points_per_item: null,
          points_on_complete: null,
        },
        expect.objectContaining({ id: 0, type: "media", url: "https://x.test/a.pdf", mediaType: "4", status: 1 }),
        expect.objectContaining({ id: picked.mission, type: "mission", status: 1, points_per_item: "null" }),
        expect.objectContaining({ id: 0, type: "mission", status: 2, title: "T", description: "D", desc: "D" }),
        expect.objectContaining({ id: picked.duty, type: "duty", status: 1, points_per_item: "null", points_on_complete: "null" }),
      ],
    }),
    result: "success",
  },
  {
    name: "a media review, which no role may make",
    as: "secretary",
    // The expected result is an error class, so the call has to reject. The request is still
    // compared afterwards, because the server received it before refusing. The media's id 42
    // travels under mission_id, the same key as in a mission review.
    run: (repository) => repository.updateMediaPrepStatus(LESSON_MEETING.submitted, 42, 3, new SaveKey()),
    method: "POST",
    path: "/api/change_media_status",
    body: { mission_id: 42, meeting_id: LESSON_MEETING.submitted, entity_id: 301, parent_entity_id: 101, parent_entity_type: 3, entity_type: 1, status: 3 },
    result: TavroError,
  },
  {
    name: "a mission review",
    as: "secretary",
    run: async (repository) => {
      // Status 2 is a proposal awaiting review, and the review below sets it to 1, accepted.
      // Without a proposal the id falls back to 0.
      const proposal = (await repository.getLessonDetails(meeting(LESSON_MEETING.submitted))).missions?.find((item) => item.prepStatus === 2);
      picked.mission = proposal?.id ?? 0;
      return (await repository.updateMissionPrepStatus(LESSON_MEETING.submitted, picked.mission, 1, new SaveKey())).status;
    },
    method: "POST",
    path: "/api/change_mission_status",
    body: () => ({
      mission_id: picked.mission,
      meeting_id: LESSON_MEETING.submitted,
      entity_id: 301,
      parent_entity_id: 101,
      parent_entity_type: 3,
      entity_type: 1,
      status: 1,
    }),
    result: "success",
  },
  {
    name: "the prepared-lesson notice",
    as: "servant",
    // Only the status is compared, as the response object also carries queuedForLater.
    run: async (repository) => (await repository.sendLessonPreparedNotification(LESSON_MEETING.prepared, SAVED, new SaveKey())).status,
    method: "POST",
    path: "/api/lesson_prepared",
    body: { meeting_id: LESSON_MEETING.prepared, ...AS_SERVANT_NUMBERS },
    result: "success",
  },
  {
    name: "approving a topic",
    as: "secretary",
    // queuedForLater null says that the server answered and the post was not kept for later. The
    // entity values go as texts here, while the meeting id stays a number.
    run: (repository) => repository.approveMeetingTopic(LESSON_MEETING.prepared, SAVED, new SaveKey()),
    method: "POST",
    path: "/api/approve_meeting_topic",
    body: { meeting_id: LESSON_MEETING.prepared, ...AS_SECRETARY_TEXTS },
    result: { queuedForLater: null },
  },
  {
    name: "another topic",
    as: "servant",
    // The answer carries the new topic, so its title shows that the answer was read and not just
    // accepted.
    run: async (repository) => (await repository.updateMeetingTopic(LESSON_MEETING.laterPrepared, CREATION, SAVED, new SaveKey())).topic?.title,
    method: "POST",
    path: "/api/update_meeting_topic",
    body: { meeting_id: LESSON_MEETING.laterPrepared, topic_id: CREATION, ...AS_SERVANT_TEXTS },
    result: "Creation",
  },
  {
    name: "reverting to the curriculum topic",
    as: "servant",
    // No topic is sent; the server answers with the curriculum's topic for this meeting, which
    // topicOf3A gives for comparison.
    run: async (repository) => (await repository.revertCustomTopic(LESSON_MEETING.laterPrepared, SAVED, new SaveKey())).topic?.id,
    method: "POST",
    path: "/api/revert_custom_topic",
    body: { meeting_id: LESSON_MEETING.laterPrepared, ...AS_SERVANT_TEXTS },
    result: topicOf3A(LESSON_MEETING.laterPrepared),
  },
  {
    name: "a servant's own topic",
    as: "servant",
    // A null topicId asks for a new topic. The empty fields are sent as null and not left out, and
    // the line feed in the main points goes through unchanged.
    run: async (repository) =>
      (
        await repository.saveCustomTopic(
          {
            topicId: null,
            meetingId: LESSON_MEETING.laterSubmitted,
            title: "Ours",
            mainPoints: "a\nb",
            verse: null,
            citation: null,
            photo: null,
            pdf: null,
            gradeId: 3,
          },
          SAVED,
          new SaveKey(),
        )
      ).topic?.title,
    method: "POST",
    path: "/api/save_special_topic",
    body: {
      topic_id: null,
      meeting_id: LESSON_MEETING.laterSubmitted,
      title: "Ours",
      main_points: "a\nb",
      verse: null,
      citation: null,
      photo: null,
      pdf: null,
      grade_id: 3,
      ...AS_SERVANT_TEXTS,
    },
    result: "Ours",
  },
  {
    name: "cancelling a meeting",
    as: "secretary",
    // The reason comes before the meeting id in the call. In this body the entity keys come first
    // and the meeting id is a text, unlike in the topic posts.
    run: async (repository) => (await repository.cancelMeeting("The hall is closed", LESSON_MEETING.laterApproved, new SaveKey())).status,
    method: "POST",
    path: "/api/cancel_meeting",
    body: { ...AS_SECRETARY_TEXTS, cancellation_reason: "The hall is closed", meeting_id: String(LESSON_MEETING.laterApproved) },
    result: "success",
  },
  {
    name: "a broken link",
    as: "servant",
    run: async (repository) => {
      picked.media = await firstMediaId(repository);
      return (await repository.reportBrokenLink(picked.media, new SaveKey())).status;
    },
    method: "POST",
    path: "/api/broken_link",
    // The id is sent as a text here, whereas the mission and duty posts below send numbers.
    body: () => ({ media_id: String(picked.media) }),
    result: "success",
  },
  {
    name: "an accomplished mission",
    as: "student",
    run: async (repository) => {
      const [mission] = await repository.getLessonMissions(meeting(LESSON_MEETING.prepared));
      picked.mission = mission?.id ?? 0;
      // The student's post names the mission and the meeting and carries no entity keys.
      return (await repository.accomplishMission(LESSON_MEETING.prepared, picked.mission, SAVED, new SaveKey())).status;
    },
    method: "POST",
    path: "/api/accomplish_mission",
    body: () => ({ mission_id: picked.mission, meeting_id: LESSON_MEETING.prepared }),
    result: "success",
  },
  {
    name: "a duty done on a day",
    as: "student",
    run: async (repository) => {
      const [day] = (await repository.getLessonDuties(meeting(LESSON_MEETING.prepared))).days;
      // Fails with a clear message when the week is empty, and narrows the date to a text for the
      // lines below.
      if (!day?.date) throw new Error("the lesson lists no day of duties");
      // The date is kept exactly as the server wrote it, because the post has to send that same
      // text back.
      Object.assign(picked, { duty: day.duties[0]?.id ?? 0, date: day.date });
      return (await repository.accomplishDuty(picked.duty, picked.date, SAVED, new SaveKey())).status;
    },
    method: "POST",
    path: "/api/accomplish_duty",
    // The day of the week the server listed, as it listed it.
    body: () => ({ duties_id: picked.duty, date: picked.date }),
    result: "success",
  },
  // The service's secretary at class 3A: the class and the role's entity differ, so a swap of the two shows.
  {
    name: "another topic, by the service's secretary",
    as: "secretary",
    run: async (repository) => (await repository.updateMeetingTopic(LESSON_MEETING.laterApproved, CREATION, SAVED, new SaveKey())).topic?.title,
    method: "POST",
    path: "/api/update_meeting_topic",
    body: { meeting_id: LESSON_MEETING.laterApproved, topic_id: CREATION, ...AS_SECRETARY_TEXTS },
    result: "Creation",
  },
  {
    name: "reverting to the curriculum topic, by the service's secretary",
    as: "secretary",
    run: async (repository) => (await repository.revertCustomTopic(LESSON_MEETING.laterSubmitted, SAVED, new SaveKey())).topic?.id,
    method: "POST",
    path: "/api/revert_custom_topic",
    body: { meeting_id: LESSON_MEETING.laterSubmitted, ...AS_SECRETARY_TEXTS },
    result: topicOf3A(LESSON_MEETING.laterSubmitted),
  },
];

describe("LessonRepository", () => {
  // Runs one row: sign in, run the operation, compare its result, then compare the request. The
  // result comes first because waiting for it ensures that the request has been received.
  it.each(cases)("sends $name with its parameters in order", async ({ as, run, method, path, query, body, result }) => {
    await actAs(as);
    const repository = new LessonRepository();
    // A function as the result is an error class, so the operation has to reject with an instance
    // of it; anything else is compared by value.
    if (typeof result === "function") await expect(run(repository)).rejects.toBeInstanceOf(result);
    else expect(await run(repository)).toEqual(result);
    const request = await lastRequest();
    expect([request.method, request.path]).toEqual([method, path]);
    // Comparing entries as arrays makes the order count; toEqual on the objects themselves would
    // ignore it.
    expect(Object.entries(request.query)).toEqual(Object.entries(query ?? CLIENT_QUERY));
    if (body) {
      // Evaluated only now, after run has filled in picked.
      const sent = typeof body === "function" ? body() : body;
      // The key order is checked for the top level of the body alone; the next line compares the
      // values in full.
      expect(Object.keys(request.body as object)).toEqual(Object.keys(sent));
      expect(request.body).toEqual(sent);
      expect(request.contentType).toBe("application/json");
    }
  });

  it("sends nothing when there is nothing to submit", async () => {
    await actAs("servant");
    // All five lists are empty. The status tells this apart from both success and error, so the
    // page can say that nothing was sent.
    expect(
      (
        await new LessonRepository().setPreparedItemsForLesson(
          LESSON_MEETING.thisWeek,
          topicOf3A(LESSON_MEETING.thisWeek),
          [],
          [],
          [],
          [],
          [],
          SAVED,
          new SaveKey(),
        )
      ).status,
    ).toBe("no items to submit");
    // The whole record is compared, so a request to any path would fail this, not just one to the
    // preparation endpoint.
    expect(await standIn.received()).toEqual([]);
  });

  it("reads a lesson offline from the current account's cache only", async () => {
    await actAs("servant");
    const repository = new LessonRepository();
    const online = await repository.getLessonDetails(meeting(LESSON_MEETING.approved));
    // From here on the answers can only come from the device.
    network.setConnected(false);
    // The client writes the cache after it answered: wait until the cached answer is there.
    const offline = await vi.waitFor(() => repository.getLessonDetails(meeting(LESSON_MEETING.approved)));
    expect(offline.toJson()).toEqual(online.toJson());
    // The cache answers for the meeting that was loaded and does not offer it for another one.
    await expect(repository.getLessonDetails(meeting(LESSON_MEETING.prepared))).rejects.toBeInstanceOf(NoNetworkNoCache);

    // The same meeting is asked for again under another account, which must not see the servant's
    // cached lesson. The network is still down, so the token is not used.
    await signIn("multi@tavro.test", "a-token-never-sent");
    await expect(repository.getLessonDetails(meeting(LESSON_MEETING.approved))).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  it("passes the server's error kind on unchanged", async () => {
    await actAs("servant");
    const repository = new LessonRepository();
    // The failure is set for one path right before the call that meets it. A read and a write are
    // both tried, as a write could otherwise turn the failure into an ordinary "error" status.
    await standIn.fail({ path: "/api/get_topic_details", status: 505 });
    await expect(repository.getLessonDetails(meeting(LESSON_MEETING.thisWeek))).rejects.toBeInstanceOf(ServerUnderMaintenance);
    await standIn.fail({ path: "/api/topic_prep_item", status: 505 });
    // One new media is passed because an empty submission would send no request and so never meet
    // the failure.
    await expect(
      repository.setPreparedItemsForLesson(
        LESSON_MEETING.thisWeek,
        topicOf3A(LESSON_MEETING.thisWeek),
        [],
        [new Media({ id: 0, url: "https://x.test/b.pdf" })],
        [],
        [],
        [],
        SAVED,
        new SaveKey(),
      ),
    ).rejects.toBeInstanceOf(ServerUnderMaintenance);
  });

  // Each row holds a name, the path, the call, the body answered with status 200, and the result
  // or error class expected. An empty answer makes a topic change fail, as it is no valid JSON,
  // while a revert takes it as done without a topic. "Success" with a capital is an error, since
  // the match is exact.
  it.each([
    [
      "a topic change answered with nothing fails",
      "/api/update_meeting_topic",
      (r: LessonRepository) => r.updateMeetingTopic(LESSON_MEETING.laterPrepared, CREATION, SAVED, new SaveKey()),
      "",
      SyntaxError,
    ],
    [
      "a revert answered with nothing gives no topic",
      "/api/revert_custom_topic",
      (r: LessonRepository) => r.revertCustomTopic(LESSON_MEETING.laterPrepared, SAVED, new SaveKey()),
      "",
      { topic: null, queuedForLater: null },
    ],
    [
      'a revert answered "success" gives no topic',
      "/api/revert_custom_topic",
      (r: LessonRepository) => r.revertCustomTopic(LESSON_MEETING.laterPrepared, SAVED, new SaveKey()),
      "success",
      { topic: null, queuedForLater: null },
    ],
    [
      'a notice answered "Success" is an error',
      "/api/lesson_prepared",
      async (r: LessonRepository) => (await r.sendLessonPreparedNotification(LESSON_MEETING.laterPrepared, SAVED, new SaveKey())).status,
      "Success",
      "error",
    ],
    [
      "a duty week without days fails",
      "/api/get_student_topic_duties",
      (r: LessonRepository) => r.getLessonDuties(meeting(LESSON_MEETING.laterPrepared)),
      { weeks: [] },
      TypeError,
    ],
    [
      "missions that are not a list fail",
      "/api/get_student_topic_mission",
      (r: LessonRepository) => r.getLessonMissions(meeting(LESSON_MEETING.laterPrepared)),
      { id: 1 },
      TypeError,
    ],
  ])("judges the answer: %s", async (_case, path, run, answer, expected) => {
    await actAs("servant");
    // fail is used here with status 200: it replaces the answer's body, not the outcome of the
    // request.
    await standIn.fail({ path, status: 200, body: answer });
    // Not awaited yet, so that a rejection can be checked by the expectation below instead of
    // ending the test.
    const outcome = run(new LessonRepository());
    if (typeof expected === "function") await expect(outcome).rejects.toBeInstanceOf(expected);
    else expect(await outcome).toEqual(expected);
  });

  // These three reject at once when offline and leave nothing to deliver later. For a mission
  // review, PreparedItems.review turns the rejection into a failed outcome and leaves the item's
  // status as it was.
  it("fails offline for the posts that are never kept for later", async () => {
    await actAs("secretary");
    network.setConnected(false);
    const repository = new LessonRepository();
    await expect(repository.cancelMeeting("x", LESSON_MEETING.laterPrepared, new SaveKey())).rejects.toBeInstanceOf(NetworkError);
    await expect(repository.updateMissionPrepStatus(LESSON_MEETING.laterPrepared, 1, 1, new SaveKey())).rejects.toBeInstanceOf(NetworkError);
    await expect(repository.reportBrokenLink(1, new SaveKey())).rejects.toBeInstanceOf(NetworkError);
  });

  it("keeps each post that may wait offline under its queue key, and its answer says so", async () => {
    await actAs("servant");
    network.setConnected(false);
    const repository = new LessonRepository();
    const meetingId = LESSON_MEETING.pastSubmitted;
    // A servant's own topic made here, not the seed's.
    const topic = { topicId: 5990, meetingId, title: "T", mainPoints: null, verse: null, citation: null, photo: null, pdf: null, gradeId: null };
    // A kept post also reads as a success, so queuedForLater is what tells a caller that the
    // server has not seen it yet.
    const kept = { status: "success", queuedForLater: "offline" };
    // The calls are awaited one after another, which fixes the order of the queue compared below.
    // The saved topic is reduced to its topic field, hence the bare null in the expected list.
    const answers = [
      await repository.setPreparedItemsForLesson(meetingId, topicOf3A(meetingId), [], [new Media({ id: 0 })], [], [], [], SAVED, new SaveKey()),
      await repository.approveMeetingTopic(meetingId, SAVED, new SaveKey()),
      await repository.updateMeetingTopic(meetingId, CREATION, SAVED, new SaveKey()),
      await repository.revertCustomTopic(meetingId, SAVED, new SaveKey()),
      (await repository.saveCustomTopic(topic, SAVED, new SaveKey())).topic,
      await repository.sendLessonPreparedNotification(meetingId, SAVED, new SaveKey()),
      await repository.accomplishMission(meetingId, 12, SAVED, new SaveKey()),
      await repository.accomplishDuty(13, "27-01-02", SAVED, new SaveKey()),
    ];
    expect(answers).toEqual([
      expect.objectContaining(kept),
      { queuedForLater: "offline" },
      { topic: null, queuedForLater: "offline" },
      { topic: null, queuedForLater: "offline" },
      null,
      expect.objectContaining(kept),
      expect.objectContaining(kept),
      expect.objectContaining(kept),
    ]);
    // A tag is the path followed by what the post is about. Most name the meeting; a mission adds
    // its own id, and a duty uses its date and id without a meeting. The own topic is tagged by
    // its meeting as well, not by topic 5990.
    expect((await outbox.queued()).map((post) => post.tag)).toEqual([
      `/api/topic_prep_item/${meetingId}`,
      `/api/approve_meeting_topic/${meetingId}`,
      `/api/update_meeting_topic/${meetingId}`,
      `/api/revert_custom_topic/${meetingId}`,
      `/api/save_special_topic/${meetingId}`,
      `/api/lesson_prepared/${meetingId}`,
      `/api/accomplish_mission/${meetingId}/12`,
      "/api/accomplish_duty/27-01-02/13",
    ]);
  });

  it('keeps offline posts, answers them "success", and delivers each once, in order, after a restart and the network\'s return', async () => {
    await actAs("servant");
    network.setConnected(false);
    const repository = new LessonRepository();
    const link = new Media({ id: 0, url: "https://x.test/offline.pdf", title: "offline", type: "4", external: true });
    const meetingId = LESSON_MEETING.longPastPrepared;
    expect((await repository.setPreparedItemsForLesson(meetingId, topicOf3A(meetingId), [], [link], [], [], [], SAVED, new SaveKey())).status).toBe("success");
    expect((await repository.sendLessonPreparedNotification(meetingId, SAVED, new SaveKey())).status).toBe("success");
    // The "success" answers above came from the device: nothing has reached the server.
    expect(await requestsTo("/api/topic_prep_item", "/api/lesson_prepared")).toEqual([]);

    // Stopping and starting again leaves the first outbox behind, so what the new one lists must
    // have been read back from storage.
    stopApp();
    const restarted = startApp();
    // Read while still offline; once the network is back, delivery may empty the queue before it
    // can be compared.
    expect((await restarted.queued()).map((post) => post.tag)).toEqual([`/api/topic_prep_item/${meetingId}`, `/api/lesson_prepared/${meetingId}`]);
    // The return of the network has to start the delivery by itself, as the test makes no deliver
    // call at this point. Delivery runs in the background, hence the wait for an empty queue.
    network.setConnected(true);
    await vi.waitFor(async () => expect(await restarted.queued()).toEqual([]));

    const delivered = await requestsTo("/api/topic_prep_item", "/api/lesson_prepared");
    // The preparation has to arrive before the notice that announces it, in the order they were
    // made.
    expect(delivered.map((request) => [request.path, request.status])).toEqual([
      ["/api/topic_prep_item", 200],
      ["/api/lesson_prepared", 200],
    ]);
    expect(delivered[0]?.body).toMatchObject({
      meeting_id: meetingId,
      topic_id: topicOf3A(meetingId),
      items: [expect.objectContaining({ url: "https://x.test/offline.pdf" })],
    });
    // Reads the lesson back to show that the server stored the link and did not merely answer 200.
    expect((await repository.getLessonDetails(meeting(meetingId))).media?.some((media) => media.url === "https://x.test/offline.pdf")).toBe(true);

    // A second loss and return of the network, followed by an explicit delivery, gives two more
    // chances to send. The count has to stay at two, one request for each post.
    network.setConnected(false);
    network.setConnected(true);
    await restarted.deliverQueued();
    expect(await requestsTo("/api/topic_prep_item", "/api/lesson_prepared")).toHaveLength(2);
  });
});
