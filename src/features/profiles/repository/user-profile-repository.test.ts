// @vitest-environment node
import { SaveKey } from "#/core/api/save-key";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { DBProvider } from "#/core/cache/db-provider";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import type { fakeConnectivity } from "#/platform/connectivity";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { CLASS_3A, UserId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";
import { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import { CreateVisitRepository } from "./create-visit-repository";
import { UserProfileRepository } from "./user-profile-repository";
import { UserVisitDetailsRepository } from "./user-visit-details-repository";

const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer `network`; without them the opening brace
  // would start a block.
  ({ network } = await accountsDevice(standIn.host));
});

afterEach(() => {
  vi.unstubAllEnvs();
});

/** Signs in and chooses the account's first role, as the role chooser does. */
async function chooseRole(userName: string): Promise<void> {
  await logIn(userName);
  // With an empty list `role` is undefined, and the optional reads below then store undefined in
  // each field.
  const [role] = await new UserSubscriptionRepository().getUserSubscriptions();
  // The role's entity is set as both the current entity and the parent: 301 for the servant, 101
  // for the secretary. A test that needs a class below the role overwrites `entityId` afterwards.
  Object.assign(AppSharedData.instance(), {
    entityId: role?.entityId,
    parentEntityId: role?.entityId,
    parentEntityType: role?.entityType,
    roleId: role?.roleId,
  });
}

/** The requests of `path` the stand-in answered, in order. */
async function requestsOf(path: string) {
  // Only the path is compared, so requests that differ in their query are all returned; the tests
  // read the first one.
  return (await standIn.received()).filter((request) => request.path === path);
}

/** Waits until the client has stored the answer of `path` with `query` in the response cache. */
async function cached(path: string, query?: Map<string, string>): Promise<void> {
  // The cache row is looked up by the full URL, so `query` has to hold the same entries the
  // repository sent.
  const url = await ApiEndPoints.getApiUrl(path, query);
  // The lookup rejects while there is no row, and `waitFor` tries again until it resolves. Going
  // offline without this wait could come before the row is written.
  await vi.waitFor(() => expect(DBProvider.db.getTavroResponseRow(url)).resolves.toBeTruthy());
}

/**
 * `userId` is a text here because StudentProfileQuery takes a string; the visits query further
 * down takes the number.
 */
const student = { entityId: 301, entityType: 1, parentEntityId: 301, parentEntityType: 1, userId: String(UserId.student) };

