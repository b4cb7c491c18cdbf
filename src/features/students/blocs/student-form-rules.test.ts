// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ParentRelation } from "#/features/students/models/create-user-call";
import { editedStudent, formOf, withParent, withTexts } from "#/testing/student-form-fixture";
import { firstInvalidInput, type RuleContext } from "./student-form-rules";
import { prefillFromProfile, type StudentForm } from "./student-form-snapshot";
import { ParentField, RELATIONS, StudentInput, type InvalidInput, type ShownSections } from "./student-input";

/**
 * Starts with "@" so that a local part goes straight in front of it. The tests expect an address
 * on this domain to pass for a student and to be refused for a servant.
 */
const DOMAIN = "@students.tavro.app";
/**
 * With the three sections closed, the parents' inputs must not be checked: the complete form
 * passes here although its mother's section has no name.
 */
const NO_SECTIONS: ShownSections = { showFather: false, showMother: false, showParent: false };
const ALL_SECTIONS: ShownSections = { showFather: true, showMother: true, showParent: true };

/** Kirollos's form as it opens: every check passes. */
function complete(foreign = false): StudentForm {
  // For foreign names the second and third names are blanked, since that naming must pass without
  // them; the four-part form needs both filled. The `true` prefills the form as a student's.
  return formOf(prefillFromProfile(foreign ? editedStudent({ name2: "", name3: "" }) : editedStudent(), true));
}

/**
 * The defaults describe a student with four-part names and closed parent sections. The overrides
 * are spread last, so a test names just what differs.
 */
function context(overrides: Partial<RuleContext> = {}): RuleContext {
  return { isForeignNames: false, isStudent: true, sections: NO_SECTIONS, ...overrides };
}

