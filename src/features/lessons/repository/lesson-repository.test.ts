// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { NetworkError, NoNetworkNoCache, ServerUnderMaintenance, TavroError } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { createOutbox, startOfflineDelivery, type OutboxChannel } from "#/core/api/offline-delivery";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MeetingModel } from "#/core/models/meeting-model";
import { Media } from "#/core/models/media";
import { Mission } from "#/core/models/mission";
import { CLASS_3A } from "#/testing/seed-ids";
import { freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";
import { LessonRepository } from "./lesson-repository";
import { keptSave } from "#/core/api/kept-save";

/** What the saves here are, should they be kept and refused. */
const SAVED = keptSave("refusedTopicChange", "Class 3A", "2024-05-03");

const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
let stops: Array<() => void>;
let outbox: OutboxChannel;

/** The device's fetch: it reaches the stand-in only while the fake network is up, as a real one would. */
const deviceFetch: typeof fetch = async (input, init) => {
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

const CLIENT_QUERY = { locale: "en", timezone: "Africa/Cairo" };
const AS_SERVANT_NUMBERS = { entity_id: 301, parent_entity_id: 301, parent_entity_type: 1, entity_type: 1 };
const AS_SERVANT_TEXTS = { entity_id: "301", entity_type: "1", parent_entity_id: "301", parent_entity_type: "1" };
const AS_SECRETARY_TEXTS = { ...AS_SERVANT_TEXTS, parent_entity_id: "101", parent_entity_type: "3" };

/** Meetings of class 3A by week, 101 the oldest: 109 this week (not prepared), 110 prepared, 111 submitted, 112 approved, 113 cancelled, 114 its servant's own topic. */
const meeting = (id: number, topicId = id) => new MeetingModel({ id, topicId, activityClassesId: CLASS_3A, startTime: "2027-01-01 10:00:00" });

/** Starts the app's outbox and client on the device's SQLite file, as a start of the app does. */
function startApp(): OutboxChannel {
  const started = createOutbox({ connectivity: network, fetch: deviceFetch });
  stops.push(startOfflineDelivery(started));
  HttpClient.replaceInstance(new HttpClient({ connectivity: network, fetch: deviceFetch }));
  return started;
}

function stopApp(): void {
  for (const stop of stops.splice(0)) stop();
}

async function actAs(role: As): Promise<void> {
  await signIn(ROLES[role].email, await standIn.token(ROLES[role].email));
  AppSharedData.resetForTests();
  Object.assign(AppSharedData.instance(), ROLES[role].context);
}

async function lastRequest() {
  const request = (await standIn.received()).at(-1);
  if (!request) throw new Error("the server received nothing");
  return request;
}

async function requestsTo(...paths: string[]) {
  return (await standIn.received()).filter((request) => paths.includes(request.path));
}

beforeEach(() => {
  freshDevice(standIn.host);
  network = fakeConnectivity(true);
  setConnectivity(network);
  stops = [];
  outbox = startApp();
});

afterEach(() => {
  stopApp();
  vi.unstubAllEnvs();
});

interface RequestCase {
  readonly name: string;
  readonly as: As;
  readonly run: (repository: LessonRepository) => Promise<unknown>;
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly body?: Record<string, unknown>;
  /** What the operation gives, or the error kind it fails with. */
  readonly result: unknown;
}

const firstMediaId = async (repository: LessonRepository) => (await repository.getLessonDetails(meeting(110))).media?.[0]?.id ?? 0;

const cases: RequestCase[] = [
  {
    name: "the servant's lesson",
    as: "servant",
    run: async (repository) => (await repository.getLessonDetails(meeting(109))).title,
    method: "GET",
    path: "/api/get_topic_details",
    query: { meeting_id: "109", topic_id: "109", class_id: "301", ...CLIENT_QUERY },
    result: "Jonah and the Great Fish",
  },
  {
    name: "the student's lesson",
    as: "student",
    run: async (repository) => (await repository.getLessonDetailsForStudent(meeting(110))).media?.map((item) => item.type),
    method: "GET",
    path: "/api/get_topic_item_list",
    query: { meeting_id: "110", topic_id: "110", ...CLIENT_QUERY },
    result: ["1", "4"],
  },
  {
    name: "the student's missions",
    as: "student",
    run: async (repository) => (await repository.getLessonMissions(meeting(110))).map((item) => [item.done, item.pointsPerItem]),
    method: "GET",
    path: "/api/get_student_topic_mission",
    query: { class_id: "301", meeting_id: "110", ...CLIENT_QUERY },
    result: [[false, 5]],
  },
  {
    name: "the student's duty week",
    as: "student",
    run: async (repository) =>
      (await repository.getLessonDuties(meeting(110))).dutiesChecklist.map((row) => row.daysChecks.filter((done) => done !== null).length),
    method: "GET",
    path: "/api/get_student_topic_duties",
    query: { class_id: "301", meeting_id: "110", ...CLIENT_QUERY },
    result: [7, 7],
  },
  {
    name: "the class's topics without a query",
    as: "servant",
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
    run: async (repository) => {
      const lesson = await repository.getLessonDetails(meeting(109));
      const [film] = lesson.media ?? [];
      const [mission] = lesson.missions ?? [];
      const [duty] = lesson.duties ?? [];
      if (!film || !mission || !duty) throw new Error("the seeded lesson lacks items");
      const link = new Media({ id: 0, url: "https://x.test/a.pdf", title: "a", type: "4", external: true });
      return (await repository.setPreparedItemsForLesson(109, 109, [film], [link], [mission], [new Mission({ id: 0, title: "T", desc: "D" })], [duty], SAVED))
        .status;
    },
    method: "POST",
    path: "/api/topic_prep_item",
    body: {
      topic_id: 109,
      meeting_id: 109,
      ...AS_SERVANT_NUMBERS,
      items: [
        {
          id: expect.any(Number),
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
        expect.objectContaining({ type: "mission", status: 1, points_per_item: "null" }),
        expect.objectContaining({ id: 0, type: "mission", status: 2, title: "T", description: "D", desc: "D" }),
        expect.objectContaining({ type: "duty", status: 1, points_per_item: "null", points_on_complete: "null" }),
      ],
    },
    result: "success",
  },
  {
    name: "a media review, which no role may make",
    as: "secretary",
    run: (repository) => repository.updateMediaPrepStatus(111, 42, 3),
    method: "POST",
    path: "/api/change_media_status",
    body: { mission_id: 42, meeting_id: 111, entity_id: 301, parent_entity_id: 101, parent_entity_type: 3, entity_type: 1, status: 3 },
    result: TavroError,
  },
  {
    name: "a mission review",
    as: "secretary",
    run: async (repository) => {
      const proposal = (await repository.getLessonDetails(meeting(111))).missions?.find((item) => item.prepStatus === 2);
      return (await repository.updateMissionPrepStatus(111, proposal?.id ?? 0, 1)).status;
    },
    method: "POST",
    path: "/api/change_mission_status",
    body: { mission_id: expect.any(Number), meeting_id: 111, entity_id: 301, parent_entity_id: 101, parent_entity_type: 3, entity_type: 1, status: 1 },
    result: "success",
  },
  {
    name: "the prepared-lesson notice",
    as: "servant",
    run: async (repository) => (await repository.sendLessonPreparedNotification(110, SAVED)).status,
    method: "POST",
    path: "/api/lesson_prepared",
    body: { meeting_id: 110, ...AS_SERVANT_NUMBERS },
    result: "success",
  },
  {
    name: "approving a topic",
    as: "secretary",
    run: (repository) => repository.approveMeetingTopic(110, SAVED),
    method: "POST",
    path: "/api/approve_meeting_topic",
    body: { meeting_id: 110, ...AS_SECRETARY_TEXTS },
    result: { queuedForLater: false },
  },
  {
    name: "another topic",
    as: "servant",
    run: async (repository) => (await repository.updateMeetingTopic(115, 101, SAVED)).topic?.title,
    method: "POST",
    path: "/api/update_meeting_topic",
    body: { meeting_id: 115, topic_id: 101, ...AS_SERVANT_TEXTS },
    result: "Creation",
  },
  {
    name: "reverting to the curriculum topic",
    as: "servant",
    run: async (repository) => (await repository.revertCustomTopic(115, SAVED)).topic?.id,
    method: "POST",
    path: "/api/revert_custom_topic",
    body: { meeting_id: 115, ...AS_SERVANT_TEXTS },
    result: 115,
  },
  {
    name: "a servant's own topic",
    as: "servant",
    run: async (repository) =>
      (
        await repository.saveCustomTopic(
          { topicId: null, meetingId: 116, title: "Ours", mainPoints: "a\nb", verse: null, citation: null, photo: null, pdf: null, gradeId: 3 },
          SAVED,
        )
      ).topic?.title,
    method: "POST",
    path: "/api/save_special_topic",
    body: {
      topic_id: null,
      meeting_id: 116,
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
    run: async (repository) => (await repository.cancelMeeting("The hall is closed", 117)).status,
    method: "POST",
    path: "/api/cancel_meeting",
    body: { ...AS_SECRETARY_TEXTS, cancellation_reason: "The hall is closed", meeting_id: "117" },
    result: "success",
  },
  {
    name: "a broken link",
    as: "servant",
    run: async (repository) => (await repository.reportBrokenLink(await firstMediaId(repository))).status,
    method: "POST",
    path: "/api/broken_link",
    body: { media_id: expect.stringMatching(/^\d+$/) },
    result: "success",
  },
  {
    name: "an accomplished mission",
    as: "student",
    run: async (repository) => {
      const [mission] = await repository.getLessonMissions(meeting(110));
      return (await repository.accomplishMission(110, mission?.id ?? 0, SAVED)).status;
    },
    method: "POST",
    path: "/api/accomplish_mission",
    body: { mission_id: expect.any(Number), meeting_id: 110 },
    result: "success",
  },
  {
    name: "a duty done on a day",
    as: "student",
    run: async (repository) => {
      const [day] = (await repository.getLessonDuties(meeting(110))).days;
      return (await repository.accomplishDuty(day?.duties[0]?.id ?? 0, day?.date ?? "", SAVED)).status;
    },
    method: "POST",
    path: "/api/accomplish_duty",
    body: { duties_id: expect.any(Number), date: expect.stringMatching(/^\d\d-\d\d-\d\d$/) },
    result: "success",
  },
];

describe("LessonRepository", () => {
  it.each(cases)("sends $name with its parameters in order", async ({ as, run, method, path, query, body, result }) => {
    await actAs(as);
    const repository = new LessonRepository();
    if (typeof result === "function") await expect(run(repository)).rejects.toBeInstanceOf(result);
    else expect(await run(repository)).toEqual(result);
    const request = await lastRequest();
    expect([request.method, request.path]).toEqual([method, path]);
    expect(Object.entries(request.query)).toEqual(Object.entries(query ?? CLIENT_QUERY));
    if (body) {
      expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
      expect(request.body).toEqual(body);
      expect(request.contentType).toBe("application/json");
    }
  });

  it("sends nothing when there is nothing to submit", async () => {
    await actAs("servant");
    expect((await new LessonRepository().setPreparedItemsForLesson(109, 109, [], [], [], [], [], SAVED)).status).toBe("no items to submit");
    expect(await standIn.received()).toEqual([]);
  });

  it("reads a lesson offline from the current account's cache only", async () => {
    await actAs("servant");
    const repository = new LessonRepository();
    const online = await repository.getLessonDetails(meeting(112));
    network.setConnected(false);
    // The client writes the cache after it answered: wait until the cached answer is there.
    const offline = await vi.waitFor(() => repository.getLessonDetails(meeting(112)));
    expect(offline.toJson()).toEqual(online.toJson());
    await expect(repository.getLessonDetails(meeting(110))).rejects.toBeInstanceOf(NoNetworkNoCache);

    await signIn("multi@tavro.test", "a-token-never-sent");
    await expect(repository.getLessonDetails(meeting(112))).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  it("passes the server's error kind on unchanged", async () => {
    await actAs("servant");
    const repository = new LessonRepository();
    await standIn.fail({ path: "/api/get_topic_details", status: 505 });
    await expect(repository.getLessonDetails(meeting(109))).rejects.toBeInstanceOf(ServerUnderMaintenance);
    await standIn.fail({ path: "/api/topic_prep_item", status: 505 });
    await expect(
      repository.setPreparedItemsForLesson(109, 109, [], [new Media({ id: 0, url: "https://x.test/b.pdf" })], [], [], [], SAVED),
    ).rejects.toBeInstanceOf(ServerUnderMaintenance);
  });

  it.each([
    [
      "a topic change answered with nothing fails",
      "/api/update_meeting_topic",
      (r: LessonRepository) => r.updateMeetingTopic(115, 101, SAVED),
      "",
      SyntaxError,
    ],
    [
      "a revert answered with nothing gives no topic",
      "/api/revert_custom_topic",
      (r: LessonRepository) => r.revertCustomTopic(115, SAVED),
      "",
      { topic: null, queuedForLater: false },
    ],
    [
      'a revert answered "success" gives no topic',
      "/api/revert_custom_topic",
      (r: LessonRepository) => r.revertCustomTopic(115, SAVED),
      "success",
      { topic: null, queuedForLater: false },
    ],
    [
      'a notice answered "Success" is an error',
      "/api/lesson_prepared",
      async (r: LessonRepository) => (await r.sendLessonPreparedNotification(115, SAVED)).status,
      "Success",
      "error",
    ],
    ["a duty week without days fails", "/api/get_student_topic_duties", (r: LessonRepository) => r.getLessonDuties(meeting(115)), { weeks: [] }, TypeError],
    ["missions that are not a list fail", "/api/get_student_topic_mission", (r: LessonRepository) => r.getLessonMissions(meeting(115)), { id: 1 }, TypeError],
  ])("judges the answer: %s", async (_case, path, run, answer, expected) => {
    await actAs("servant");
    await standIn.fail({ path, status: 200, body: answer });
    const outcome = run(new LessonRepository());
    if (typeof expected === "function") await expect(outcome).rejects.toBeInstanceOf(expected);
    else expect(await outcome).toEqual(expected);
  });

  it("fails offline for the posts that are never kept for later", async () => {
    await actAs("secretary");
    network.setConnected(false);
    const repository = new LessonRepository();
    await expect(repository.cancelMeeting("x", 115)).rejects.toBeInstanceOf(NetworkError);
    await expect(repository.updateMissionPrepStatus(115, 1, 1)).rejects.toBeInstanceOf(NetworkError);
    await expect(repository.reportBrokenLink(1)).rejects.toBeInstanceOf(NetworkError);
  });

  it("keeps each post that may wait offline under its queue key, and its answer says so", async () => {
    await actAs("servant");
    network.setConnected(false);
    const repository = new LessonRepository();
    const topic = { topicId: 7, meetingId: 106, title: "T", mainPoints: null, verse: null, citation: null, photo: null, pdf: null, gradeId: null };
    const kept = { status: "success", queuedForLater: true };
    const answers = [
      await repository.setPreparedItemsForLesson(106, 106, [], [new Media({ id: 0 })], [], [], [], SAVED),
      await repository.approveMeetingTopic(106, SAVED),
      await repository.updateMeetingTopic(106, 101, SAVED),
      await repository.revertCustomTopic(106, SAVED),
      (await repository.saveCustomTopic(topic, SAVED)).topic,
      await repository.sendLessonPreparedNotification(106, SAVED),
      await repository.accomplishMission(106, 12, SAVED),
      await repository.accomplishDuty(13, "27-01-02", SAVED),
    ];
    expect(answers).toEqual([
      expect.objectContaining(kept),
      { queuedForLater: true },
      { topic: null, queuedForLater: true },
      { topic: null, queuedForLater: true },
      null,
      expect.objectContaining(kept),
      expect.objectContaining(kept),
      expect.objectContaining(kept),
    ]);
    expect((await outbox.queued()).map((post) => post.tag)).toEqual([
      "/api/topic_prep_item/106",
      "/api/approve_meeting_topic/106",
      "/api/update_meeting_topic/106",
      "/api/revert_custom_topic/106",
      "/api/save_special_topic/106",
      "/api/lesson_prepared/106",
      "/api/accomplish_mission/106/12",
      "/api/accomplish_duty/27-01-02/13",
    ]);
  });

  it('keeps offline posts, answers them "success", and delivers each once, in order, after a restart and the network\'s return', async () => {
    await actAs("servant");
    network.setConnected(false);
    const repository = new LessonRepository();
    const link = new Media({ id: 0, url: "https://x.test/offline.pdf", title: "offline", type: "4", external: true });
    expect((await repository.setPreparedItemsForLesson(105, 105, [], [link], [], [], [], SAVED)).status).toBe("success");
    expect((await repository.sendLessonPreparedNotification(105, SAVED)).status).toBe("success");
    expect(await requestsTo("/api/topic_prep_item", "/api/lesson_prepared")).toEqual([]);

    stopApp();
    const restarted = startApp();
    expect((await restarted.queued()).map((post) => post.tag)).toEqual(["/api/topic_prep_item/105", "/api/lesson_prepared/105"]);
    network.setConnected(true);
    await vi.waitFor(async () => expect(await restarted.queued()).toEqual([]));

    const delivered = await requestsTo("/api/topic_prep_item", "/api/lesson_prepared");
    expect(delivered.map((request) => [request.path, request.status])).toEqual([
      ["/api/topic_prep_item", 200],
      ["/api/lesson_prepared", 200],
    ]);
    expect(delivered[0]?.body).toMatchObject({ meeting_id: 105, items: [expect.objectContaining({ url: "https://x.test/offline.pdf" })] });
    expect((await repository.getLessonDetails(meeting(105))).media?.some((media) => media.url === "https://x.test/offline.pdf")).toBe(true);

    network.setConnected(false);
    network.setConnected(true);
    await restarted.deliverQueued();
    expect(await requestsTo("/api/topic_prep_item", "/api/lesson_prepared")).toHaveLength(2);
  });
});
