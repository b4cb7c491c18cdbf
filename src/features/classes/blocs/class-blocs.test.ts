// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache, TavroError } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { createOutbox, startOfflineDelivery } from "#/core/api/offline-delivery";
import { ClassDetails } from "#/core/models/class-details";
import { User } from "#/core/models/user";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { StreamEvent } from "#/core/streams/stream-event";
import { MultipleSelectMode, MultipleUsersActionsUtils } from "#/core/utils/multiple-users-actions-utils";
import type { MeetingModel } from "#/core/models/meeting-model";
import { currentUsersEntityData } from "#/core/session/class-context";
import { MeetingsRepository } from "#/features/classes/repository/meetings-repository";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { seededMeetingId, UserId } from "#/testing/seed-ids";
import { freshDevice, signIn, useStandIn, withFullOutbox } from "#/testing/stand-in-fixture";
import { recordStream } from "#/testing/stream-recorder";
import { ClassListingBloc } from "./class-listing-bloc";
import { MeetingDetailsClassBloc } from "./meeting-details-class-bloc";
import { MeetingListBloc } from "./meeting-list-bloc";

const MEETINGS = "/api/activity_class_meetings";
const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
/**
 * Starts as a function that does nothing, so afterEach can call it even when a test failed before
 * its device was built.
 */
let stopDelivery: () => void = () => undefined;
/**
 * Helpers that create a bloc add its dispose here, so tests need no cleanup of their own and a
 * failed test is cleaned up as well.
 */
const disposals: Array<() => void> = [];

/** The ids of class 3A's seeded meetings of the given weeks (0 this week's), in that order. */
const weeksOf3A = (...weeks: number[]): number[] => weeks.map((week) => seededMeetingId(1, week));
const THIS_WEEK = seededMeetingId(1, 0);
/** A meeting of another class (3B), the current one from an earlier page. */
const ELSEWHERE = seededMeetingId(2, 0);

/**
 * A fresh device signed in as `userName`, whose chosen role is `roleId` on the entity (`parentType`, `parentId`)
 * and whose current entity is class `classId`. The device reaches the stand-in only while its network is up.
 */
async function classDevice(
  userName: string,
  { roleId, classId, parentId, parentType }: { roleId: number; classId: number; parentId: number; parentType: number },
): Promise<void> {
  freshDevice(standIn.host);
  network = fakeConnectivity(true);
  setConnectivity(network);
  const deviceFetch: typeof fetch = async (input, init) => {
    // Rejects with a TypeError, as fetch itself does when the network fails. The network is asked
    // at every call, so setConnected takes effect on requests made after it.
    if (!(await network.isConnected())) throw new TypeError("fetch failed");
    return fetch(input, init);
  };
  // Delivery and the HTTP client below share one connectivity and one fetch. A save kept while the
  // network is down can therefore go out as soon as a test turns it on again.
  stopDelivery = startOfflineDelivery(createOutbox({ connectivity: network, fetch: deviceFetch }));
  HttpClient.replaceInstance(new HttpClient({ connectivity: network, fetch: deviceFetch }));
  await signIn(userName, await standIn.token(userName));
  // Both session singletons are reset before the role and entity are assigned; the other way
  // round, the reset would discard the values just set.
  AppSharedData.resetForTests();
  MultipleUsersActionsUtils.resetForTests();
  Object.assign(AppSharedData.instance(), { entityId: classId, parentEntityId: parentId, parentEntityType: parentType, roleId });
  // Comes last so that the log of received requests starts empty for the test. It does not restore
  // class membership, so tests that assign or remove users undo that themselves.
  await standIn.reset();
}

/** Class 3A as its servant (role 9) or one of its students (role 8) sees it: the class is the role's own entity. */
async function openClassOne(roleId: 8 | 9): Promise<ClassDetails> {
  // The role picks the seeded account to sign in with. Class 301 is given as both the current
  // entity and the parent entity, since these roles belong to the class itself.
  await classDevice(roleId === 9 ? "servant@tavro.test" : "student@tavro.test", { roleId, classId: 301, parentId: 301, parentType: 1 });
  // Loaded through the real repository, so the paging tests start from the meeting date the server
  // gives.
  const details = await new MeetingsRepository().getClassDetails();
  // Drops the class details request from the log, leaving it to the requests the test itself
  // causes.
  await standIn.reset();
  return details;
}