describe("the checks, in their fixed order", () => {
  // `foreign` picks both the starting form and the naming rule, so the two can't disagree within a
  // case. A `failing` of null means that the form must pass.
  type Case = {
    name: string;
    foreign?: boolean;
    change: (form: StudentForm) => StudentForm;
    sections?: ShownSections;
    failing: InvalidInput | null;
  };
  // Takes the changes first and the form later, so a row of the table can state its changes before
  // the form is built in the test.
  const texts =
    (changes: Partial<Record<StudentInput, string>>) =>
    (form: StudentForm): StudentForm =>
      withTexts(form, changes);
  // Sets the switch on a copy and leaves the e-mail text as it was. The failures expected from
  // these cases therefore name the user name input, not the e-mail.
  const noEmail =
    (userName: string) =>
    (form: StudentForm): StudentForm =>
      withTexts({ ...form, hasNoEmail: true }, { [StudentInput.userName]: userName });
  // Limits are tested from both sides where they matter: an address fails with 14 characters and
  // passes with 15, a postal code fails with 2 and passes with 3. An empty last name passes with
  // four-part names but fails with foreign ones.
  const cases: Case[] = [
    { name: "a complete form passes", change: (form) => form, failing: null },
    { name: "a one-letter first name", change: texts({ firstName: "K" }), failing: { input: StudentInput.firstName } },
    { name: "a one-letter second name", change: texts({ secondName: "R" }), failing: { input: StudentInput.secondName } },
    { name: "an empty third name", change: texts({ thirdName: "" }), failing: { input: StudentInput.thirdName } },
    { name: "an empty last name", change: texts({ lastName: "" }), failing: null },
    { name: "a one-letter last name", change: texts({ lastName: "F" }), failing: { input: StudentInput.lastName } },
    { name: "foreign names: empty second and third", foreign: true, change: texts({ secondName: "", thirdName: "" }), failing: null },
    { name: "foreign names: an empty last name", foreign: true, change: texts({ lastName: "" }), failing: { input: StudentInput.lastName } },
    { name: "a national id of 5 characters", change: texts({ nationalId: "12345" }), failing: { input: StudentInput.nationalId } },
    { name: "an empty national id", change: texts({ nationalId: "" }), failing: null },
    { name: "no gender", change: texts({ gender: "" }), failing: { input: StudentInput.gender } },
    { name: "a mobile of 5 digits", change: texts({ mobile: "12345" }), failing: { input: StudentInput.mobile } },
    { name: "no mobile", change: texts({ mobile: "" }), failing: { input: StudentInput.mobile } },
    { name: "a letter in the home number", change: texts({ homeNumber: "0224a50000" }), failing: { input: StudentInput.homeNumber } },
    { name: "no home number", change: texts({ homeNumber: "" }), failing: null },
    { name: "a malformed e-mail", change: texts({ email: "kirollos@" }), failing: { input: StudentInput.email } },
    { name: "an address on the internal domain", change: texts({ email: `kirollos${DOMAIN}` }), failing: null },
    { name: "no e-mail: a user name with a blank", change: noEmail("kiro los"), failing: { input: StudentInput.userName } },
    { name: "no e-mail: an empty user name", change: noEmail(""), failing: { input: StudentInput.userName } },
    { name: "no date of birth", change: texts({ dob: "" }), failing: { input: StudentInput.dob } },
    { name: "no grade system", change: texts({ gradeSystem: "" }), failing: { input: StudentInput.gradeSystem } },
    { name: "no grade", change: texts({ grade: "" }), failing: { input: StudentInput.grade } },
    { name: "no country", change: texts({ country: "" }), failing: { input: StudentInput.country } },
    { name: "no state", change: texts({ state: "" }), failing: { input: StudentInput.state } },
    { name: "no city", change: texts({ city: "" }), failing: { input: StudentInput.city } },
    { name: "no area", change: texts({ area: "" }), failing: { input: StudentInput.area } },
    { name: "an address of 14 characters", change: texts({ address: "12345678901234" }), failing: { input: StudentInput.address } },
    { name: "an address of 15 characters", change: texts({ address: "123456789012345" }), failing: null },
    { name: "a postal code of 2 characters", change: texts({ postalCode: "12" }), failing: { input: StudentInput.postalCode } },
    { name: "a postal code of 3 characters", change: texts({ postalCode: "123" }), failing: null },
    {
      name: "the father's section without a mobile",
      // Emptying the mobile is enough: the name is checked before it, so a result naming the
      // mobile also shows that the father's name is filled in the starting form.
      change: (form) => withParent(form, ParentRelation.father, ParentField.mobile, ""),
      sections: { ...NO_SECTIONS, showFather: true },
      failing: { relation: ParentRelation.father, field: ParentField.mobile },
    },
    {
      name: "the mother's section without a name, the father's closed",
      // The form stays unchanged because its mother's name is already blank; opening the section
      // is what makes that blank count.
      change: (form) => form,
      sections: { ...NO_SECTIONS, showMother: true },
      failing: { relation: ParentRelation.mother, field: ParentField.name },
    },
    { name: "the first failure counts: a first name and a mobile", change: texts({ mobile: "1", firstName: "" }), failing: { input: StudentInput.firstName } },
  ];

  // `foreign` goes to the form and to the context alike. With just one of them set, a foreign form
  // would fail on its blank second name under the four-part rule.
  it.each(cases)("$name", ({ foreign = false, change, sections = NO_SECTIONS, failing }) => {
    expect(firstInvalidInput(change(complete(foreign)), context({ isForeignNames: foreign, sections }))).toEqual(failing);
  });

  // The rest of the form stays the complete student one, so the differing results come from the
  // address alone.
  it("refuses a servant's address on the internal domain, and takes a real one", () => {
    const servant = context({ isStudent: false });
    expect(firstInvalidInput(withTexts(complete(), { email: `mina${DOMAIN}` }), servant)).toEqual({ input: StudentInput.email });
    expect(firstInvalidInput(withTexts(complete(), { email: "mina.adel@school.test" }), servant)).toBeNull();
  });

  // Every check against the one after it: with both failing, the earlier one is the field that gets the focus.
  const inOrder: ReadonlyArray<readonly [InvalidInput, (form: StudentForm) => StudentForm]> = [
    ...(
      [
        [StudentInput.firstName, "K"],
        [StudentInput.secondName, "R"],
        [StudentInput.thirdName, ""],
        [StudentInput.lastName, "F"],
        [StudentInput.nationalId, "12345"],
        [StudentInput.gender, ""],
        [StudentInput.mobile, "12"],
        [StudentInput.homeNumber, "02a"],
        [StudentInput.email, "kirollos@"],
        [StudentInput.dob, ""],
        [StudentInput.gradeSystem, ""],
        [StudentInput.grade, ""],
        [StudentInput.country, ""],
        [StudentInput.state, ""],
        [StudentInput.city, ""],
        [StudentInput.area, ""],
        [StudentInput.address, "5 Baghdad St."],
        [StudentInput.postalCode, "12"],
      ] as const
    ).map(([input, text]) => [{ input }, (form: StudentForm) => withTexts(form, { [input]: text })] as const),
    ...RELATIONS.flatMap((relation) =>
      [ParentField.name, ParentField.mobile].map((field) => [{ relation, field }, (form: StudentForm) => withParent(form, relation, field, "")] as const),
    ),
  ];
  // Gives a readable name for the test titles; the `in` test tells a plain input from a parent's
  // field.
  const label = (invalid: InvalidInput): string => ("input" in invalid ? invalid.input : `${invalid.relation} ${invalid.field}`);
  // After `slice(1)`, `index` lags one behind, so `inOrder[index]` is the entry just before
  // `later`: at index 0, the second name is paired with the first name. Neighbours are enough to
  // pin the whole sequence. The inner array keeps the tuple whole, as `flatMap` flattens one
  // level.
  const pairs = inOrder.slice(1).flatMap((later, index) => {
    const earlier = inOrder[index];
    return earlier ? [[label(earlier[0]), label(later[0]), earlier, later] as const] : [];
  });

  // The two labels fill the title; the body works with the entries that follow them.
  it.each(pairs)("%s comes before %s", (_earlier, _later, [earlierInput, breakEarlier], [laterInput, breakLater]) => {
    let form = complete();
    // The starting form lacks these parents' details, and with every section open a blank one
    // would fail before any input was broken. The father's are already filled.
    for (const relation of [ParentRelation.mother, ParentRelation.other]) {
      form = withParent(withParent(form, relation, ParentField.name, "Mona Aziz"), relation, ParentField.mobile, "+201001112244");
    }
    // Keeps the default four-part naming, without which blank second and third names would not
    // count as failures.
    const all = context({ sections: ALL_SECTIONS });
    // Proves the baseline passes, so the failures below come from the breaks alone.
    expect(firstInvalidInput(form, all)).toBeNull();
    const later = breakLater(form);
    // The later break has to fail by itself first; otherwise the last expectation would hold even
    // if that check did nothing. For the first pair, "R" as second name reports the second name,
    // and adding "K" as first name then moves the result to the first name.
    expect(firstInvalidInput(later, all)).toEqual(laterInput);
    expect(firstInvalidInput(breakEarlier(later), all)).toEqual(earlierInput);
  });
});
