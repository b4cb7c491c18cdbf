// @vitest-environment node
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache, TavroError } from "#/core/api/app-error";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { fakeConnectivity } from "#/platform/connectivity";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { useStandIn } from "#/testing/stand-in-fixture";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import type { BlocBase } from "#/core/streams/bloc-base";
import { ActivitiesL2 } from "#/core/models/activities-l2";
import { ActivityL1 } from "#/features/organisation/models/activity-l1";
import { TypeListingModel } from "#/features/organisation/models/type-listing-model";
import { ActivityL1DetailsBloc } from "./activity-l1-details-bloc";
import { ActivityL2DetailsBloc } from "./activity-l2-details-bloc";
import { TypeDetailsBloc } from "./type-details-bloc";

/**
 * The tests share this server handle: its log of received requests proves what was asked, and
 * `fail` arms a refusal. Expectations on whole query lists rely on the log starting empty for each
 * test.
 */
const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
/**
 * Blocs made by the running test, kept here so that they are closed even when an expectation
 * throws halfway.
 */
const blocs: BlocBase[] = [];

/**
 * Returns the same instance under its own type, so a bloc can be registered inside the expression
 * that constructs it.
 */
function made<T extends BlocBase>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/** Signs in and makes the account's first role the chosen one, as the role chooser does. */
async function chooseFirstRole(userName: string): Promise<UserSubscriptionModel> {
  await logIn(userName);
  const [role] = await new UserSubscriptionRepository().getUserSubscriptions();
  if (!role) throw new Error(`${userName} has no role`);
  const shared = AppSharedData.instance();
  shared.userSubscriptionModel = UserSubscriptionModel.clone(role);
  shared.entityId = role.entityId;
  // The parent is the role's own entity, which is why the expected queries carry parent 41 of type
  // 4 for the general secretary and 101 of type 3 for the secretary.
  shared.parentEntityId = role.entityId;
  shared.parentEntityType = role.entityType;
  // The message rights read this shared role id, not the role record, so a test can change the
  // rights by setting this field alone.
  shared.roleId = role.roleId;
  // Hands back the very object held in the shared data, so a test sees through it what a bloc
  // later writes into the chosen role.
  return shared.userSubscriptionModel;
}

/** The next event of a stream, reduced to what a test compares: the data's JSON, null, or the failure. */
async function next<T extends { toJson(): Record<string, unknown> }>(stream: Observable<StreamEvent<T | null>>): Promise<unknown> {
  // Takes one event and unsubscribes, which frees the stream's single listener place. Events are
  // kept until read, so successive calls give them in order: a failure, then the null of `clear`,
  // then the retry's answer.
  const event = await firstValueFrom(stream);
  // A failure travels as an ordinary event, so it is returned rather than thrown and can be
  // checked with `toBeInstanceOf`.
  return event.kind === "data" ? (event.data?.toJson() ?? null) : event.error;
}

/** The query strings of the requests of `path`, in order. */
async function queries(path: string): Promise<string[]> {
  // Parameters keep the order in which they were received, so comparing these strings also checks
  // parameter order. Values come out encoded: Africa/Cairo reads Africa%2FCairo.
  return (await standIn.received())
    .filter((request) => request.path === path)
    .map((request) => new URLSearchParams(request.query as Record<string, string>).toString());
}

beforeEach(async () => {
  ({ network } = await accountsDevice(standIn.host));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no bloc is disposed again
  // after the next test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  vi.unstubAllEnvs();
});

