/**
 * The organisation the stand-in server serves: two eparchies, each with two churches in different time zones, and
 * the first eparchy's activities down to classes.
 */

/** Levels of the organisation, as "entity_type" numbers. */
export const EntityType = {
  class: 1,
  level2: 2,
  level1: 3,
  activityType: 4,
  church: 5,
  eparchy: 6,
  wholeChurch: 7,
} as const;

export interface SeedEparchy {
  readonly id: number;
  readonly name: string;
  readonly timezone: string;
}

export interface SeedChurch {
  readonly id: number;
  readonly eparchyId: number;
  readonly name: string;
  readonly geoArea: string;
  readonly state: string;
  readonly area: string;
  readonly timezone: string;
}

/** An activity type of one church (for example its Sunday school). */
export interface SeedActivityType {
  readonly id: number;
  readonly churchId: number;
  readonly name: string;
}

/** A level-1 activity (a service) of an activity type. */
export interface SeedLevel1 {
  readonly id: number;
  readonly activityTypeId: number;
  readonly name: string;
}

/** A level-2 activity (a grade) of a service. */
export interface SeedLevel2 {
  readonly id: number;
  readonly level1Id: number;
  readonly name: string;
}

export interface SeedClass {
  readonly id: number;
  readonly level2Id: number;
  readonly name: string;
  readonly grades: string;
}

export interface SeedMeeting {
  readonly id: number;
  readonly classId: number;
  /** Local ISO date and time, without a zone. */
  readonly startTime: string;
}

export const eparchies: readonly SeedEparchy[] = [
  { id: 1, name: "Eparchy of Saint Mark", timezone: "Africa/Cairo" },
  { id: 2, name: "Eparchy of Saint Athanasius", timezone: "Europe/London" },
];

export const churches: readonly SeedChurch[] = [
  {
    id: 1,
    eparchyId: 1,
    name: "Saint George Church",
    geoArea: "Heliopolis",
    state: "Cairo",
    area: "Heliopolis",
    timezone: "Africa/Cairo",
  },
  {
    id: 2,
    eparchyId: 1,
    name: "Virgin Mary Church",
    geoArea: "Maadi",
    state: "Cairo",
    area: "Maadi",
    timezone: "Asia/Riyadh",
  },
  {
    id: 3,
    eparchyId: 2,
    name: "Saint Anthony Church",
    geoArea: "Croydon",
    state: "London",
    area: "Croydon",
    timezone: "Europe/London",
  },
  {
    id: 4,
    eparchyId: 2,
    name: "Archangel Michael Church",
    geoArea: "Shubra",
    state: "Cairo",
    area: "Shubra",
    timezone: "Africa/Cairo",
  },
];

export const activityTypes: readonly SeedActivityType[] = [
  { id: 1, churchId: 1, name: "Sunday School" },
  { id: 2, churchId: 1, name: "Youth Meeting" },
  { id: 3, churchId: 2, name: "Sunday School" },
];

export const level1Activities: readonly SeedLevel1[] = [
  { id: 1, activityTypeId: 1, name: "Primary Service" },
  { id: 2, activityTypeId: 1, name: "Preparatory Service" },
  { id: 3, activityTypeId: 3, name: "Primary Service" },
];

export const level2Activities: readonly SeedLevel2[] = [
  { id: 1, level1Id: 1, name: "Grade 3" },
  { id: 2, level1Id: 1, name: "Grade 4" },
  { id: 3, level1Id: 2, name: "Grade 7" },
  { id: 4, level1Id: 3, name: "Grade 3" },
];

export const classes: readonly SeedClass[] = [
  { id: 1, level2Id: 1, name: "Class 3A", grades: "Grade 3" },
  { id: 2, level2Id: 1, name: "Class 3B", grades: "Grade 3" },
  { id: 5, level2Id: 1, name: "Class 3C", grades: "Grade 3" },
  { id: 3, level2Id: 2, name: "Class 4A", grades: "Grade 4" },
  { id: 4, level2Id: 4, name: "Class 3", grades: "Grade 3" },
];

export const meetings: readonly SeedMeeting[] = [
  { id: 1, classId: 1, startTime: "2025-01-03T10:00:00" },
  { id: 2, classId: 1, startTime: "2025-01-10T10:00:00" },
  { id: 3, classId: 1, startTime: "2025-01-17T10:00:00" },
  { id: 4, classId: 2, startTime: "2025-01-03T11:00:00" },
  { id: 5, classId: 3, startTime: "2025-01-04T10:00:00" },
];
