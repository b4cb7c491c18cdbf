// @vitest-environment node
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidEntry, TavroError } from "#/core/api/app-error";
import { RoleId } from "#/core/models/user-subscription-model";
import type { StreamEvent } from "#/core/streams/stream-event";
import { MeetingModel } from "#/core/models/meeting-model";
import { Day } from "#/core/models/lesson-duties";
import { LESSON_MEETING, topicOf3A, useLessonWorld } from "#/testing/lessons-fixture";
import { CLASS_3A } from "#/testing/seed-ids";
import { recordStream } from "#/testing/stream-recorder";
import { signIn } from "#/testing/stand-in-fixture";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { withFullOutbox } from "#/testing/stand-in-fixture";
import { LessonStudentBloc, StudentActions } from "./lesson-student-bloc";

const world = useLessonWorld();
/**
 * Pages opened by the running test. `afterEach` disposes them, so that no page goes on listening
 * to the outbox during the next test.
 */
const blocs: LessonStudentBloc[] = [];

/** The clock of every test: a Saturday noon. */
const NOW = new Date(2026, 2, 14, 12);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * A local wall-clock start `ms` before `NOW`; a negative value lies in the future. `startedAgo(2 *
 * DAY)` gives "2026-03-12 12:00:00" and `startedAgo(-DAY)` gives "2026-03-15 12:00:00".
 */
function startedAgo(ms: number): string {
  return format(new Date(NOW.getTime() - ms), "yyyy-MM-dd HH:mm:ss");
}

/**
 * A meeting of class 3A as the carousel hands it to the page, on its curriculum topic. The stand-in prepared these
 * for students (one mission, the daily and weekly duties, media).
 */
function open(id: number, start: string | null = startedAgo(2 * DAY)): LessonStudentBloc {
  const topicId = topicOf3A(id);
  // The constructor starts loading at once, so a failure meant for the lesson request has to be
  // arranged before `open` is called.
  const bloc = new LessonStudentBloc(new MeetingModel({ id, topicId, originalTopicId: topicId, activityClassesId: CLASS_3A, startTime: start }));
  blocs.push(bloc);
  return bloc;
}

/**
 * Unwraps a data event. A failure event, or undefined from a recorder that holds nothing yet, ends
 * the test with the event printed in the message.
 */
function data<T>(event: StreamEvent<T> | undefined): T {
  if (event?.kind !== "data") throw new Error(`no data but ${JSON.stringify(event)}`);
  return event.data;
}

async function loadedLesson(bloc: LessonStudentBloc) {
  // The stream replays its newest event, so this works whether the lesson arrived before or after
  // the subscription. A failed load throws in `data`, and an emptied page throws below.
  const events = recordStream(bloc.lessonStream).values;
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
  const lesson = data(events.at(-1));
  if (lesson === null) throw new Error("no lesson");
  return lesson;
}

/** Opens the missions pop-over and waits for the fresh list. */
async function openMissions(bloc: LessonStudentBloc, events = recordStream(bloc.missionsStream).values) {
  // The recorder may already hold a replayed list, so waiting for any event would accept the old
  // one. Only growth beyond this count shows that something new was delivered after the action.
  const before = events.length;
  bloc.userEvents.add(StudentActions.SHOW_MISSIONS);
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(before));
  return data(events.at(-1));
}

/**
 * The counterpart for the duty week. The two lists have separate streams and separate request
 * counters in the bloc, so opening one pop-over does not discard an answer due to the other.
 */
async function openDuties(bloc: LessonStudentBloc, events = recordStream(bloc.dutiesStream).values) {
  const before = events.length;
  bloc.userEvents.add(StudentActions.SHOW_DUTIES);
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(before));
  return data(events.at(-1));
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // A page takes the outbox of the loaded account while it is constructed, so the student has to
  // be acting before any `open`.
  await world.actAs(RoleId.student);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so the next test starts with none.
  // A page that a test already disposed is disposed again without effect, since rxjs ignores a
  // repeated unsubscribe or complete.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  vi.useRealTimers();
});

