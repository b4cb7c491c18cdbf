/**
 * The organisation the stand-in server serves: two eparchies, each with two churches in different time zones, and
 * the first eparchy's activities down to classes. Each kind of record has ids of its own (eparchies 6x, churches 5x,
 * activity types 4x, level-1 activities 1xx, level-2 activities 2xx, classes 3xx; meetings 1xx to 5xx by the class's
 * number), so a request that swaps two of them finds nothing or the wrong thing.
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
  /** The hundreds of its meetings' ids. */
  readonly number: number;
  readonly level2Id: number;
  readonly name: string;
  readonly grades: string;
}

export const eparchies: readonly SeedEparchy[] = [
  { id: 61, name: "Eparchy of Saint Mark", timezone: "Africa/Cairo" },
  { id: 62, name: "Eparchy of Saint Athanasius", timezone: "Europe/London" },
];

export const churches: readonly SeedChurch[] = [
  {
    id: 51,
    eparchyId: 61,
    name: "Saint George",
    geoArea: "Heliopolis",
    state: "Cairo",
    area: "Heliopolis",
    timezone: "Africa/Cairo",
  },
  {
    id: 52,
    eparchyId: 61,
    name: "Virgin Mary",
    geoArea: "Maadi",
    state: "Cairo",
    area: "Maadi",
    timezone: "Asia/Riyadh",
  },
  {
    id: 53,
    eparchyId: 62,
    name: "Saint Anthony",
    geoArea: "Croydon",
    state: "London",
    area: "Croydon",
    timezone: "Europe/London",
  },
  {
    id: 54,
    eparchyId: 62,
    name: "Archangel Michael",
    geoArea: "Shubra",
    state: "Cairo",
    area: "Shubra",
    timezone: "Africa/Cairo",
  },
];

export const activityTypes: readonly SeedActivityType[] = [
  { id: 41, churchId: 51, name: "Sunday School" },
  { id: 42, churchId: 51, name: "Youth Meeting" },
  { id: 43, churchId: 52, name: "Sunday School" },
];

export const level1Activities: readonly SeedLevel1[] = [
  { id: 101, activityTypeId: 41, name: "Primary Service" },
  { id: 102, activityTypeId: 41, name: "Preparatory Service" },
  { id: 103, activityTypeId: 43, name: "Primary Service" },
];

export const level2Activities: readonly SeedLevel2[] = [
  { id: 201, level1Id: 101, name: "Grade 3" },
  { id: 202, level1Id: 101, name: "Grade 4" },
  { id: 203, level1Id: 102, name: "Grade 7" },
  { id: 204, level1Id: 103, name: "Grade 3" },
];

export const classes: readonly SeedClass[] = [
  { id: 301, number: 1, level2Id: 201, name: "3A", grades: "Grade 3" },
  { id: 302, number: 2, level2Id: 201, name: "3B", grades: "Grade 3" },
  { id: 305, number: 5, level2Id: 201, name: "3C", grades: "Grade 3" },
  { id: 303, number: 3, level2Id: 202, name: "4A", grades: "Grade 4" },
  { id: 304, number: 4, level2Id: 204, name: "3", grades: "Grade 3" },
];