describe("profiles offline", () => {
  it("opens another user's profile from the cache of the same account and language, and not after a change of language", async () => {
    await chooseRole("servant@tavro.test");
    const online = await new UserProfileRepository().getStudentProfile(student);
    const [request] = await requestsOf(ApiEndPoints.getStudentDetails);
    // Comparing entries as a list checks their order too, which `toEqual` on the object would
    // ignore. The last two, `locale` and `timezone`, are not in the repository's map; they are
    // added on the way out.
    expect(Object.entries(request?.query ?? {})).toEqual([
      ["entity_id", "301"],
      ["parent_entity_id", "301"],
      ["parent_entity_type", "1"],
      ["entity_type", "1"],
      ["user_id", String(UserId.student)],
      ["locale", "en"],
      ["timezone", "Africa/Cairo"],
    ]);
    // Holds just the five entries the repository passes, since `locale` and `timezone` are not the
    // caller's to give.
    await cached(
      ApiEndPoints.getStudentDetails,
      new Map([
        ["entity_id", "301"],
        ["parent_entity_id", "301"],
        ["parent_entity_type", "1"],
        ["entity_type", "1"],
        ["user_id", String(UserId.student)],
      ]),
    );

    // From here a profile can come only from the cache, so an equal `toJson` shows that the stored
    // answer was read back whole.
    network.setConnected(false);
    expect((await new UserProfileRepository().getStudentProfile(student)).toJson()).toEqual(online.toJson());
    // The language is part of what identifies a cached answer: the same five parameters now find
    // nothing, and the call rejects instead of returning the English profile.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.locale, "ar");
    await expect(new UserProfileRepository().getStudentProfile(student)).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  it("opens the own profile from the cache and keeps the drawer's name, photo and title from it again", async () => {
    await chooseRole("student@tavro.test");
    const online = await new UserProfileRepository().getUserProfile();
    await cached(ApiEndPoints.userProfileEndPoint);
    // Overwrites what the online call stored, so the values checked below can only have been
    // written by the offline call.
    for (const key of [SharedPreferencesKeys.userName, SharedPreferencesKeys.userProfileUrl, SharedPreferencesKeys.userTitle]) {
      await SharedPreferencesHelper.setStringWithKey(key, "stale");
    }

    network.setConnected(false);
    const profile = await new UserProfileRepository().getUserProfile();
    expect(profile.toJson()).toEqual(online.toJson());
    expect(await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userName)).toBe("Kirollos Ramy Nabil Fouad");
    // The student has neither a medium photo nor a title.
    expect(await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userProfileUrl)).toBe("");
    expect(await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userTitle)).toBe("");
  });

  it("names no drawer with an own profile whose answer came after another account was loaded", async () => {
    await logIn("servant@tavro.test");
    await logIn("student@tavro.test");
    // The student signed in last, so the servant is loaded again to have the request start under
    // that account.
    await SharedPreferencesHelper.setLoadedUser("servant@tavro.test");
    // Two gates order the test: `sent` resolves `asked` once the request reaches `fetch`, and
    // `answer` resolves `answered` to let it go on. The empty functions are only initial values; a
    // Promise runs its executor at once, so both are replaced before use.
    let sent: () => void = () => undefined;
    let answer: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (sent = resolve));
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Has to be in place before the profile is requested, so that the request passes through the
    // held `fetch`.
    HttpClient.replaceInstance(
      new HttpClient({
        connectivity: network,
        fetch: async (input, init) => {
          sent();
          await answered;
          return fetch(input, init);
        },
      }),
    );
    const servantProfile = new UserProfileRepository().getUserProfile();
    // `getUserProfile` reads the loaded account before it sends, so by now it holds the servant's.
    // Switching accounts before this point could make the request start as the student's, and
    // nothing would cross.
    await asked;
    await SharedPreferencesHelper.setLoadedUser("student@tavro.test");
    answer();
    // The caller still receives the servant's profile; the switch only stops the drawer values
    // from being kept.
    expect((await servantProfile).email).toBe("servant@tavro.test");

    // The account read after the answer is the student's and the one read before it the servant's,
    // so the repository skips its three writes, and neither account has a name.
    for (const identity of ["servant@tavro.test", "student@tavro.test"]) {
      expect(await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userName + identity)).toBe("");
    }
    const url = await ApiEndPoints.getApiUrl(ApiEndPoints.userProfileEndPoint);
    // The answer itself is still cached, under the account that asked for it. The row may be
    // written after the profile is returned, hence the wait.
    await vi.waitFor(async () => expect(await DBProvider.db.getTavroResponseRowForSpecificUser(url, "servant@tavro.test")).toContain("servant@tavro.test"));
    // The student is loaded now and has no row for the same URL, so the servant's profile is out
    // of reach.
    await expect(DBProvider.db.getTavroResponseRow(url)).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  it("lists a user's visits from the cache of the same query", async () => {
    await chooseRole("servant@tavro.test");
    const query = { entityId: 301, entityType: 1, parentEntityId: 301, parentEntityType: 1, userId: UserId.student };
    const online = await new UserVisitDetailsRepository().getUserVisitDetails(query);
    const [request] = await requestsOf(ApiEndPoints.getUserVisitDetails);
    // `user_id` comes first here, while the profile request sends it last; each order is that of
    // the repository's own map.
    expect(Object.entries(request?.query ?? {})).toEqual([
      ["user_id", String(UserId.student)],
      ["entity_id", "301"],
      ["parent_entity_id", "301"],
      ["parent_entity_type", "1"],
      ["entity_type", "1"],
      ["locale", "en"],
      ["timezone", "Africa/Cairo"],
    ]);
    await cached(
      ApiEndPoints.getUserVisitDetails,
      new Map([
        ["user_id", String(UserId.student)],
        ["entity_id", "301"],
        ["parent_entity_id", "301"],
        ["parent_entity_type", "1"],
        ["entity_type", "1"],
      ]),
    );

    network.setConnected(false);
    expect((await new UserVisitDetailsRepository().getUserVisitDetails(query)).map((visit) => visit.toJson())).toEqual(online.map((visit) => visit.toJson()));
    // The visit types were not requested while online in this test, so there is no stored answer
    // to fall back on.
    await expect(new CreateVisitRepository().getVisitTypes()).rejects.toBeInstanceOf(NoNetworkNoCache);
  });
});

