import type { ReactNode } from "react";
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
import type { RouteSettings } from "#/navigation/navigator-observer";
import { buildRoute, type TavroPageRoute } from "#/navigation/page-route";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import {
  RouteArguments,
  boolType,
  classType,
  eitherType,
  intType,
  listType,
  stringType,
  type ArgumentType,
} from "#/navigation/route-arguments";
import { RoutePlaceholder } from "#/ui/page-kit/route-placeholder";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { TEST_ROUTES } from "./test-routes";
import { logger } from "#/core/logging/logger";
import { RouteNames } from "#/navigation/route-names";

/** A page and its opening time (400 ms when null). */
interface RoutePage {
  readonly page: ReactNode;
  readonly durationMs?: number | null;
}

/** Reads a navigation's arguments and builds its page; null when the arguments name no page. */
type RouteBuilder = (args: RouteArguments) => RoutePage | null;

const sponsorsScreen = () => import("#/features/organisation/sponsors/sponsors-screen");
const SponsorsScreen = lazyPage(sponsorsScreen, (m) => m.SponsorsScreen);

// The accounts feature's pages, one chunk.
const accountsScreens = () => import("#/features/accounts/screens/accounts-screens");
const LoginScreen = lazyPage(accountsScreens, (m) => m.LoginScreen);
const UserSubscriptionScreen = lazyPage(accountsScreens, (m) => m.UserSubscriptionScreen);
const NoSubscriptionsScreen = lazyPage(accountsScreens, (m) => m.NoSubscriptionsScreen);
const UpdateAppScreen = lazyPage(accountsScreens, (m) => m.UpdateAppScreen);

const subscriptionType = classType(UserSubscriptionModel);
const meetingType = classType(MeetingModel);
const userProfileType = classType(UserProfile);
const activityL1DetailType = classType(ActivityL1Detail);
const badgesType = listType(classType(Badge));

const reportKindType: ArgumentType<ReportType> = {
  name: "ReportType",
  matches: (value): value is ReportType => Object.values<unknown>(ReportType).includes(value),
};

/** The page of a screen whose feature is not built yet, showing what the screen is built with. */
function screen(args: RouteArguments, screenArgs: Readonly<Record<string, unknown>>, durationMs?: number | null): RoutePage {
  return { page: <RoutePlaceholder name={args.name} args={screenArgs} />, durationMs };
}

/** "[0] the names of the levels above; [1] the level's record, read only when the list has exactly two elements." */
function levelPage<T>(args: RouteArguments, record: ArgumentType<T>): RoutePage {
  const list = args.list();
  return screen(args, {
    title: args.at(list, 0, stringType),
    model: list.length === 2 ? args.at(list, 1, record) : null,
    scaffoldKey: new ScaffoldKey(),
  });
}

/** One of the meeting's interaction tabs: [0] the meeting, [1] whether attendance may be viewed, [2] the opening time. */
function interactionTab(args: RouteArguments): RoutePage {
  const list = args.list();
  return screen(
    args,
    { meeting: args.at(list, 0, meetingType), canViewAttendance: args.at(list, 1, boolType) },
    args.duration(list, 2),
  );
}

/** "/AttendanceReport": a text opens the user's own card; a list of five or four opens the card of its kind. */
function attendanceReport(args: RouteArguments): RoutePage | null {
  if (!args.isList()) return screen(args, { type: ReportType.own, userName: args.value(stringType) });
  const list = args.list();
  const type = args.at(list, list.length === 5 ? 2 : 1, reportKindType) ?? ReportType.user;
  switch (type) {
    case ReportType.user:
      return screen(args, {
        user: args.at(list, 0, userProfileType),
        userType: args.at(list, 1, intType),
        type,
        entityId: args.at(list, 3, intType),
        entityType: args.at(list, 4, intType),
      });
    case ReportType.classStudents:
    case ReportType.classServants:
    case ReportType.l1Visits:
      return screen(args, {
        userType: args.at(list, 0, intType),
        type,
        entityId: args.at(list, 2, intType),
        entityType: args.at(list, 3, intType),
      });
    default:
      return null;
  }
}

/** "/student/add": [0] a profile to edit or a search to add from; [1] user type; [2] entity id; [3] entity type. */
function addStudent(args: RouteArguments): RoutePage {
  const list = args.list();
  const person = args.position(list, 0);
  const userType = args.at(list, 1, intType);
  const entityId = args.at(list, 2, intType);
  const entityType = args.at(list, 3, intType);
  if (person instanceof UserProfile) return screen(args, { entityId, entityType, userType, userProfileModel: person });
  if (person instanceof StudentSearchModel) return screen(args, { entityId, entityType, userType, searchObj: person });
  throw new Error("Wrong route argument: user is of unknown type.");
}

