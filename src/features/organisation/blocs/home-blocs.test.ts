// @vitest-environment node
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache, TavroError } from "#/core/api/app-error";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { BlocBase } from "#/core/streams/bloc-base";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { memoryCrashLog } from "#/platform/crash-log";
import type { fakeConnectivity } from "#/platform/connectivity";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { useStandIn } from "#/testing/stand-in-fixture";
import { UserId } from "#/testing/seed-ids";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import { EparchyCurriculum } from "#/features/organisation/models/eparchy-curriculum";
import { ServiceTypesRepository } from "#/features/organisation/repository/service-types-repository";
import { EparchyDetailsBloc } from "./eparchy-details-bloc";
import { askEparchyDetailsAhead } from "#/features/organisation/repository/eparchy-details-ahead";
import { PopeDetailsBloc } from "./pope-details-bloc";
import { TypeListingBloc } from "./type-listing-bloc";

const standIn = useStandIn();
/**
 * Both are assigned anew before each test, so read them inside a test body, not while the suites
 * are being declared.
 */
let network: ReturnType<typeof fakeConnectivity>;
let crashLog: ReturnType<typeof memoryCrashLog>;
const blocs: BlocBase[] = [];

/**
 * Registers a bloc for disposal after the test and gives it back with its own type, so a
 * constructor call can be wrapped in place. The blocs here send their first request from the
 * constructor, so whatever that request depends on must be set up before this call.
 */
function made<T extends BlocBase>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/** Signs in and gives the account's first role as the server lists it. */
async function firstRole(userName: string): Promise<UserSubscriptionModel> {
  // Signing in comes first because the roles asked for next are those of the signed-in account. An
  // empty list leaves `role` undefined, and the throw then names the account instead of letting a
  // later assertion fail obscurely.
  await logIn(userName);
  const [role] = await new UserSubscriptionRepository().getUserSubscriptions();
  if (!role) throw new Error(`${userName} has no role`);
  return role;
}

/** Signs in as the lone bishop or top-level role, whom the chooser sends to the home page with only the role id set. */
async function homeRole(userName: string): Promise<UserSubscriptionModel> {
  const role = await firstRole(userName);
  AppSharedData.instance().roleId = role.roleId;
  return role;
}

/** The next event of a stream, reduced to what a test compares: the records' JSON, null, or the failure. */
async function next<T extends { toJson(): Record<string, unknown> }>(stream: Observable<StreamEvent<T | T[] | null>>): Promise<unknown> {
  // Takes one event and unsubscribes. On a replaying stream that is the latest event, at once;
  // otherwise it waits for the first. Failures travel as ordinary events, so the error object is
  // returned, not thrown, and can be compared by identity.
  const event = await firstValueFrom(stream);
  if (event.kind === "error") return event.error;
  const { data } = event;
  // An empty list stays [] while a cleared view becomes null, so tests can tell the two apart.
  return Array.isArray(data) ? data.map((record) => record.toJson()) : (data?.toJson() ?? null);
}

/** The data of the next event; a failure or a cleared view fails the test. */
async function dataOf<T>(stream: Observable<StreamEvent<T | null>>): Promise<T> {
  const event = await firstValueFrom(stream);
  if (event.kind === "error" || event.data === null) throw new Error("no data on the stream");
  return event.data;
}

