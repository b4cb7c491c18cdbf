// @vitest-environment node
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache, TavroError } from "#/core/api/app-error";
import { useStandIn } from "#/testing/stand-in-fixture";
import type { memoryCrashLog } from "#/platform/crash-log";
import { Environment, getCurrentEnvironment, setCurrentEnvironment } from "#/core/env/environment";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { fakeConnectivity } from "#/platform/connectivity";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { SubscriptionPageType } from "./subscription-page-type";
import { UserSubscriptionBloc } from "./user-subscription-bloc";
import { startChooserRequests } from "./chooser-requests";

/**
 * Tests use it both ways: `received()` lists the requests that reached the server, and `fail()`
 * makes a path answer with an error status.
 */
const standIn = useStandIn();
/**
 * Both are replaced before each test, so read them inside a test body and not while the describe
 * blocks are being set up.
 */
let network: ReturnType<typeof fakeConnectivity>;
let crashLog: ReturnType<typeof memoryCrashLog>;
const blocs: UserSubscriptionBloc[] = [];

/**
 * Reading this after `openChooser` is enough to see the final value, because the bloc awaits the
 * time zone write before it emits its decision.
 */
function timezone(): Promise<string | null> {
  return SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.timezone);
}

/** Opens a role chooser for the signed-in account and waits for its decision. */
async function openChooser(): Promise<{ bloc: UserSubscriptionBloc; type: SubscriptionPageType }> {
  // The constructor already takes or sends the requests, so no load call follows; anything the
  // requests depend on must be set up before this line.
  const bloc = new UserSubscriptionBloc();
  blocs.push(bloc);
  // A failed roles request emits no decision, so this would wait until the test times out; tests
  // of failures build the bloc themselves.
  return { bloc, type: await firstValueFrom(bloc.subscriptionPageTypeStream) };
}

/** The roles (or the failure) the chooser's list view receives next. */
async function listOf(bloc: UserSubscriptionBloc): Promise<unknown> {
  // For several roles or none, the list is emitted before the decision, so after `openChooser`
  // this relies on the stream having kept it. A lone bishop or pope role emits no list at all, and
  // this would never resolve.
  const event = await firstValueFrom(bloc.getUserSubscriptionList);
  // Roles are compared in their JSON form, with keys such as `role_id`; a cleared view (null data)
  // gives undefined.
  return event.kind === "data" ? event.data?.map((role) => role.toJson()) : event.error;
}

async function rolesRequested(): Promise<number> {
  return (await standIn.received()).filter((request) => request.path === "/api/get_user_subscriptions").length;
}

beforeEach(async () => {
  ({ network, crashLog } = await accountsDevice(standIn.host));
  // Starting from null lets a test tell "the chooser stored nothing" apart from a value left by an
  // earlier test.
  await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, null);
});

afterEach(() => {
  // `splice(0)` empties the array as it hands over the blocs, so none is disposed again after the
  // next test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  vi.unstubAllEnvs();
});