/** "/classMeetings": a subscription, or a list of a subscription and optionally a text or a class. */
function classMeetings(args: RouteArguments): RoutePage {
  if (!args.isList()) return screen(args, { subscription: args.value(subscriptionType), text: null, activityClass: null });
  const list = args.list();
  const subscription = args.at(list, 0, subscriptionType);
  const second = list.length >= 2 ? args.at(list, 1, eitherType(stringType, classType(ActivityClass))) : null;
  return screen(args, {
    subscription,
    text: typeof second === "string" ? second : null,
    activityClass: second instanceof ActivityClass ? second : null,
  });
}

// The environment chooser, in test builds only. Marked pure, so that a store build, which never names it, drops its code.
const ChangeEnvironmentScreen = /* @__PURE__ */ lazyPage(
  () => import("#/features/environment/change-environment-screen"),
  (m) => m.ChangeEnvironmentScreen,
);

/** Every named page of the app. Names are compared exactly, letter case included. */
const ROUTES = new Map<string, RouteBuilder>([
  // Start, accounts and roles
  [RouteNames.root, () => ({ page: <LoaderScreen /> })],
  [RouteNames.login, (a) => ({ page: <LoginScreen isAddingAccount={a.at(a.list(), 0, boolType) ?? false} /> })],
  [RouteNames.sponsors, () => ({ page: <SponsorsScreen /> })],
  // The environment chooser exists in test builds only.
  [RouteNames.changeEnvironment, () => (import.meta.env.VITE_TEST_BUILD === "true" ? { page: <ChangeEnvironmentScreen /> } : null)],
  [
    RouteNames.userSubscriptions,
    (a) => ({
      page: <UserSubscriptionScreen scaffoldKey={new ScaffoldKey()} payload={a.isNone() ? null : a.at(a.list(), 0, classType(Data))} />,
    }),
  ],
  [RouteNames.noSubscriptions, () => ({ page: <NoSubscriptionsScreen /> })],
  [RouteNames.updateApp, () => ({ page: <UpdateAppScreen /> })],

  // Organisation and classes
  [RouteNames.popeDetails, (a) => screen(a, { subscription: a.value(subscriptionType), scaffoldKey: new ScaffoldKey() })],
  [
    RouteNames.eparchyDetails,
    (a) => {
      const list = a.list();
      return screen(a, { subscription: a.at(list, 0, subscriptionType), showBack: a.at(list, 1, boolType), scaffoldKey: new ScaffoldKey() });
    },
  ],
  [RouteNames.typeListing, (a) => screen(a, { subscription: a.value(subscriptionType), scaffoldKey: new ScaffoldKey() })],
  [RouteNames.typeDetails, (a) => levelPage(a, classType(TypeListingModel))],
  [RouteNames.activityL1, (a) => levelPage(a, classType(ActivityL1))],
  [RouteNames.activityL2, (a) => levelPage(a, classType(ActivitiesL2))],
  [RouteNames.classMeetings, classMeetings],
  [
    RouteNames.classListing,
    (a) => {
      const list = a.list();
      return screen(a, { listType: a.at(list, 0, intType), classDetails: a.at(list, 1, classType(ClassDetails)) });
    },
  ],
  [
    RouteNames.usersListing,
    (a) => {
      const list = a.list();
      return screen(a, {
        roleId: a.at(list, 0, intType),
        users: a.at(list, 1, listType(classType(User))),
        title: a.at(list, 2, stringType),
        entityId: a.at(list, 3, intType),
        entityType: a.at(list, 4, intType),
      });
    },
  ],

  // Lessons, topics and curriculum
  [
    RouteNames.meetingLessonServant,
    (a) => {
      const list = a.list();
      return screen(a, { meeting: a.at(list, 0, meetingType) }, a.duration(list, 1));
    },
  ],
  [
    RouteNames.meetingLessonServantCreateTopic,
    (a) => {
      const list = a.list();
      return screen(a, { meeting: a.at(list, 0, meetingType), editOwnTopic: a.at(list, 1, boolType) });
    },
  ],
  [RouteNames.meetingLessonServantSearchTopic, (a) => screen(a, { meeting: a.value(meetingType) })],
  [RouteNames.meetingLessonStudent, (a) => screen(a, { meeting: a.value(meetingType) })],
  [RouteNames.activityL1SubCurriculum, (a) => screen(a, { detail: a.value(activityL1DetailType), scaffoldKey: new ScaffoldKey() })],
  [
    RouteNames.activityL1SubCurriculumSubCuriculumTopics,
    (a) => {
      const list = a.list();
      return screen(a, {
        detail: a.at(list, 0, activityL1DetailType),
        subCurriculum: a.at(list, 1, classType(SubCurriculum)),
        scaffoldKey: new ScaffoldKey(),
      });
    },
  ],
  [
    RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails,
    (a) => {
      const list = a.list();
      // The bloc takes the topic id, the select flag and the title, in that order.
      return screen(a, { topicId: a.at(list, 0, intType), select: a.at(list, 2, boolType), title: a.at(list, 1, stringType) });
    },
  ],

  // Class interactions
  [RouteNames.meetingLessonServantInteractionsActivities, interactionTab],
  [RouteNames.meetingLessonServantInteractionsPoints, interactionTab],
  [RouteNames.meetingLessonServantInteractionsAttendance, interactionTab],
  [RouteNames.meetingLessonServantInteractionsBadges, interactionTab],
  [
    RouteNames.meetingLessonServantInteractionsBadgesBadgeSelection,
    (a) => {
      const list = a.list();
      return screen(a, {
        entityId: a.at(list, 0, intType),
        entityType: a.at(list, 1, intType),
        excludedBadges: list.length > 2 ? a.at(list, 2, badgesType) : null,
      });
    },
  ],
  [
    RouteNames.classStudentsPoke,
    (a) => {
      const list = a.list();
      return screen(a, { meeting: a.at(list, 0, meetingType), title: a.at(list, 1, stringType) });
    },
  ],

  // Profiles and student administration
  [
    RouteNames.userProfile,
    (a) => {
      if (a.isNone()) return screen(a, {});
      const list = a.list();
      return screen(a, {
        id: a.at(list, 0, stringType),
        userName: a.at(list, 1, stringType),
        listType: a.at(list, 2, intType),
        entityId: a.at(list, 3, intType),
        entityType: a.at(list, 4, intType),
      });
    },
  ],
  [
    RouteNames.userProfileBadges,
    (a) => {
      const list = a.list();
      return screen(a, {
        user: a.at(list, 0, userProfileType),
        badges: a.at(list, 1, badgesType),
        ownProfile: a.at(list, 2, boolType),
        entityId: a.at(list, 3, intType),
        entityType: a.at(list, 4, intType),
      });
    },
  ],
  [
    RouteNames.userProfileVisits,
    (a) => {
      const list = a.list();
      return screen(a, { entityId: a.at(list, 1, intType), entityType: a.at(list, 2, intType), user: a.at(list, 0, userProfileType) });
    },
  ],
  [RouteNames.createVisit, (a) => screen(a, { callModel: a.value(classType(CreateVisitCallModel)) })],
  [RouteNames.studentSearchForm, (a) => screen(a, { userType: a.value(intType) })],
  [
    RouteNames.studentSearch,
    (a) => {
      const list = a.list();
      return screen(a, { search: a.at(list, 0, classType(StudentSearchModel)), userType: a.at(list, 1, intType) });
    },
  ],
  [RouteNames.studentAdd, addStudent],
  [
    RouteNames.crudUser,
    (a) => {
      // The request's type is checked; the page does not use it.
      a.value(classType(CrudUserRequest));
      return screen(a, {});
    },
  ],

  // Reports and servants' attendance
  [RouteNames.attendanceReport, attendanceReport],
  [RouteNames.hlDialog, (a) => screen(a, { request: a.value(classType(ReportRequestModel)) })],
  [RouteNames.studentsAbsence, (a) => screen(a, {})],
  [RouteNames.classVisits, (a) => screen(a, { value: a.value(intType) })],
  [RouteNames.l1Servants, (a) => screen(a, { title: a.value(stringType) })],
  [RouteNames.l1ServantsAttendance, (a) => screen(a, { title: a.value(stringType) })],

  // Notifications and messages
  [RouteNames.notifications, (a) => screen(a, {})],
  [RouteNames.notificationMessagesList, (a) => screen(a, {})],
  [
    RouteNames.sendNotificationMessages,
    (a) => {
      const list = a.list();
      return screen(a, {
        entityId: a.at(list, 0, intType),
        entityType: a.at(list, 1, intType),
        parentEntityId: a.at(list, 2, intType),
        parentEntityType: a.at(list, 3, intType),
        roles: a.at(list, 4, listType(intType)),
      });
    },
  ],
]);

/** The code of the pages the app can start on, by route name. */
const FIRST_ROUTE_CODE = new Map<string, () => Promise<unknown>>([
  [RouteNames.sponsors, sponsorsScreen],
  [RouteNames.userSubscriptions, accountsScreens],
]);

/** Starts loading the code of the first route's page while the root view is still being built. */
export function preloadFirstRoute(name: string): void {
  void FIRST_ROUTE_CODE.get(name)?.().catch((error: unknown) => logger.warn("preloading the first page failed", error));
}

/**
 * The page route of a named navigation, or null for a name outside the table. Wrong arguments throw
 * (a missing position, a list that is not one, a value of the wrong type).
 */
export function getRoute(settings: RouteSettings): TavroPageRoute | null {
  const name = settings.name;
  const testPage = name !== null && import.meta.env.VITE_TEST_BUILD === "true" ? TEST_ROUTES.get(name) : undefined;
  if (testPage) return buildRoute(settings, testPage());
  const builder = name === null ? undefined : ROUTES.get(name);
  if (name === null || !builder) return null;
  const built = builder(new RouteArguments(name, settings.arguments));
  return built && buildRoute(settings, built.page, built.durationMs);
}
