/**
 * What the profiles serve beyond a user's name and roles: contact data, address, grade, parents, church points,
 * badges and visits. Points, badges and visits change as a server run goes on; a fresh copy is made for every
 * server, so one test file's purchases never reach another's.
 */
import { CLASS_3A, localDateTime } from "./class-world";
import { Role, SEED_AUTHOR, UserId, type SeedUser } from "./users";

/** A text in the languages the server writes; any other language gets the English one. */
export interface SeedText {
  readonly en: string;
  readonly ar: string;
}

export function localText(text: SeedText, locale: string | null): string {
  return locale?.startsWith("ar") ? text.ar : text.en;
}

export interface SeedBadge {
  readonly id: number;
  readonly name: SeedText;
  readonly description: SeedText;
  /** The colour of its picture. */
  readonly colour: string;
}

export const badges: readonly SeedBadge[] = [
  {
    id: 1,
    name: { en: "Faithful Attendee", ar: "المواظب" },
    description: { en: "Never missed a meeting this term.", ar: "لم يغب عن أي اجتماع هذا الفصل." },
    colour: "#F4B400",
  },
  { id: 2, name: { en: "Psalm Singer", ar: "المرنم" }, description: { en: "Learnt three psalms by heart.", ar: "حفظ ثلاثة مزامير." }, colour: "#7B4397" },
  { id: 3, name: { en: "Helper", ar: "الخادم الصغير" }, description: { en: "Helped set up the class.", ar: "ساعد في تجهيز الفصل." }, colour: "#2E7D32" },
  { id: 4, name: { en: "Bible Reader", ar: "قارئ الكتاب" }, description: { en: "Read a whole gospel.", ar: "قرأ إنجيلاً كاملاً." }, colour: "#1565C0" },
  {
    id: 5,
    name: { en: "Peacemaker", ar: "صانع السلام" },
    description: { en: "Made peace between classmates.", ar: "صنع سلاماً بين زملائه." },
    colour: "#00838F",
  },
  { id: 6, name: { en: "Early Bird", ar: "المبكر" }, description: { en: "First in class five times.", ar: "وصل أولاً خمس مرات." }, colour: "#EF6C00" },
  { id: 7, name: { en: "Generous Heart", ar: "القلب المعطاء" }, description: { en: "Shared with those in need.", ar: "شارك المحتاجين." }, colour: "#C62828" },
  {
    id: 8,
    name: { en: "Prayer Warrior", ar: "المصلي" },
    description: { en: "Kept the daily prayers for a month.", ar: "واظب على الصلاة اليومية شهراً." },
    colour: "#4E342E",
  },
];

/** A badge's picture: a round medal of its colour, as a data link the app may show under its content policy. */
export function badgePicture(badge: SeedBadge): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="${badge.colour}"/>` +
    `<path d="M20 9l3.2 6.6 7.3 1-5.3 5.1 1.3 7.2L20 25.5l-6.5 3.4 1.3-7.2-5.3-5.1 7.3-1z" fill="#fff"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export interface SeedVisitType {
  readonly id: number;
  readonly name: SeedText;
}

export const visitTypes: readonly SeedVisitType[] = [
  { id: 1, name: { en: "Home visit", ar: "زيارة منزلية" } },
  { id: 2, name: { en: "Phone call", ar: "مكالمة تليفونية" } },
];

export interface SeedParent {
  readonly relation: "f" | "m" | "o";
  readonly name: string;
  readonly mobile: string | null;
  readonly email: string | null;
}

/** The data of a profile that the role list does not carry. */
export interface SeedProfileDetails {
  readonly nationalId: string | null;
  readonly landLine: string | null;
  readonly address: { readonly line1: string; readonly line2: string; readonly hints: string; readonly area: string; readonly state: string } | null;
  readonly grade: SeedText | null;
  readonly parents: readonly SeedParent[];
  /** Church points at the start of a run. */
  readonly points: number | null;
  /** Held badges, the profile badge first when there is one. */
  readonly badgeIds: readonly number[];
  readonly profileBadgeId: number | null;
  /** 0 when the server holds no valid e-mail address. */
  readonly hasValidEmail: 0 | 1;
}

const GRADE_3: SeedText = { en: "Grade 3", ar: "الصف الثالث" };
const GRADE_4: SeedText = { en: "Grade 4", ar: "الصف الرابع" };

