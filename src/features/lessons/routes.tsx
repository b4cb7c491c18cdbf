import { MeetingModel } from "#/features/classes/models/meeting-model";
import { boolType, classType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { setFeaturePopup } from "#/ui/launchers/feature-popups";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { placeholderPage } from "#/ui/page-kit/route-placeholder";
import { CancelMeetingPopup } from "./screens/cancel-meeting-popup";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** The meeting, and the opening time in milliseconds (400 when left out). */
    [RouteNames.meetingLessonServant]: readonly [meeting: MeetingModel, durationMs?: number];
    /** The meeting, and true to edit the meeting's own topic. */
    [RouteNames.meetingLessonServantCreateTopic]: readonly [meeting: MeetingModel, editOwnTopic: boolean | null];
    [RouteNames.meetingLessonServantSearchTopic]: MeetingModel;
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

// The dialog kit's cancel-meeting popup is this feature's.
setFeaturePopup("cancelMeeting", (args) => <CancelMeetingPopup {...args} />);

/** A meeting's lesson: the servant's page, its topic pages, and the student's page. */
export const routes = {
  [RouteNames.meetingLessonServant]: (a) => {
    const list = a.list();
    return { page: <LessonServantScreen meeting={a.required(list, 0, meetingType)} />, durationMs: a.duration(list, 1) };
  },
  [RouteNames.meetingLessonServantCreateTopic]: (a) => {
    const list = a.list();
    return placeholderPage(a.name, { meeting: a.required(list, 0, meetingType), editOwnTopic: a.at(list, 1, boolType) });
  },
  [RouteNames.meetingLessonServantSearchTopic]: (a) => placeholderPage(a.name, { meeting: a.requiredValue(meetingType) }),
  [RouteNames.meetingLessonStudent]: (a) => ({ page: <LessonStudentScreen meeting={a.requiredValue(meetingType)} /> }),
} satisfies Record<string, RouteBuilder>;