describe("LessonStudentBloc loading", () => {
  it("loads the lesson alone, then the missions and the duties at each opening of their pop-over", async () => {
    const meeting = LESSON_MEETING.prepared;
    const bloc = open(meeting);
    const lesson = await loadedLesson(bloc);
    expect(lesson.title).not.toBeNull();
    // The whole list of requests is compared, which proves that the load asks for neither missions
    // nor duties: the initial `SHOW_LESSON` action fetches nothing.
    expect((await world.standIn.received()).map((request) => [request.path, request.query])).toEqual([
      ["/api/get_topic_item_list", expect.objectContaining({ meeting_id: String(meeting), topic_id: String(topicOf3A(meeting)) })],
    ]);

    const events = recordStream(bloc.missionsStream).values;
    const first = await openMissions(bloc, events);
    expect(first.map((mission) => mission.done)).toEqual([false]);
    // A second opening shows the list of the first at once, then asks again.
    const replayed = recordStream(bloc.missionsStream).values;
    // `toBe` compares identity: the late subscriber receives the very array delivered before, not
    // an equal one from another fetch.
    expect(data(replayed[0])).toBe(first);
    await openMissions(bloc, events);
    const week = await openDuties(bloc);
    expect(week.days).toHaveLength(7);
    // Two openings make two requests; the extra subscription in between only read the replayed
    // list and asked the server nothing.
    expect((await world.requestsTo("/api/get_student_topic_mission")).map((request) => request.query)).toEqual([
      expect.objectContaining({ class_id: String(CLASS_3A), meeting_id: String(meeting) }),
      expect.objectContaining({ class_id: String(CLASS_3A), meeting_id: String(meeting) }),
    ]);
  });

  it("never hands on media meant for servants only", async () => {
    const media = (id: number, servantOnly: boolean | null) => ({ id, title: `media ${id}`, type: "1", servant_only: servantOnly });
    await world.standIn.fail({
      path: "/api/get_topic_item_list",
      status: 200,
      body: { id: topicOf3A(LESSON_MEETING.prepared), title: "Jonah", media: [media(1, true), media(2, false), media(3, null)] },
    });
    const lesson = await loadedLesson(open(LESSON_MEETING.prepared));
    // Only an explicit true hides an item. Of the flags true, false and null on media 1, 2 and 3,
    // the last two pass, so a missing flag counts as visible.
    expect(lesson.media?.map((item) => item.id)).toEqual([2, 3]);
  });

  it("gives a failed load as an error event, and loads again on retry", async () => {
    await world.standIn.fail({ path: "/api/get_topic_item_list", status: 505 });
    const bloc = open(LESSON_MEETING.prepared);
    const events = recordStream(bloc.lessonStream).values;
    await vi.waitFor(() => expect(events.at(-1)?.kind).toBe("error"));
    // The retry empties the page synchronously before it loads, hence three events in this order:
    // the error, the null lesson, the loaded lesson.
    bloc.retryLessonFetch();
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events.map((event) => (event.kind === "data" ? (event.data === null ? "cleared" : "lesson") : "error"))).toEqual(["error", "cleared", "lesson"]);
  });
});

describe("LessonStudentBloc current week", () => {
  // Age is counted in whole days and 7 is the last one allowed: 7 days and 23 hours still counts
  // as 7, while exactly 8 days is too old. A future start is current. An unreadable start makes
  // the formatter throw, which the bloc turns into false; a null start returns false before the
  // formatter is asked.
  it.each([
    { name: "started 7 days and 23 hours ago", start: startedAgo(7 * DAY + 23 * HOUR), current: true },
    { name: "started 8 days ago", start: startedAgo(8 * DAY), current: false },
    { name: "starts tomorrow", start: startedAgo(-DAY), current: true },
    { name: "has an unreadable start", start: "next Friday", current: false },
    { name: "has no start", start: null, current: false },
  ])("a meeting that $name is current: $current", ({ start, current }) => {
    expect(open(LESSON_MEETING.prepared, start).isCurrentWeek()).toBe(current);
  });

  it("sends nothing for a meeting of an earlier week, nor for an item already done", async () => {
    // The lists of an old meeting can still be opened; the age of the meeting stops only the
    // recording.
    const past = open(LESSON_MEETING.pastApproved, startedAgo(8 * DAY));
    await loadedLesson(past);
    const [mission] = await openMissions(past);
    const week = await openDuties(past);
    const day = week.days[0];
    if (!mission || !day?.duties[0]) throw new Error("no items");
    await past.accomplishMission(mission);
    await past.accomplishDuty(day, day.duties[0]);

    // This page gets the default start of two days ago, so the meeting is current and the done
    // flag alone has to stop the request.
    const current = open(LESSON_MEETING.longPastPrepared);
    await loadedLesson(current);
    const [doneMission] = await openMissions(current);
    if (!doneMission) throw new Error("no mission");
    doneMission.done = true;
    await current.accomplishMission(doneMission);

    expect(await world.requestsTo("/api/accomplish_mission")).toEqual([]);
    expect(await world.requestsTo("/api/accomplish_duty")).toEqual([]);
    expect(past.justAccomplishedMission).toBeNull();
  });
});

