// @vitest-environment node
import { SaveKey } from "#/core/api/save-key";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { NetworkError, NoNetworkNoCache, TavroError } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { createOutbox, startOfflineDelivery } from "#/core/api/offline-delivery";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MeetingOrientation } from "#/features/classes/models/meeting-list-request-data";
import { UserId } from "#/testing/seed-ids";
import { freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";
import { ClassListingRepository } from "./class-listing-repository";
import { MeetingsRepository } from "./meetings-repository";
import { keptSave } from "#/core/api/kept-save";

/** What the saves here are, should they be kept and refused. */
const SAVED = keptSave("refusedTopicChange", "Class 3A", "2024-05-03");

/**
 * The account the outer setup signs in with; the second suite replaces it with a secretary.
 */
const SERVANT = "servant@tavro.test";
const standIn = useStandIn();
/**
 * Assigned anew before each test. deviceFetch reads the variable when it is called, so it follows
 * the current test's network.
 */
let network: ReturnType<typeof fakeConnectivity>;
/**
 * Ends the offline delivery started for the current test.
 */
let stopDelivery: () => void;

/** The device's fetch: it reaches the stand-in only while the fake network is up, as a real one would. */
const deviceFetch: typeof fetch = async (input, init) => {
  // A real fetch also rejects with a TypeError when the network fails, so the client meets the
  // same kind of error here.
  if (!(await network.isConnected())) throw new TypeError("fetch failed");
  return fetch(input, init);
};

/** The servant's chosen role: servant of class 3A, so the class is its own parent entity. */
const CONTEXT = { entity_id: "301", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1" };
/**
 * Expected after the context parameters on a GET, and as the whole query of a POST, whose context
 * travels in the body instead.
 */
const CLIENT_QUERY = { locale: "en", timezone: "Africa/Cairo" };
/**
 * Reused for the cached page, since even a slightly different date would make a different URL.
 */
const MEETING_DATE = "2026-12-25 10:00:00";

// The steps depend on their order: the network must exist before the outbox and the client that
// are built on it, and the session ids are set after resetForTests so that they land on the fresh
// instance. The server is reset last, so a test can count the requests it received from zero.
beforeEach(async () => {
  freshDevice(standIn.host);
  network = fakeConnectivity(true);
  setConnectivity(network);
  // Outbox and client share one network and one fetch, so a single setConnected call switches
  // both.
  stopDelivery = startOfflineDelivery(createOutbox({ connectivity: network, fetch: deviceFetch }));
  HttpClient.replaceInstance(new HttpClient({ connectivity: network, fetch: deviceFetch }));
  await signIn(SERVANT, await standIn.token(SERVANT));
  AppSharedData.resetForTests();
  Object.assign(AppSharedData.instance(), { entityId: 301, parentEntityId: 301, parentEntityType: 1, roleId: 9 });
  await standIn.reset();
});

// Without stopping it, a delivery from one test could still send requests during the next.
afterEach(() => {
  stopDelivery();
  vi.unstubAllEnvs();
});

/**
 * Taking the last entry lets a test ignore whatever reached the server earlier. The explicit error
 * says that nothing was sent, instead of failing later on undefined.
 */
async function lastRequest() {
  const request = (await standIn.received()).at(-1);
  if (!request) throw new Error("the server received nothing");
  return request;
}

describe("the class requests", () => {
  // Each run is a function because the table is built while tests are collected, before beforeEach
  // has set up the client and the session. Expected queries and bodies list their keys in the
  // order they must be sent.
  it.each([
    {
      name: "a page of meetings",
      // MeetingOrientation.older is -1 and goes out as the text "-1", and the default page size as
      // "12".
      run: () => new MeetingsRepository().getMeetingsList(MEETING_DATE, MeetingOrientation.older),
      method: "GET",
      path: "/api/activity_class_meetings",
      query: { ...CONTEXT, limit: "12", meeting_date: MEETING_DATE, orientation: "-1", ...CLIENT_QUERY },
      result: { data: expect.arrayContaining([expect.objectContaining({ activityClassesId: 301 })]) },
    },
    {
      name: "the class details",
      // The result names just three fields; toMatchObject ignores the others of the decoded class.
      run: () => new MeetingsRepository().getClassDetails(),
      method: "GET",
      path: "/api/activity_class_details",
      query: { ...CONTEXT, ...CLIENT_QUERY },
      result: { id: 301, name: "3A", studentCount: 3 },
    },
    {
      name: "the students",
      // Users are reduced to their ids, so the check covers who is listed and in which order, not
      // each profile.
      run: async () => (await new ClassListingRepository().getClassStudents()).map((user) => user.id),
      method: "GET",
      path: "/api/activity_class_students",
      query: { ...CONTEXT, ...CLIENT_QUERY },
      result: [UserId.student, UserId.student2, UserId.student3],
    },
    {
      name: "the servants",
      run: async () => (await new ClassListingRepository().getClassServants()).map((user) => user.id),
      method: "GET",
      path: "/api/activity_class_servants",
      query: { ...CONTEXT, ...CLIENT_QUERY },
      result: [UserId.servant, UserId.multi],
    },
    {
      name: "assigning students, one of them already in the class",
      // The answer lists the ids that were not added: student3 is already a member and comes back,
      // student4 is added and does not. In the body the role is a text, while the user ids stay
      // numbers.
      run: () => new ClassListingRepository().assignUsersToClass([UserId.student3, UserId.student4], "8", new SaveKey()),
      method: "POST",
      path: "/api/assign_users_to_class",
      query: CLIENT_QUERY,
      body: { ...CONTEXT, role_id: "8", users_ids: [UserId.student3, UserId.student4] },
      result: [UserId.student3],
    },
    {
      name: "removing a student",
      // Unlike the list used for assigning, the single user id is sent as a text. The repository
      // method gives no value, so the expected result is undefined.
      run: () => new ClassListingRepository().unAssignStudent(String(UserId.student2), "8", new SaveKey()),
      method: "POST",
      path: "/api/unassign_user_to_class",
      query: CLIENT_QUERY,
      body: { ...CONTEXT, role_id: "8", user_id: String(UserId.student2) },
      result: undefined,
    },
    {
      name: "the live-stream link",
      // A null queuedForLater means the server took the link directly; the offline test below
      // expects "offline" in the same field.
      run: () => new ClassListingRepository().saveStreamLink("https://live.tavro.test/new", "Bring a Bible", "2027-01-01 10:00:00.000", SAVED, new SaveKey()),
      method: "POST",
      path: "/api/activity_class_link",
      query: CLIENT_QUERY,
      body: { ...CONTEXT, stream_link: "https://live.tavro.test/new", link_instructions: "Bring a Bible", live_stream_time: "2027-01-01 10:00:00.000" },
      result: { queuedForLater: null },
    },
  ])("sends $name with its parameters in order", async ({ run, method, path, query, body, result }) => {
    // The answer is awaited first, so the request is already in the server's log when lastRequest
    // reads it.
    const answer = await run();
    const request = await lastRequest();
    expect([request.method, request.path, request.status]).toEqual([method, path, 200]);
    // Entries are compared as lists because toEqual on plain objects would accept any key order.
    expect(Object.entries(request.query)).toEqual(Object.entries(query));
    // Only the POST rows define a body; for the GET rows this block is skipped.
    if (body) {
      expect(Object.entries(request.body as object)).toEqual(Object.entries(body));
      expect(request.contentType).toBe("application/json");
    }
    // toMatchObject needs an object, so the case without a result is checked separately.
    if (result === undefined) expect(answer).toBeUndefined();
    else expect(answer).toMatchObject(result);
  });

  it("reads a page and the details offline from the cache, for exactly the same URL only", async () => {
    const repository = new MeetingsRepository();
    // These two online reads fill the cache, and they are the only requests the server should have
    // seen by the end.
    const page = await repository.getMeetingsList(MEETING_DATE, MeetingOrientation.around);
    const details = await repository.getClassDetails();
    network.setConnected(false);
    // The client writes the cache after it answered: wait until the cached answers are there.
    const cachedPage = await vi.waitFor(() => repository.getMeetingsList(MEETING_DATE, MeetingOrientation.around));
    expect(cachedPage.data?.map((meeting) => meeting.id)).toEqual(page.data?.map((meeting) => meeting.id));
    // The models are compared through toJson, which covers all the fields they write.
    expect((await vi.waitFor(() => repository.getClassDetails())).toJson()).toEqual(details.toJson());

    // The same date was fetched with "around" but never with "newer", so the URL differs and there
    // is nothing cached for it.
    await expect(repository.getMeetingsList(MEETING_DATE, MeetingOrientation.newer)).rejects.toBeInstanceOf(NoNetworkNoCache);
    // The locale is part of each query, so switching it to "ar" makes the details miss the cache
    // although the class is the same.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.locale, "ar");
    await expect(repository.getClassDetails()).rejects.toBeInstanceOf(NoNetworkNoCache);
    // Two requests, the page and the details: neither the cached reads nor the failed ones reached
    // the server.
    expect(await standIn.received()).toHaveLength(2);
  });

  it("fails with the server's error online even when an answer is cached", async () => {
    const repository = new ClassListingRepository();
    // Gives the client an answer it could fall back on, so that the next read shows it does not do
    // so while online.
    await repository.getClassStudents();
    await standIn.fail({ path: "/api/activity_class_students", status: 500 });
    await expect(repository.getClassStudents()).rejects.toBeInstanceOf(TavroError);
  });

  it("keeps the live-stream link for later offline, but fails to remove a member offline", async () => {
    network.setConnected(false);
    const repository = new ClassListingRepository();
    // Resolves although nothing was sent: the save is kept and the outcome says why.
    await expect(repository.saveStreamLink("https://live.tavro.test/x", "", "2027-01-01 10:00:00.000", SAVED, new SaveKey())).resolves.toEqual({
      queuedForLater: "offline",
    });
    // Removing a member has no such queue, so the caller gets the error at once and has to try
    // again itself.
    await expect(repository.unAssignStudent(String(UserId.student), "8", new SaveKey())).rejects.toBeInstanceOf(NetworkError);
    expect(await standIn.received()).toEqual([]);
    network.setConnected(true);
    // Delivery starts by itself after reconnecting and takes a moment, hence the wait. The list
    // has exactly one entry, so the failed removal was not kept and sent along with the link.
    await vi.waitFor(async () =>
      expect((await standIn.received()).map((request) => [request.path, request.status])).toEqual([["/api/activity_class_link", 200]]),
    );
  });

  // Both answers have status 200, so it is the decoding that must reject them: a list where the
  // class object belongs, and an assignment answer without "notAddedIds". Treating the latter as
  // an empty list would wrongly report that everyone was added.
  it("fails on an answer of the wrong shape", async () => {
    await standIn.fail({ path: "/api/activity_class_details", status: 200, body: [{ id: 1 }] });
    await expect(new MeetingsRepository().getClassDetails()).rejects.toBeInstanceOf(TypeError);
    await standIn.fail({ path: "/api/assign_users_to_class", status: 200, body: { added: [UserId.student4] } });
    await expect(new ClassListingRepository().assignUsersToClass([UserId.student4], "8", new SaveKey())).rejects.toBeInstanceOf(TypeError);
  });
});

describe("the class writes of a role held above the class", () => {
  // The primary service's secretary at class 3A: the class, its type, the role's entity and its type all differ.
  const ABOVE = { entity_id: "301", parent_entity_id: "101", parent_entity_type: "3", entity_type: "1" };

  // Runs after the outer setup and overrides its user and ids. With class 301 under entity 101 of
  // type 3, a swap of class and parent shows in the body; in the first suite both are 301 and it
  // would not.
  beforeEach(async () => {
    await signIn("secretary@tavro.test", await standIn.token("secretary@tavro.test"));
    Object.assign(AppSharedData.instance(), { entityId: 301, parentEntityId: 101, parentEntityType: 3, roleId: 10 });
  });

  it.each([
    {
      name: "assigning a servant",
      // Role "9" here against "8" for the students above: the role sent comes from the argument,
      // not from the signed-in user's own roleId of 10.
      run: () => new ClassListingRepository().assignUsersToClass([UserId.servant2], "9", new SaveKey()),
      path: "/api/assign_users_to_class",
      body: { ...ABOVE, role_id: "9", users_ids: [UserId.servant2] },
    },
    {
      name: "removing a student",
      run: () => new ClassListingRepository().unAssignStudent(String(UserId.student2), "8", new SaveKey()),
      path: "/api/unassign_user_to_class",
      body: { ...ABOVE, role_id: "8", user_id: String(UserId.student2) },
    },
    {
      name: "the live-stream link",
      run: () => new ClassListingRepository().saveStreamLink("https://live.tavro.test/new", "Bring a Bible", "2027-01-01 10:00:00.000", SAVED, new SaveKey()),
      path: "/api/activity_class_link",
      body: { ...ABOVE, stream_link: "https://live.tavro.test/new", link_instructions: "Bring a Bible", live_stream_time: "2027-01-01 10:00:00.000" },
    },
  ])("sends $name naming each id in its own field", async ({ run, path, body }) => {
    await run();
    const request = await lastRequest();
    expect([request.path, request.status]).toEqual([path, 200]);
    // As entries, the four context fields must come first and keep their order, followed by the
    // fields of the request itself.
    expect(Object.entries(request.body as object)).toEqual(Object.entries(body));
  });
});
