import { RouteNames } from "#/navigation/route-names";

/** The route of each interaction tab, in the bottom bar's order: activities, badges, points, attendance. */
export const TAB_ROUTES = [
  RouteNames.meetingLessonServantInteractionsActivities,
  RouteNames.meetingLessonServantInteractionsBadges,
  RouteNames.meetingLessonServantInteractionsPoints,
  RouteNames.meetingLessonServantInteractionsAttendance,
] as const;

/** The attendance tab's index. */
export const ATTENDANCE_TAB = 3;

/** The activities, badges and points tabs' indexes. */
export const ACTIVITIES_TAB = 0;
export const BADGES_TAB = 1;
export const POINTS_TAB = 2;
