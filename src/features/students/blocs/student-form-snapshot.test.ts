// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ParentRelation } from "#/features/students/models/create-user-call";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { UserId } from "#/testing/seed-ids";
import { editedStudent, formOf, withParent, withTexts } from "#/testing/student-form-fixture";
import { prefillFromProfile, prefillFromSearch, requestFrom, snapshotOf, textsChanged, type RequestContext, type StudentForm } from "./student-form-snapshot";
import { ParentField, StudentInput, type ShownSections } from "./student-input";

/**
 * Has to equal the domain `requestFrom` appends from `BuildSettings`, since the e-mail test below
 * expects exactly this ending.
 */
const DOMAIN = "@students.tavro.app";
/**
 * With nothing shown, a create lists no parents, while an update still lists each stored parent,
 * with its id negated.
 */
const NO_SECTIONS: ShownSections = { showFather: false, showMother: false, showParent: false };
const CLASS_GRADE = { systemId: 1, gradeId: 3 };

/**
 * The arguments run name, gender, date of birth, mobile, home number, parent name; the last two
 * stay empty.
 */
function search(name: string): StudentSearchModel {
  return new StudentSearchModel(name, "m", "2014-05-03", "+201002003004", "", "");
}

/** A request of class 305 under the level-1 activity 101, for a student. */
function context(overrides: Partial<RequestContext> = {}): RequestContext {
  // The defaults describe an update. A create has to override `isAdd`, which alone decides that
  // parent ids and the user's id go as null. The overrides are spread last so that they win.
  return {
    roleId: "8",
    isAdd: false,
    imageUrl: "k",
    sections: NO_SECTIONS,
    entity: { entityId: 305, entityType: 1, parentEntityId: 101, parentEntityType: 3 },
    userId: UserId.student,
    storedParents: editedStudent().parents ?? [],
    ...overrides,
  };
}

const names = (form: StudentForm) =>
  [StudentInput.firstName, StudentInput.secondName, StudentInput.thirdName, StudentInput.lastName].map((input) => form.texts[input]);

describe("the form a search opens", () => {
  // The split is at each single blank, so two blanks in a row yield an empty second part and
  // "Maher" lands third. Of five words the fourth, "D", is dropped, because the last part is read
  // from the end. For foreign names the second word moves to the end: "A B C D" gives A, C, D, B.
  it.each([
    { name: "Bishoy Maher Wassef Aziz", foreign: false, parts: ["Bishoy", "Maher", "Wassef", "Aziz"] },
    { name: "Bishoy  Maher", foreign: false, parts: ["Bishoy", "", "Maher", ""] },
    { name: "A B C D E", foreign: false, parts: ["A", "B", "C", "E"] },
    { name: "Anna Larsson", foreign: true, parts: ["Anna", "", "", "Larsson"] },
    { name: "A B C D", foreign: true, parts: ["A", "C", "D", "B"] },
  ])("splits the searched name $name into the four name parts", ({ name, foreign, parts }) => {
    expect(names(formOf(prefillFromSearch(search(name), foreign, CLASS_GRADE)))).toEqual(parts);
  });

  it("adds in the class's grade, with the search's gender, mobile and date of birth", () => {
    const { texts } = formOf(prefillFromSearch(search("Bishoy Maher Wassef"), false, CLASS_GRADE));
    expect([texts.gender, texts.mobile, texts.dob, texts.gradeSystem, texts.grade]).toEqual(["m", "+201002003004", "2014-05-03", "1", "3"]);
  });
});

