import { BuildSettings } from "#/core/env/build-settings";
import type { Parents } from "#/core/models/parents";
import type { UserProfile } from "#/core/models/user-profile";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { CreateUserCallModel, Parent, type ParentRelation } from "#/features/students/models/create-user-call";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";
import { ParentField, RELATIONS, relationOf, sectionShown, StudentInput, type ShownSections } from "./student-input";
import { wireDate } from "./wire-date";

/** The texts of one parent section. */
export type ParentTexts = Readonly<Record<ParentField, string>>;

/** The form as it stands: every input's text (the user name is the e-mail's text), the parents' and the switch. */
export interface StudentForm {
  readonly texts: Readonly<Record<StudentInput, string>>;
  readonly parents: Readonly<Record<ParentRelation, ParentTexts>>;
  readonly hasNoEmail: boolean;
}

/**
 * What opening the form puts into its inputs. The texts come in the order of the chained inputs (a country before
 * its state), since each change empties the inputs after it.
 */
export interface StudentPrefill {
  readonly texts: ReadonlyArray<readonly [StudentInput, string]>;
  readonly parents: ReadonlyArray<readonly [ParentRelation, ParentTexts]>;
  readonly hasNoEmail: boolean;
}

function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? "" : String(id);
}

/**
 * The form of an edited person. Only a student may go without an e-mail address: a student's generated one shows
 * as its bare user name under the switch, a servant's stays in the e-mail field, which refuses it, so that the
 * servant is given a real one. The date field holds the day as the server writes it.
 */
export function prefillFromProfile(profile: UserProfile, isStudent: boolean): StudentPrefill {
  const email = profile.email ?? "";
  const hasNoEmail = isStudent && ValidationUtils.isTavroEmail(email);
  const address = profile.address;
  const grade: ReadonlyArray<readonly [StudentInput, string]> =
    profile.grade?.id != null
      ? [
          [StudentInput.gradeSystem, idText(profile.grade.systemId)],
          [StudentInput.grade, idText(profile.grade.id)],
        ]
      : [];
  return {
    texts: [
      [StudentInput.firstName, profile.name1 ?? ""],
      [StudentInput.secondName, profile.name2 ?? ""],
      [StudentInput.thirdName, profile.name3 ?? ""],
      [StudentInput.lastName, profile.name4 ?? ""],
      [StudentInput.nationalId, profile.nationalId ?? ""],
      [StudentInput.gender, profile.gender ?? ""],
      [StudentInput.mobile, profile.mobile ?? ""],
      [StudentInput.homeNumber, profile.landLine ?? ""],
      [StudentInput.email, hasNoEmail ? ValidationUtils.tavroUserName(email) : email],
      [StudentInput.dob, profile.dob ?? ""],
      ...grade,
      [StudentInput.country, idText(address?.country?.id)],
      [StudentInput.state, idText(address?.state?.id)],
      [StudentInput.city, idText(address?.city?.id)],
      [StudentInput.area, idText(address?.area?.id)],
      [StudentInput.postalCode, address?.postalCode ?? ""],
      [StudentInput.address, address?.name ?? ""],
      [StudentInput.addressLine2, address?.addressLine2 ?? ""],
      [StudentInput.landmark, address?.locationHints ?? ""],
    ],
    parents: (profile.parents ?? []).map((parent) => [
      relationOf(parent.relation),
      { [ParentField.name]: parent.name ?? "", [ParentField.mobile]: parent.mobile ?? "", [ParentField.email]: parent.email ?? "" },
    ]),
    hasNoEmail,
  };
}

/**
 * The four name parts of a searched name split at every blank: the first three parts and the last one (parts
 * between are dropped). A role with foreign names takes the second word for the last name.
 */
export function nameParts(name: string, isForeignNames: boolean): ReadonlyArray<string | null> {
  const parts = name.split(" ");
  const a = parts[0] ?? null;
  const b = parts.length >= 2 ? (parts[1] ?? null) : null;
  const c = parts.length >= 3 ? (parts[2] ?? null) : null;
  const d = parts.length >= 4 ? (parts.at(-1) ?? null) : null;
  return isForeignNames ? [a, c, d, b] : [a, b, c, d];
}

/** The class a person is added to: a new person starts in its grade. */
export interface ClassGrade {
  readonly systemId: number | null;
  readonly gradeId: number | null;
}