describe("LessonStudentBloc accomplishing", () => {
  it("records a mission once for a double tap, marks it done, and animates it once", async () => {
    const meeting = LESSON_MEETING.approved;
    const bloc = open(meeting);
    await loadedLesson(bloc);
    const events = recordStream(bloc.missionsStream).values;
    const [mission] = await openMissions(bloc, events);
    if (!mission?.id) throw new Error("no mission");
    // The first call enters its key in `inFlight` before its first await, so the second call, made
    // in the same turn, finds the key and returns without sending.
    await Promise.all([bloc.accomplishMission(mission), bloc.accomplishMission(mission)]);

    const sent = await world.requestsTo("/api/accomplish_mission");
    expect(sent.map((request) => [request.status, request.body])).toEqual([[200, { mission_id: mission.id, meeting_id: meeting }]]);
    expect(data(events.at(-1)).map((item) => item.done)).toEqual([true]);
    // The elements are evaluated from left to right. The first question gets true and clears the
    // marker, so the second gets false and a redrawn view does not animate again.
    expect([bloc.isJustAccomplishedMission(mission.id), bloc.isJustAccomplishedMission(mission.id)]).toEqual([true, false]);
    // The server's list agrees, and a later tap sends nothing.
    expect((await openMissions(bloc, events)).map((item) => item.done)).toEqual([true]);
    await bloc.accomplishMission(mission);
    expect(await world.requestsTo("/api/accomplish_mission")).toHaveLength(1);
  });

  it("records a duty on its day once, marks only that one, and animates it once", async () => {
    const bloc = open(LESSON_MEETING.submitted);
    await loadedLesson(bloc);
    const events = recordStream(bloc.dutiesStream).values;
    const week = await openDuties(bloc, events);
    const day = week.days[2];
    const duty = day?.duties[0];
    if (!day || !duty) throw new Error("no duty");
    await Promise.all([bloc.accomplishDuty(day, duty), bloc.accomplishDuty(day, duty)]);

    const sent = await world.requestsTo("/api/accomplish_duty");
    expect(sent.map((request) => [request.status, request.body])).toEqual([[200, { duties_id: duty.id, date: day.date }]]);
    const marked = data(events.at(-1));
    // Duties are recorded under their date together with their id, so only the item at day 2,
    // place 0 may turn true, even if the same duty is listed on other days.
    expect(marked.days.map((each) => each.duties.map((item) => item.done))).toEqual(
      week.days.map((each, index) => each.duties.map((_item, place) => index === 2 && place === 0)),
    );
    // The order of the questions matters. (0, 2) has the indices swapped, gets false and leaves
    // the marker in place; (2, 0) then gets true and uses it up.
    expect([bloc.isJustAccomplishedDuty(0, 2), bloc.isJustAccomplishedDuty(2, 0), bloc.isJustAccomplishedDuty(2, 0)]).toEqual([false, true, false]);
  });

  it.each([
    {
      name: "an error answer",
      meetingId: LESSON_MEETING.cancelled,
      arrange: () => world.standIn.fail({ path: "/api/accomplish_mission", status: 200, body: "error" }),
      error: TavroError,
    },
    {
      name: "a refusal",
      meetingId: LESSON_MEETING.laterSubmitted,
      arrange: () => world.standIn.fail({ path: "/api/accomplish_mission", status: 422 }),
      error: InvalidEntry,
    },
  ])("marks nothing after $name, tells its failure and keeps the list; a later tap sends again", async ({ meetingId, arrange, error }) => {
    const bloc = open(meetingId);
    await loadedLesson(bloc);
    const events = recordStream(bloc.missionsStream).values;
    // Failures are not replayed, so the recorder has to be subscribed before the tap.
    const failures = recordStream(bloc.accomplishFailureStream).values;
    const [mission] = await openMissions(bloc, events);
    if (!mission) throw new Error("no mission");
    await arrange();
    const shown = events.length;
    await bloc.accomplishMission(mission);
    expect(failures).toEqual([expect.any(error)]);
    // After a failure no list is delivered again, so the count taken before the tap still holds.
    expect(events).toHaveLength(shown);
    expect(mission.done).toBe(false);
    expect(bloc.isJustAccomplishedMission(mission.id)).toBe(false);

    // The key left `inFlight` when the failed attempt ended and never entered `accomplished`, so
    // this tap is free to send.
    await bloc.accomplishMission(mission);
    expect((await world.requestsTo("/api/accomplish_mission")).map((request) => request.status)).toEqual([expect.any(Number), 200]);
    expect(data(events.at(-1)).map((item) => item.done)).toEqual([true]);
  });

  it("sends a mission and a duty again, each with its own key, after attempts that got no answer and could not be kept; each applied once", async () => {
    const bloc = open(LESSON_MEETING.approved);
    await loadedLesson(bloc);
    const [mission] = await openMissions(bloc, recordStream(bloc.missionsStream).values);
    const day = (await openDuties(bloc, recordStream(bloc.dutiesStream).values)).days[2];
    const duty = day?.duties[0];
    if (!mission || !day || !duty) throw new Error("no mission or duty");
    // With no room in the outbox, a request without an answer cannot be kept for later. The
    // attempt therefore ends as a failure instead of counting as recorded.
    withFullOutbox(world.network());
    await world.standIn.fail({ path: "/api/accomplish_mission", drop_after_answer: true });
    await world.standIn.fail({ path: "/api/accomplish_duty", drop_after_answer: true });
    await Promise.all([bloc.accomplishMission(mission), bloc.accomplishDuty(day, duty)]);
    expect([mission.done, duty.done]).toEqual([false, false]);
    // The bloc holds one save key per item and sends it again on a retry. The server had applied
    // the first attempt although its answer was lost, so it recognises the key and does not apply
    // the second: `applied` reads true, then false.
    await Promise.all([bloc.accomplishMission(mission), bloc.accomplishDuty(day, duty)]);
    for (const path of ["/api/accomplish_mission", "/api/accomplish_duty"]) {
      const [lost, again] = await world.requestsTo(path);
      expect([lost?.applied, again?.applied, again?.idempotencyKey], path).toEqual([true, false, lost?.idempotencyKey]);
    }
  });

  it("offline, keeps the mission for later, marks it done at once and in the cached list, and delivers it once", async () => {
    const meeting = LESSON_MEETING.laterPrepared;
    const bloc = open(meeting);
    await loadedLesson(bloc);
    const events = recordStream(bloc.missionsStream).values;
    const [mission] = await openMissions(bloc, events);
    if (!mission?.id) throw new Error("no mission");
    world.network().setConnected(false);
    await Promise.all([bloc.accomplishMission(mission), bloc.accomplishMission(mission)]);
    expect(data(events.at(-1)).map((item) => item.done)).toEqual([true]);
    expect(bloc.isMissionWaiting(mission)).toBe(true);
    // One entry for two taps. Its tag is the same key under which the bloc holds the item as
    // recorded and waiting, which is how a settled post finds its mission again.
    expect((await world.outbox().queued()).map((post) => post.tag)).toEqual([`/api/accomplish_mission/${meeting}/${mission.id}`]);

    // Opened again offline: the cached answer still says not done, the page does not.
    const cached = await openMissions(bloc, events);
    expect(cached.map((item) => item.done)).toEqual([true]);
    await bloc.accomplishMission(cached[0] ?? mission);
    expect(await world.outbox().queued()).toHaveLength(1);
    expect(await world.requestsTo("/api/accomplish_mission")).toEqual([]);

    world.network().setConnected(true);
    await vi.waitFor(async () => expect(await world.outbox().queued()).toEqual([]));
    const delivered = await world.requestsTo("/api/accomplish_mission");
    expect(delivered.map((request) => [request.status, request.body])).toEqual([[200, { mission_id: mission.id, meeting_id: meeting }]]);
    // The page learns of the delivery through the outbox's `settled` stream, so this is awaited
    // separately from the queue running empty.
    await vi.waitFor(() => expect(bloc.isMissionWaiting(mission)).toBe(false));
    expect(data(events.at(-1)).map((item) => item.done)).toEqual([true]);
  });

  it("shows a mission kept offline on an earlier visit as waiting; refused at delivery, it is done no more and told in words once", async () => {
    const first = open(LESSON_MEETING.cancelled);
    await loadedLesson(first);
    const [mission] = await openMissions(first);
    if (!mission?.id) throw new Error("no mission");
    world.network().setConnected(false);
    await first.accomplishMission(mission);
    // What the first page remembered goes with it. The next page can know of the waiting mission
    // only by comparing the fetched list with the tags in the outbox.
    first.dispose();

    const again = open(LESSON_MEETING.cancelled);
    await loadedLesson(again);
    const events = recordStream(again.missionsStream).values;
    const [shown] = await openMissions(again, events);
    expect([shown?.done, shown && again.isMissionWaiting(shown)]).toEqual([true, true]);

    // The refusal has to be in place before the network returns, because reconnecting starts the
    // delivery by itself.
    await world.standIn.fail({ path: "/api/accomplish_mission", status: 422 });
    world.network().setConnected(true);
    await vi.waitFor(() => expect(data(events.at(-1)).map((item) => item.done)).toEqual([false]));
    expect(shown && again.isMissionWaiting(shown)).toBe(false);
    expect(world.toasts()).toEqual([
      expect.stringMatching(new RegExp(`^The mission ${mission.title} of \\d+ \\w+ 2026 was refused as done and is not marked done$`)),
    ]);
  });
});

