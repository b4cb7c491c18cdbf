/**
 * The classes as one server run holds them: every class's meetings on its weekly rhythm, eight weeks before and
 * after the current one, each with its lesson in one of the preparation states; the members; the live streams.
 * A fresh world is made for every server, so one test file's changes never reach another's.
 */
import { classes, EntityType } from "./organisation";
import { gradeNamed, subCurricula, topicDuties, topicMedia, topicMissions, topics, type SeedFrequency, type SeedMediaType } from "./lessons";
import { Role, SEED_AUTHOR, type SeedUser } from "./users";

export const SEED_TIME = "2024-09-01 10:00:00";

/** Review status codes: 1 accepted, 2 new (awaiting review), 3 rejected. */
export type ReviewStatus = 1 | 2 | 3;

export interface WorldMedia {
  readonly id: number;
  title: string;
  description: string;
  type: SeedMediaType;
  url: string;
  thumbnail: string;
  external: boolean;
  prepStatus: ReviewStatus;
  createdByCommittee: boolean;
  createdBy: number;
  isSelected: boolean;
  servantOnly: boolean;
}

export interface WorldMission {
  readonly id: number;
  title: string;
  desc: string;
  prepStatus: ReviewStatus;
  createdByCommittee: boolean;
  createdBy: number;
  isSelected: boolean;
  servantOnly: boolean;
  pointsPerItem: number | null;
}

export interface WorldDuty {
  readonly id: number;
  title: string;
  description: string;
  frequency: SeedFrequency;
  status: number;
  isSelected: boolean;
  servantOnly: boolean;
  pointsPerItem: number | null;
  pointsOnComplete: number | null;
}

/** A topic: one of the curriculum's, or one a servant wrote for a meeting. */
export interface WorldTopic {
  readonly id: number;
  readonly subCurriculumId: number | null;
  readonly gradeId: number;
  readonly order: number | null;
  readonly special: boolean;
  readonly createdBy: number;
  title: string;
  mainPoints: string | null;
  verse: string | null;
  citation: string | null;
  photo: string | null;
  pdf: string | null;
}

export interface WorldMeeting {
  readonly id: number;
  readonly classId: number;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  readonly startTime: string;
  readonly endTime: string;
  topicId: number;
  /** The curriculum's topic for the meeting. */
  readonly originalTopicId: number;
  isCancelled: 0 | 1;
  cancellationReason: string | null;
  isApproved: boolean;
  /** The class was told the lesson is prepared. */
  notified: boolean;
  media: WorldMedia[];
  missions: WorldMission[];
  duties: WorldDuty[];
}

export interface WorldClass {
  readonly id: number;
  readonly gradeId: number;
  readonly systemId: number;
  streamLink: string | null;
  linkInstructions: string | null;
  liveStreamTime: string | null;
}

export interface ClassWorld {
  readonly classes: Map<number, WorldClass>;
  readonly topics: Map<number, WorldTopic>;
  /** Every class's meetings, oldest first. */
  readonly meetings: WorldMeeting[];
  /** Each class's members: user id → role id (8 student, 9 servant). */
  readonly members: Map<number, Map<number, number>>;
  /** Members who hold no account (a class grown for the benchmark). */
  readonly people: SeedUser[];
  /** "user/meeting/mission" of every accomplished mission. */
  readonly missionsDone: Set<string>;
  /** "user/duty/date" of every duty done on a day. */
  readonly dutiesDone: Set<string>;
  /** Media reported as broken, in order. */
  readonly brokenLinks: number[];
  nextId(): number;
}

/** The states a seeded lesson is in, by the meeting's week relative to the current one. */
export const PreparationState = {
  notPrepared: "not prepared",
  prepared: "prepared",
  submitted: "submitted",
  approved: "approved",
  cancelled: "cancelled",
} as const;
export type PreparationState = (typeof PreparationState)[keyof typeof PreparationState];

const STATES: readonly PreparationState[] = [
  PreparationState.notPrepared,
  PreparationState.prepared,
  PreparationState.submitted,
  PreparationState.approved,
  PreparationState.cancelled,
];

/** The week's state: the current week's lesson is not prepared yet, the others cycle through every state. */
export function stateOfWeek(week: number): PreparationState {
  return STATES[((week % STATES.length) + STATES.length) % STATES.length] ?? PreparationState.notPrepared;
}

/** Meetings before and after the current one. */
export const WEEKS_AROUND = 8;

/** Class 3A, the class of the servant's and the student's demo accounts. */
export const CLASS_3A = 301;

/** Meetings' ids start above this: a range no other kind of record uses. */
const MEETING_IDS_FROM = 4000;

/**
 * The id of the meeting of the week (0 the current one) of the class whose number is given: 4000 + 100 × the
 * number + the week's place (1 the oldest).
 */
export function seededMeetingId(classNumber: number, week: number): number {
  return MEETING_IDS_FROM + classNumber * 100 + week + WEEKS_AROUND + 1;
}

/** The week of a meeting relative to the current one (0), from its id. */
export function weekOfMeeting(id: number): number {
  return (id % 100) - (WEEKS_AROUND + 1);
}