/** The form of a person not found by `search`, added to a class of `classGrade`. */
export function prefillFromSearch(search: StudentSearchModel, isForeignNames: boolean, classGrade: ClassGrade | null): StudentPrefill {
  const [first, second, third, last] = nameParts(search.name ?? "", isForeignNames);
  return {
    texts: [
      [StudentInput.firstName, first ?? ""],
      [StudentInput.secondName, second ?? ""],
      [StudentInput.thirdName, third ?? ""],
      [StudentInput.lastName, last ?? ""],
      [StudentInput.mobile, search.mobile ?? ""],
      [StudentInput.homeNumber, search.homeNumber ?? ""],
      [StudentInput.gender, search.gender ?? ""],
      [StudentInput.dob, search.dob ?? ""],
      [StudentInput.gradeSystem, idText(classGrade?.systemId)],
      [StudentInput.grade, idText(classGrade?.gradeId)],
    ],
    parents: [],
    hasNoEmail: false,
  };
}

/** What a profile held when the form opened, for the test whether leaving loses changes. */
export interface ProfileSnapshot {
  readonly name1: string | null;
  readonly name2: string | null;
  readonly name3: string | null;
  readonly name4: string | null;
  readonly nationalId: string | null;
  readonly gender: string | null;
  readonly mobile: string | null;
  readonly landLine: string | null;
  readonly email: string | null;
  readonly dob: string | null;
  readonly gradeId: number | null;
  readonly countryId: number | null;
  readonly cityId: number | null;
  readonly stateId: number | null;
  readonly postalCode: string | null;
  readonly areaId: number | null;
  readonly addressName: string | null;
  readonly addressLine2: string | null;
  readonly locationHints: string | null;
}

/** The snapshot of a person being added: nothing, so every text differs from it. */
export const EMPTY_SNAPSHOT: ProfileSnapshot = {
  name1: null,
  name2: null,
  name3: null,
  name4: null,
  nationalId: null,
  gender: null,
  mobile: null,
  landLine: null,
  email: null,
  dob: null,
  gradeId: null,
  countryId: null,
  cityId: null,
  stateId: null,
  postalCode: null,
  areaId: null,
  addressName: null,
  addressLine2: null,
  locationHints: null,
};

export function snapshotOf(profile: UserProfile): ProfileSnapshot {
  return {
    name1: profile.name1,
    name2: profile.name2,
    name3: profile.name3,
    name4: profile.name4,
    nationalId: profile.nationalId,
    gender: profile.gender,
    mobile: profile.mobile,
    landLine: profile.landLine,
    email: profile.email,
    dob: profile.dob,
    gradeId: profile.grade?.id ?? profile.gradeId,
    countryId: profile.address?.country?.id ?? null,
    cityId: profile.address?.city?.id ?? null,
    stateId: profile.address?.state?.id ?? null,
    postalCode: profile.address?.postalCode ?? null,
    areaId: profile.address?.area?.id ?? null,
    addressName: profile.address?.name ?? null,
    addressLine2: profile.address?.addressLine2 ?? null,
    locationHints: profile.address?.locationHints ?? null,
  };
}

/**
 * Whether a text of the form differs from the profile it opened with. A missing old value differs from every
 * text, unless it counts as empty; of the name parts the mandatory one (the last for foreign names, else the
 * second) is compared as the second, the optional one as the fourth.
 */
export function textsChanged(old: ProfileSnapshot, form: StudentForm, isForeignNames: boolean): boolean {
  const text = (input: StudentInput): string => form.texts[input];
  const orEmpty = (value: string | null): string => value ?? "";
  const id = (value: number | null): string | null => (value === null ? null : String(value));
  // The stored address as the form shows it: the bare user name for one on the internal domain.
  const oldEmail = old.email !== null && form.hasNoEmail ? ValidationUtils.tavroUserName(old.email) : old.email;
  const comparisons: ReadonlyArray<readonly [string | null, string]> = [
    [old.name1, text(StudentInput.firstName)],
    [isForeignNames ? old.name4 : old.name2, text(isForeignNames ? StudentInput.lastName : StudentInput.secondName)],
    [orEmpty(old.name3), text(StudentInput.thirdName)],
    [orEmpty(isForeignNames ? old.name2 : old.name4), text(isForeignNames ? StudentInput.secondName : StudentInput.lastName)],
    [orEmpty(old.nationalId), text(StudentInput.nationalId)],
    [old.gender, text(StudentInput.gender)],
    [old.mobile, text(StudentInput.mobile)],
    [orEmpty(old.landLine), text(StudentInput.homeNumber)],
    [oldEmail, text(StudentInput.email)],
    [old.dob, wireDate(text(StudentInput.dob))],
    [id(old.gradeId), text(StudentInput.grade)],
    [id(old.countryId), text(StudentInput.country)],
    [id(old.cityId), text(StudentInput.city)],
    [id(old.stateId), text(StudentInput.state)],
    [orEmpty(old.postalCode), text(StudentInput.postalCode)],
    [id(old.areaId), text(StudentInput.area)],
    [orEmpty(old.addressName), text(StudentInput.address)],
    [orEmpty(old.addressLine2), text(StudentInput.addressLine2)],
    [orEmpty(old.locationHints), text(StudentInput.landmark)],
  ];
  return comparisons.some(([before, now]) => before !== now);
}