/** The query strings of the requests of `path`, in order. */
async function queries(path: string): Promise<string[]> {
  // The text follows the key order of the received query and is percent-encoded ("Africa/Cairo"
  // becomes "Africa%2FCairo"), so the expected strings fix the order of the parameters as well as
  // their values.
  return (await standIn.received())
    .filter((request) => request.path === path)
    .map((request) => new URLSearchParams(request.query as Record<string, string>).toString());
}

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ network, crashLog } = await accountsDevice(standIn.host));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no bloc is disposed a second
  // time after the next test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  // Puts back the repository method that the last test replaces on the prototype, which would
  // otherwise stay replaced for whatever runs after it.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe("the church page", () => {
  /** The priest's role, chosen as the role chooser does. */
  async function choosePriest(): Promise<UserSubscriptionModel> {
    // The priest's own church serves as its parent entity too, so requests carry 51 and type 5
    // twice. A bishop who enters a church gets a different pair: church 52 under eparchy 61.
    const role = await firstRole("priest@tavro.test");
    const shared = AppSharedData.instance();
    shared.userSubscriptionModel = UserSubscriptionModel.clone(role);
    shared.parentEntityId = role.entityId;
    shared.parentEntityType = role.entityType;
    shared.roleId = role.roleId;
    return role;
  }

  // The last column is the piece of query text expected between the parent entity and the locale.
  // With nothing stored the parameter is still sent, with an empty value, not left out.
  it.each([
    ["the stored API version", "3.2", "api_version=3.2"],
    ["the empty text when none is stored", null, "api_version="],
  ])("asks for the church's types and priests with %s, and offers the church's report and messages", async (_case, stored, version) => {
    // Stored before the bloc is made, since making it already sends the request that carries the
    // version.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.apiVersion, stored);
    const role = await choosePriest();
    const bloc = made(new TypeListingBloc(role));
    expect(await next(bloc.typeListingStream)).toMatchObject([
      { id: 41, activity_type: { translated_title: "Sunday School" } },
      { id: 42, activity_type: { translated_title: "Youth Meeting" } },
    ]);
    // Types and priests come from one answer: the list of requests below holds a single entry
    // although both streams have delivered.
    expect(await next(bloc.usersStream)).toMatchObject([{ id: UserId.priest, name1: "Bishoy" }]);
    expect(await queries("/api/activity_type_list")).toEqual([
      `entity_type=5&entity_id=51&parent_entity_id=51&parent_entity_type=5&${version}&locale=en&timezone=Africa%2FCairo`,
    ]);
    // The flag decides the word order: true puts the label after the church's name, false puts it
    // before.
    expect(bloc.getTitle("Church", true)).toBe("Saint George Church, Eparchy of Saint Mark");
    expect(bloc.getTitle("كنيسة", false)).toBe("كنيسة Saint George, Eparchy of Saint Mark");
    expect(bloc.getHighLevelReport()).toMatchObject({ entityType: 5, entityId: 51, childEntityType: 4 });
    expect(bloc.hasNotificationMessages()).toBe(true);
    expect(bloc.sendNotificationMessagesArguments([9])).toEqual([51, 5, 51, 5, [9]]);
  });

  it("sends a failure to both streams, clears both on dismiss, and asks again with fresh parameters on retry", async () => {
    const role = await choosePriest();
    // Set before the bloc is made so that its first request meets the failure. The retry further
    // down succeeds without any reset, so the failure covers one request.
    await standIn.fail({ path: "/api/activity_type_list", status: 500 });
    const bloc = made(new TypeListingBloc(role));
    const failure = await next(bloc.typeListingStream);
    expect(failure).toBeInstanceOf(TavroError);
    // `toBe` asks for the very same error object on both streams, not merely an equal one.
    expect(await next(bloc.usersStream)).toBe(failure);
    bloc.clear();
    expect([await next(bloc.typeListingStream), await next(bloc.usersStream)]).toEqual([null, null]);
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.apiVersion, "3.3");
    await bloc.getTypeListing();
    expect(await next(bloc.typeListingStream)).toHaveLength(2);
    // The first request was sent with no version stored, the retry after "3.3" was; a bloc that
    // kept its parameters from creation would send the empty value twice.
    expect((await queries("/api/activity_type_list")).map((query) => new URLSearchParams(query).get("api_version"))).toEqual(["", "3.3"]);
  });
});

