/*
 * Ties each topic route name to the page it opens. The shared argument map is extended here with
 * the shape each name expects, and the builders below unpack that shape at run time, position by
 * position, before handing it to a page as props. A tuple's order and the indexes read from it
 * therefore have to change together. The pages themselves are loaded on demand from one shared
 * chunk.
 */
import { MeetingModel } from "#/core/models/meeting-model";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { SubCurriculum } from "#/core/models/sub-curriculum";
import { boolType, classType, intType, stringType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { lazyPage } from "#/ui/page-kit/lazy-page";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** The meeting, and true to edit the meeting's own topic. */
    [RouteNames.meetingLessonServantCreateTopic]: readonly [meeting: MeetingModel, editOwnTopic: boolean | null];
    /**
     * A lone object, not a tuple, so the builder takes it with `requiredValue` instead of picking
     * from a list.
     */
    [RouteNames.meetingLessonServantSearchTopic]: MeetingModel;
    [RouteNames.activityL1SubCurriculum]: ActivityL1Detail;
    [RouteNames.activityL1SubCurriculumSubCuriculumTopics]: readonly [detail: ActivityL1Detail, subCurriculum: SubCurriculum];
    /** The topic's id and title, and whether the page offers to select the topic. */
    [RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails]: readonly [topicId: number, title: string | null, select: boolean | null];
  }
}

const detailType = classType(ActivityL1Detail);
const meetingType = classType(MeetingModel);

// The topic pages and the curriculum browser, one chunk.
const topicScreens = () => import("./screens/topic-screens");
/**
 * The wrappers share one import, and a module is evaluated once, so opening one of these pages
 * brings the code of the others too.
 */
const CreateTopicScreen = lazyPage(topicScreens, (m) => m.CreateTopicScreen);
const SearchTopicScreen = lazyPage(topicScreens, (m) => m.SearchTopicScreen);
const SubCurriculumPage = lazyPage(topicScreens, (m) => m.SubCurriculumPage);
const SubCurriculumTopicsPage = lazyPage(topicScreens, (m) => m.SubCurriculumTopicsPage);
const SubCurriculumTopicScreen = lazyPage(topicScreens, (m) => m.SubCurriculumTopicScreen);

/** A meeting's own topic and the search among the class's topics; a curriculum's sub-curricula, their topics, and one topic. */
export const routes = {
  [RouteNames.meetingLessonServantCreateTopic]: (a) => {
    const list = a.list();
    // A missing edit flag becomes false, which opens the form for a new topic.
    return { page: <CreateTopicScreen meeting={a.required(list, 0, meetingType)} editOwnTopic={a.at(list, 1, boolType) ?? false} /> };
  },
  [RouteNames.meetingLessonServantSearchTopic]: (a) => ({ page: <SearchTopicScreen meeting={a.requiredValue(meetingType)} /> }),
  [RouteNames.activityL1SubCurriculum]: (a) => ({ page: <SubCurriculumPage detail={a.requiredValue(detailType)} scaffoldKey={new ScaffoldKey()} /> }),
  [RouteNames.activityL1SubCurriculumSubCuriculumTopics]: (a) => {
    const list = a.list();
    return {
      page: (
        <SubCurriculumTopicsPage
          detail={a.required(list, 0, detailType)}
          subCurriculum={a.required(list, 1, classType(SubCurriculum))}
          scaffoldKey={new ScaffoldKey()}
        />
      ),
    };
  },
  [RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails]: (a) => {
    const list = a.list();
    // Just the id is required: without a title the page gets the empty text, and without the flag
    // it offers no selection.
    return {
      page: (
        <SubCurriculumTopicScreen topicId={a.required(list, 0, intType)} title={a.at(list, 1, stringType) ?? ""} select={a.at(list, 2, boolType) ?? false} />
      ),
    };
  },
} satisfies Record<string, RouteBuilder>;