describe("the walk from an activity type to a class", () => {
  it("asks each level with its parameters in its order, shows its people and children, and writes the walk into the chosen role", async () => {
    const role = await chooseFirstRole("general.secretary@tavro.test");

    // Without a row the request falls back to the chosen role's entity, 41. The constructor
    // already sends it, so the role must be chosen first.
    const type = made(new TypeDetailsBloc(null, "Saint George Church, Eparchy of Saint Mark"));
    expect(await next(type.typeDetailsStream)).toMatchObject({
      id: 41,
      activities_l1s: [{ name: "Primary Service" }, { name: "Preparatory Service" }],
    });
    // One answer feeds both streams, so the people arrive without a second request; the single
    // query expected below confirms it.
    const users = await firstValueFrom(type.usersStream);
    expect(users.kind === "data" && users.data?.map((user) => user.name1)).toEqual(["Mariam"]);
    expect(type.getTitle()).toBe("Sunday School");
    // The bloc stores the answer before emitting it, so the current details can be read once the
    // event has been awaited.
    const [primary] = type.currentDetails.activitiesL1s ?? [];
    if (!primary) throw new Error("no level-1 activity");
    const [typeName, l1Row] = type.level1Arguments(primary);

    const level1 = made(new ActivityL1DetailsBloc(l1Row, typeName));
    // The level-1 id is in the shared data right after construction, before the answer is awaited.
    expect(AppSharedData.instance().l1Id).toBe(101);
    expect(await next(level1.typeDetailsStream)).toMatchObject({ activities_l2s: [{ name: "Grade 3" }, { name: "Grade 4" }] });
    expect(await firstValueFrom(level1.servantsCountStream)).toBe(3);
    expect((await firstValueFrom(level1.usersStream))?.map((user) => user.name1)).toEqual(["Samir"]);
    expect(await firstValueFrom(level1.curriculumStream)).toBe("Primary Curriculum");
    expect(level1.curriculumDetails()?.curriculumId).toBe(1);
    const [grade3] = level1.currentDetails.activitiesL2s;
    if (!grade3) throw new Error("no grade");
    const [walkType, walkL1, gradeRow] = level1.level2Arguments(grade3);
    expect([walkType, walkL1]).toEqual(["Sunday School", "Primary Service"]);

    const level2 = made(new ActivityL2DetailsBloc(gradeRow, walkType, walkL1));
    expect(await next(level2.typeDetailsStream)).toMatchObject({
      activity_classes: [{ name: "3A" }, { name: "3B" }, { name: "3C" }],
    });
    const classB = level2.currentDetails.activityClasses[1];
    if (!classB) throw new Error("no class");
    const [chosen, opened] = level2.chooseClass(classB) ?? [];
    // Identity matters here, not equality: choosing a class must change the shared role itself,
    // not a copy.
    expect(chosen).toBe(role);
    expect(opened).toBe(classB);
    // The names of the grade, the level-1 activity and the type come from the walk, and the shared
    // entity id moves from 41 to 302.
    expect([role.className, role.l2, role.l1, role.type, AppSharedData.instance().entityId]).toEqual([
      "3B",
      "Grade 3",
      "Primary Service",
      "Sunday School",
      302,
    ]);

    // The parent stays the chosen role's entity at each depth, never the level above. Locale and
    // time zone follow the four parameters the bloc builds.
    const tail = "parent_entity_id=41&parent_entity_type=4&locale=en&timezone=Africa%2FCairo";
    expect(await queries("/api/activity_type_details")).toEqual([`entity_id=41&entity_type=4&${tail}`]);
    expect(await queries("/api/activity_l1_details")).toEqual([`entity_type=3&entity_id=101&${tail}`]);
    expect(await queries("/api/activity_l2_details")).toEqual([`entity_type=2&entity_id=201&${tail}`]);
  });

  it("asks for the chosen role's entity and takes its names when opened from the role chooser", async () => {
    const role = await chooseFirstRole("secretary@tavro.test");
    const level1 = made(new ActivityL1DetailsBloc(null, "Sunday School"));
    // Both values are read before any answer, so they can come only from the chosen role.
    expect([level1.getTitle(), AppSharedData.instance().l1Id]).toEqual(["Primary Service", 101]);
    // Waiting for the event ensures that the request is in the log before it is compared below.
    await next(level1.typeDetailsStream);
    const level2 = made(new ActivityL2DetailsBloc(null, role.type ?? "", role.l1 ?? ""));
    // The secretary's role names no grade: the grade is the role's entity, and the title stays empty.
    expect(level2.getTitle()).toBe("");
    // Entity and parent are both 101 because, without a row, both come from the same chosen role.
    expect(await queries("/api/activity_l1_details")).toEqual([
      "entity_type=3&entity_id=101&parent_entity_id=101&parent_entity_type=3&locale=en&timezone=Africa%2FCairo",
    ]);
  });

  it("names a name holding the separator apart, as the walk gave it", async () => {
    const role = await chooseFirstRole("general.secretary@tavro.test");
    const level2 = made(new ActivityL2DetailsBloc(new ActivitiesL2({ id: 201, name: "Grade 3" }), "Sunday School, Boys", "Primary, A"));
    await next(level2.typeDetailsStream);
    const classA = level2.currentDetails.activityClasses[0];
    if (!classA) throw new Error("no class");
    level2.chooseClass(classA);
    // The joined subtitle could not be split back into two names, as each holds a comma itself;
    // the role must take them from the separate constructor arguments.
    expect([role.type, role.l1, level2.subTitle]).toEqual(["Sunday School, Boys", "Primary, A", "Sunday School, Boys, Primary, A"]);
  });
});

