import { Badge } from "#/core/models/badge";
import { MeetingModel } from "#/core/models/meeting-model";
import { boolType, classType, intType, listType, stringType, type RouteArguments, type RouteBuilder, type RoutePage } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage } from "#/ui/page-kit/lazy-page";

/** The meeting, whether the user may view attendance, and the opening time in milliseconds (400 when left out). */
type TabArguments = readonly [meeting: MeetingModel, canViewAttendance: boolean | null, durationMs?: number];

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    [RouteNames.meetingLessonServantInteractionsActivities]: TabArguments;
    [RouteNames.meetingLessonServantInteractionsPoints]: TabArguments;
    [RouteNames.meetingLessonServantInteractionsAttendance]: TabArguments;
    [RouteNames.meetingLessonServantInteractionsBadges]: TabArguments;
    /** The entity id and type, and the badges to leave out. */
    [RouteNames.meetingLessonServantInteractionsBadgesBadgeSelection]:
      | readonly [entityId: number | null, entityType: number | null]
      | readonly [entityId: number | null, entityType: number | null, excluded: readonly Badge[] | null];
    /** The meeting and the page title. */
    [RouteNames.classStudentsPoke]: readonly [meeting: MeetingModel, title: string | null];
  }
}

const meetingType = classType(MeetingModel);

// The tab pages and the badge selection, one chunk; the poke list, another.
const tabScreens = () => import("./screens/interactions-screens");
const StudentsAttendanceScreen = lazyPage(tabScreens, (m) => m.StudentsAttendanceScreen);
const ClassStudentActivity = lazyPage(tabScreens, (m) => m.ClassStudentActivity);
const ClassStudentPoints = lazyPage(tabScreens, (m) => m.ClassStudentPoints);
const StudentsBadgesScreen = lazyPage(tabScreens, (m) => m.StudentsBadgesScreen);
const BadgeSelectionScreen = lazyPage(tabScreens, (m) => m.BadgeSelectionScreen);
const ClassStudentListWithPokePage = lazyPage(
  () => import("./screens/class-student-list-with-poke-page"),
  (m) => m.ClassStudentListWithPokePage,
);

/** One of the meeting's interaction tabs: [0] the meeting, [1] whether attendance may be viewed, [2] the opening time. */
function interactionTab(args: RouteArguments): RoutePage {
  const list = args.list();
  const meeting = args.required(list, 0, meetingType);
  const canViewAttendance = args.at(list, 1, boolType);
  const durationMs = args.duration(list, 2);
  const props = { meeting, canViewAttendance };
  switch (args.name) {
    case RouteNames.meetingLessonServantInteractionsActivities:
      return { page: <ClassStudentActivity {...props} />, durationMs };
    case RouteNames.meetingLessonServantInteractionsBadges:
      return { page: <StudentsBadgesScreen {...props} />, durationMs };
    case RouteNames.meetingLessonServantInteractionsPoints:
      return { page: <ClassStudentPoints {...props} />, durationMs };
    default:
      return { page: <StudentsAttendanceScreen {...props} />, durationMs };
  }
}

// Test builds let end-to-end tests make the meetings these pages open with.
if (import.meta.env.VITE_TEST_BUILD === "true") void import("./interactions-test-hooks").then((hooks) => hooks.installInteractionsTestHooks());

/** A meeting's interaction tabs (activities, points, attendance, badges), badge selection, and pokes. */
export const routes = {
  [RouteNames.meetingLessonServantInteractionsActivities]: interactionTab,
  [RouteNames.meetingLessonServantInteractionsPoints]: interactionTab,
  [RouteNames.meetingLessonServantInteractionsAttendance]: interactionTab,
  [RouteNames.meetingLessonServantInteractionsBadges]: interactionTab,
  [RouteNames.meetingLessonServantInteractionsBadgesBadgeSelection]: (a) => {
    const list = a.list();
    return {
      page: (
        <BadgeSelectionScreen
          entityId={a.at(list, 0, intType)}
          entityType={a.at(list, 1, intType)}
          excludedBadges={list.length > 2 ? a.at(list, 2, listType(classType(Badge))) : null}
        />
      ),
    };
  },
  [RouteNames.classStudentsPoke]: (a) => {
    const list = a.list();
    return { page: <ClassStudentListWithPokePage meeting={a.required(list, 0, meetingType)} title={a.at(list, 1, stringType)} /> };
  },
} satisfies Record<string, RouteBuilder>;
