/** What a lesson mode lets the servant's lesson page show and do. */
export const LessonActions = {
  /** The attendance and interactions tile. */
  viewInteractions: "viewInteractions",
  /** Every item of the lesson is listed; without it only the chosen, accepted ones. */
  viewAllItems: "viewAllItems",
  /** Held by the modes that list only the chosen items. */
  viewSelectedItems: "viewSelectedItems",
  viewMediaHeader: "viewMediaHeader",
  addNewMedia: "addNewMedia",
  addNewMission: "addNewMission",
  addNewDuty: "addNewDuty",
  /** Selection, privacy, points and review controls. */
  prepare: "prepare",
  /** Asked by the media section; no mode holds it. */
  mediaAlwaysExpanded: "mediaAlwaysExpanded",
} as const;
export type LessonActions = (typeof LessonActions)[keyof typeof LessonActions];

/** The lesson modes, named by fixed texts. */
export const LessonMode = {
  view: "view",
  addMediaAfterMeetingDate: "add media after meeting date",
  prepareLesson: "prepare lesson",
  viewFuture: "view future",
  viewCurrentLesson: "view current lesson",
} as const;
export type LessonMode = (typeof LessonMode)[keyof typeof LessonMode];

/** The actions of each mode. */
export const lessonModeActions: Readonly<Record<LessonMode, readonly LessonActions[]>> = {
  [LessonMode.view]: [LessonActions.viewInteractions, LessonActions.viewSelectedItems, LessonActions.viewMediaHeader],
  [LessonMode.addMediaAfterMeetingDate]: [
    LessonActions.viewInteractions,
    LessonActions.viewSelectedItems,
    LessonActions.viewMediaHeader,
    LessonActions.addNewMedia,
  ],
  [LessonMode.prepareLesson]: [
    LessonActions.prepare,
    LessonActions.viewAllItems,
    LessonActions.addNewDuty,
    LessonActions.addNewMedia,
    LessonActions.addNewMission,
    LessonActions.viewMediaHeader,
  ],
  [LessonMode.viewFuture]: [LessonActions.viewAllItems, LessonActions.viewMediaHeader],
  [LessonMode.viewCurrentLesson]: [LessonActions.viewSelectedItems, LessonActions.viewMediaHeader],
};
