import { Address, AddressState, Area, City, Country } from "#/core/models/address";
import { Grade } from "#/core/models/grade";
import { Parents } from "#/core/models/parents";
import { UserProfile } from "#/core/models/user-profile";
import { UserId } from "./seed-ids";
import { ParentRelation } from "#/features/students/models/create-user-call";
import { ParentField, StudentInput } from "#/features/students/blocs/student-input";
import type { ParentTexts, StudentForm, StudentPrefill } from "#/features/students/blocs/student-form-snapshot";

/** Kirollos with every compared value and a real e-mail address; the father has the id 531. */
export function editedStudent(overrides: Partial<UserProfile> = {}): UserProfile {
  return new UserProfile({
    id: UserId.student,
    name1: "Kirollos",
    name2: "Ramy",
    name3: "Nabil",
    name4: "Fouad",
    nationalId: "31001151234567",
    email: "kirollos@tavro.test",
    gender: "m",
    mobile: "+201000000009",
    landLine: "0224150000",
    dob: "2012-04-15",
    imageUrl: "profile_pictures/users/image/*/kirollos.jpg",
    grade: new Grade({ id: 3, systemId: 1 }),
    address: new Address({
      name: "5 Baghdad Street, Heliopolis",
      addressLine2: "Second floor",
      locationHints: "Next to the pharmacy",
      postalCode: "11341",
      country: new Country(11),
      state: new AddressState(701),
      city: new City(801),
      area: new Area(901),
    }),
    parents: [new Parents({ id: 531, relation: "f", name: "Ramy Nabil", mobile: "+201000000902", email: "ramy@tavro.test" })],
    ...overrides,
  });
}

const NO_PARENT: ParentTexts = { [ParentField.name]: "", [ParentField.mobile]: "", [ParentField.email]: "" };

/** The form a prefill opens, as its inputs hold it (the user name is the e-mail's text). */
export function formOf({ texts, parents, hasNoEmail }: StudentPrefill): StudentForm {
  const filled = Object.fromEntries(Object.values(StudentInput).map((input) => [input, ""])) as Record<StudentInput, string>;
  for (const [input, text] of texts) filled[input] = text;
  filled[StudentInput.userName] = filled[StudentInput.email];
  const byRelation = { [ParentRelation.father]: NO_PARENT, [ParentRelation.mother]: NO_PARENT, [ParentRelation.other]: NO_PARENT };
  for (const [relation, fields] of parents) byRelation[relation] = fields;
  return { texts: filled, parents: byRelation, hasNoEmail };
}

/** `form` with some of its texts changed; the user name follows the e-mail, as the two share one text. */
export function withTexts(form: StudentForm, changes: Partial<Record<StudentInput, string>>): StudentForm {
  const texts = { ...form.texts, ...changes };
  const shared = changes[StudentInput.userName] ?? changes[StudentInput.email];
  if (shared !== undefined) Object.assign(texts, { [StudentInput.email]: shared, [StudentInput.userName]: shared });
  return { ...form, texts };
}

/** `form` with a parent section's field changed. */
export function withParent(form: StudentForm, relation: ParentRelation, field: ParentField, text: string): StudentForm {
  return { ...form, parents: { ...form.parents, [relation]: { ...form.parents[relation], [field]: text } } };
}