/** The week whose meeting teaches a topic its servant wrote. */
export const SPECIAL_TOPIC_WEEK = 5;

/** Each class's weekday (0 Sunday) and hour. */
const RHYTHM: ReadonlyMap<number, { readonly weekday: number; readonly hour: number }> = new Map([
  [301, { weekday: 5, hour: 10 }],
  [302, { weekday: 5, hour: 11 }],
  [303, { weekday: 6, hour: 10 }],
  [304, { weekday: 5, hour: 17 }],
  [305, { weekday: 6, hour: 12 }],
]);

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The class's meeting in the week of `now`: its weekday on or after today, at its hour. */
function currentMeetingStart(classId: number, now: Date): Date {
  const rhythm = RHYTHM.get(classId) ?? { weekday: 5, hour: 10 };
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), rhythm.hour);
  start.setDate(start.getDate() + ((rhythm.weekday - start.getDay() + 7) % 7));
  return start;
}

function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** A new lesson of the topic: the committee's items, none chosen yet. */
export function lessonItems(world: ClassWorld, topicId: number): Pick<WorldMeeting, "media" | "missions" | "duties"> {
  const topic = topics.find((candidate) => candidate.id === topicId);
  if (!topic) return { media: [], missions: [], duties: [] };
  return {
    media: topicMedia(topic).map((media) => ({
      id: world.nextId(),
      ...media,
      prepStatus: 1,
      createdByCommittee: true,
      createdBy: SEED_AUTHOR,
      isSelected: false,
      servantOnly: false,
    })),
    missions: topicMissions(topic).map((mission) => ({
      id: world.nextId(),
      ...mission,
      prepStatus: 1,
      createdByCommittee: true,
      createdBy: SEED_AUTHOR,
      isSelected: false,
      servantOnly: false,
      pointsPerItem: null,
    })),
    duties: topicDuties().map((duty) => ({
      id: world.nextId(),
      ...duty,
      status: 1,
      isSelected: false,
      servantOnly: false,
      pointsPerItem: null,
      pointsOnComplete: null,
    })),
  };
}

/** Chooses items as a servant's preparation does: the film, the picture (for servants only), the sheet, a mission, two duties. */
function prepare(meeting: WorldMeeting): void {
  for (const media of meeting.media) {
    media.isSelected = media.type === "1" || media.type === "3" || media.type === "4";
    media.servantOnly = media.type === "3";
  }
  const [mission] = meeting.missions;
  if (mission) Object.assign(mission, { isSelected: true, pointsPerItem: 5 });
  for (const duty of meeting.duties) {
    if (duty.frequency === "m") continue;
    Object.assign(duty, { isSelected: true, pointsPerItem: 2, pointsOnComplete: 10 });
  }
}

/** A preparation submitted with a servant's own proposals, and one proposal the reviewer refused. */
function submitProposals(world: ClassWorld, meeting: WorldMeeting, servantId: number): void {
  meeting.media.push({
    id: world.nextId(),
    title: "A servant's film",
    description: "Proposed by a servant",
    type: "1",
    url: "https://www.youtube.com/watch?v=servantfilm",
    thumbnail: "defaults/media/*/MediaThumbnail.png",
    external: true,
    prepStatus: 2,
    createdByCommittee: false,
    createdBy: servantId,
    isSelected: true,
    servantOnly: false,
  });
  const proposal = { createdByCommittee: false, createdBy: servantId, isSelected: true, servantOnly: false, pointsPerItem: null };
  meeting.missions.push(
    { id: world.nextId(), title: "Draw the story", desc: "Proposed by a servant", prepStatus: 2, ...proposal },
    { id: world.nextId(), title: "Sing loudly", desc: "Refused by the reviewer", prepStatus: 3, ...proposal },
  );
  meeting.notified = true;
}

function classMembers(users: readonly SeedUser[], classId: number): Map<number, number> {
  const members = new Map<number, number>();
  for (const user of users) {
    for (const subscription of user.subscriptions) {
      const isMemberRole = subscription.roleId === Role.student || subscription.roleId === Role.servant;
      if (isMemberRole && subscription.entityType === EntityType.class && subscription.entityId === classId) members.set(user.id, subscription.roleId);
    }
  }
  return members;
}

