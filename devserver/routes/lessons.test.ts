// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../server";
import { sendAs } from "../testing";
import { CLASS_3A, PreparationState, seedClassWorld, seededMeetingId, stateOfWeek, WEEKS_AROUND } from "../seed/class-world";
import { seededTopicId } from "../seed/lessons";
import { classes } from "../seed/organisation";
import { users } from "../seed/users";

/**
 * The server is built with this secret and the helper below passes the same one on, so both sides
 * work with one value.
 */
const SECRET = "lessons-test-secret";
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Assigned in beforeAll and shared by the request tests, so what one request stores can be read
 * back by a later one, as the last test does.
 */
let app: FastifyInstance;

/**
 * Reads the server at call time, which is why it can be defined before beforeAll has built it.
 */
const send = (userName: string, method: "GET" | "POST", url: string, payload?: Record<string, unknown>) => sendAs(app, SECRET, userName, method, url, payload);

/** The class context as the servant of class 3A sends it. */
const asServant = { entity_id: "301", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1" };
/**
 * The same context with numbers instead of texts. Some routes read their context as numbers and
 * others as texts, so a payload must spread the variant its route expects; one case below sends
 * the wrong one on purpose.
 */
const numbers = { entity_id: 301, parent_entity_id: 301, parent_entity_type: 1, entity_type: 1 };

/** This week's meeting of class 3A and its topic, next week's and its topic, and this week's meeting of class 3B. */
const MEETING = { thisWeek: seededMeetingId(1, 0), nextWeek: seededMeetingId(1, 1), of3B: seededMeetingId(2, 0) } as const;
/**
 * Each topic has to be the one its meeting teaches, because the lesson reads refuse a topic_id
 * that is not the meeting's current topic.
 */
const TOPIC = { thisWeek: seededTopicId(1, 9), nextWeek: seededTopicId(1, 10) } as const;

beforeAll(() => {
  app = buildServer({ clientSecret: SECRET });
});

afterAll(async () => {
  await app.close();
});

describe("the seeded classes", () => {
  // Taken once and used both to seed and to compare, so the expectations cannot drift from the
  // seeded weeks while the tests run.
  const now = new Date();
  // Built directly from the seed, without going through the server, so these tests inspect the raw
  // world and send no requests.
  const world = seedClassWorld(users, now);

  it.each(classes.map((seedClass) => [seedClass.name, seedClass.id]))("%s meets weekly, eight weeks before and after this week", (_name, classId) => {
    const meetings = world.meetings.filter((meeting) => meeting.classId === classId);
    // The current week counts too: eight weeks on either side make 2 * 8 + 1 = 17 meetings.
    expect(meetings).toHaveLength(2 * WEEKS_AROUND + 1);
    // With "T" in place of the blank, the start time is an ISO date and time without an offset,
    // which JavaScript reads as local time.
    const starts = meetings.map((meeting) => new Date(meeting.startTime.replace(" ", "T")).getTime());
    // Compares each start with the one before it: index 0 of the sliced list belongs to the second
    // meeting, so starts[index] is its predecessor. Seventeen meetings give sixteen gaps. Rounding
    // absorbs a clock change, where a week of 167 hours is about 6.96 days and still counts as 7.
    expect(starts.slice(1).map((start, index) => Math.round((start - (starts[index] ?? 0)) / DAY_MS))).toEqual(Array(2 * WEEKS_AROUND).fill(7));
    const current = starts[WEEKS_AROUND] ?? 0;
    // Measured from today's midnight, not from now, since this week's meeting may already have
    // begun earlier today.
    expect(current - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()).toBeGreaterThanOrEqual(0);
    expect(current - now.getTime()).toBeLessThan(7 * DAY_MS);
  });

  it("has a lesson in every preparation state, media of every kind, and duties of every frequency", () => {
    const ofClass = world.meetings.filter((meeting) => meeting.classId === CLASS_3A);
    // The position in the list becomes a week offset: index 0 is week -8, index 8 the current week
    // and index 16 week 8.
    const states = new Set(ofClass.map((_meeting, index) => stateOfWeek(index - WEEKS_AROUND)));
    expect(states).toEqual(new Set(Object.values(PreparationState)));
    expect(ofClass.some((meeting) => meeting.isCancelled === 1)).toBe(true);
    expect(ofClass.some((meeting) => meeting.isApproved)).toBe(true);
    // The length check matters because every() is true for an empty list, so a lesson without
    // media would otherwise pass as one with nothing chosen.
    expect(ofClass.some((meeting) => meeting.media.length > 0 && meeting.media.every((media) => !media.isSelected))).toBe(true);
    expect(new Set(ofClass.flatMap((meeting) => meeting.missions.map((mission) => mission.prepStatus)))).toEqual(new Set([1, 2, 3]));
    expect(new Set(ofClass.flatMap((meeting) => meeting.media.map((media) => media.type)))).toEqual(new Set(["1", "2", "3", "4", "5"]));
    expect(new Set(ofClass.flatMap((meeting) => meeting.duties.map((duty) => duty.frequency)))).toEqual(new Set(["d", "w", "m"]));
    // At least one meeting must teach something other than its original topic, which gives
    // reverting a topic something to undo.
    expect(ofClass.some((meeting) => meeting.topicId !== meeting.originalTopicId)).toBe(true);
  });
});

describe("the class and lesson routes", () => {
  // Two kinds of refusal are covered: 403 where the user's role or class does not permit the
  // action, 422 where the request's own values do not fit.
  it.each([
    [
      "a student preparing a lesson",
      "student@tavro.test",
      "/api/topic_prep_item",
      { topic_id: TOPIC.thisWeek, meeting_id: MEETING.thisWeek, ...numbers, items: [] },
      403,
    ],
    [
      "a servant reviewing media",
      "servant@tavro.test",
      "/api/change_media_status",
      { mission_id: 1, meeting_id: MEETING.thisWeek, ...numbers, status: 1 },
      403,
    ],
    [
      "a servant cancelling a meeting",
      "servant@tavro.test",
      "/api/cancel_meeting",
      { ...asServant, cancellation_reason: "x", meeting_id: String(MEETING.thisWeek) },
      403,
    ],
    ["a servant acting in another class", "servant@tavro.test", "/api/lesson_prepared", { meeting_id: MEETING.of3B, ...numbers, entity_id: 302 }, 403],
    ["the context as texts where numbers are due", "servant@tavro.test", "/api/lesson_prepared", { meeting_id: MEETING.thisWeek, ...asServant }, 422],
    ["a meeting of another class", "servant@tavro.test", "/api/lesson_prepared", { meeting_id: MEETING.of3B, ...numbers }, 422],
    [
      "a link that is not http",
      "servant@tavro.test",
      "/api/activity_class_link",
      { ...asServant, stream_link: "javascript:alert(1)//a.com", link_instructions: "", live_stream_time: "" },
      422,
    ],
  ])("refuse %s", async (_case, userName, url, payload, status) => {
    const answer = await send(userName, "POST", url, payload);
    expect(answer.statusCode).toBe(status);
    // Checks that a refusal carries a readable message without fixing its wording.
    expect(answer.json()).toMatchObject({ message: expect.any(String) });
  });

  it("serves a class's data only to a user with a role on it or above it", async () => {
    // Class 302 is requested through the servant's own class 301 as parent, which must not open
    // it.
    const query = new URLSearchParams({ entity_id: "302", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1" });
    expect((await send("servant@tavro.test", "GET", `/api/activity_class_details?${query}`)).statusCode).toBe(403);
    expect(
      (await send("servant@tavro.test", "GET", `/api/get_topic_details?meeting_id=${MEETING.of3B}&topic_id=${TOPIC.thisWeek}&class_id=302`)).statusCode,
    ).toBe(403);
    // The same class, now reached through a parent of another type on which the secretary has a
    // role.
    const secretary = new URLSearchParams({ entity_id: "302", parent_entity_id: "101", parent_entity_type: "3", entity_type: "1" });
    expect((await send("secretary@tavro.test", "GET", `/api/activity_class_details?${secretary}`)).json()).toMatchObject({ id: 302, name: "3B" });
  });

  it("answers a student's lesson with the chosen items for students only, and counts what the student accomplished", async () => {
    // The servant's answer holds unchosen items as well, so it serves as the reference from which
    // the student's list is derived.
    const lesson = (
      await send("servant@tavro.test", "GET", `/api/get_topic_details?meeting_id=${MEETING.nextWeek}&topic_id=${TOPIC.nextWeek}&class_id=301`)
    ).json() as {
      media: Array<{ id: number; isSelected: boolean; servant_only: boolean }>;
      missions: Array<{ id: number; isSelected: boolean }>;
    };
    const forStudent = (
      await send("student@tavro.test", "GET", `/api/get_topic_item_list?meeting_id=${MEETING.nextWeek}&topic_id=${TOPIC.nextWeek}`)
    ).json() as typeof lesson;
    // Compares ids in order, so filtering must also keep the lesson's sequence. The student view
    // additionally requires accepted media, so this equality relies on next week's chosen media
    // being accepted in the seed.
    expect(forStudent.media.map((media) => media.id)).toEqual(lesson.media.filter((media) => media.isSelected && !media.servant_only).map((media) => media.id));
    const [mission] = forStudent.missions;
    // Without this check an empty mission list would only show up as a confusing refusal of the
    // next request.
    expect(mission).toBeDefined();
    expect((await send("student@tavro.test", "POST", "/api/accomplish_mission", { mission_id: mission?.id, meeting_id: MEETING.nextWeek })).body).toBe(
      "success",
    );
    const missions = (await send("student@tavro.test", "GET", `/api/get_student_topic_mission?class_id=301&meeting_id=${MEETING.nextWeek}`)).json() as Array<{
      done: boolean;
    }>;
    // Expects exactly one entry, so the seed must give next week's lesson a single mission visible
    // to students.
    expect(missions.map((item) => item.done)).toEqual([true]);
  });
});