describe("the decision on the roles", () => {
  // The last column is a function because the expected route arguments contain the role object,
  // which exists only once the list has loaded. The bishop's `false` contrasts with the `true`
  // passed when an eparchy is opened from the chooser.
  it.each([
    ["pope@tavro.test", SubscriptionPageType.POPE, RoleId.pope, "/popeDetails", (first: unknown) => first],
    ["bishop@tavro.test", SubscriptionPageType.BISHOP, RoleId.bishop, "/eparchyDetails", (first: unknown) => [first, false]],
  ])("sends a lone top role (%s) straight to its page, which becomes home", async (userName, expected, roleId, route, args) => {
    await logIn(userName);
    const { bloc, type } = await openChooser();
    const shared = AppSharedData.instance();
    // A lone top role counts as chosen at once, so both role ids are set; the bloc returns before
    // the time zone step, which leaves null.
    expect([type, shared.roleId, shared.lowestRoleId, await timezone()]).toEqual([expected, roleId, roleId, null]);
    const [first] = bloc.subscriptionList;
    expect(first?.roleId).toBe(roleId);
    expect(bloc.applyPageType(type)).toEqual({ name: route, arguments: args(first) });
    // `applyPageType` registers the home route as a side effect, so this holds only after the call
    // above.
    expect(shared.homeRoute).toBe(route);
  });

  it("shows several roles in the server's order, keeps the lowest role id and stores the first role's time zone", async () => {
    await logIn("several@tavro.test");
    const { bloc, type } = await openChooser();
    expect(type).toBe(SubscriptionPageType.USER);
    const roles = await listOf(bloc);
    // Extra fields are tolerated, but the number of roles and their order must match.
    expect(roles).toMatchObject([
      { role_id: 12, entity_type: 5, church: "Virgin Mary Church", class: null },
      { role_id: 9, entity_type: 1, class: "Class 3", l2: "Grade 3", l1: "Primary Service", type: "Sunday School" },
      { role_id: 10, entity_type: 3, l1: "Primary Service" },
    ]);
    const shared = AppSharedData.instance();
    // Of 12, 9 and 10 the lowest is 9, while the time zone comes from the first role, 12. `roleId`
    // stays null because nothing has been chosen yet.
    expect([shared.lowestRoleId, shared.roleId, await timezone()]).toEqual([9, null, "Asia/Riyadh"]);
    // Null means the chooser stays open, yet the call still registers it as home.
    expect(bloc.applyPageType(type)).toBeNull();
    expect(shared.homeRoute).toBe("/userSubscriptions");
  });

  it("sends a user without roles to the no-roles screen, which becomes home", async () => {
    await logIn("norole@tavro.test");
    const { bloc, type } = await openChooser();
    expect([type, await listOf(bloc)]).toEqual([SubscriptionPageType.HAS_NO_SUBSCRIPTION, []]);
    expect(bloc.applyPageType(type)).toEqual({ name: "/noSubscriptions" });
    expect(AppSharedData.instance().homeRoute).toBe("/noSubscriptions");
  });

  it("reports a failed request on the list only, and a retry loads the roles", async () => {
    await logIn("servant@tavro.test");
    await standIn.fail({ path: "/api/get_user_subscriptions", status: 500 });
    // Built directly, since `openChooser` would wait for a decision that the failed request never
    // brings.
    const bloc = new UserSubscriptionBloc();
    blocs.push(bloc);
    expect(await listOf(bloc)).toBeInstanceOf(TavroError);
    expect([AppSharedData.instance().lowestRoleId, AppSharedData.instance().homeRoute]).toEqual([null, null]);
    // The retry asks for the roles alone, without the version gate, and resolves once the outcome
    // has been emitted.
    await bloc.getSubscriptions();
    expect(await listOf(bloc)).toMatchObject([{ role_id: 9, class: "Class 3A" }]);
    // This is the first decision read from the stream, so USER here also shows that the failure
    // emitted none.
    expect(await firstValueFrom(bloc.subscriptionPageTypeStream)).toBe(SubscriptionPageType.USER);
  });
});

describe("offline", () => {
  it("shows the roles last loaded for the same language and time zone, and none after a language change", async () => {
    await logIn("servant2@tavro.test");
    // The role's own time zone, which the chooser stores: the offline request has the same URL.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, "Africa/Cairo");
    const online = await listOf((await openChooser()).bloc);
    network.setConnected(false);
    // Counted before the second chooser opens; an equal count afterwards proves that its roles
    // came without a request to the server.
    const requested = await rolesRequested();
    const { bloc, type } = await openChooser();
    expect([type, await listOf(bloc), await rolesRequested()]).toEqual([SubscriptionPageType.USER, online, requested]);
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.locale, "ar");
    // With the language changed there are no stored roles to fall back on, so only an error
    // arrives and no decision to wait for.
    const after = new UserSubscriptionBloc();
    blocs.push(after);
    expect(await listOf(after)).toBeInstanceOf(NoNetworkNoCache);
  });
});

