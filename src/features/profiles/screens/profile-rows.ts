import type { ChurchPoints } from "#/core/models/church-points";
import type { Parents } from "#/core/models/parents";
import type { UserProfile } from "#/core/models/user-profile";

/** One row of the profile page, in the page's order. */
export type ProfileRow =
  | { readonly kind: "invalidEmail" }
  | { readonly kind: "badges" }
  | { readonly kind: "churchPoints"; readonly churchPoints: ChurchPoints }
  | { readonly kind: "attendanceCard" }
  | { readonly kind: "latestVisit" }
  | { readonly kind: "nationalId" }
  | { readonly kind: "mobile" }
  | { readonly kind: "phone" }
  | { readonly kind: "email" }
  | { readonly kind: "address" }
  | { readonly kind: "addressTwo" }
  | { readonly kind: "landmark" }
  | { readonly kind: "dob" }
  | { readonly kind: "grade" }
  | { readonly kind: "parentsHeader" }
  | { readonly kind: "parent"; readonly parent: Parents };

/** What the viewer may see of the profile, as the profile logic answers it. */
export interface ProfileRowRights {
  readonly canViewFullData: boolean;
  readonly canViewPoints: boolean;
  readonly canViewAttendanceCard: boolean;
  readonly canViewVisit: boolean;
}

/** The father, then the mother, then another guardian: the first parent of each relation, those that exist. */
function parentsInOrder(parents: readonly Parents[]): Parents[] {
  return ["f", "m", "o"].flatMap((relation) => parents.find((parent) => parent.relation === relation) ?? []);
}

/**
 * The rows the viewer sees, in order. The full view adds, to the badges and the church points, the attendance card,
 * the latest visit, the contact data, the address, the date of birth, the grade and the parents; the reduced view
 * keeps the badges and the church points. The church points, the card and the latest visit each need their own right.
 */
export function profileRows(profile: UserProfile, rights: ProfileRowRights): ProfileRow[] {
  const badges: ProfileRow[] = (profile.badges ?? []).length > 0 ? [{ kind: "badges" }] : [];
  const points: ProfileRow[] = rights.canViewPoints ? (profile.churchPoints ?? []).map((churchPoints) => ({ kind: "churchPoints", churchPoints })) : [];
  if (!rights.canViewFullData) return [...badges, ...points];
  const parents = profile.parents ?? [];
  return [
    ...(profile.hasValidEmail === 0 ? [{ kind: "invalidEmail" } as const] : []),
    ...badges,
    ...points,
    ...(rights.canViewAttendanceCard ? [{ kind: "attendanceCard" } as const] : []),
    ...(rights.canViewVisit ? [{ kind: "latestVisit" } as const] : []),
    { kind: "nationalId" },
    { kind: "mobile" },
    { kind: "phone" },
    { kind: "email" },
    ...(profile.address ? ([{ kind: "address" }, { kind: "addressTwo" }, { kind: "landmark" }] as const) : []),
    { kind: "dob" },
    { kind: "grade" },
    ...(parents.length > 0 ? [{ kind: "parentsHeader" } as const, ...parentsInOrder(parents).map((parent) => ({ kind: "parent", parent }) as const)] : []),
  ];
}
