// @vitest-environment node
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { AppError, NoAnswer } from "#/core/api/app-error";
import { Badge } from "#/core/models/badge";
import { LatestVisit } from "#/core/models/latest-visit";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { BlocBase } from "#/core/streams/bloc-base";
import { getCurrentLocale, setCurrentLocale } from "#/i18n/message-registry";
import { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import { accountsDevice, logInWithFirstRole } from "#/testing/accounts-fixture";
import { UserId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";
import { nextShown } from "#/testing/stream-recorder";
import { CreateVisitBloc } from "./create-visit-bloc";
import { ProfileBadgesBloc } from "./profile-badges-bloc";
import { purchasableAmount, remainingPoints } from "./purchase-amount";
import { UserProfileBloc } from "./user-profile-bloc";
import { UserVisitDetailsBloc } from "./user-visit-details-bloc";

const standIn = useStandIn();
const blocs: BlocBase[] = [];

/**
 * Registers the bloc for disposal after the test and returns it with its concrete type, so a
 * constructor call can be wrapped in place.
 */
function made<T extends BlocBase>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/**
 * Throws on an error event or on null data, so a broken setup stops here and not in a later check
 * that reads through optional chaining.
 */
async function loaded(bloc: UserProfileBloc): Promise<UserProfile> {
  const event = await nextShown(bloc.userProfileStream);
  if (event.kind !== "data" || event.data === null) throw new Error("the profile did not load");
  return event.data;
}

/** A student's profile as its class's servant opens it from the students list. */
async function studentProfile(userName = "servant@tavro.test", userId = String(UserId.student), classId = 301): Promise<UserProfileBloc> {
  // Signing in comes first because the `UserProfileBloc` constructor starts loading at once, and
  // that request takes the parent entity from the session.
  await logInWithFirstRole(userName);
  const bloc = made(new UserProfileBloc(classId, 1, userId, 8));
  // Until the load has finished `userProfile` is null, and purchases, grants and added visits
  // return early without doing anything.
  await loaded(bloc);
  return bloc;
}

/**
 * Counts refused requests as well as accepted ones; tests that want only the accepted ones also
 * filter on status 200.
 */
async function requestsOf(path: string) {
  return (await standIn.received()).filter((request) => request.path === path);
}

beforeEach(async () => {
  await accountsDevice(standIn.host);
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing its blocs to the loop, so the next test
  // starts with none and no bloc is disposed twice.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  vi.unstubAllEnvs();
});

/**
 * The order here fixes the digit positions in the expected strings below. For example, "10001100"
 * has ones at positions 1, 5 and 6: `canEditProfile`, `canViewFullData` and
 * `canViewAttendanceCard`. Moving or inserting a name means rewriting each row.
 */
const GETTERS = [
  "canEditProfile",
  "canViewVisit",
  "canAddVisit",
  "canViewPoints",
  "canViewFullData",
  "canViewAttendanceCard",
  "canAssignBadges",
  "canBuyFromStore",
] as const;

describe("what a viewer may see and do on a profile", () => {
  // A null user id means the own profile, where `lowestRoleId` decides and the list type is not
  // used. In the other rows `roleId` is judged against the list type, 8 or 9.
  it.each<[string, { roleId: number | null; lowestRoleId: number | null }, string | null, number | null, string]>([
    ["a servant on a student", { roleId: 9, lowestRoleId: 9 }, String(UserId.student), 8, "11111111"],
    ["a servant on a servant", { roleId: 9, lowestRoleId: 9 }, String(UserId.servant), 9, "00000000"],
    ["a general secretary on a servant", { roleId: 11, lowestRoleId: 11 }, String(UserId.servant), 9, "10001100"],
    ["a service secretary on a servant", { roleId: 10, lowestRoleId: 10 }, String(UserId.servant), 9, "10101100"],
    ["a student on a classmate", { roleId: 8, lowestRoleId: 8 }, String(UserId.student2), 8, "00010000"],
    ["the pope on a student", { roleId: 14, lowestRoleId: 14 }, String(UserId.student), 8, "01011100"],
    ["a student on its own profile", { roleId: 8, lowestRoleId: 8 }, null, null, "01011100"],
    ["a servant on its own profile", { roleId: 9, lowestRoleId: 9 }, null, null, "00001100"],
    // The lowest role of all the user's roles counts on the own profile, whichever role is chosen.
    ["a servant who is also a student, on its own profile", { roleId: 9, lowestRoleId: 8 }, null, null, "01011100"],
    ["a priest on its own profile", { roleId: 12, lowestRoleId: 12 }, null, null, "00001000"],
  ])("%s", (_who, roles, userId, listType, expected) => {
    // No sign-in is needed, because the getters read the roles from the session each time they are
    // asked. They don't depend on the loaded profile either, so the test doesn't wait for the load
    // that the constructor starts.
    Object.assign(AppSharedData.instance(), roles);
    const bloc = made(new UserProfileBloc(301, 1, userId, listType));
    expect(GETTERS.map((getter) => (bloc[getter] ? "1" : "0")).join("")).toBe(expected);
  });

  it("offers the credentials resend for a generated account to a servant or a service secretary, once per page", async () => {
    const bloc = await studentProfile("servant2@tavro.test", String(UserId.youssef), 302);
    expect(bloc.canResendCredentials).toBe(true);
    await standIn.fail({ path: ApiEndPoints.resendStudentCredentials, status: 500 });
    // The subscription has to exist before the action: `failures` is a plain Subject, which
    // doesn't replay, so a listener added after the resend would wait forever.
    const failure = firstValueFrom(bloc.actionFailureStream);
    expect(await bloc.resendStudentCredentials()).toBe(false);
    await failure;
    // A failed resend offers the entry again.
    expect(bloc.canResendCredentials).toBe(true);
    expect(await bloc.resendStudentCredentials()).toBe(true);
    expect(bloc.canResendCredentials).toBe(false);
    expect(await bloc.resendStudentCredentials()).toBe(false);
    // Three resends were asked for but two were sent: the refused one and the accepted one. The
    // third returned early because `credentialsSent` was already set.
    expect(await requestsOf(ApiEndPoints.resendStudentCredentials)).toHaveLength(2);
    // Not for an address of its own.
    expect((await studentProfile("servant@tavro.test", String(UserId.student))).canResendCredentials).toBe(false);
  });
});

describe("buying from the points store", () => {
  it.each<[string, number, number | null]>([
    ["30", 70, 30],
    ["100", 0, 100],
    ["130", -30, null],
    ["0", 100, null],
    ["", 100, null],
    ["abc", 100, null],
    ["-50", 100, null],
    ["2.5", 100, null],
    [" 7 ", 93, 7],
  ])("with 100 points, %j leaves %i and buys %o", (typed, left, bought) => {
    // The two functions part ways on an amount that is too high: "130" leaves 100 - 130 = -30, yet
    // nothing can be bought. "-50" and "2.5" fail the digits-only pattern and count as 0 spent,
    // while " 7 " is trimmed first and leaves 93.
    expect(remainingPoints(typed, 100)).toBe(left);
    expect(purchasableAmount(typed, 100)).toBe(bought);
  });

  it("lowers the first church's points once the server took them, and only then", async () => {
    const bloc = await studentProfile();
    const before = bloc.userProfile?.churchPoints?.[0]?.points ?? 0;
    // With more than 10 points, the purchase of 10 passes the bloc's own range check, and at least
    // 1 point remains for the second purchase, so that one reaches the server and is refused
    // there.
    expect(before).toBeGreaterThan(10);
    // Asked for before the purchase, because the bloc puts the profile on the stream again before
    // `buyFromStore` resolves.
    const redrawn = nextShown(bloc.userProfileStream);
    expect(await bloc.buyFromStore(10)).toBe(true);
    expect(bloc.userProfile?.churchPoints?.[0]?.points).toBe(before - 10);
    expect(await redrawn).toMatchObject({ kind: "data", data: bloc.userProfile });
    expect(bloc.profileChanged).toBe(true);

    await standIn.fail({ path: ApiEndPoints.modifyPoints, status: 500 });
    const failure = firstValueFrom(bloc.actionFailureStream);
    expect(await bloc.buyFromStore(1)).toBe(false);
    await failure;
    expect(bloc.userProfile?.churchPoints?.[0]?.points).toBe(before - 10);
  });

  it("sends nothing for an amount outside 1 to the points held, nor while a purchase is on its way", async () => {
    const bloc = await studentProfile();
    const held = bloc.userProfile?.churchPoints?.[0]?.points ?? 0;
    // 0 and -5 are below the minimum, `held + 1` is above the maximum, and 2.5 and NaN are not
    // integers. Each is turned down before a request is made.
    for (const amount of [0, -5, held + 1, 2.5, Number.NaN]) expect(await bloc.buyFromStore(amount)).toBe(false);
    // Left without await on purpose: the call runs up to its request synchronously, so `buying` is
    // already set when the second purchase is asked for.
    const first = bloc.buyFromStore(1);
    expect(await bloc.buyFromStore(1)).toBe(false);
    expect(await first).toBe(true);
    expect(await requestsOf(ApiEndPoints.modifyPoints)).toHaveLength(1);
  });
});

describe("badges on a profile", () => {
  it("adds a granted badge once the server granted it, and nothing after a refusal", async () => {
    const bloc = await studentProfile();
    const count = bloc.userProfile?.badges?.length ?? 0;
    await standIn.fail({ path: ApiEndPoints.assignBadges, status: 500 });
    const failure = firstValueFrom(bloc.actionFailureStream);
    await bloc.assignBadgeToUser(new Badge({ id: 8, translatedName: "Prayer Warrior" }));
    await failure;
    expect(bloc.userProfile?.badges).toHaveLength(count);

    await bloc.assignBadgeToUser(new Badge({ id: 8, translatedName: "Prayer Warrior" }));
    expect(bloc.userProfile?.badges?.at(-1)?.id).toBe(8);
    // The refused grant was received too, so the status filter picks out the one that was
    // accepted.
    const [granted] = (await requestsOf(ApiEndPoints.assignBadges)).filter((request) => request.status === 200);
    expect(granted?.body).toEqual({
      entity_id: "301",
      entity_type: "1",
      parent_entity_id: "301",
      parent_entity_type: "1",
      users: [{ user_id: UserId.student, badge_id: 8, operation: "g" }],
    });
  });

  it("makes one badge the profile badge at a time on the own badges page, and flips the mark back after a refusal", async () => {
    await logInWithFirstRole("student@tavro.test");
    const profile = await loaded(made(new UserProfileBloc(null, null, null, null)));
    const bloc = made(new ProfileBadgesBloc(profile, profile.badges, true, null, null));
    // Read after the bloc is built, since the constructor gives a profile without a list a new
    // one. This is the very array the bloc edits, so the marks can be checked on it directly.
    const list = profile.badges ?? [];
    const [current, other] = [list.find((badge) => badge.isProfile === 1), list.find((badge) => badge.isProfile === 0)];
    if (!current || !other) throw new Error("the seed has a profile badge and another");

    const choosing = bloc.toggleProfileBadge(other);
    // Between the tap and the answer both are marked.
    expect([current.isProfile, other.isProfile]).toEqual([1, 1]);
    await choosing;
    // After the answer the bloc rewrites the mark of each held badge, which is what clears
    // `current`.
    expect(list.filter((badge) => badge.isProfile === 1)).toEqual([other]);

    await standIn.fail({ path: ApiEndPoints.setProfileBadge, status: 500 });
    const failure = firstValueFrom(bloc.actionFailureStream);
    // `other` is marked by now, so this tap asks for no profile badge at all: its mark goes to 0
    // at once and returns to 1 when the request fails.
    await bloc.toggleProfileBadge(other);
    await failure;
    expect(other.isProfile).toBe(1);

    await bloc.toggleProfileBadge(other);
    expect(list.every((badge) => badge.isProfile === 0)).toBe(true);
    const accepted = (await requestsOf(ApiEndPoints.setProfileBadge)).filter((request) => request.status === 200);
    // The accepted requests are the choice of `other` and the later removal, sent as a null id.
    // The refused removal in between is filtered out.
    expect(accepted.map((request) => request.body)).toEqual([{ badge_id: other.id }, { badge_id: null }]);
  });

  it("takes a badge from a student for a servant, keeping it when the server refuses", async () => {
    const profileBloc = await studentProfile();
    const profile = profileBloc.userProfile ?? new UserProfile();
    // Removal is offered only with list type 8 here, because the right is checked over students.
    // Passing `profile.badges` keeps the profile and this bloc on one array.
    const bloc = made(new ProfileBadgesBloc(profile, profile.badges, false, 301, 1, 8));
    expect(bloc.canUnassignBadges).toBe(true);
    const [first] = profile.badges ?? [];
    if (!first) throw new Error("the student has badges");
    const count = profile.badges?.length ?? 0;
    await standIn.fail({ path: ApiEndPoints.assignBadges, status: 500 });
    // A refusal doesn't reject this promise; the error goes to `actionFailureStream`, and the
    // badge is cut from the list only after a successful answer.
    await bloc.unassignBadge(first);
    expect(profile.badges).toHaveLength(count);
    await bloc.unassignBadge(first);
    expect(profile.badges?.some((badge) => badge.equals(first))).toBe(false);
    // The badges stream replays its current value, so a subscription made after the removal still
    // gets the shortened list.
    expect((await firstValueFrom(bloc.badgesStream)).length).toBe(count - 1);
    expect((await requestsOf(ApiEndPoints.assignBadges)).at(-1)?.body).toMatchObject({
      users: [{ user_id: UserId.student, badge_id: first.id, operation: "t" }],
    });
  });
});

describe("a new visit on the profile", () => {
  it.each<[string, string | null, string, boolean]>([
    ["a later visit", "2021-05-03 18:00:00", "2021-05-04 09:00:00", true],
    ["an earlier visit", "2021-05-03 18:00:00", "2021-05-02 09:00:00", false],
    ["the same moment", "2021-05-03 18:00:00", "2021-05-03 18:00:00", false],
    ["a visit where none is dated", null, "2021-05-02 09:00:00", true],
  ])("shows %s as the latest", async (_what, shown, added, taken) => {
    const bloc = await studentProfile();
    const profile = bloc.userProfile ?? new UserProfile();
    // Overwrites the loaded visit so that each row starts from a known date. A null date reads as
    // no visit, so any added one replaces it.
    profile.latestVisit = new LatestVisit(shown);
    const visit = new LatestVisit(added, null, null, null, 2, "Mr Mina", "Phone call");
    bloc.addVisit(visit);
    // Compares by identity, because in the "same moment" row both visits carry equal dates and
    // only the object tells which one was kept.
    expect(profile.latestVisit === visit).toBe(taken);
  });
});

describe("the visit form", () => {
  let locale: string;
  beforeEach(() => {
    locale = getCurrentLocale();
  });
  // The locale outlives a single test, so without this the Arabic one set below would carry over
  // into the tests that follow.
  afterEach(() => {
    setCurrentLocale(locale);
  });

  it("sends the chosen moment with ASCII digits and seconds 00 in Arabic too, and hands back the visit as the latest", async () => {
    await logInWithFirstRole("servant@tavro.test");
    setCurrentLocale("ar_EG");
    AppSharedData.instance().userProfile = new UserProfile({ name1: "Mina", name2: "Adel", gender: "m" });
    const bloc = made(new CreateVisitBloc(new CreateVisitCallModel(UserId.student)));
    await nextShown(bloc.typeStream);
    bloc.dateController.setText("2021-05-03 12:05:00.000");
    bloc.typeController.setText("2");
    // Kept as a promise so the next call can be compared with it by identity. `createVisit` must
    // hand back the pending promise itself; an `async` method would wrap it in a new one on each
    // call and fail this check.
    const first = bloc.createVisit();
    // A second save while the first is on its way sends nothing and gets the same answer.
    expect(bloc.createVisit()).toBe(first);
    expect(bloc.saved).toBe(false);
    expect(await first).not.toBeNull();
    expect(bloc.saved).toBe(true);
    const requests = await requestsOf(ApiEndPoints.createVisit);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body).toMatchObject({
      user_id: String(UserId.student),
      visit_date_time: "2021-05-03 12:05:00",
      visit_type_id: "2",
      comment: "",
      role_id: "9",
    });
    const visit = bloc.latestVisit({ mr: "Mr", mrs: "Ms" });
    // The visit handed back carries the kind as the number 2, although the form sent it as the
    // text "2", and its id is null.
    expect(visit.toJson()).toMatchObject({ visit_date_time: "2021-05-03 12:05:00", visit_type_id: 2, createdby: "Mr Mina Adel", id: null });
    expect(visit.type).not.toBeNull();
  });

  it("tells a visit whose answer was lost as not known, and its retry with the same input records it once", async () => {
    await logInWithFirstRole("servant@tavro.test");
    const bloc = made(new CreateVisitBloc(new CreateVisitCallModel(UserId.student)));
    bloc.dateController.setText("2021-05-03 12:05:00.000");
    bloc.typeController.setText("2");
    // The server records the visit and then the answer is dropped, so the client cannot tell
    // whether the save happened.
    await standIn.fail({ path: ApiEndPoints.createVisit, drop_after_answer: true });
    await expect(bloc.createVisit()).rejects.toBeInstanceOf(NoAnswer);
    expect(bloc.saved).toBe(false);
    await expect(bloc.createVisit()).resolves.not.toBeNull();
    const [lost, retry] = await requestsOf(ApiEndPoints.createVisit);
    // The retry carries the same idempotency key as the lost request, and the server answers it
    // without applying it again. A fresh key for unchanged input would record the visit twice.
    expect([lost?.applied, retry?.applied, retry?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  it("sends nothing without a date or a kind, reports a refused save, and titles a user with no gender Ms", async () => {
    await logInWithFirstRole("servant@tavro.test");
    AppSharedData.instance().userProfile = new UserProfile({ name1: "Irene" });
    const bloc = made(new CreateVisitBloc(new CreateVisitCallModel(UserId.student)));
    bloc.typeController.setText("1");
    expect(await bloc.createVisit()).toBeNull();
    expect(await requestsOf(ApiEndPoints.createVisit)).toHaveLength(0);

    // The kind set earlier is still in the form, so adding the date completes it and this save
    // does reach the server.
    bloc.dateController.setText("2021-05-03 09:00:00.000");
    await standIn.fail({ path: ApiEndPoints.createVisit, status: 500 });
    await expect(bloc.createVisit()).rejects.toBeInstanceOf(AppError);
    expect(bloc.saved).toBe(false);
    // The missing second name leaves no trailing space, and the visit can be built even though the
    // save failed.
    expect(bloc.latestVisit({ mr: "Mr", mrs: "Ms" }).createdby).toBe("Ms Irene");
  });
});

describe("the visits list", () => {
  it("reports a failed load, and loads again on retry", async () => {
    await logInWithFirstRole("servant@tavro.test");
    // Armed before the bloc exists, because the first load starts without the test asking for it.
    await standIn.fail({ path: ApiEndPoints.getUserVisitDetails, status: 500 });
    const bloc = made(new UserVisitDetailsBloc(new UserProfile({ id: UserId.student }), 301, 1));
    expect(await nextShown(bloc.userVisitsStream)).toMatchObject({ kind: "error" });
    bloc.retry();
    const event = await nextShown(bloc.userVisitsStream);
    // An error event or null data makes this expression something other than true, so both fail
    // the check.
    expect(event.kind === "data" && event.data?.every((visit) => visit.userId === UserId.student)).toBe(true);
  });
});