describe("the eparchy page", () => {
  it("shows the eparchy with its churches and bishops and makes it the parent entity", async () => {
    const role = await homeRole("bishop@tavro.test");
    const bloc = made(new EparchyDetailsBloc(role));
    expect(await next(bloc.getUserEparchyDetails)).toMatchObject({
      id: 61,
      name: "Eparchy of Saint Mark",
      church: [{ name: "Saint George" }, { name: "Virgin Mary" }],
      users: [{ id: UserId.bishop }],
    });
    // The page listens more than once: the latest details are replayed.
    expect(await next(bloc.getUserEparchyDetails)).toMatchObject({ id: 61 });
    const shared = AppSharedData.instance();
    // Can be read without further waiting, because the bloc writes the parent entity before it
    // emits the details awaited above.
    expect([shared.parentEntityId, shared.parentEntityType]).toEqual([61, EntityType.eparchy]);
    expect(await queries("/api/eparchy_details")).toEqual(["eparchy_id=61&locale=en&timezone=Africa%2FCairo"]);
    expect(bloc.getHighLevelReport()).toMatchObject({ entityType: 6, entityId: 61, childEntityType: 5 });
    expect(bloc.hasNotificationMessages()).toBe(true);
    expect(bloc.getNotificationMessagesAllowedRoles()).toEqual([8, 9, 10, 11, 12]);
    expect(bloc.sendNotificationMessagesArguments([12])).toEqual([61, 6, 61, 6, [12]]);
  });

  it("takes the details a bishop's start asked for ahead, once; its retry and another eparchy's page ask anew", async () => {
    const role = await homeRole("bishop@tavro.test");
    await askEparchyDetailsAhead(role.entityId);
    expect(await queries("/api/eparchy_details")).toHaveLength(1);
    const bloc = made(new EparchyDetailsBloc(role));
    expect(await next(bloc.getUserEparchyDetails)).toMatchObject({ id: 61 });
    // Still one: the new page used up the answer fetched ahead. From here the count grows by the
    // retry (61), the request ahead for 62, and a page for 61 that cannot use 62's answer, which
    // gives 61, 61, 62, 61.
    expect(await queries("/api/eparchy_details")).toHaveLength(1);
    await bloc.getEparchyDetails();
    askEparchyDetailsAhead(62);
    made(new EparchyDetailsBloc(role));
    // The last two requests are not awaited where they start, so the check repeats until both have
    // reached the server.
    await vi.waitFor(async () =>
      expect(await queries("/api/eparchy_details")).toEqual([61, 61, 62, 61].map((id) => `eparchy_id=${id}&locale=en&timezone=Africa%2FCairo`)),
    );
  });

  it("enters a church as its bishop: the church becomes the chosen role and its time zone that of later requests", async () => {
    const role = await homeRole("bishop@tavro.test");
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, null);
    const bloc = made(new EparchyDetailsBloc(role));
    // Waiting for the details matters beyond getting the church: the bloc takes the eparchy's name
    // for the new role from its last answer, and without one that name would be null.
    const [, virginMary] = (await dataOf(bloc.getUserEparchyDetails)).churches;
    if (!virginMary) throw new Error("no second church");

    const churchRole = await bloc.registerBishopParentEntity(virginMary);
    const shared = AppSharedData.instance();
    expect(shared.userSubscriptionModel).toBe(churchRole);
    // Spreading a blank role's JSON demands that every field not listed keeps its initial value.
    // The bishop's role id is therefore not on the church role; it is found in the shared data,
    // checked next.
    expect(churchRole.toJson()).toEqual({
      ...new UserSubscriptionModel().toJson(),
      church: "Virgin Mary",
      eparchy: "Eparchy of Saint Mark",
      entity_type: EntityType.church,
      entity_id: 52,
      is_foreign_names: false,
    });
    expect([shared.parentEntityId, shared.parentEntityType, shared.entityId, shared.roleId]).toEqual([61, 6, 52, RoleId.bishop]);
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.timezone)).toBe("Asia/Riyadh");
    expect(crashLog.keys).toContainEqual(["user_log_entity_Type", "5"]);

    // The church's page asks for that church under the eparchy, in the church's time zone, and messages go there.
    const church = made(new TypeListingBloc(churchRole));
    expect(await next(church.typeListingStream)).toMatchObject([{ id: 43 }]);
    expect(await queries("/api/activity_type_list")).toEqual([
      "entity_type=5&entity_id=52&parent_entity_id=61&parent_entity_type=6&api_version=&locale=en&timezone=Asia%2FRiyadh",
    ]);
    expect(church.hasNotificationMessages()).toBe(true);
    // Here entity and parent differ, so the order shows: church id and type, then parent id and
    // type, then the receivers' roles.
    expect(church.sendNotificationMessagesArguments([12])).toEqual([52, 5, 61, 6, [12]]);
  });

  it("replays a failure, then empties the page on dismiss", async () => {
    const role = await homeRole("bishop@tavro.test");
    await standIn.fail({ path: "/api/eparchy_details", status: 500 });
    const bloc = made(new EparchyDetailsBloc(role));
    expect(await next(bloc.getUserEparchyDetails)).toBeInstanceOf(TavroError);
    // A failed request returns before touching the shared data, so the parent entity stays unset.
    expect(AppSharedData.instance().parentEntityType).toBeNull();
    bloc.clear();
    expect(await next(bloc.getUserEparchyDetails)).toBeNull();
    await bloc.getEparchyDetails();
    expect(await next(bloc.getUserEparchyDetails)).toMatchObject({ id: 61 });
  });
});