/** The entity a person is saved in, and its parent entity, as the session holds them. */
export interface SaveEntity {
  readonly entityId: number | null;
  readonly entityType: number | null;
  readonly parentEntityId: number | null;
  readonly parentEntityType: number | null;
}

/** What a request carries beside the form's texts. */
export interface RequestContext {
  /** "8" student, "9" servant. */
  readonly roleId: string;
  /** A create (true) or an update of `userId`. */
  readonly isAdd: boolean;
  /** The photo's storage key with "*" for its size folder. */
  readonly imageUrl: string;
  readonly sections: ShownSections;
  readonly entity: SaveEntity;
  readonly userId: number | null;
  /** The parents the edited person has on the server, whose ids an update keeps or removes. */
  readonly storedParents: readonly Parents[];
}

/** The id of each relation's stored parent; -1 where there is none. */
function storedParentIds(parents: readonly Parents[]): ReadonlyMap<ParentRelation, number> {
  const ids = new Map<ParentRelation, number>(RELATIONS.map((relation) => [relation, -1]));
  for (const parent of parents) ids.set(relationOf(parent.relation), parent.id ?? -1);
  return ids;
}

/**
 * The parents of the request. A create lists each shown section with no id. An update keeps (its id) or adds
 * ("0") each shown section, and removes (the id negated) an existing parent whose section was closed.
 */
function parentsData(form: StudentForm, { isAdd, sections, storedParents }: RequestContext): Parent[] {
  const entry = (relation: ParentRelation, id: string | null): Parent => {
    const texts = form.parents[relation];
    return new Parent(relation, texts[ParentField.name], texts[ParentField.email], texts[ParentField.mobile], id);
  };
  if (isAdd) return RELATIONS.filter((relation) => sectionShown(relation, sections)).map((relation) => entry(relation, null));
  const ids = storedParentIds(storedParents);
  return RELATIONS.flatMap((relation) => {
    const id = ids.get(relation) ?? -1;
    if (sectionShown(relation, sections)) return [entry(relation, id === -1 ? "0" : String(id))];
    return id === -1 ? [] : [entry(relation, String(-id))];
  });
}

/** The body of the create or the update, from the form as it stands. */
export function requestFrom(form: StudentForm, context: RequestContext): CreateUserCallModel {
  const text = (input: StudentInput): string => form.texts[input];
  const email = text(StudentInput.email);
  const { entity } = context;
  return new CreateUserCallModel({
    name1: text(StudentInput.firstName),
    name2: text(StudentInput.secondName),
    name3: text(StudentInput.thirdName),
    name4: text(StudentInput.lastName),
    nationalId: text(StudentInput.nationalId),
    // A user name goes with the internal domain after it; a whole address typed as one goes as typed.
    email: form.hasNoEmail && email !== "" && !email.includes("@") ? `${email}${BuildSettings.internalEmailDomain}` : email,
    gender: text(StudentInput.gender),
    dob: wireDate(text(StudentInput.dob)),
    mobile: text(StudentInput.mobile),
    landLine: text(StudentInput.homeNumber),
    postalCode: text(StudentInput.postalCode),
    entityId: idText(entity.entityId),
    entityType: idText(entity.entityType),
    parentEntityId: idText(entity.parentEntityId),
    parentEntityType: idText(entity.parentEntityType),
    gradeId: text(StudentInput.grade),
    roleId: context.roleId,
    countryId: text(StudentInput.country),
    stateId: text(StudentInput.state),
    cityId: text(StudentInput.city),
    addressName: text(StudentInput.address),
    areaId: text(StudentInput.area),
    addressLine2: text(StudentInput.addressLine2),
    locationHints: text(StudentInput.landmark),
    imageUrl: context.imageUrl,
    parentsData: parentsData(form, context),
    id: context.isAdd ? null : context.userId,
  });
}
