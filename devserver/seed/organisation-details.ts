/** What the organisation pages show beyond the names of the tree: general activity types, curricula, class pictures. */

/** A general activity type that several churches run (each church's entry is a level-0 entity of its own). */
export interface SeedGeneralActivityType {
  readonly id: number;
  readonly title: string;
  readonly description: string;
}

export interface SeedCurriculum {
  readonly id: number;
  readonly title: string;
  readonly activityTypeId: number;
  readonly isPublished: boolean;
}

/** A part of a curriculum, taught to one grade. */
export interface SeedSubCurriculum {
  readonly id: number;
  readonly curriculumId: number;
  readonly title: string;
  readonly gradeId: number;
}

/** The two picture paths a class record names; the server sends one of them as "image_url". */
export const CLASS_IMAGE_PATHS = {
  default: "defaults/activityClass/*/Class.jpg",
  uploaded: "activityClass/image/png/%2A/IfE4r1540377844.png",
} as const;

export const generalActivityTypes: readonly SeedGeneralActivityType[] = [
  { id: 71, title: "Sunday School", description: "Weekly lessons for children and teenagers" },
  { id: 72, title: "Youth Meeting", description: "The meeting of the church's youth" },
];

/** The general type of each church's activity type (level-0 entity id → general type id). */
export const generalTypeOfActivityType: ReadonlyMap<number, number> = new Map([
  [41, 71],
  [42, 72],
  [43, 71],
]);

export const curricula: readonly SeedCurriculum[] = [
  { id: 1, title: "Primary Curriculum", activityTypeId: 41, isPublished: true },
  { id: 2, title: "Preparatory Curriculum", activityTypeId: 41, isPublished: true },
  // Not divided yet: it has no sub-curriculum.
  { id: 3, title: "Youth Curriculum", activityTypeId: 42, isPublished: false },
];

/** The sub-curricula of each curriculum, in the order the server lists them. */
export const subCurricula: readonly SeedSubCurriculum[] = [
  { id: 1, curriculumId: 1, title: "Grade 3 Lessons", gradeId: 3 },
  { id: 2, curriculumId: 1, title: "Grade 4 Lessons", gradeId: 4 },
  { id: 3, curriculumId: 2, title: "Grade 7 Lessons", gradeId: 7 },
];

/** The curriculum each level-1 activity teaches (level-1 id → curriculum id). */
export const curriculumOfLevel1: ReadonlyMap<number, number> = new Map([
  [101, 1],
  [102, 2],
  [103, 1],
]);

/** Classes with an uploaded picture; the others show the default class picture. */
export const classesWithUploadedPicture: ReadonlySet<number> = new Set([302]);
