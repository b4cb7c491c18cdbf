import { ActivityL1Detail } from "#/features/organisation/models/activity-l1-detail";
import { SubCurriculum } from "#/features/organisation/models/sub-curriculum";
import { boolType, classType, intType, stringType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { placeholderPage } from "#/ui/page-kit/route-placeholder";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    [RouteNames.activityL1SubCurriculum]: ActivityL1Detail;
    [RouteNames.activityL1SubCurriculumSubCuriculumTopics]: readonly [detail: ActivityL1Detail, subCurriculum: SubCurriculum];
    /** The topic's id and title, and whether the page offers to select the topic. */
    [RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails]: readonly [topicId: number, title: string | null, select: boolean | null];
  }
}

const detailType = classType(ActivityL1Detail);

// The topic pages and the curriculum browser, one chunk.
const topicScreens = () => import("./screens/topic-screens");
const SubCurriculumPage = lazyPage(topicScreens, (m) => m.SubCurriculumPage);
const SubCurriculumTopicsPage = lazyPage(topicScreens, (m) => m.SubCurriculumTopicsPage);

/** A level-1 activity's curriculum: its sub-curricula, their topics, and one topic. */
export const routes = {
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
    // The bloc takes the topic id, the select flag and the title, in that order.
    return placeholderPage(a.name, {
      topicId: a.required(list, 0, intType),
      select: a.at(list, 2, boolType),
      title: a.at(list, 1, stringType),
    });
  },
} satisfies Record<string, RouteBuilder>;