function paging(details: ClassDetails) {
  const bloc = new MeetingListBloc();
  // Recording starts before initialRequest, because a class without a meeting date gets its empty
  // list at once and that event must not be missed.
  const meetings = recordStream(bloc.meetingListStream);
  disposals.push(() => bloc.dispose());
  bloc.initialRequest(details);
  /** The meetings the carousel shows now: the latest list the bloc gave. */
  const shown = (): readonly MeetingModel[] => {
    // Failures are passed over, so after an error this still gives the last list received. Before
    // the first list it gives an empty array.
    const latest = meetings.values.findLast((event) => event.kind === "data");
    return latest?.kind === "data" ? latest.data : [];
  };
  return { bloc, meetings, shown };
}

function ids(event: StreamEvent<readonly MeetingModel[]>): Array<number | null> {
  // Throwing here makes an unexpected failure event stop the test with a clear message instead of
  // comparing as an empty list.
  if (event.kind !== "data") throw new Error("a failure arrived");
  return event.data.map((meeting) => meeting.id);
}

/** The paging parameters of the meeting requests so far. */
async function pageRequests(): Promise<Array<[unknown, unknown]>> {
  // Pairs of meeting_date and orientation, in the order received. Query values are texts: "0" asks
  // for the first page around the date, "-1" for older meetings and "1" for newer ones.
  return (await standIn.received()).filter((request) => request.path === MEETINGS).map((request) => [request.query.meeting_date, request.query.orientation]);
}

afterEach(() => {
  // splice(0) empties the array while handing out its content, so a bloc is not disposed again
  // after the next test.
  for (const dispose of disposals.splice(0)) dispose();
  stopDelivery();
  vi.unstubAllEnvs();
});