describe("the API-version gate before the roles", () => {
  it("sends the gate and then the roles at start, ahead of the page, which takes their answers; a later page asks again", async () => {
    await logIn("servant@tavro.test");
    // Requests made by the login are cut off by this offset.
    const before = (await standIn.received()).length;
    // The pending answers are held at module level until a chooser takes them, so this test must
    // open one, or the next test's chooser would receive them.
    startChooserRequests();
    // Profile requests are dropped so that they cannot disturb the exact order compared below.
    const asked = async () =>
      (await standIn.received())
        .slice(before)
        .map((request) => request.path)
        .filter((path) => path !== "/api/get_profile");
    // No bloc exists yet, so both requests can only come from the early start.
    await vi.waitFor(async () => expect(await asked()).toEqual(["/api/get_api_version", "/api/get_user_subscriptions"]));
    const { bloc, type } = await openChooser();
    expect([type, await listOf(bloc)]).toMatchObject([SubscriptionPageType.USER, [{ role_id: 9 }]]);
    // Still two entries: the page used the early answers and sent neither request again.
    expect(await asked()).toEqual(["/api/get_api_version", "/api/get_user_subscriptions"]);
    await openChooser();
    // One request from the early start and one from the second chooser, which found nothing
    // waiting.
    expect(await rolesRequested()).toBe(2);
  });

  it("asks the stored server for the version, not the one the app started with", async () => {
    await logIn("servant@tavro.test");
    const stored = getCurrentEnvironment();
    // A server nobody listens on, as a test build that has not yet applied the tester's choice.
    setCurrentEnvironment(Environment.fromJson({ ...stored.toJson(), baseScheme: "127.0.0.1:9" }));
    const { type } = await openChooser();
    // Applying the stored environment comes before the gate and puts the address back. The
    // decision alone would prove little about the gate, because a failed version request also lets
    // the roles load.
    expect([type, getCurrentEnvironment().baseScheme]).toEqual([SubscriptionPageType.USER, stored.baseScheme]);
    expect((await standIn.received()).map((request) => request.path)).toContain("/api/get_api_version");
  });

  it("opens the forced-update screen for a newer main version and asks for no roles", async () => {
    await logIn("servant@tavro.test");
    // The server reports 3.2, as the empty-version case below shows, so the main version moves
    // from 2 to 3.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.apiVersion, "2.9");
    const { bloc, type } = await openChooser();
    // The elements are evaluated in order, so the count is taken after the decision; the roles are
    // requested only when the gate lets the app run.
    expect([type, bloc.applyPageType(type), await rolesRequested()]).toEqual([SubscriptionPageType.UPDATE_APP, { name: "updateApp" }, 0]);
    expect(AppSharedData.instance().homeRoute).toBeNull();
  });

  // With nothing stored, the server's 3.2 is saved and no update is forced; when the request
  // fails, the stored 3.0 is kept.
  it.each([
    ["an empty stored version", "", null, "3.2"],
    ["a failed version request", "3.0", 500, "3.0"],
  ])("loads the roles after %s", async (_case, stored, status, storedAfter) => {
    await logIn("servant@tavro.test");
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.apiVersion, stored);
    if (status !== null) await standIn.fail({ path: "/api/get_api_version", status });
    const { type } = await openChooser();
    expect(type).toBe(SubscriptionPageType.USER);
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.apiVersion)).toBe(storedAfter);
  });
});

describe("choosing a role", () => {
  // The ids are offset so that mixed-up fields show: level 5 gives id 35 and entity id 45. Pass
  // null for no time zone, as undefined would select the default.
  const role = (entityType: number, timezoneName: string | null = "Europe/Stockholm") =>
    new UserSubscriptionModel({
      id: 30 + entityType,
      entityId: 40 + entityType,
      entityType,
      roleId: RoleId.servant,
      type: "Sunday School",
      l1: "Primary Service",
      church: "Saint George Church",
      eparchy: "Eparchy of Saint Mark",
      timezone: timezoneName,
    });

  // The expected arguments may use the tapped role or the registered copy. Only the class page is
  // given the copy; the others get the tapped role or texts built from its fields.
  it.each([
    [EntityType.class, "/classMeetings", (_tapped: UserSubscriptionModel, copy: unknown) => copy],
    [EntityType.level2, "/activityL2", () => ["Sunday School", "Primary Service"]],
    [EntityType.level1, "/activityL1", () => ["Sunday School"]],
    [EntityType.activityType, "/typeDetails", () => ["Saint George Church, Eparchy of Saint Mark"]],
    [EntityType.church, "/typeListing", (tapped: UserSubscriptionModel) => tapped],
    [EntityType.eparchy, "/eparchyDetails", (tapped: UserSubscriptionModel) => [tapped, true]],
    [EntityType.wholeChurch, "/popeDetails", (tapped: UserSubscriptionModel) => tapped],
  ])("makes a role of level %i the app-wide context and opens %s", async (entityType, route, args) => {
    await logIn("servant@tavro.test");
    const { bloc } = await openChooser();
    const tapped = role(entityType);
    const opened = await bloc.chooseRole(tapped);
    const shared = AppSharedData.instance();
    const copy = shared.userSubscriptionModel;
    expect(opened).toEqual({ name: route, arguments: args(tapped, copy) });
    // `toEqual` compares contents only, so identity is checked separately: the app-wide role must
    // be its own object.
    expect(copy).not.toBe(tapped);
    expect(copy?.toJson()).toEqual(tapped.toJson());
    expect([shared.entityId, shared.parentEntityId, shared.parentEntityType, shared.roleId]).toEqual([40 + entityType, 40 + entityType, entityType, 9]);
    expect(await timezone()).toBe("Europe/Stockholm");
    expect(crashLog.keys).toContainEqual(["user_log_entity_Type", String(entityType)]);
  });

  it("opens nothing for a level without a page; a role without a time zone clears the stored one", async () => {
    await logIn("servant@tavro.test");
    const { bloc } = await openChooser();
    // Level 9 matches no case. The role is registered and its time zone stored before the level is
    // examined, so both effects remain although null is returned.
    await expect(bloc.chooseRole(role(9, null))).resolves.toBeNull();
    expect([AppSharedData.instance().userSubscriptionModel?.entityType, await timezone()]).toEqual([9, null]);
  });
});
