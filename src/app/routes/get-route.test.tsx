import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Badge } from "#/core/models/badge";
import { User } from "#/core/models/user";
import { UserProfile } from "#/core/models/user-profile";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { ClassDetails } from "#/core/models/class-details";
import { MeetingModel } from "#/features/classes/models/meeting-model";
import { Data } from "#/features/notifications/models/data";
import { ActivitiesL2 } from "#/features/organisation/models/activities-l2";
import { ActivityClass } from "#/features/organisation/models/activity-class";
import { ActivityL1 } from "#/features/organisation/models/activity-l1";
import { ActivityL1Detail } from "#/features/organisation/models/activity-l1-detail";
import { SubCurriculum } from "#/features/organisation/models/sub-curriculum";
import { TypeListingModel } from "#/features/organisation/models/type-listing-model";
import { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import { ReportRequestModel } from "#/core/models/report-request-model";
import { ReportType } from "#/features/reports/models/report-type";
import { CrudUserRequest } from "#/features/students/models/crud-user-request";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { LoaderScreen } from "#/ui/loader-screen";
import type { TavroPageRoute } from "#/navigation/page-route";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { getRoute } from "./get-route";
import { RoutePlaceholder, type RoutePlaceholderProps } from "#/ui/page-kit/route-placeholder";

const sub = new UserSubscriptionModel({ roleId: 9, entityId: 12, entityType: 1, church: "St Mark", eparchy: "Cairo" });
const meeting = new MeetingModel(7, "2030-05-01T10:00:00");
const profile = new UserProfile({ id: 3, email: "a@x.org", gender: "male" });
const user = new User({ id: 4 });
const badge = new Badge({ id: 1, translatedName: "Star" });
const search = new StudentSearchModel("Mina", null, null, null, null, null);
const details = new ClassDetails(12, "Grade 1");
const type = new TypeListingModel(2);
const l1 = new ActivityL1(3);
const l2 = new ActivitiesL2(4);
const activityClass = new ActivityClass(12);
const l1Detail = new ActivityL1Detail(5, "Bible");
const subCurriculum = new SubCurriculum(6, "Genesis");
const payload = new Data("poke");
const request = new ReportRequestModel(3, true, 2, "/hlDialog");
const key = expect.any(ScaffoldKey);

function open(name: string, args?: unknown): TavroPageRoute {
  const route = getRoute(args === undefined ? { name } : { name, arguments: args });
  if (!route) throw new Error(`no route for ${name}`);
  return route;
}

/** The arguments the page's screen is built with: a placeholder's decoded arguments, or a built screen's props. */
function screenArgs(route: TavroPageRoute): Readonly<Record<string, unknown>> {
  const page = route.page;
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error("not a page element");
  return page.type === RoutePlaceholder ? (page.props as unknown as RoutePlaceholderProps).args : page.props;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("getRoute", () => {
  // One row per route of the table (and the edge cases of its argument shapes): arguments → what the screen gets.
  it.each<[string, unknown, Record<string, unknown>, number]>([
    ["/login", [true], { isAddingAccount: true }, 400],
    ["/login", [null], { isAddingAccount: false }, 400],
    ["/sponsors", undefined, {}, 400],
    ["/userSubscriptions", undefined, { scaffoldKey: key, payload: null }, 400],
    ["/userSubscriptions", [payload], { scaffoldKey: key, payload }, 400],
    ["/noSubscriptions", undefined, {}, 400],
    ["updateApp", undefined, {}, 400],
    ["/popeDetails", sub, { subscription: sub, scaffoldKey: key }, 400],
    ["/eparchyDetails", [sub, true], { subscription: sub, showBack: true, scaffoldKey: key }, 400],
    ["/typeListing", sub, { subscription: sub, scaffoldKey: key }, 400],
    ["/typeDetails", ["St Mark, Cairo", type], { title: "St Mark, Cairo", model: type, scaffoldKey: key }, 400],
    ["/typeDetails", ["St Mark, Cairo"], { title: "St Mark, Cairo", model: null }, 400],
    ["/typeDetails", ["St Mark, Cairo", type, "extra"], { title: "St Mark, Cairo", model: null }, 400],
    ["/activityL1", ["Sunday school", l1], { title: "Sunday school", model: l1, scaffoldKey: key }, 400],
    ["/activityL2", ["Boys, Sunday school", l2], { title: "Boys, Sunday school", model: l2, scaffoldKey: key }, 400],
    ["/classMeetings", sub, { subscription: sub, text: null, activityClass: null }, 400],
    ["/classMeetings", [sub], { subscription: sub, text: null, activityClass: null }, 400],
    ["/classMeetings", [sub, "Meeting cancelled"], { subscription: sub, text: "Meeting cancelled", activityClass: null }, 400],
    ["/classMeetings", [sub, activityClass], { subscription: sub, text: null, activityClass }, 400],
    ["/classListing", [8, details], { listType: 8, classDetails: details }, 400],
    ["/usersListing", [13, [user, profile], "Bishops", 4, 6], { roleId: 13, users: [user, profile], title: "Bishops", entityId: 4, entityType: 6 }, 400],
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
    ["/userProfile/badges", [profile, [badge], true, 12, 1], { user: profile, badges: [badge], ownProfile: true, entityId: 12, entityType: 1 }, 400],
    ["/userProfile/visits", [profile, 12, 1], { entityId: 12, entityType: 1, user: profile }, 400],
    ["/createVisit", new CreateVisitCallModel(3), { callModel: new CreateVisitCallModel(3) }, 400],
    ["/studentSearchForm", 9, { userType: 9 }, 400],
    ["/student/search", [search, 8], { search, userType: 8 }, 400],
    ["/student/add", [profile, 8, 12, 1], { entityId: 12, entityType: 1, userType: 8, userProfileModel: profile }, 400],
    ["/student/add", [search, 9, 12, 1], { entityId: 12, entityType: 1, userType: 9, searchObj: search }, 400],
    ["/crudUser", new CrudUserRequest(), {}, 400],
    ["/AttendanceReport", "Mina Adel", { type: ReportType.own, userName: "Mina Adel" }, 400],
    ["/AttendanceReport", [profile, 8, ReportType.user, 12, 1], { user: profile, userType: 8, type: ReportType.user, entityId: 12, entityType: 1 }, 400],
    ["/AttendanceReport", [profile, 8, null, 12, 1], { user: profile, type: ReportType.user }, 400],
    ["/AttendanceReport", [8, ReportType.classStudents, 12, 1], { userType: 8, type: ReportType.classStudents, entityId: 12, entityType: 1 }, 400],
    ["/AttendanceReport", [9, ReportType.classServants, 12, 1], { userType: 9, type: ReportType.classServants }, 400],
    ["/AttendanceReport", [9, ReportType.l1Visits, 30, 3], { userType: 9, type: ReportType.l1Visits, entityId: 30, entityType: 3 }, 400],
    ["/hlDialog", request, { request }, 400],
    ["l1/studentsAbsence", undefined, {}, 400],
    ["/classVisits", 12, { value: 12 }, 400],
    ["/l1/ServantsScreen", "Servants", { title: "Servants" }, 400],
    ["/l1/servantsScreen/attendance", "Attendance", { title: "Attendance" }, 400],
    ["/notifications", undefined, {}, 400],
    ["/notificationMessagesList", undefined, {}, 400],
    ["/notificationMessagesList", [1, "ignored"], {}, 400],
    ["/sendNotificationMessages", [12, 1, 30, 3, [8, 9]], { entityId: 12, entityType: 1, parentEntityId: 30, parentEntityType: 3, roles: [8, 9] }, 400],
  ])("%s with %o builds its page", (name, args, expected, duration) => {
    const route = open(name, args);
    expect(route.settings).toEqual(args === undefined ? { name } : { name, arguments: args });
    expect(route.isPageRoute).toBe(true);
    expect(route.transitionDuration).toBe(duration);
    expect(screenArgs(route)).toMatchObject(expected);
  });

  it('"/" is the loading view under the first route', () => {
    const page = open("/").page;
    expect(isValidElement(page) && page.type).toBe(LoaderScreen);
  });

  it("gives every page that opens a side menu its own new scaffold key", () => {
    const first = screenArgs(open("/popeDetails", sub))["scaffoldKey"];
    const second = screenArgs(open("/popeDetails", sub))["scaffoldKey"];
    expect(first).toBeInstanceOf(ScaffoldKey);
    expect(first).not.toBe(second);
  });

  it.each([
    ["/changeEnvironment"],
    ["/nowhere"],
    ["/Login"],
    ["userSubscriptions"],
    ["/l1/servantsScreen"],
    ["/activityL1/subCurriculum/subCurriculumTopics"],
  ])("%s names no page", (name) => {
    expect(getRoute({ name })).toBeNull();
  });

  it('"/changeEnvironment" exists in test builds', () => {
    vi.stubEnv("VITE_TEST_BUILD", "true");
    const page = open("/changeEnvironment").page;
    expect(isValidElement(page) && page.type).not.toBe(RoutePlaceholder);
  });

  it.each<[string, unknown]>([
    ["/AttendanceReport", [8, ReportType.own, 12, 1]],
    ["/AttendanceReport", [profile, 8, ReportType.own, 12, 1]],
  ])("%s with the kind own in %o gives no route", (name, args) => {
    expect(getRoute({ name, arguments: args })).toBeNull();
  });

  // Wrong calls: the navigation fails with an error.
  it.each<[string, unknown, ErrorConstructor]>([
    ["/login", undefined, TypeError],
    ["/login", true, TypeError],
    ["/login", [], RangeError],
    ["/login", ["yes"], TypeError],
    ["/userSubscriptions", [], RangeError],
    ["/userSubscriptions", [sub], TypeError],
    ["/userSubscriptions", payload, TypeError],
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
    ["/classVisits", 1.5, TypeError],
    ["/sendNotificationMessages", [12, 1, 30, 3, [8, "9"]], TypeError],
  ])("%s with %o fails", (name, args, error) => {
    expect(() => getRoute(args === undefined ? { name } : { name, arguments: args })).toThrow(error);
  });

  it.each<[unknown]>([[[meeting, 8, 12, 1]], [[null, 8, 12, 1]], [[user, 8, 12, 1]]])(
    '"/student/add" with %o fails with its own message',
    (args) => {
      expect(() => getRoute({ name: "/student/add", arguments: args })).toThrow("Wrong route argument: user is of unknown type.");
    },
  );
});
