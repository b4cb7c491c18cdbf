import { MeetingModel } from "#/features/classes/models/meeting-model";
import { boolType, classType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { placeholderPage } from "#/ui/page-kit/route-placeholder";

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

/** A meeting's lesson: the servant's page, its topic pages, and the student's page. */
export const routes = {
  [RouteNames.meetingLessonServant]: (a) => {
    const list = a.list();
    return placeholderPage(a.name, { meeting: a.required(list, 0, meetingType) }, a.duration(list, 1));
  },
  [RouteNames.meetingLessonServantCreateTopic]: (a) => {
    const list = a.list();
    return placeholderPage(a.name, { meeting: a.required(list, 0, meetingType), editOwnTopic: a.at(list, 1, boolType) });
  },
  [RouteNames.meetingLessonServantSearchTopic]: (a) => placeholderPage(a.name, { meeting: a.requiredValue(meetingType) }),
  [RouteNames.meetingLessonStudent]: (a) => placeholderPage(a.name, { meeting: a.requiredValue(meetingType) }),
} satisfies Record<string, RouteBuilder>;
