import { MeetingModel } from "#/core/models/meeting-model";
import { classType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage } from "#/ui/page-kit/lazy-page";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** The meeting, and the opening time in milliseconds (400 when left out). */
    [RouteNames.meetingLessonServant]: readonly [meeting: MeetingModel, durationMs?: number];
    [RouteNames.meetingLessonStudent]: MeetingModel;
  }
}

const meetingType = classType(MeetingModel);

// The servant's lesson page, a chunk of its own.
const LessonServantScreen = lazyPage(
  () => import("./screens/lesson-servant-screen"),
  (m) => m.LessonServantScreen,
);

// The student's lesson page, another.
const LessonStudentScreen = lazyPage(
  () => import("./screens/student/lesson-student-screen"),
  (m) => m.LessonStudentScreen,
);

/** A meeting's lesson: the servant's page and the student's page. */
export const routes = {
  [RouteNames.meetingLessonServant]: (a) => {
    const list = a.list();
    return { page: <LessonServantScreen meeting={a.required(list, 0, meetingType)} />, durationMs: a.duration(list, 1) };
  },
  [RouteNames.meetingLessonStudent]: (a) => ({ page: <LessonStudentScreen meeting={a.requiredValue(meetingType)} /> }),
} satisfies Record<string, RouteBuilder>;