describe("the top-level page", () => {
  it("makes the role record's own id the parent entity and reports on it, even after an eparchy's page replaced the context", async () => {
    const server = await homeRole("pope@tavro.test");
    // The record's own id told apart from its entity's.
    const role = new UserSubscriptionModel({ ...server, id: 77 });
    const bloc = made(new PopeDetailsBloc(role));
    const shared = AppSharedData.instance();
    // Checked straight after construction, before any answer: the parent entity comes from the
    // role record itself.
    expect([shared.parentEntityId, shared.parentEntityType]).toEqual([77, EntityType.wholeChurch]);
    const eparchies = await dataOf(bloc.getUserEparchiesList);
    expect(eparchies.map((eparchy) => [eparchy.id, eparchy.name])).toEqual([
      [61, "Eparchy of Saint Mark"],
      [62, "Eparchy of Saint Athanasius"],
    ]);

    const [, athanasius] = eparchies;
    if (!athanasius) throw new Error("no second eparchy");
    const bishopRole = bloc.getSubscriptionForEparchy(athanasius);
    expect(bishopRole.toJson()).toEqual({
      ...new UserSubscriptionModel().toJson(),
      entity_id: 62,
      eparchy: "Eparchy of Saint Athanasius",
      role_id: RoleId.bishop,
      is_foreign_names: false,
    });
    const eparchy = made(new EparchyDetailsBloc(bishopRole));
    expect(await next(eparchy.getUserEparchyDetails)).toMatchObject({ id: 62, church: [{ id: 53 }, { id: 54 }] });
    expect(shared.parentEntityId).toBe(62);
    // The shared parent is now 62, yet the report still names 77, since it is built from the
    // page's own role and not from the shared context.
    expect(bloc.getHighLevelReport()).toMatchObject({ entityType: 7, entityId: 77, childEntityType: 6 });
  });

  it("offline without a stored answer fails the list, which a dismiss clears", async () => {
    const role = await homeRole("pope@tavro.test");
    // Disconnected only after signing in, which needs the server, and before the bloc sends its
    // request.
    network.setConnected(false);
    const bloc = made(new PopeDetailsBloc(role));
    const failed = await firstValueFrom(bloc.getUserEparchiesList);
    expect(failed.kind === "error" && failed.error).toBeInstanceOf(NoNetworkNoCache);
    bloc.clear();
    expect(await firstValueFrom(bloc.getUserEparchiesList)).toEqual({ kind: "data", data: null });
  });
});

describe("the curricula of the eparchy and top-level pages", () => {
  it("replays the latest list or failure to every opening of the popup", async () => {
    const role = await homeRole("bishop@tavro.test");
    const bloc = made(new EparchyDetailsBloc(role));
    bloc.getCurriculums();
    const list = await next(bloc.eparchyCurriculumsControllerStream);
    expect(list).toEqual([
      { id: 1, title: "Primary Curriculum" },
      { id: 2, title: "Preparatory Curriculum" },
      { id: 3, title: "Youth Curriculum" },
    ]);
    // A second opening sees the previous list while its own request is on its way.
    await standIn.fail({ path: "/api/list_curriculums", status: 500 });
    bloc.getCurriculums();
    // The popup's subject holds one event, so the earlier list is replayed at once while the
    // second request is pending; its failure then replaces the list.
    expect(await next(bloc.eparchyCurriculumsControllerStream)).toEqual(list);
    await vi.waitFor(async () => expect(await next(bloc.eparchyCurriculumsControllerStream)).toBeInstanceOf(TavroError));
  });

  it("shows only the answer to the latest request when an earlier one answers later", async () => {
    const role = await homeRole("pope@tavro.test");
    const answers: Array<(list: EparchyCurriculum[]) => void> = [];
    // Replaced on the prototype because the bloc creates a new repository for each request. The
    // resolvers pile up in call order, which lets the test answer the second request before the
    // first.
    vi.spyOn(ServiceTypesRepository.prototype, "getEparchyCurriculums").mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const bloc = made(new PopeDetailsBloc(role));
    bloc.getCurriculums();
    bloc.getCurriculums();
    const [first, second] = answers;
    second?.([new EparchyCurriculum(2, "Newer")]);
    await vi.waitFor(async () => expect(await next(bloc.eparchyCurriculumsControllerStream)).toEqual([{ id: 2, title: "Newer" }]));
    first?.([new EparchyCurriculum(1, "Older")]);
    // Gives the overtaken answer's handler its turn: it was queued when the promise resolved,
    // ahead of this continuation. Without the pause, the check below could pass before the older
    // list had any chance to appear.
    await Promise.resolve();
    expect(await next(bloc.eparchyCurriculumsControllerStream)).toEqual([{ id: 2, title: "Newer" }]);
  });
});