describe("failures", () => {
  it("puts a failure on the type's details and people, keeps the placeholder, and a retry sends the same request", async () => {
    await chooseFirstRole("general.secretary@tavro.test");
    // Armed before construction, because the constructor sends the first request at once.
    await standIn.fail({ path: "/api/activity_type_details", status: 500 });
    const type = made(new TypeDetailsBloc(null, ""));
    expect(await next(type.typeDetailsStream)).toBeInstanceOf(TavroError);
    expect((await firstValueFrom(type.usersStream)).kind).toBe("error");
    // Only a successful answer replaces the placeholder, so its null id remains after the failure.
    expect(type.currentDetails.id).toBeNull();
    type.clear();
    expect(await next(type.typeDetailsStream)).toBeNull();
    expect(await firstValueFrom(type.usersStream)).toEqual({ kind: "data", data: null });
    // The armed failure covers one request, so this second one succeeds.
    await type.getTypeDetails();
    expect(await next(type.typeDetailsStream)).toMatchObject({ id: 41 });
    const [first, second] = await queries("/api/activity_type_details");
    expect(second).toBe(first);
  });

  it("keeps a level-1 page's servant count and curriculum through a failure, and gives no curriculum to open before an answer", async () => {
    await chooseFirstRole("secretary@tavro.test");
    const level1 = made(new ActivityL1DetailsBloc(null, "Sunday School"));
    await next(level1.typeDetailsStream);
    await standIn.fail({ path: "/api/activity_l1_details", status: 403, body: { error: "FORBIDDEN", message: "no" } });
    // Resolves although the server refuses: the failure goes to the stream instead of rejecting
    // the call.
    await level1.getActivityL1Details();
    expect(await next(level1.typeDetailsStream)).toBeInstanceOf(TavroError);
    // These streams are read here for the first time in this test, yet still give the first
    // answer's values, so the failure did not reset them.
    expect([await firstValueFrom(level1.servantsCountStream), await firstValueFrom(level1.curriculumStream)]).toEqual([3, "Primary Curriculum"]);

    await standIn.fail({ path: "/api/activity_l1_details", status: 500 });
    const fresh = made(new ActivityL1DetailsBloc(null, "Sunday School"));
    expect(await next(fresh.typeDetailsStream)).toBeInstanceOf(TavroError);
    expect([await firstValueFrom(fresh.servantsCountStream), fresh.curriculumDetails()]).toEqual([0, null]);
  });

  it("gets the server's refusal when the role may not see the level", async () => {
    await chooseFirstRole("secretary@tavro.test");
    // The row's id 41 takes precedence over the secretary's own entity, 101, so the request leaves
    // the role's scope.
    const type = made(new TypeDetailsBloc(new TypeListingModel({ id: 41 }), ""));
    expect(await next(type.typeDetailsStream)).toBeInstanceOf(TavroError);
    // No failure was armed, so the 403 is the server's own decision.
    expect((await standIn.received()).at(-1)?.status).toBe(403);
  });
});

describe("offline", () => {
  it("shows a level seen before from the cache and fails without a network for one never seen", async () => {
    await chooseFirstRole("general.secretary@tavro.test");
    const online = await next(made(new TypeDetailsBloc(null, "")).typeDetailsStream);
    network.setConnected(false);
    const asked = (await standIn.received()).length;
    // A new bloc builds the same query and so finds the first one's cached answer; level-1 entity
    // 102 was never requested and has none.
    expect(await next(made(new TypeDetailsBloc(null, "")).typeDetailsStream)).toEqual(online);
    expect(await next(made(new ActivityL1DetailsBloc(new ActivityL1({ id: 102 }), "")).typeDetailsStream)).toBeInstanceOf(NoNetworkNoCache);
    expect((await standIn.received()).length).toBe(asked);
  });
});

describe("reports and messages", () => {
  it("points the level's report at the answer's entity", async () => {
    await chooseFirstRole("general.secretary@tavro.test");
    const level2 = made(new ActivityL2DetailsBloc(new ActivitiesL2({ id: 202 }), "Sunday School", "Primary Service"));
    // The report uses the id of the last answer, so asking before this event would take the
    // placeholder's id.
    await next(level2.typeDetailsStream);
    const report = level2.getHighLevelReport();
    expect([report.entityId, report.entityType, report.childEntityType, report.nextRoute]).toEqual([202, 2, 1, "/AttendanceReport"]);
  });

  // Null means no message right at that level. The blocs are wrapped in functions because
  // constructing one reads the chosen role and sends a request, which must wait until the test has
  // signed in.
  it.each([
    ["a general secretary on the type page", 11, () => new TypeDetailsBloc(null, ""), [8, 9, 10]],
    ["a secretary on the type page", 10, () => new TypeDetailsBloc(null, ""), null],
    ["a secretary on the level-1 page", 10, () => new ActivityL1DetailsBloc(null, ""), [8, 9]],
    ["a priest on the level-1 page", 12, () => new ActivityL1DetailsBloc(null, ""), [8, 9, 10]],
    ["a general secretary on the level-2 page", 11, () => new ActivityL2DetailsBloc(null, "", ""), null],
  ])("offers %s the receivers the tables allow", async (_case, roleId, make, allowed) => {
    await chooseFirstRole("general.secretary@tavro.test");
    // Only the role id changes; the entity and parent stay those of the signed-in general
    // secretary, hence 41 and 4 in the last expectation.
    AppSharedData.instance().roleId = roleId;
    const bloc = made(make());
    expect(bloc.hasNotificationMessages()).toBe(allowed !== null);
    expect(bloc.getNotificationMessagesAllowedRoles()).toEqual(allowed ?? []);
    // The widened type lets one call accept the streams of three different blocs. Any event will
    // do, a failure included, since the id is compared with whatever the bloc then holds.
    const answered: Observable<unknown> = bloc.typeDetailsStream;
    await firstValueFrom(answered);
    expect(bloc.sendNotificationMessagesArguments([9])).toEqual([bloc.currentDetails.id, bloc.entityType, 41, 4, [9]]);
  });
});