/** The class's meetings of the given weeks (0 the current one), each lesson in its week's preparation state. */
function addMeetings(world: ClassWorld, classId: number, weeks: readonly number[], meetingId: (week: number) => number, now: Date): void {
  const worldClass = world.classes.get(classId);
  const gradeId = worldClass?.gradeId ?? 0;
  const members = world.members.get(classId) ?? new Map<number, number>();
  const servantId = [...members].find(([, roleId]) => roleId === Role.servant)?.[0] ?? SEED_AUTHOR;
  const curriculumTopics = topics.filter((topic) => world.topics.get(topic.id)?.gradeId === gradeId);
  const current = currentMeetingStart(classId, now);
  for (const week of weeks) {
    const start = addDays(current, week * 7);
    const originalTopicId = curriculumTopics[week + WEEKS_AROUND]?.id ?? curriculumTopics[0]?.id ?? 0;
    const meeting: WorldMeeting = {
      id: meetingId(week),
      classId,
      startTime: localDateTime(start),
      endTime: localDateTime(new Date(start.getTime() + 2 * 60 * 60 * 1000)),
      topicId: originalTopicId,
      originalTopicId,
      isCancelled: 0,
      cancellationReason: null,
      isApproved: false,
      notified: false,
      ...lessonItems(world, originalTopicId),
    };
    const state = stateOfWeek(week);
    if (state !== PreparationState.notPrepared) prepare(meeting);
    if (state === PreparationState.submitted) submitProposals(world, meeting, servantId);
    if (state === PreparationState.approved) Object.assign(meeting, { isApproved: true, notified: true });
    if (state === PreparationState.cancelled) Object.assign(meeting, { isCancelled: 1, cancellationReason: "The church hall is being repaired" });
    if (week === SPECIAL_TOPIC_WEEK) {
      const special: WorldTopic = {
        id: world.nextId(),
        subCurriculumId: null,
        gradeId,
        order: null,
        special: true,
        createdBy: servantId,
        title: "Our class's own lesson",
        mainPoints: "Why we meet\nWhat we share",
        verse: "For where two or three gather in my name, there am I with them.",
        citation: "Matthew 18:20",
        photo: null,
        pdf: null,
      };
      world.topics.set(special.id, special);
      Object.assign(meeting, { topicId: special.id, media: [], missions: [], duties: [] });
    }
    world.meetings.push(meeting);
  }
}

const FIRST_NAMES = ["Mina", "Mariam", "Bishoy", "Verena", "Kirollos", "Marina", "Abanoub", "Youstina", "George", "Demiana"];

/**
 * Makes a class as large as the benchmark measures it: its meetings replaced by `meetings` weekly ones (the current
 * week's among them, half before it), and students who hold no account added until it has `students`.
 */
export function growClass(world: ClassWorld, classId: number, { meetings, students }: { meetings: number; students: number }, now: Date): void {
  world.meetings.splice(0, world.meetings.length, ...world.meetings.filter((meeting) => meeting.classId !== classId));
  const first = -Math.floor(meetings / 2);
  addMeetings(
    world,
    classId,
    Array.from({ length: meetings }, (_, place) => first + place),
    () => world.nextId(),
    now,
  );
  const members = world.members.get(classId) ?? new Map<number, number>();
  world.members.set(classId, members);
  let count = [...members.values()].filter((roleId) => roleId === Role.student).length;
  while (count < students) {
    const id = world.nextId();
    world.people.push({
      id,
      email: `student.${id}@people.tavro.test`,
      password: "",
      name1: FIRST_NAMES[id % FIRST_NAMES.length] ?? "Mina",
      name2: `Student${id}`,
      name3: "Benchmark",
      name4: "Family",
      title: "",
      gender: id % 2 === 0 ? "female" : "male",
      mobile: "",
      dob: "2015-01-15",
      subscriptions: [],
    });
    members.set(id, Role.student);
    count += 1;
  }
}

export function seedClassWorld(users: readonly SeedUser[], now: Date): ClassWorld {
  let lastId = 10_000;
  const world: ClassWorld = {
    classes: new Map(),
    topics: new Map(),
    meetings: [],
    members: new Map(),
    people: [],
    missionsDone: new Set(),
    dutiesDone: new Set(),
    brokenLinks: [],
    nextId: () => ++lastId,
  };
  for (const topic of topics) {
    const gradeId = subCurricula.find((candidate) => candidate.id === topic.subCurriculumId)?.gradeId ?? 0;
    world.topics.set(topic.id, {
      id: topic.id,
      subCurriculumId: topic.subCurriculumId,
      gradeId,
      order: topic.order,
      special: false,
      createdBy: SEED_AUTHOR,
      title: topic.title,
      mainPoints: topic.mainPoints,
      verse: topic.verse,
      citation: topic.citation,
      photo: `topics/image/jpeg/%2A/${topic.id}.jpg`,
      pdf: `curriculum/pdf/original/${topic.id}.pdf`,
    });
  }
  for (const seedClass of classes) {
    const grade = gradeNamed(seedClass.grades);
    world.classes.set(seedClass.id, {
      id: seedClass.id,
      gradeId: grade?.id ?? 0,
      systemId: grade?.systemId ?? 0,
      streamLink: seedClass.id === CLASS_3A ? "https://live.tavro.test/class-3a" : null,
      linkInstructions: seedClass.id === CLASS_3A ? "Open the link five minutes early" : null,
      liveStreamTime: seedClass.id === CLASS_3A ? `${localDateTime(currentMeetingStart(CLASS_3A, now))}.000` : null,
    });
    world.members.set(seedClass.id, classMembers(users, seedClass.id));
    const weeks = Array.from({ length: 2 * WEEKS_AROUND + 1 }, (_, place) => place - WEEKS_AROUND);
    addMeetings(world, seedClass.id, weeks, (week) => seededMeetingId(seedClass.number, week), now);
  }
  return world;
}