describe("the request bodies", () => {
  it("creates with the keys in the server's order, the picked day as yyyy-MM-dd, shown sections without ids and no id", () => {
    // The search's plain day is replaced by the text a picker writes, so that the body shows the
    // time being cut off.
    let form = withTexts(formOf(prefillFromSearch(search("Bishoy Maher Wassef"), false, CLASS_GRADE)), { dob: "2014-05-03 00:00:00.000" });
    // One text is filled per section, to show that the blank ones are still sent as "".
    form = withParent(withParent(form, ParentRelation.father, ParentField.name, "Maher Wassef"), ParentRelation.other, ParentField.mobile, "+201001112233");
    const add = { isAdd: true, userId: null, storedParents: [], imageUrl: "defaults/user/*/ProfileMale.png" };
    const body = requestFrom(form, context({ ...add, sections: { showFather: true, showMother: false, showParent: true } })).toJson();
    // Comparing the key list as an array checks the order too, which the `toMatchObject` below
    // does not.
    expect(Object.keys(body)).toEqual([
      "name1",
      "name2",
      "name3",
      "name4",
      "national_id",
      "email",
      "gender",
      "dob",
      "mobile",
      "land_line",
      "postal_code",
      "entity_id",
      "entity_type",
      "parent_entity_id",
      "parent_entity_type",
      "grade_id",
      "role_id",
      "country_id",
      "state_id",
      "city_id",
      "address_name",
      "area_id",
      "address_line_2",
      "location_hints",
      "image_url",
      "parents_data",
    ]);
    expect(body).toMatchObject({
      dob: "2014-05-03",
      entity_id: "305",
      entity_type: "1",
      parent_entity_id: "101",
      parent_entity_type: "3",
      role_id: "8",
      grade_id: "3",
    });
    // The mother has no entry because her section is closed; on a create, closed sections are
    // simply left out.
    expect(body.parents_data).toEqual([
      { relation: "f", name: "Maher Wassef", email: "", mobile: "", id: null },
      { relation: "o", name: "", email: "", mobile: "+201001112233", id: null },
    ]);
    expect(requestFrom(formOf(prefillFromSearch(search("A"), false, CLASS_GRADE)), context(add)).toJson().parents_data).toEqual([]);
  });

  it("updates: a kept parent by its id, a closed one negated, a new one with 0, and the user's id last as a number", () => {
    const form = formOf(prefillFromProfile(editedStudent(), true));
    // Mother and other parent are neither stored nor shown, so they produce no entry at all.
    const kept = requestFrom(form, context({ sections: { showFather: true, showMother: false, showParent: false } })).toJson();
    expect(kept.parents_data).toEqual([{ relation: "f", name: "Ramy Nabil", email: "ramy@tavro.test", mobile: "+201000000902", id: "531" }]);
    expect(kept).toMatchObject({ entity_id: "305", entity_type: "1", grade_id: "3", country_id: "11", state_id: "701", city_id: "801", area_id: "901" });
    // Closing the father's section keeps his texts in the entry and turns 531 into "-531". The
    // mother has no stored id, so her shown section goes with "0" and blank texts.
    const changed = requestFrom(form, context({ sections: { showFather: false, showMother: true, showParent: false } })).toJson();
    expect(changed.parents_data).toEqual([
      { relation: "f", name: "Ramy Nabil", email: "ramy@tavro.test", mobile: "+201000000902", id: "-531" },
      { relation: "m", name: "", email: "", mobile: "", id: "0" },
    ]);
    expect(
      Object.entries(changed)
        .slice(-2)
        .map(([key]) => key),
    ).toEqual(["parents_data", "id"]);
    // `toBe` is strict: the id stays a number, unlike the entity ids, which go as text.
    expect(changed.id).toBe(UserId.student);
  });

  it("shows a student's address on the internal domain as the bare user name, and sends it back with the domain", () => {
    const prefill = prefillFromProfile(editedStudent({ email: `kiro${DOMAIN}` }), true);
    expect(prefill.hasNoEmail).toBe(true);
    const form = formOf(prefill);
    expect(form.texts.userName).toBe("kiro");
    // `requestFrom` reads only the e-mail text, so this relies on the fixture carrying a user name
    // over to it.
    const sent = (userName: string) => requestFrom(withTexts(form, { userName }), context()).fields.email;
    expect(sent("kiro")).toBe(`kiro${DOMAIN}`);
    // An empty user name gets no domain, otherwise a bare domain would go out as the address.
    expect(sent("")).toBe("");
    // A whole address typed as the user name is sent as typed, never with the internal domain after it.
    expect(sent("kiro@school.test")).toBe("kiro@school.test");
  });
});

describe("whether the texts changed", () => {
  // The picker's text is reduced to "2012-04-15" before the comparison, so picking the same day
  // again is no change. Ids are compared as text.
  it.each([
    { name: "untouched", change: (form: StudentForm) => form, changed: false },
    { name: "a new landmark", change: (form: StudentForm) => withTexts(form, { landmark: "Opposite the bakery" }), changed: true },
    { name: "the date of birth as the picker writes it", change: (form: StudentForm) => withTexts(form, { dob: "2012-04-15 00:00:00.000" }), changed: false },
    { name: "another area", change: (form: StudentForm) => withTexts(form, { area: "902" }), changed: true },
  ])("$name", ({ change, changed }) => {
    const profile = editedStudent();
    // Snapshot and form come from the same profile, so any difference stems from `change` alone.
    expect(textsChanged(snapshotOf(profile), change(formOf(prefillFromProfile(profile, true))), false)).toBe(changed);
  });

  it("compares a user stored on the internal domain by its bare user name", () => {
    const profile = editedStudent({ email: `kiro${DOMAIN}` });
    // Both sides come down to "kiro"; comparing the stored address whole would report an untouched
    // form as changed.
    expect(textsChanged(snapshotOf(profile), formOf(prefillFromProfile(profile, true)), false)).toBe(false);
  });
});
