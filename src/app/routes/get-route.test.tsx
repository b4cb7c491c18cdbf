/*
 * Pins down how a route name and its arguments become a page, and how the typed pushes hand both
 * to a navigator. The page and refusal cases ask the real route table, wait for the feature's
 * module where it is still loading, and read the props of the page element without drawing it. The
 * model instances at the top are shared by the tables, so a row can name one object both as an
 * argument and as the prop it must arrive in. Loaded feature modules stay cached from case to
 * case, so the case about an immediate answer first loads its feature itself.
 */
import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Badge } from "#/core/models/badge";
import { User } from "#/core/models/user";
import { UserProfile } from "#/core/models/user-profile";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { ClassDetails } from "#/core/models/class-details";
import { MeetingModel } from "#/core/models/meeting-model";
import { ActivityClass } from "#/core/models/activity-class";
import { ActivityL1 } from "#/features/organisation/models/activity-l1";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { SubCurriculum } from "#/core/models/sub-curriculum";
import { TypeListingModel } from "#/features/organisation/models/type-listing-model";
import { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import { ReportRequestModel } from "#/core/models/report-request-model";
import { ReportType } from "#/core/models/report-type";
import { DateRange } from "#/features/reports/models/date-range";
import { ReportsSharedModel } from "#/features/reports/models/reports-shared-model";
import { CrudUserRequest } from "#/features/students/models/crud-user-request";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import type { NavigatorState } from "#/navigation/navigator-state";
import { NotificationOpening } from "#/navigation/notification-opening";
import type { RouteSettings } from "#/navigation/navigator-observer";
import type { TavroPageRoute } from "#/navigation/page-route";
import { pushRoute, pushRouteAndRemoveUntil, replaceRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { LoaderScreen } from "#/ui/loader-screen";
import { getRoute } from "./get-route";

/** An instance of `type` told apart by `tag`: the route table checks only the class of an argument. */
function instance<T>(type: abstract new (...args: never[]) => T, tag: string): T {
  // Linking to the prototype satisfies `instanceof` without running the constructor, so fields a
  // constructor would set are absent; a case must not rely on them. The own `tag` property keeps
  // deep comparison from treating two such objects as equal merely because both are empty.
  return Object.assign(Object.create(type.prototype) as T & object, { tag });
}

/**
 * One object for each model class the tables need. A wrong-call row passes an object of another
 * class in place of the right one, such as `sub` where "/userSubscriptions" reads a notification.
 */
const sub = instance(UserSubscriptionModel, "sub");
const meeting = instance(MeetingModel, "meeting");
const profile = instance(UserProfile, "profile");
const user = instance(User, "user");
const badge = instance(Badge, "badge");
const search = instance(StudentSearchModel, "search");
const details = instance(ClassDetails, "details");
const type = instance(TypeListingModel, "type");
const l1 = instance(ActivityL1, "l1");
const activityClass = instance(ActivityClass, "class");
const l1Detail = instance(ActivityL1Detail, "l1Detail");
const subCurriculum = instance(SubCurriculum, "subCurriculum");
const notification = instance(NotificationOpening, "notification");
const request = instance(ReportRequestModel, "request");
const walk = instance(ReportsSharedModel, "walk");
const period = instance(DateRange, "period");
const callModel = instance(CreateVisitCallModel, "callModel");
/**
 * Matches whichever key the page was given. The keys are created while the page is being built, so
 * a row cannot name the exact one in advance.
 */
const key = expect.any(ScaffoldKey);

function settingsOf(name: string, args?: unknown): RouteSettings {
  // Only undefined leaves the property out. Null is passed on as a real argument, which the
  // "/hlDialog" row with null depends on.
  return args === undefined ? { name } : { name, arguments: args };
}

/** The route table's answer, once the route's feature code has loaded; a refusal at once rejects too. */
async function resolve(name: string, args?: unknown): Promise<TavroPageRoute | null> {
  // The table may answer with a route, null or a promise, or throw on the spot, depending on
  // whether an earlier case has already loaded the feature. The async function turns these into
  // one promise, so a case gives the same result alone or after others.
  return getRoute(settingsOf(name, args));
}

async function open(name: string, args?: unknown): Promise<TavroPageRoute> {
  const route = await resolve(name, args);
  // A missing route stops here with its name in the message, rather than later as a property read
  // on null.
  if (!route) throw new Error(`no route for ${name}`);
  return route;
}

/** The arguments the page's screen is built with: its props. */
function screenArgs(route: TavroPageRoute): Readonly<Record<string, unknown>> {
  const page = route.page;
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error("not a page element");
  // These are the props the route builder put on the element. No component has run, so defaults or
  // state that a screen sets up for itself do not show here.
  return page.props;
}

afterEach(() => {
  // Undoes a stubbed build flag even when its case failed, so that the next case does not run as
  // the wrong kind of build.
  vi.unstubAllEnvs();
});

// One row per route of the table (and the edge cases of its argument shapes): arguments → what the screen gets.
const PAGE_ROWS: Array<[string, unknown, Record<string, unknown>, number]> = [
  ["/login", [true], { isAddingAccount: true }, 400],
  ["/login", [null], { isAddingAccount: false }, 400],
  ["/sponsors", undefined, {}, 400],
  ["/userSubscriptions", undefined, { scaffoldKey: key, notification: null }, 400],
  ["/userSubscriptions", [notification], { scaffoldKey: key, notification }, 400],
  ["/noSubscriptions", undefined, {}, 400],
  ["updateApp", undefined, {}, 400],
  ["/popeDetails", sub, { subscription: sub, scaffoldKey: key }, 400],
  ["/eparchyDetails", [sub, true], { subscription: sub, showBack: true, scaffoldKey: key }, 400],
  ["/typeListing", sub, { subscription: sub, scaffoldKey: key }, 400],
  // The level pages' own rows are in the organisation's routes test.
  ["/typeDetails", ["St Mark, Cairo", type], { model: type, scaffoldKey: key }, 400],
  ["/classMeetings", sub, { subscription: sub, messageText: null, activityClass: null }, 400],
  ["/classMeetings", [sub], { subscription: sub, messageText: null, activityClass: null }, 400],
  ["/classMeetings", [sub, "Meeting cancelled"], { subscription: sub, messageText: "Meeting cancelled", activityClass: null }, 400],
  ["/classMeetings", [sub, activityClass], { subscription: sub, messageText: null, activityClass }, 400],
  ["/classListing", [8, details], { roleId: 8, classDetails: details }, 400],
  ["/usersListing", [13, [user, profile], "Bishops", 4, 6], { role: 13, users: [user, profile], title: "Bishops", entityId: 4, entityType: 6 }, 400],
  ["/meetingLesson/servant", [meeting], { meeting }, 400],
  ["/meetingLesson/servant", [meeting, 0], { meeting }, 0],
  ["/meetingLesson/servant", [meeting, "x"], { meeting }, 400],
  ["/meetingLesson/servant", [meeting, 250], { meeting }, 250],
  ["/meetingLesson/servant/createTopic", [meeting, true], { meeting, editOwnTopic: true }, 400],
  ["/meetingLesson/servant/searchTopic", meeting, { meeting }, 400],
  ["/meetingLesson/student", meeting, { meeting }, 400],
  ["/activityL1/subCurriculum", l1Detail, { detail: l1Detail, scaffoldKey: key }, 400],
  ["/activityL1/subCurriculum/subCuriculumTopics", [l1Detail, subCurriculum], { detail: l1Detail, subCurriculum, scaffoldKey: key }, 400],
  ["/activityL1/subCurriculum/subCuriculumTopics/topicDetails", [31, "Creation", true], { topicId: 31, select: true, title: "Creation" }, 400],
  ["/meetingLesson/servant/interactions/activities", [meeting, true], { meeting, canViewAttendance: true }, 400],
  ["/meetingLesson/servant/interactions/points", [meeting, true], { meeting, canViewAttendance: true }, 400],
  ["/meetingLesson/servant/interactions/points", [meeting, true, 0], { meeting, canViewAttendance: true }, 0],
  ["/meetingLesson/servant/interactions/attendance", [meeting, false, 0], { meeting, canViewAttendance: false }, 0],
  ["/meetingLesson/servant/interactions/badges", [meeting, true, 1.5], { meeting, canViewAttendance: true }, 400],
  ["/meetingLesson/servant/interactions/badges/badgeSelection", [12, 1], { entityId: 12, entityType: 1, excludedBadges: null }, 400],
  ["/meetingLesson/servant/interactions/badges/badgeSelection", [3, 11, [badge]], { entityId: 3, entityType: 11, excludedBadges: [badge] }, 400],
  ["/classStudentsPoke", [meeting, "Grade 1"], { meeting, title: "Grade 1" }, 400],
  ["/userProfile", undefined, {}, 400],
  ["/userProfile", ["3", "Mina", 8, 12, 1], { id: "3", userName: "Mina", listType: 8, entityId: 12, entityType: 1 }, 400],
  [
    "/userProfile/badges",
    [profile, [badge], true, 12, 1],
    { user: profile, badges: [badge], ownProfile: true, entityId: 12, entityType: 1, listType: null },
    400,
  ],
  ["/userProfile/badges", [profile, [badge], false, 12, 1, 8], { user: profile, ownProfile: false, listType: 8 }, 400],
  ["/userProfile/visits", [profile, 12, 1], { entityId: 12, entityType: 1, user: profile }, 400],
  ["/createVisit", callModel, { callModel }, 400],
  ["/studentSearchForm", 9, { userType: 9 }, 400],
  ["/student/search", [search, 8], { search, userType: 8 }, 400],
  ["/student/add", [profile, 8, 12, 1], { entityId: 12, entityType: 1, userType: 8, userProfileModel: profile }, 400],
  ["/student/add", [search, 9, 12, 1], { entityId: 12, entityType: 1, userType: 9, searchObj: search }, 400],
  ["/crudUser", instance(CrudUserRequest, "crud"), {}, 400],
  ["/AttendanceReport", "Mina Adel", { type: ReportType.own, userName: "Mina Adel" }, 400],
  ["/AttendanceReport", [profile, 8, ReportType.user, 12, 1], { user: profile, userType: 8, type: ReportType.user, entityId: 12, entityType: 1 }, 400],
  ["/AttendanceReport", [profile, 8, null, 12, 1], { user: profile, type: ReportType.user }, 400],
  ["/AttendanceReport", [8, ReportType.classStudents, 12, 1], { userType: 8, type: ReportType.classStudents, entityId: 12, entityType: 1, period: null }, 400],
  ["/AttendanceReport", [8, ReportType.classStudents, 12, 1, period], { type: ReportType.classStudents, entityId: 12, period }, 400],
  ["/AttendanceReport", [9, ReportType.classServants, 12, 1], { userType: 9, type: ReportType.classServants }, 400],
  ["/AttendanceReport", [9, ReportType.l1Visits, 30, 3], { userType: 9, type: ReportType.l1Visits, entityId: 30, entityType: 3 }, 400],
  ["/hlDialog", request, { request }, 400],
  ["/hlDialog", [request, walk], { request, walk }, 400],
  ["l1/studentsAbsence", undefined, {}, 400],
  ["/classVisits", 12, { listType: 12 }, 400],
  ["/l1/ServantsScreen", "Servants", { title: "Servants" }, 400],
  ["/l1/servantsScreen/attendance", "Attendance", { title: "Attendance" }, 400],
  ["/notifications", undefined, {}, 400],
  ["/notificationMessagesList", undefined, {}, 400],
  ["/notificationMessagesList", [1, "ignored"], {}, 400],
  ["/sendNotificationMessages", [12, 1, 30, 3, [8, 9]], { entityId: 12, entityType: 1, parentEntityId: 30, parentEntityType: 3, roles: [8, 9] }, 400],
];

describe("getRoute", () => {
  it.each(PAGE_ROWS)("%s with %o builds its page", async (name, args, expected, duration) => {
    const route = await open(name, args);
    // The route must carry the settings it was asked for, arguments included, even where the page
    // ignores some of them, as "/notificationMessagesList" does with [1, "ignored"].
    expect(route.settings).toEqual(args === undefined ? { name } : { name, arguments: args });
    expect(route.isPageRoute).toBe(true);
    // The rows fix how a trailing duration is read: 250 is used as given and 0 stays 0, so a mere
    // truthiness test on it would break the row. The text "x" and the fraction 1.5 fall back to
    // 400 instead of failing the navigation.
    expect(route.transitionDuration).toBe(duration);
    // Props a row does not list are allowed, so a row can name just those its argument shape
    // decides. A row expecting {} therefore checks no prop values, only that a page element was
    // built.
    expect(screenArgs(route)).toMatchObject(expected);
  });

  it("has a page for every route of the app", () => {
    const covered = new Set(PAGE_ROWS.map(([name]) => name));
    // These names are left out of the rows on purpose: the two level pages are tested with their
    // feature, while the environment chooser and the root have cases of their own below. Another
    // name belongs here only if it is tested elsewhere.
    const levelPages: string[] = [RouteNames.activityL1, RouteNames.activityL2, RouteNames.changeEnvironment, RouteNames.root];
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print the route that was added without a row.
    expect(Object.values(RouteNames).filter((name) => !covered.has(name) && !levelPages.includes(name))).toEqual([]);
  });

  it('"/" is the loading view under the first route, at once', () => {
    // Calls the table directly, because awaiting the answer would hide whether it came at once or
    // as a promise.
    const route = getRoute({ name: "/" });
    // A promise or a missing route becomes null here. `isValidElement(null)` is false, which is
    // not the loading view, so either one fails the check below.
    const page = route && !(route instanceof Promise) ? route.page : null;
    expect(isValidElement(page) && page.type).toBe(LoaderScreen);
  });

  it("answers at once once a feature's code has loaded", async () => {
    // Loads the reports module and waits for it, so the next call finds the builders cached
    // whichever cases ran before.
    await open("/classVisits", 1);
    const route = getRoute({ name: "/classVisits", arguments: 2 });
    // A promise turns into the word "later", which makes the failure readable. The different
    // arguments, 1 and then 2, show that the builders are kept but the route is built anew from
    // the second call's settings.
    expect(route instanceof Promise ? "later" : route?.settings.arguments).toBe(2);
  });

  it("gives every page that opens a side menu its own new scaffold key", async () => {
    // The subscription is the same in both calls, so a difference between the keys can only come
    // from building the page.
    const first = screenArgs(await open("/popeDetails", sub))["scaffoldKey"];
    const second = screenArgs(await open("/popeDetails", sub))["scaffoldKey"];
    expect(first).toBeInstanceOf(ScaffoldKey);
    // Compares identity, since two separate keys could still look equal in a deep comparison.
    expect(first).not.toBe(second);
  });

  it.each([
    ["/changeEnvironment"],
    ["/nowhere"],
    ["/Login"],
    ["userSubscriptions"],
    ["/l1/servantsScreen"],
    ["/activityL1/subCurriculum/subCurriculumTopics"],
    ["constructor"],
    ["/__gallery"],
  ])("%s names no page", async (name) => {
    // "/changeEnvironment" is in the feature table, so its row gives null only outside a test
    // build. The other rows are near misses in case, slash or spelling, or names such as
    // "constructor", which plain objects inherit and a lookup not limited to own properties would
    // find.
    vi.stubEnv("VITE_TEST_BUILD", "false");
    expect(await resolve(name)).toBeNull();
  });

  it('"/changeEnvironment" exists in test builds', async () => {
    // Must come before the route is opened: the name is accepted only in a test build, and the
    // chooser's module is imported only while this variable is "true".
    vi.stubEnv("VITE_TEST_BUILD", "true");
    const page = (await open("/changeEnvironment")).page;
    expect(isValidElement(page)).toBe(true);
  });

  it.each<[string, unknown]>([
    ["/AttendanceReport", [8, ReportType.own, 12, 1]],
    ["/AttendanceReport", [profile, 8, ReportType.own, 12, 1]],
  ])("%s with the kind own in %o gives no route", async (name, args) => {
    // The kind `own` has a shape of its own, the bare user name as in "Mina Adel". Inside a list
    // it names no page and gives null, whereas other kinds in the wrong list shape, such as `user`
    // without a profile, throw a TypeError.
    expect(await resolve(name, args)).toBeNull();
  });

  // Wrong calls: the navigation fails with an error.
  it.each<[string, unknown, ErrorConstructor]>([
    ["/login", undefined, TypeError],
    ["/login", true, TypeError],
    ["/login", [], RangeError],
    ["/login", ["yes"], TypeError],
    ["/userSubscriptions", [], RangeError],
    ["/userSubscriptions", [sub], TypeError],
    ["/userSubscriptions", notification, TypeError],
    ["/popeDetails", "Cairo", TypeError],
    ["/eparchyDetails", [sub], RangeError],
    ["/eparchyDetails", sub, TypeError],
    ["/typeDetails", ["St Mark", l1], TypeError],
    ["/typeDetails", [], RangeError],
    ["/classMeetings", [sub, 5], TypeError],
    ["/classMeetings", [], RangeError],
    ["/classMeetings", "St Mark", TypeError],
    ["/classListing", [8.5, details], TypeError],
    ["/usersListing", [13, [meeting], "Bishops", 4, 6], TypeError],
    ["/usersListing", [13, [user], "Bishops", 4], RangeError],
    ["/meetingLesson/servant", meeting, TypeError],
    ["/meetingLesson/servant", [sub], TypeError],
    ["/meetingLesson/servant/interactions/points", [meeting], RangeError],
    ["/meetingLesson/servant/interactions/badges/badgeSelection", [12, 1, [meeting]], TypeError],
    ["/activityL1/subCurriculum/subCuriculumTopics/topicDetails", ["31", "Creation", true], TypeError],
    ["/userProfile", "3", TypeError],
    ["/userProfile", ["3", "Mina", 8, 12], RangeError],
    ["/userProfile/visits", [user, 12, 1], TypeError],
    ["/studentSearchForm", "8", TypeError],
    ["/crudUser", sub, TypeError],
    ["/AttendanceReport", [8, "weekly", 12, 1], TypeError],
    ["/AttendanceReport", [profile, 8, ReportType.classStudents, 12, 1], TypeError],
    ["/AttendanceReport", [8, ReportType.user, 12, 1], TypeError],
    ["/hlDialog", sub, TypeError],
    ["/hlDialog", [request], RangeError],
    ["/AttendanceReport", [8, ReportType.classStudents, 12, 1, sub], TypeError],
    ["/classVisits", 1.5, TypeError],
    ["/sendNotificationMessages", [12, 1, 30, 3, [8, "9"]], TypeError],
    // Positions the page cannot do without refuse null.
    ["/popeDetails", undefined, TypeError],
    ["/eparchyDetails", [null, true], TypeError],
    ["/classListing", [8, null], TypeError],
    ["/meetingLesson/servant", [null], TypeError],
    ["/activityL1/subCurriculum/subCuriculumTopics/topicDetails", [null, "Creation", true], TypeError],
    ["/AttendanceReport", [null, 8, ReportType.user, 12, 1], TypeError],
    ["/hlDialog", null, TypeError],
  ])("%s with %o fails", async (name, args, error) => {
    // The two classes separate two mistakes: a list that is too short gives a RangeError, as
    // "/eparchyDetails" with [sub], and a value of the wrong kind gives a TypeError, as the same
    // route with a bare `sub`. Neither class extends the other, so a mix-up fails the row. The
    // error must also get past the table's handler for code that did not load, which would
    // otherwise answer with a page.
    await expect(resolve(name, args)).rejects.toThrow(error);
  });

  // The table spreads each row into the callback's parameters, so the argument list sits in one
  // more pair of brackets; without it `args` would be only the first value, such as `meeting`.
  it.each<[unknown]>([[[meeting, 8, 12, 1]], [[null, 8, 12, 1]], [[user, 8, 12, 1]]])('"/student/add" with %o fails with its own message', async (args) => {
    // The first position may hold a profile or a search, as the "/student/add" rows above show. A
    // plain `User` is neither, and null is refused in the same way. Checking the text rather than
    // the class tells this refusal from the general TypeErrors.
    await expect(resolve("/student/add", args)).rejects.toThrow("Wrong route argument: user is of unknown type.");
  });
});

describe("typed pushes", () => {
  it("hand the navigator the route's name and arguments, in the shape the route reads", () => {
    const calls: unknown[][] = [];
    // Keeps the whole parameter list of a call, so an argument that was left out shows as a
    // shorter list, not as a trailing undefined.
    const record = (...call: unknown[]) => {
      calls.push(call);
      return Promise.resolve(undefined);
    };
    const navigator: Pick<NavigatorState, "pushNamed" | "pushReplacementNamed" | "pushNamedAndRemoveUntil"> = {
      pushNamed: record,
      pushReplacementNamed: record,
      pushNamedAndRemoveUntil: record,
    };
    // Functions are compared by reference, so the expected list below has to hold this same
    // predicate.
    const everything = () => false;
    // The pushes are not awaited, so the expectation holds only if the helpers call the navigator
    // before they return.
    void pushRoute(navigator, RouteNames.login, [true]);
    void pushRoute(navigator, RouteNames.sponsors);
    void replaceRoute(navigator, RouteNames.meetingLessonServantInteractionsPoints, [meeting, true, 0]);
    void pushRouteAndRemoveUntil(navigator, RouteNames.userSubscriptions, everything);
    // @ts-expect-error "/login" needs its list
    void pushRoute(navigator, RouteNames.login);
    // @ts-expect-error "/popeDetails" takes a subscription, not a meeting
    void pushRoute(navigator, RouteNames.popeDetails, meeting);
    // @ts-expect-error no such route
    void pushRoute(navigator, "/nowhere");
    // The three calls marked as type errors still run, and whatever they record comes after the
    // first four entries, so the slice leaves it out. What they check happens in the type checker,
    // which reports an expected error that does not occur.
    expect(calls.slice(0, 4)).toEqual([
      ["/login", [true]],
      ["/sponsors"],
      ["/meetingLesson/servant/interactions/points", [meeting, true, 0]],
      ["/userSubscriptions", everything],
    ]);
  });
});
