import { internalEmailDomain } from "../env-file";
import { EntityType } from "./organisation";

/** One role of a user in one entity of the organisation. */
export interface SeedSubscription {
  readonly id: number;
  readonly roleId: number;
  readonly entityType: number;
  readonly entityId: number;
}

export interface SeedUser {
  readonly id: number;
  /** The login name; compared without regard to case. */
  readonly email: string;
  readonly password: string;
  readonly name1: string;
  readonly name2: string;
  readonly name3: string;
  readonly name4: string;
  /** Church title, ending in "/", or empty. */
  readonly title: string;
  readonly gender: "male" | "female";
  readonly mobile: string;
  readonly dob: string;
  readonly subscriptions: readonly SeedSubscription[];
}

/** Role ids of the organisation. */
export const Role = {
  student: 8,
  servant: 9,
  serviceSecretary: 10,
  generalSecretary: 11,
  priest: 12,
  bishop: 13,
  pope: 14,
} as const;

/** Users' ids start above this: a range no other kind of record uses, so a user id swapped with a role, class or
 * meeting id names nothing. The mobile number and date of birth follow the account's place above it. */
const USER_IDS_FROM = 9000;

/** The seeded users' ids. */
export const UserId = {
  pope: 9001,
  bishop: 9002,
  priest: 9003,
  generalSecretary: 9004,
  secretary: 9005,
  servant: 9006,
  servant2: 9007,
  multi: 9008,
  student: 9009,
  student2: 9010,
  student3: 9011,
  student4: 9012,
  student5: 9013,
  youssef: 9014,
  noRole: 9015,
  several: 9016,
  bishopServant: 9017,
} as const;

/** The pope's account: the author of the committee's items and of the organisation's records. */
export const SEED_AUTHOR = UserId.pope;

const DEMO_PASSWORD = "tavro-demo";

// The pope's record comes first with the id 1, the whole church's: the top-level page reports on its role record's
// own id as the whole church.
let nextSubscription = 1;

function role(roleId: number, entityType: number, entityId: number): SeedSubscription {
  return { id: nextSubscription++, roleId, entityType, entityId };
}

function person(
  id: number,
  email: string,
  names: readonly [string, string, string, string],
  title: string,
  gender: "male" | "female",
  subscriptions: readonly SeedSubscription[],
): SeedUser {
  const [name1, name2, name3, name4] = names;
  const place = id - USER_IDS_FROM;
  return {
    id,
    email,
    password: DEMO_PASSWORD,
    name1,
    name2,
    name3,
    name4,
    title,
    gender,
    mobile: `+2010000${String(place).padStart(5, "0")}`,
    dob: `20${String(10 + (place % 10)).padStart(2, "0")}-0${1 + (place % 9)}-15`,
    subscriptions,
  };
}

