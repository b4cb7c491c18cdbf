export { CreateTopicScreen } from "./create-topic-screen";
export { SearchTopicScreen } from "./search-topic-screen";
export { SubCurriculumPage } from "./sub-curriculum-page";
export { SubCurriculumTopicsPage } from "./sub-curriculum-topics-page";
export { SubCurriculumTopicScreen } from "./sub-curriculum-topic-screen";