const NO_DETAILS: SeedProfileDetails = {
  nationalId: null,
  landLine: null,
  address: null,
  grade: null,
  parents: [],
  points: null,
  badgeIds: [],
  profileBadgeId: null,
  hasValidEmail: 1,
};

/** By user id; users not listed have only their name, mobile and date of birth. */
const details: ReadonlyMap<number, Partial<SeedProfileDetails>> = new Map<number, Partial<SeedProfileDetails>>([
  [
    UserId.servant,
    {
      nationalId: "28901011234567",
      landLine: "0224150000",
      address: { line1: "12 Nozha Street", line2: "Flat 4", hints: "Behind the church", area: "Heliopolis", state: "Cairo" },
    },
  ],
  [UserId.servant2, { nationalId: "29203151234567", badgeIds: [3], profileBadgeId: null }],
  [
    UserId.student,
    {
      nationalId: "31001151234567",
      landLine: null,
      address: { line1: "5 Baghdad Street", line2: "Second floor", hints: "Next to the pharmacy", area: "Heliopolis", state: "Cairo" },
      grade: GRADE_3,
      parents: [
        { relation: "m", name: "Nadia Fouad", mobile: "+201000000901", email: null },
        { relation: "f", name: "Ramy Nabil", mobile: "+201000000902", email: "ramy.nabil@tavro.test" },
      ],
      points: 25,
      badgeIds: [2, 1, 4],
      profileBadgeId: 2,
    },
  ],
  [
    UserId.student2,
    {
      grade: GRADE_3,
      parents: [{ relation: "o", name: "Adly Salama", mobile: null, email: null }],
      points: 40,
      badgeIds: [1, 2, 3, 4, 5, 6, 7],
      profileBadgeId: null,
    },
  ],
  [UserId.student3, { grade: GRADE_3, points: 0, hasValidEmail: 0 }],
  [UserId.student4, { grade: GRADE_3, points: 12 }],
  [UserId.student5, { grade: GRADE_4, points: 8 }],
  [UserId.youssef, { grade: GRADE_3, parents: [{ relation: "f", name: "Nader Farid", mobile: "+201000001401", email: null }], points: 30, badgeIds: [6] }],
]);

export function profileDetails(userId: number): SeedProfileDetails {
  return { ...NO_DETAILS, ...details.get(userId) };
}

export interface WorldVisit {
  readonly id: number;
  readonly userId: number;
  readonly visitTypeId: number;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  readonly visitDateTime: string;
  readonly comment: string | null;
  readonly createdBy: number;
  readonly createdAt: string;
  readonly classId: number;
}

export interface WorldBadge {
  readonly badgeId: number;
  isProfile: boolean;
}

/** The profiles' changing state of one server run. */
export interface ProfileWorld {
  /** Church points by user id. */
  readonly points: Map<number, number>;
  /** Held badges by user id, in the order they were earned. */
  readonly badges: Map<number, WorldBadge[]>;
  readonly visits: WorldVisit[];
  nextVisitId: number;
}

function daysBefore(now: Date, days: number, hour: number): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 30);
  return localDateTime(date);
}

export function seedProfileWorld(users: readonly SeedUser[], now: Date): ProfileWorld {
  const world: ProfileWorld = { points: new Map(), badges: new Map(), visits: [], nextVisitId: 1 };
  for (const user of users) {
    const seed = profileDetails(user.id);
    if (seed.points !== null) world.points.set(user.id, seed.points);
    world.badges.set(
      user.id,
      seed.badgeIds.map((badgeId) => ({ badgeId, isProfile: badgeId === seed.profileBadgeId })),
    );
  }
  const servant = users.find((user) => user.subscriptions.some((role) => role.roleId === Role.servant && role.entityId === CLASS_3A));
  const visit = (userId: number, visitTypeId: number, visitDateTime: string, comment: string | null): void => {
    world.visits.push({
      id: world.nextVisitId++,
      userId,
      visitTypeId,
      visitDateTime,
      comment,
      createdBy: servant?.id ?? SEED_AUTHOR,
      createdAt: visitDateTime,
      classId: CLASS_3A,
    });
  };
  visit(UserId.student, 1, daysBefore(now, 30, 17), "Met both parents; he is preparing for the exams.");
  visit(UserId.student, 2, daysBefore(now, 12, 19), null);
  visit(UserId.student2, 2, daysBefore(now, 20, 18), "She was ill; feeling better now.");
  return world;
}