describe("the meetings paging", () => {
  it("pages back and forward from the meeting date, newest first, each meeting once, and stops where a direction ends", async () => {
    const details = await openClassOne(9);
    const { bloc, meetings, shown } = paging(details);
    // Twelve meetings, from five weeks ahead to six weeks back. This week's is the sixth, so the
    // carousel should open at index 5, where the start time equals the class's meeting date.
    expect(ids(await meetings.next())).toEqual(weeksOf3A(5, 4, 3, 2, 1, 0, -1, -2, -3, -4, -5, -6));
    expect(AppSharedData.instance().currentMeetingID).toBe(THIS_WEEK);
    expect(shown()[bloc.getDesiredPage()]?.startTime).toBe(details.meetingDate);
    // Both edges are read before any further page is placed, since the requests are expected to
    // carry the start times the edges had at this point.
    const oldest = shown().at(-1)?.startTime;
    const newest = shown()[0]?.startTime;

    // While the older page loads, the carousel comes back to the oldest card and then reaches the newest: only the
    // latest change waits, and it is served once the older page is placed.
    bloc.pageChanged(shown().length - 1);
    // Repeats index 11 while its request is under way; the change to index 0 on the next line
    // takes its place, so the log shows one older request here and not two.
    bloc.pageChanged(shown().length - 1);
    bloc.pageChanged(0);
    expect(ids(await meetings.next()).slice(-3)).toEqual(weeksOf3A(-6, -7, -8));
    // The list has grown from 12 to 14 with the older page and now to 17 with weeks 8, 7 and 6 in
    // front.
    const all = ids(await meetings.next());
    expect(all.slice(0, 4)).toEqual(weeksOf3A(8, 7, 6, 5));
    // Nothing older is left, so the list comes back unchanged and hasPrev turns false. The same
    // change three lines further down must then send no request.
    bloc.pageChanged(shown().length - 1);
    expect(ids(await meetings.next())).toEqual(all);
    expect(bloc.hasPrev).toBe(false);
    bloc.pageChanged(shown().length - 1);
    // A request that must not happen cannot be awaited, so the test gives it a short time to show
    // up before reading the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(new Set(all).size).toBe(all.length);
    const starts = shown().map((meeting) => meeting.startTime ?? "");
    // Start times are written from year down to second with fixed widths, so sorting them as text
    // is sorting them by time.
    expect(starts).toEqual(starts.toSorted().toReversed());

    const lastOldest = shown().at(-1)?.startTime;
    // Four requests for five page changes after the first page: the replaced change and the one
    // made after the older direction had ended are both absent.
    expect(await pageRequests()).toEqual([
      [details.meetingDate, "0"],
      [oldest, "-1"],
      [newest, "1"],
      [lastOldest, "-1"],
    ]);
  });

  it("places each meeting of overlapping pages once, and serves the page change made meanwhile at its meeting's new index", async () => {
    const { bloc, meetings, shown } = paging(await openClassOne(9));
    await meetings.next();
    // The list runs newest first, so its last three entries are weeks -4, -5 and -6 in that order.
    const [fourWeeksBack, fiveWeeksBack, sixWeeksBack] = shown().slice(-3);
    if (!fourWeeksBack || !fiveWeeksBack || !sixWeeksBack) throw new Error("a short first page");
    // A meeting a week before the oldest seeded one.
    const older = { id: seededMeetingId(1, -9), start_time: "2000-01-01 10:00:00", is_cancelled: 0 };
    // The older page repeats the three oldest meetings already shown, in the server's ascending order.
    await standIn.fail({ path: MEETINGS, status: 200, body: { data: [older, sixWeeksBack.toJson(), fiveWeeksBack.toJson(), fourWeeksBack.toJson()] } });
    bloc.pageChanged(shown().length - 1);
    // Made while the older page is still loading, so it waits and is served after that page has
    // been placed.
    bloc.pageChanged(0);
    const placed = ids(await meetings.next());
    // Of the four meetings in the answer three are already shown, so the list grows from 12 to 13,
    // and the new one goes to the end although the server sent it first.
    expect(placed).toEqual([...weeksOf3A(5, 4, 3, 2, 1, 0, -1, -2, -3, -4, -5, -6), older.id]);
    // A page that brought a new meeting leaves the older direction open, even though most of it
    // was repeats.
    expect(bloc.hasPrev).toBe(true);
    // The newer page the waiting change asked for also holds the newest meeting already shown.
    const newer = ids(await meetings.next());
    expect(newer).toEqual([...weeksOf3A(8, 7, 6), ...placed]);
    expect((await pageRequests()).map(([, orientation]) => orientation)).toEqual(["0", "-1", "1"]);
  });

  it("for a student starts on the newest meeting and never asks for newer ones", async () => {
    const { bloc, meetings } = paging(await openClassOne(8));
    await meetings.next();
    // A servant starts on the meeting date's card; a student starts at index 0, the newest meeting
    // the first page holds.
    expect(bloc.getDesiredPage()).toBe(0);
    // Index 0 is the edge where a servant's paging asks with orientation "1". For a student the
    // log must still hold nothing but the first request.
    bloc.pageChanged(0);
    bloc.pageChanged(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await pageRequests()).map(([, orientation]) => orientation)).toEqual(["0"]);
  });

  it("sends an empty list at once for a class without a meeting date", async () => {
    // Called for the device and session alone; the details it returns are left unused, and the
    // paging gets a class with no date to start from.
    await openClassOne(9);
    const { meetings } = paging(new ClassDetails({ id: 301, meetingDate: null }));
    expect(ids(await meetings.next())).toEqual([]);
    expect(await pageRequests()).toEqual([]);
  });

  it("forgets the current meeting when the first page holds none on the meeting date", async () => {
    const details = await openClassOne(9);
    AppSharedData.instance().currentMeetingID = ELSEWHERE;
    // The spread keeps everything of the loaded class except the date, which matches none of its
    // meetings. The page still holds meetings, so a null id below comes from the missing match and
    // not from an empty list.
    const { meetings } = paging(new ClassDetails({ ...details, meetingDate: "2000-01-01 00:00:00" }));
    expect(ids(await meetings.next()).length).toBeGreaterThan(0);
    // Leaving the old value would keep the id of a meeting of class 3B as current while class 3A
    // is shown.
    expect(AppSharedData.instance().currentMeetingID).toBeNull();
  });

  it.each([
    ["a server failure", async () => standIn.fail({ path: MEETINGS, status: 500 }), TavroError],
    ["no network and nothing cached", async () => network.setConnected(false), NoNetworkNoCache],
  ])("shows %s of the first page, and the first page again on retry", async (_case, arrange, kind) => {
    const details = await openClassOne(9);
    // Arranged after the class is open, since loading its details needs a working network and
    // server.
    await arrange();
    const { bloc, meetings } = paging(details);
    const failure = await meetings.next();
    // If data arrived instead, the expression gives false, which is no instance of the expected
    // class, so the assertion fails for the wrong kind of event as well.
    expect(failure.kind === "error" && failure.error).toBeInstanceOf(kind);
    // Needed for the offline case; in the server failure case the network is already up and this
    // changes nothing.
    network.setConnected(true);
    bloc.retryFirstPage();
    expect(ids(await meetings.next())).toHaveLength(12);
  });

  it("leaves the carousel as it was when a later page fails, and asks again when the end is reached again", async () => {
    const { bloc, meetings, shown } = paging(await openClassOne(9));
    await meetings.next();
    await standIn.fail({ path: MEETINGS, status: 500 });
    bloc.pageChanged(shown().length - 1);
    // First waits until the failing request has reached the server, then a little longer so that
    // its answer can reach the bloc before the events are counted.
    await vi.waitFor(async () => expect(await pageRequests()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the one event of the first page: a later page's failure is not sent to the carousel,
    // which would otherwise replace its cards with an error.
    expect(meetings.values).toHaveLength(1);
    // The same index must ask anew, so a failure may neither mark the older direction as ended nor
    // leave the bloc waiting for the failed request.
    bloc.pageChanged(shown().length - 1);
    expect(ids(await meetings.next())).toHaveLength(14);
  });
});

describe("the class page's logic", () => {
  function classPage() {
    const bloc = new MeetingDetailsClassBloc(null, null);
    const details = recordStream(bloc.getClassDetailsStream);
    disposals.push(() => bloc.dispose());
    return { bloc, details };
  }

  it("forgets the current meeting when it opens, shares the loaded class and starts the paging at its meeting date", async () => {
    await openClassOne(9);
    AppSharedData.instance().currentMeetingID = ELSEWHERE;
    const { bloc, details } = classPage();
    // Checked before anything is awaited: the id is cleared while the bloc is constructed, not
    // when the class arrives.
    expect(AppSharedData.instance().currentMeetingID).toBeNull();
    const pictures = recordStream(bloc.getClassImage);
    const loaded = await details.next();
    expect(loaded.kind === "data" && loaded.data?.name).toBe("3A");
    // The session and the bloc hold the same object, so live-stream values the bloc later changes
    // on it are seen by readers of the session too.
    expect(AppSharedData.instance().classDetails).toBe(bloc.classDetails);
    expect(await pictures.next()).toBeNull();
    const meetings = recordStream(bloc.meetingListBloc.meetingListStream);
    expect(ids(await meetings.next())).toHaveLength(12);
    expect(AppSharedData.instance().currentMeetingID).toBe(THIS_WEEK);
  });

  it("shows a failed load, and loads again on retry; a dismiss empties the page", async () => {
    await openClassOne(9);
    await standIn.fail({ path: "/api/activity_class_details", status: 500 });
    const { bloc, details } = classPage();
    const failure = await details.next();
    expect(failure.kind === "error" && failure.error).toBeInstanceOf(TavroError);
    bloc.clear();
    // Dismissing sends a data event with null, which replaces the failure with an empty page.
    expect(await details.next()).toEqual({ kind: "data", data: null });
    // Plays the part of the retry. The arranged failure was used up by the first load, so this one
    // is answered normally.
    await bloc.getClassDetails();
    const loaded = await details.next();
    expect(loaded.kind === "data" && loaded.data?.id).toBe(301);
  });

  // Class 3A has 3 students and 2 servants; counts are set per row.
  it.each([
    // role, students, servants → add students, add servants, live-stream button, set live stream, message roles
    [8, 3, 2, false, false, true, false, null],
    [9, 3, 2, false, false, true, true, [8]],
    [9, 0, 0, true, false, true, true, [8]],
    [10, null, 0, true, true, true, true, [8, 9]],
    [11, 0, 0, false, true, true, false, [8, 9]],
    [14, 0, 0, false, false, true, false, null],
  ])("gives role %i with %o students and %o servants its controls", async (role, students, servants, addStudent, addServant, show, add, messages) => {
    await openClassOne(9);
    const { bloc, details } = classPage();
    await details.next();
    // Set after the class was loaded as a servant, so the controls have to follow the session's
    // role at the moment they are asked, not the role at load time.
    AppSharedData.instance().roleId = role;
    // Overwrites the counts on the loaded object. A servant may add students at a count of 0 but
    // not at 3, and role 10's row shows that a null count is treated like 0.
    Object.assign(bloc.classDetails ?? {}, { studentCount: students, servantCount: servants });
    expect([bloc.shouldAddStudent(), bloc.shouldAddServant(), bloc.shouldShowLiveStreamButton(), bloc.shouldAddLiveStreamButton()]).toEqual([
      addStudent,
      addServant,
      show,
      add,
    ]);
    expect(bloc.hasNotificationMessages()).toBe(messages !== null);
    // A role without messages gets an empty array and not null, so callers can go through the
    // roles without a check.
    expect(bloc.getNotificationMessagesAllowedRoles()).toEqual(messages ?? []);
  });

  it.each([
    ["all three set", { streamLink: "https://live.tavro.test/a", linkInstructions: "Come early", liveStreamTime: "2030-01-01 10:00:00.000" }, true],
    ["instructions missing", { streamLink: "https://live.tavro.test/a", linkInstructions: null, liveStreamTime: "2030-01-01 10:00:00.000" }, true],
    ["the moment empty", { streamLink: "https://live.tavro.test/a", linkInstructions: "Come early", liveStreamTime: "" }, false],
    ["the moment unreadable", { streamLink: "https://live.tavro.test/a", linkInstructions: "Come early", liveStreamTime: "next Sunday" }, false],
    ["no link", { streamLink: null, linkInstructions: "Come early", liveStreamTime: "2030-01-01 10:00:00.000" }, false],
    ["empty instructions", { streamLink: "https://live.tavro.test/a", linkInstructions: "", liveStreamTime: "2030-01-01 10:00:00.000" }, false],
  ])("has a live stream with %s: %s", async (_case, values, expected) => {
    await openClassOne(9);
    const { bloc, details } = classPage();
    await details.next();
    Object.assign(bloc.classDetails ?? {}, values);
    // Null and empty instructions differ: null still counts as a live stream, while an empty text,
    // the form left behind by clearing, does not.
    expect(bloc.hasLiveStream()).toBe(expected);
  });

  it("keeps saved live-stream values only once the server took them or they wait for delivery", async () => {
    await openClassOne(9);
    const { bloc, details } = classPage();
    await details.next();
    // Taken as plain JSON, because a reference to the live object would change along with it and
    // the comparison after the refusal would prove nothing.
    const before = bloc.classDetails?.toJson();
    const first = { link: "https://live.tavro.test/one", instruction: "Bring a Bible", liveStreamDateTime: "2030-01-01 10:00:00.000" };

    await standIn.fail({ path: "/api/activity_class_link", status: 500 });
    const refused = await bloc.saveStreamLink(first);
    expect(refused.kind === "failed" && refused.error).toBeInstanceOf(TavroError);
    expect(bloc.classDetails?.toJson()).toEqual(before);

    expect(await bloc.saveStreamLink(first)).toEqual({ kind: "saved" });
    expect(bloc.classDetails).toMatchObject({ streamLink: first.link, linkInstructions: first.instruction, liveStreamTime: first.liveStreamDateTime });

    network.setConnected(false);
    const second = { ...first, link: "https://live.tavro.test/two" };
    expect(await bloc.saveStreamLink(second)).toEqual({ kind: "queued", reason: "offline" });
    // The link is taken over while the save is still queued, so the page shows the new value
    // before the server has it.
    expect(bloc.classDetails?.streamLink).toBe(second.link);
    network.setConnected(true);
    await vi.waitFor(async () => {
      // The refused attempt is also in the log with status 500, so filtering by status leaves the
      // accepted saves: the first link, then the queued one delivered once the network is back.
      const saved = (await standIn.received()).filter((request) => request.path === "/api/activity_class_link" && request.status === 200);
      expect(saved.map((request) => (request.body as { stream_link: string }).stream_link)).toEqual([first.link, second.link]);
    });
  });

  it("saves the live stream again with its key after an attempt that got no answer and could not be kept, applied once", async () => {
    await openClassOne(9);
    const { bloc, details } = classPage();
    await details.next();
    const values = { link: "https://live.tavro.test/one", instruction: "Bring a Bible", liveStreamDateTime: "2030-01-01 10:00:00.000" };
    // With no room in the outbox the save cannot be kept for later, so a lost answer is reported
    // as failed instead of queued.
    withFullOutbox(network);
    // The server carries out the save and then drops the connection, so the client cannot tell
    // whether it was applied.
    await standIn.fail({ path: "/api/activity_class_link", drop_after_answer: true });
    expect((await bloc.saveStreamLink(values)).kind).toBe("failed");
    expect(await bloc.saveStreamLink(values)).toEqual({ kind: "saved" });
    const [lost, again] = (await standIn.received()).filter((request) => request.path === "/api/activity_class_link");
    // The first request was applied though its caller saw a failure. The second carries the same
    // key, so the server recognises it and does not apply it again; a fresh key would have saved
    // twice.
    expect([lost?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  it("clears the live stream by saving three empty texts, and keeps the texts when the server refuses", async () => {
    await openClassOne(9);
    const { bloc, details } = classPage();
    await details.next();
    // Something has to be saved first, or the refused clearing below would have no texts to keep.
    await bloc.saveStreamLink({ link: "https://live.tavro.test/one", instruction: "Bring a Bible", liveStreamDateTime: "2030-01-01 10:00:00.000" });
    await standIn.fail({ path: "/api/activity_class_link", status: 500 });
    expect(await bloc.clearLiveStreamData()).toBe(false);
    expect(bloc.classDetails?.streamLink).toBe("https://live.tavro.test/one");
    expect(await bloc.clearLiveStreamData()).toBe(true);
    // Cleared fields hold empty texts, not null, the same values that were sent to the server.
    expect(bloc.classDetails).toMatchObject({ streamLink: "", linkInstructions: "", liveStreamTime: "" });
    expect(bloc.hasLiveStream()).toBe(false);
    const sent = (await standIn.received()).filter((request) => request.path === "/api/activity_class_link").map((request) => request.body);
    expect(sent.at(-1)).toMatchObject({ stream_link: "", link_instructions: "", live_stream_time: "" });
  });
});

function list(roleId: number) {
  // The role given here is that of the listed members, not the viewer's own role, which is read
  // from the session.
  const bloc = new ClassListingBloc(roleId, new ClassDetails({ id: 301 }));
  const users = recordStream(bloc.filteredUsers);
  disposals.push(() => bloc.dispose());
  /** The members the list shows now: the latest list the bloc gave (no search is typed where this is read). */
  const shown = (): readonly User[] | null => {
    // Null stands both for no list received yet and for a null list sent by the bloc, as on a
    // retry.
    const latest = users.values.findLast((event) => event.kind === "data");
    return latest?.kind === "data" ? latest.data : null;
  };
  return { bloc, users, shown };
}

function userIds(event: StreamEvent<readonly User[] | null>): Array<number | null> | null {
  if (event.kind !== "data") throw new Error("a failure arrived");
  // Keeps a missing list (null) apart from a list without members (an empty array), so tests can
  // tell loading from empty.
  return event.data?.map((user) => user.id) ?? null;
}

async function paths(): Promise<string[]> {
  return (await standIn.received()).map((request) => request.path);
}

/** Class 3A's students in the server's order: Kirollos, Marina and Abanoub. */
const CLASS_3A_STUDENTS = [UserId.student, UserId.student2, UserId.student3];
/** A user the stand-in does not hold. */
const BOLA = 9601;

describe("a class's members list", () => {
  beforeEach(async () => {
    // The servant of class 3A, whose role's entity is the class itself.
    await classDevice("servant@tavro.test", { roleId: 9, classId: 301, parentId: 301, parentType: 1 });
  });

  it.each([
    [8, "/api/activity_class_students", [UserId.student, UserId.student2, UserId.student3]],
    [9, "/api/activity_class_servants", [UserId.servant, UserId.multi]],
  ])("for role %i asks only %s", async (roleId, path, members) => {
    const { users } = list(roleId);
    expect(userIds(await users.next())).toEqual(members);
    // The whole log is compared, so a request for the other role's members would fail the test.
    expect(await paths()).toEqual([path]);
  });

  it("finds users by any case of their name; closing the search shows the whole list and empties the text", async () => {
    const { bloc, users } = list(8);
    await users.next();
    bloc.searchModeSubject.next(true);
    bloc.searchController.setText("MARINA");
    expect(userIds(await users.next())).toEqual([UserId.student2]);
    bloc.searchModeSubject.next(false);
    // Read right after the mode changes, with no wait, so the text must be emptied in the same
    // step that closes the search.
    expect(bloc.searchController.text).toBe("");
    expect(userIds(await users.next())).toEqual(CLASS_3A_STUDENTS);
  });

  it("shows a failed load, and on retry first no list (also while searching), then the answer", async () => {
    await standIn.fail({ path: "/api/activity_class_students", status: 500 });
    const { bloc, users } = list(8);
    const failure = await users.next();
    expect(failure.kind === "error" && failure.error).toBeInstanceOf(TavroError);
    bloc.searchController.setText("a");
    // Takes the event that typing causes, so the two events read below are those of the retry:
    // first null, then the loaded list.
    await users.next();
    bloc.retryAction();
    expect(userIds(await users.next())).toBeNull();
    expect(userIds(await users.next())).toEqual(CLASS_3A_STUDENTS);
  });

  it("removes a member only once the server agreed; a refusal leaves the list and passes the failure on", async () => {
    const { bloc, users, shown } = list(8);
    await users.next();
    const marina = shown()?.[1];
    if (!marina) throw new Error("no second student");
    await standIn.fail({ path: "/api/unassign_user_to_class", status: 500 });
    const refused = await bloc.unAssignStudent({ roleID: "8", user: marina });
    // The question mark is needed because unAssignStudent gives null when a removal of that member
    // is already under way.
    expect(refused?.kind === "failed" && refused.error).toBeInstanceOf(TavroError);
    expect(shown()?.map((user) => user.id)).toEqual(CLASS_3A_STUDENTS);
    // A second removal of the same member while the first is under way sends nothing.
    const [first, second] = await Promise.all([bloc.unAssignStudent({ roleID: "8", user: marina }), bloc.unAssignStudent({ roleID: "8", user: marina })]);
    expect([first?.kind, second]).toEqual(["saved", null]);
    expect(userIds(await users.next())).toEqual([UserId.student, UserId.student3]);
    const sent = (await standIn.received()).filter((request) => request.path === "/api/unassign_user_to_class").map((request) => request.body);
    // Three calls but two requests: the refused one and the successful one.
    expect(sent).toHaveLength(2);
    expect(sent.at(-1)).toMatchObject({ role_id: "8", user_id: String(UserId.student2) });
    // The server's classes last the whole file: the next tests find the class as it was.
    await bloc.addUsersToActivity([marina]);
  });

  it("inserts an added user in full-name order, and loads the list again when none is there", async () => {
    const { bloc, users, shown } = list(8);
    await users.next();
    // The new user appears without waiting, and the list changes from the server's order
    // (Kirollos, Marina, Abanoub) to name order, which puts Bola between Abanoub and Kirollos.
    bloc.addUser(new User({ id: BOLA, name1: "Bola", name2: "Sami" }));
    expect(shown()?.map((user) => user.getUserFullName())).toEqual([
      "Abanoub Emad Wadie Bishara",
      "Bola Sami",
      "Kirollos Ramy Nabil Fouad",
      "Marina George Adly Salama",
    ]);
    bloc.clear();
    bloc.addUser(new User({ id: BOLA, name1: "Bola" }));
    await users.next(2);
    // The list is the server's own, without Bola: with no list to insert into, the bloc loads one
    // rather than showing the added user alone.
    expect(userIds(await users.next())).toEqual(CLASS_3A_STUDENTS);
  });

  it("refreshes the rows of an edited profile and shows the list again, also for a profile not listed", async () => {
    const { bloc, users } = list(8);
    await users.next();
    // A profile says whether the email is valid and a list row whether it is invalid, so 0 here
    // has to become true there.
    bloc.updateUser(new UserProfile({ id: UserId.student, name1: "Kiro", hasValidEmail: 0 }));
    const shown = await users.next();
    expect(shown.kind === "data" && shown.data?.[0]).toMatchObject({ name1: "Kiro", hasInvalidEmail: true });
    bloc.updateUser(new UserProfile({ id: BOLA, name1: "Nobody" }));
    // No row matches the unknown id, so none is added, yet the list is sent again.
    expect(userIds(await users.next())).toEqual(CLASS_3A_STUDENTS);
  });

  it("selects the whole list whatever the search shows, and none when all were selected", async () => {
    const { bloc, users } = list(8);
    await users.next();
    bloc.changeViewMode(MultipleSelectMode.SELECTING);
    bloc.searchController.setText("marina");
    await users.next();
    // The search shows Marina alone at this point, but the selection takes all three students.
    bloc.toggleSelectAll();
    expect(MultipleUsersActionsUtils.instance().selectedUsers.map((user) => user.id)).toEqual(CLASS_3A_STUDENTS);
    expect(bloc.isSelectAll()).toBe(true);
    // With everyone selected the same call clears the selection, so it works as a switch between
    // all and none.
    bloc.toggleSelectAll();
    expect(MultipleUsersActionsUtils.instance().selectedUsers).toEqual([]);
  });

  it("copies the selection from this class, drops the copy when a new selection starts, and tells new users from listed ones", async () => {
    const { bloc, users, shown } = list(8);
    await users.next();
    const [kirollos, marina] = shown() ?? [];
    if (!kirollos || !marina) throw new Error("no students");
    const selection = MultipleUsersActionsUtils.instance();
    bloc.changeViewMode(MultipleSelectMode.SELECTING);
    bloc.changeUserSelectedState(kirollos, true);
    bloc.changeUserSelectedState(marina, true);
    bloc.copyUsers();
    expect(selection.screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    // The copied selection remembers the class it came from, so a page can tell whether it is
    // pasting into the same one.
    expect(selection.isSameUsersEntity(currentUsersEntityData())).toBe(true);
    // Users are told apart by id: Kirollos is listed and is left out, while the two others are not
    // in this class and are returned.
    expect(bloc.getNewlyAddedUsers([kirollos, new User({ id: UserId.student4 }), new User({ id: UserId.youssef })]).map((user) => user.id)).toEqual([
      UserId.student4,
      UserId.youssef,
    ]);

    // Starting to select again discards the copied Kirollos and Marina, so selecting Marina
    // afterwards leaves one user and not three.
    bloc.changeViewMode(MultipleSelectMode.SELECTING);
    bloc.changeUserSelectedState(marina, true);
    expect(selection.selectedUsers.map((user) => user.id)).toEqual([UserId.student2]);
    bloc.cancelSelectingMode();
    expect([selection.screenMode, selection.selectedUsers.length]).toEqual([MultipleSelectMode.NONE, 0]);
  });

  it("assigns pasted users in the list's role with one request and gives the ids the server did not add", async () => {
    const { bloc, users } = list(8);
    await users.next();
    // Abanoub is in the class already; Verena of class 3B is not.
    expect(await bloc.addUsersToActivity([new User({ id: UserId.student3 }), new User({ id: UserId.student4 })])).toEqual([UserId.student3]);
    const [sent] = (await standIn.received()).filter((request) => request.path === "/api/assign_users_to_class");
    // Both ids go out in the one request, including Abanoub's, so finding out who was already a
    // member is left to the server's answer.
    expect(sent?.body).toMatchObject({ role_id: "8", users_ids: [UserId.student3, UserId.student4] });
    // Takes Verena out again, because the server keeps class 3A's members for the tests that
    // follow.
    await bloc.unAssignStudent({ roleID: "8", user: new User({ id: UserId.student4 }) });
  });

  // Own role → (may assign, may remove, reports) on a students (8) and a servants (9) list.
  it.each([
    [9, 8, true, true, true],
    [9, 9, false, false, false],
    [10, 8, true, true, true],
    [10, 9, true, true, false],
    [11, 8, false, false, true],
    [11, 9, true, true, false],
  ])("gives role %i on a list of role %i its actions", async (own, listed, assign, unassign, reports) => {
    const { bloc, users } = list(listed);
    await users.next();
    // The permissions are read from the session when asked, so the role can change after the list
    // has loaded.
    AppSharedData.instance().roleId = own;
    expect([bloc.canAssignUser, bloc.canUnassignUser, bloc.canViewStudentsVisitsReports, bloc.canViewStudentsAttendanceReports]).toEqual([
      assign,
      unassign,
      reports,
      reports,
    ]);
    bloc.changeViewMode(MultipleSelectMode.SELECTING);
    // Where the row allows neither assigning nor removing, as for role 9 on the servants list, the
    // request to start selecting is ignored and the mode stays NONE.
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(assign ? MultipleSelectMode.SELECTING : MultipleSelectMode.NONE);
  });
});