export const users: readonly SeedUser[] = [
  person(UserId.pope, "pope@tavro.test", ["Shenouda", "Gayed", "Rafael", "Nazir"], "His Holiness Pope/", "male", [role(Role.pope, EntityType.wholeChurch, 1)]),
  person(UserId.bishop, "bishop@tavro.test", ["Markos", "Fahim", "Salib", "Abdelmalak"], "His Grace Bishop/", "male", [
    role(Role.bishop, EntityType.eparchy, 61),
  ]),
  person(UserId.priest, "priest@tavro.test", ["Bishoy", "Kamel", "Ibrahim", "Saad"], "Fr./", "male", [role(Role.priest, EntityType.church, 51)]),
  person(UserId.generalSecretary, "general.secretary@tavro.test", ["Mariam", "Youssef", "Hanna", "Girgis"], "", "female", [
    role(Role.generalSecretary, EntityType.activityType, 41),
  ]),
  person(UserId.secretary, "secretary@tavro.test", ["Samir", "Nashed", "Boulos", "Wahba"], "", "male", [role(Role.serviceSecretary, EntityType.level1, 101)]),
  person(UserId.servant, "servant@tavro.test", ["Mina", "Adel", "Fawzy", "Tadros"], "", "male", [role(Role.servant, EntityType.class, 301)]),
  person(UserId.servant2, "servant2@tavro.test", ["Irene", "Magdy", "Shaker", "Gerges"], "", "female", [
    role(Role.servant, EntityType.class, 302),
    role(Role.servant, EntityType.class, 303),
  ]),
  person(UserId.multi, "multi@tavro.test", ["Rafik", "Amin", "Labib", "Sedrak"], "", "male", [
    role(Role.servant, EntityType.class, 301),
    role(Role.serviceSecretary, EntityType.level1, 102),
  ]),
  person(UserId.student, "student@tavro.test", ["Kirollos", "Ramy", "Nabil", "Fouad"], "", "male", [role(Role.student, EntityType.class, 301)]),
  person(UserId.student2, "student2@tavro.test", ["Marina", "George", "Adly", "Salama"], "", "female", [role(Role.student, EntityType.class, 301)]),
  person(UserId.student3, "student3@tavro.test", ["Abanoub", "Emad", "Wadie", "Bishara"], "", "male", [role(Role.student, EntityType.class, 301)]),
  person(UserId.student4, "student4@tavro.test", ["Verena", "Hany", "Rizk", "Mikhail"], "", "female", [role(Role.student, EntityType.class, 302)]),
  person(UserId.student5, "student5@tavro.test", ["Youstina", "Sherif", "Morcos", "Hakim"], "", "female", [role(Role.student, EntityType.class, 303)]),
  // A generated student account: no real e-mail address, signs in with the plain user name "youssef".
  person(UserId.youssef, `youssef${internalEmailDomain()}`, ["Youssef", "Nader", "Farid", "Azer"], "", "male", [role(Role.student, EntityType.class, 302)]),
  person(UserId.noRole, "norole@tavro.test", ["Nermeen", "Safwat", "Iskander", "Habib"], "", "female", []),
  person(UserId.several, "several@tavro.test", ["Antonios", "Wagih", "Mansour", "Henein"], "Fr./", "male", [
    role(Role.priest, EntityType.church, 52),
    role(Role.servant, EntityType.class, 304),
    role(Role.serviceSecretary, EntityType.level1, 103),
  ]),
  person(UserId.bishopServant, "bishop.servant@tavro.test", ["Youannes", "Samy", "Guirguis", "Botros"], "His Grace Bishop/", "male", [
    role(Role.bishop, EntityType.eparchy, 62),
    role(Role.servant, EntityType.class, 304),
  ]),
];

/** The accounts to sign in with by hand or in end-to-end tests: at least one for every role. */
export const demoAccounts: ReadonlyArray<{ readonly userName: string; readonly password: string; readonly roles: string }> = [
  { userName: "pope@tavro.test", password: DEMO_PASSWORD, roles: "pope (14) of the whole church" },
  { userName: "bishop@tavro.test", password: DEMO_PASSWORD, roles: "bishop (13) of the Eparchy of Saint Mark" },
  { userName: "priest@tavro.test", password: DEMO_PASSWORD, roles: "priest (12) of Saint George Church" },
  { userName: "general.secretary@tavro.test", password: DEMO_PASSWORD, roles: "general secretary of service (11) of its Sunday School" },
  { userName: "secretary@tavro.test", password: DEMO_PASSWORD, roles: "secretary of service (10) of the Primary Service" },
  { userName: "servant@tavro.test", password: DEMO_PASSWORD, roles: "servant (9) of Class 3A" },
  { userName: "servant2@tavro.test", password: DEMO_PASSWORD, roles: "servant (9) of Class 3B and Class 4A" },
  { userName: "multi@tavro.test", password: DEMO_PASSWORD, roles: "servant (9) of Class 3A and secretary of service (10) of the Preparatory Service" },
  { userName: "student@tavro.test", password: DEMO_PASSWORD, roles: "student (8) of Class 3A" },
  { userName: `youssef${internalEmailDomain()}`, password: DEMO_PASSWORD, roles: 'student (8) of Class 3B; signs in as "youssef"' },
  { userName: "norole@tavro.test", password: DEMO_PASSWORD, roles: "no role: the no-roles screen" },
  {
    userName: "several@tavro.test",
    password: DEMO_PASSWORD,
    roles: "priest (12) of Virgin Mary Church, servant (9) of its Class 3 and secretary of service (10) of its Primary Service",
  },
  {
    userName: "bishop.servant@tavro.test",
    password: DEMO_PASSWORD,
    roles: "bishop (13) of the Eparchy of Saint Athanasius and servant (9) of Class 3 of Virgin Mary Church: two cards",
  },
];