describe("LessonStudentBloc on a shared device", () => {
  it("shows a second student none of the first's waiting missions, and keeps the second's own tap", async () => {
    const meeting = LESSON_MEETING.laterPrepared;
    const SECOND_STUDENT = "student2@tavro.test";
    await signIn(SECOND_STUDENT, await world.standIn.token(SECOND_STUDENT));
    // Loads the second student's lesson and missions while the network is up, so that they can be
    // answered offline later in the test.
    const warm = open(meeting);
    await loadedLesson(warm);
    await openMissions(warm);
    await world.actAs(RoleId.student);
    const first = open(meeting);
    await loadedLesson(first);
    const [mission] = await openMissions(first);
    if (!mission?.id) throw new Error("no mission");
    world.network().setConnected(false);
    await first.accomplishMission(mission);

    // Switches the loaded account without a request, as the network is down. It comes before
    // `open`, since a page keeps the account it was constructed with.
    await SharedPreferencesHelper.setLoadedUser(SECOND_STUDENT);
    const second = open(meeting);
    await loadedLesson(second);
    const [shown] = await openMissions(second);
    if (!shown) throw new Error("no mission");
    expect([shown.done, second.isMissionWaiting(shown)]).toEqual([false, false]);
    await second.accomplishMission(shown);
    // Both students recorded a mission of the same meeting, yet each post stays in the queue under
    // its own account.
    expect((await world.outbox().queued()).map((post) => post.email)).toEqual(["student@tavro.test", SECOND_STUDENT]);
    expect(second.isMissionWaiting(shown)).toBe(true);
  });
});

describe("LessonStudentBloc texts", () => {
  // The server's two-digit year gets "20" in front before it is parsed: "21-03-14" becomes
  // "2021-03-14". A date that cannot be read keeps that prefix and comes back with its words
  // capitalised.
  it.each([
    { date: "21-03-14", title: "14 March ,2021" },
    { date: "not a day", title: "20not A Day" },
  ])("titles the day $date as $title", ({ date, title }) => {
    expect(open(LESSON_MEETING.prepared).getDutyWeekTitle(new Day(date, []))).toBe(title);
  });

  // A readable start is reduced to its date; one that cannot be parsed is shown unchanged, so the
  // header does not fail on it.
  it.each([
    { start: "2026-03-07 10:00:00", header: "07 Mar 2026" },
    { start: "soon", header: "soon" },
  ])("heads the lesson of a meeting starting $start with $header", ({ start, header }) => {
    expect(open(LESSON_MEETING.prepared, start).getImageHeader()).toBe(header);
  });
});