describe("the profile's requests", () => {
  it("sends an absent entity id as the text null", async () => {
    await chooseRole("servant@tavro.test");
    // Only the request that was sent matters here, so a failure of the call is swallowed.
    await new UserProfileRepository().getStudentProfile({ ...student, entityId: null }).catch(() => undefined);
    expect((await requestsOf(ApiEndPoints.getStudentDetails))[0]?.query).toMatchObject({ entity_id: "null" });
  });

  it("spends points with the context held at the time of the call, whatever the page was opened with", async () => {
    await chooseRole("servant@tavro.test");
    await new UserProfileRepository().buyFromStore(UserId.student, -5, new SaveKey());
    const [request] = await requestsOf(ApiEndPoints.modifyPoints);
    // Comparing the JSON texts pins the key order and the number types: 301 would not match "301".
    expect(JSON.stringify(request?.body)).toBe(
      JSON.stringify({
        users: [{ user_id: UserId.student, points: -5, operation: "t" }],
        entity_id: 301,
        entity_type: 1,
        parent_entity_type: 1,
        parent_entity_id: 301,
      }),
    );
    expect(request?.contentType).toBe("application/json");
  });

  it("spends points at a class under a role held above it, each id in its own field", async () => {
    await chooseRole("secretary@tavro.test");
    // The secretary at class 3A of its service: the class and the service are the entity and the parent.
    Object.assign(AppSharedData.instance(), { entityId: CLASS_3A });
    await new UserProfileRepository().buyFromStore(UserId.student, -5, new SaveKey());
    const [request] = await requestsOf(ApiEndPoints.modifyPoints);
    // The parent, type 3 and id 101, comes from the secretary's role, while `entity_type` stays 1
    // because the repository sends EntityType.class whatever the role is.
    expect(JSON.stringify(request?.body)).toBe(
      JSON.stringify({
        users: [{ user_id: UserId.student, points: -5, operation: "t" }],
        entity_id: CLASS_3A,
        entity_type: 1,
        parent_entity_type: 3,
        parent_entity_id: 101,
      }),
    );
  });

  it("clears the profile badge with a null id and registers the push token in the query with no body", async () => {
    await chooseRole("student@tavro.test");
    await new UserProfileRepository().setProfileBadge(null, new SaveKey());
    await new UserProfileRepository().registerFirebaseToken("push-token");
    // The key has to be sent with null: `toEqual` would not accept a body that leaves `badge_id`
    // out.
    expect((await requestsOf(ApiEndPoints.setProfileBadge))[0]?.body).toEqual({ badge_id: null });
    const [token] = await requestsOf(ApiEndPoints.userFCMTokenSave);
    // `toMatchObject` lets the query carry further entries besides these two.
    expect(token?.query).toMatchObject({ token: "push-token", type: "5" });
    expect(token?.body).toBeNull();
  });

  // Each row gives the title's words, `tempClassId` and the expected `entity_id`. In the second
  // row `entityId` is still 301, but `tempClassId ?? entityId` gives 302, so "302" is sent.
  it.each([
    ["the current class", null, "301"],
    ["the class the absence report opened the student from", 302, "302"],
  ])("records a visit under %s, every value a text", async (_where, tempClassId, entityId) => {
    await chooseRole("secretary@tavro.test");
    Object.assign(AppSharedData.instance(), { entityId: 301, tempClassId });
    const model = Object.assign(new CreateVisitCallModel(tempClassId === null ? UserId.student : UserId.student4), {
      visitTypeId: "1",
      visitDateTime: "2021-05-03 12:05:00",
      comment: "",
    });
    await new CreateVisitRepository().createVisit(model, new SaveKey());
    const [request] = await requestsOf(ApiEndPoints.createVisit);
    // `tempClassId` replaces only `entity_id`; the parent and the role stay those of the secretary
    // in both rows. The empty comment is sent as an empty text, not left out.
    expect(Object.entries(request?.body ?? {})).toEqual([
      ["entity_id", entityId],
      ["entity_type", "1"],
      ["parent_entity_id", "101"],
      ["parent_entity_type", "3"],
      ["user_id", String(tempClassId === null ? UserId.student : UserId.student4)],
      ["visit_type_id", "1"],
      ["visit_date_time", "2021-05-03 12:05:00"],
      ["comment", ""],
      ["role_id", "10"],
    ]);
    expect(request?.status).toBe(200);
  });
});
