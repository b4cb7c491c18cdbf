// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ActivityClass } from "#/core/models/activity-class";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { ActivityL2Detail } from "./activity-l2-detail";
import { Curriculum } from "#/core/models/curriculum";
import { EnumValues } from "#/core/json/enum-values";
import { Eparchy } from "./eparchy";
import { EparchyCurriculum } from "./eparchy-curriculum";
import { EparchyDetails } from "./eparchy-details";
import { ImageUrl } from "#/core/models/image-url";
import { SubCurriculum } from "#/core/models/sub-curriculum";
import { TypeDetailsModel } from "./type-details-model";
import { TypeListingRespObj } from "./type-listing-resp-obj";

// Each kind of record takes an id of its own range (users 9xxx, general activity types 7x, activity types 4x,
// churches 5x, eparchies 6x, level-1 1xx, level-2 2xx, classes 3xx), so a key read into another shows.
// A person in the keys a user record writes back (the titled names are left out).
const user = {
  id: 9004,
  PhotoUrlSmall: null,
  has_valid_email: 1,
  has_birthday: false,
  is_forign: false,
  name1: "Mariam",
  name2: "Youssef",
  name3: "Hanna",
  name4: "Girgis",
};
/**
 * Nested in both the type details and the type listing, so it carries all five keys that
 * ActivityType writes; a missing one would come back as null and break the round trip.
 */
const activityType = { id: 71, description: "Sunday school", created_by: 9001, last_updated_by: 9002, translated_title: "Sunday School" };
/**
 * Decoded on its own and also nested in the level-1 answer, where one refusal case replaces its
 * is_published with text.
 */
const curriculum = {
  id: 1,
  title: "Primary Curriculum",
  is_published: true,
  activity_type_id: 71,
  created_by: 9001,
  last_updated_by: 9002,
  created_at: "2024-09-01 10:00:00",
  updated_at: "2024-09-02 10:00:00",
};
/**
 * Sets both optional lists, because TypeDetailsModel leaves an unset list out when writing and the
 * round trip should cover them.
 */
const typeDetails = {
  id: 41,
  activity_type_id: 71,
  church_id: 51,
  activities_l1s: [
    { id: 101, name: "Primary Service", activities_l0_id: 41 },
    { id: 102, name: "Preparatory Service", activities_l0_id: 41 },
  ],
  activity_type: activityType,
  child_entity_type: 3,
  servant_count: 3,
  users: [user],
};
/**
 * curriculum_id is 1 and cuiriculum_id is 7 on purpose: with equal values, a decoder that mixed up
 * the two keys would still pass.
 */
const l1Details = {
  id: 101,
  name: "Primary Service",
  activities_l0_id: 41,
  curriculum_id: 1,
  activities_l2s: [
    { id: 201, name: "Grade 3", activities_l1_id: 101 },
    { id: 202, name: "Grade 4", activities_l1_id: 101 },
  ],
  child_entity_type: 2,
  servant_count: 3,
  cuiriculum_name: "Primary Curriculum",
  cuiriculum_id: 7,
  curriculum,
  users: [user],
};
/**
 * Base row for the level-2 answer and the picture tests, which spread it and override single keys.
 */
const activityClass = {
  activities_l2_id: 201,
  id: 301,
  name: "Class 3A",
  image_url: "defaults/activityClass/*/Class.jpg",
  servant_count: 2,
  student_count: 3,
  PhotoUrlMedium: "https://media.example.org/c/1-m.jpg",
  PhotoUrlLarge: "https://media.example.org/c/1-l.jpg",
};
/**
 * The two classes carry the two picture paths that the picture test below knows. Any other path
 * would be written back as null and fail the round trip.
 */
const l2Details = {
  id: 201,
  name: "Grade 3",
  activities_l1_id: 101,
  activities_l1: { name: "Primary Service", id: 101 },
  activity_classes: [activityClass, { ...activityClass, id: 302, name: "Class 3B", image_url: "activityClass/image/png/%2A/IfE4r1540377844.png" }],
  child_entity_type: 1,
  servant_count: 2,
};
/**
 * Its single entry is reused without activity_type in a refusal case, which shows that the check
 * reaches into list entries.
 */
const typeListing = {
  l0s: [{ id: 41, activity_type_id: 71, entity_type: 4, servant_count: 3, activity_type: activityType }],
  users: [user],
};
/**
 * The list key is the singular "church", while the decoded record calls it churches.
 */
const eparchyDetails = {
  id: 61,
  name: "Eparchy of Saint Mark",
  church: [{ id: 51, name: "Saint George Church", timezone: "Africa/Cairo", eparchy_id: 61 }],
  users: [user],
};

/**
 * Returns a shallow copy without one key, so the shared fixtures stay whole for the other cases.
 */
function without(object: Record<string, unknown>, key: string): Record<string, unknown> {
  // The computed key is taken out into _left and the remaining keys gather in rest:
  // without(eparchyDetails, "church") leaves id, name and users. A key that is not there gives a
  // plain copy.
  const { [key]: _left, ...rest } = object;
  return rest;
}

/**
 * The tables hold fromJson detached from its class, so a decoder used here must not rely on this
 * being the class.
 */
type Decoder = (json: unknown) => { toJson(): Record<string, unknown> };

describe("the organisation records", () => {
  // Real-shaped answers decode and write back their keys unchanged.
  it.each<[string, Decoder, Record<string, unknown>]>([
    ["an activity type's details", TypeDetailsModel.fromJson, typeDetails],
    ["a level-1 activity's details", ActivityL1Detail.fromJson, l1Details],
    ["a level-2 activity's details", ActivityL2Detail.fromJson, l2Details],
    ["a church's activity types", TypeListingRespObj.fromJson, typeListing],
    ["an eparchy's details", EparchyDetails.fromJson, eparchyDetails],
    ["a curriculum", Curriculum.fromJson, curriculum],
    ["a row of the curricula list", EparchyCurriculum.fromJson, { id: 3, title: "Primary Curriculum" }],
  ])("decode %s and write it back", (_case, decode, json) => {
    // toEqual ignores key order and treats an undefined property as absent, so this checks keys
    // and values but not their sequence.
    expect(decode(json).toJson()).toEqual(json);
  });

  // Apart from the last two, which pass a list and null as the whole answer, the cases damage one
  // spot of an otherwise accepted answer, so the refusal can be traced to that spot.
  it.each<[string, Decoder, unknown]>([
    ["a type answer without users", TypeDetailsModel.fromJson, without(typeDetails, "users")],
    ["a type answer without its activity type", TypeDetailsModel.fromJson, without(typeDetails, "activity_type")],
    ["a type answer with a text id", TypeDetailsModel.fromJson, { ...typeDetails, id: "41" }],
    ["a type answer whose level-1 list is an object", TypeDetailsModel.fromJson, { ...typeDetails, activities_l1s: {} }],
    ["a level-1 answer without curriculum", ActivityL1Detail.fromJson, without(l1Details, "curriculum")],
    ["a level-1 answer with a null curriculum", ActivityL1Detail.fromJson, { ...l1Details, curriculum: null }],
    ["a level-1 answer without users", ActivityL1Detail.fromJson, without(l1Details, "users")],
    ["a level-1 answer without grades", ActivityL1Detail.fromJson, without(l1Details, "activities_l2s")],
    ["a level-1 answer with a fractional servant count", ActivityL1Detail.fromJson, { ...l1Details, servant_count: 2.5 }],
    ["a level-1 answer with a text published flag", ActivityL1Detail.fromJson, { ...l1Details, curriculum: { ...curriculum, is_published: "1" } }],
    ["a level-2 answer without its level-1 parent", ActivityL2Detail.fromJson, without(l2Details, "activities_l1")],
    ["a level-2 answer without classes", ActivityL2Detail.fromJson, without(l2Details, "activity_classes")],
    ["a level-2 answer with a class that is no object", ActivityL2Detail.fromJson, { ...l2Details, activity_classes: [7] }],
    ["a level-2 answer with a numeric class name", ActivityL2Detail.fromJson, { ...l2Details, activity_classes: [{ ...activityClass, name: 3 }] }],
    ["a type listing without users", TypeListingRespObj.fromJson, without(typeListing, "users")],
    [
      "a type listing whose entry lacks its activity type",
      TypeListingRespObj.fromJson,
      { ...typeListing, l0s: [without(typeListing.l0s[0] ?? {}, "activity_type")] },
    ],
    ["an eparchy without churches", EparchyDetails.fromJson, without(eparchyDetails, "church")],
    ["a list instead of an object", TypeDetailsModel.fromJson, [typeDetails]],
    ["null", ActivityL2Detail.fromJson, null],
  ])("refuse %s", (_case, decode, json) => {
    // The call sits in an arrow function so that expect can catch the throw; any other class of
    // error fails the case.
    expect(() => decode(json)).toThrow(TypeError);
  });

  it("leaves what is absent or null unset: a type without level-1 list, counts and names, and writes back no unset list", () => {
    // Covers two ways of being unset at once: the level-1 list is missing, while the servant count
    // is present but null.
    const details = TypeDetailsModel.fromJson({ ...without(typeDetails, "activities_l1s"), servant_count: null });
    expect([details.activitiesL1s, details.servantCount]).toEqual([null, null]);
    // Asks for the key itself, since toEqual would not tell an undefined value from a missing key.
    expect("activities_l1s" in details.toJson()).toBe(false);
    // An empty record has both lists null, so activities_l1s and users are missing here while the
    // six plain keys remain. Comparing Object.keys as an array also fixes their order.
    expect(Object.keys(new TypeDetailsModel().toJson())).toEqual([
      "id",
      "activity_type_id",
      "church_id",
      "activity_type",
      "child_entity_type",
      "servant_count",
    ]);
    // An empty curriculum object is accepted and gives a null title, unlike the missing or null
    // curriculum refused above. cuiriculum_id is left alone and keeps the fixture's 7.
    const level1 = ActivityL1Detail.fromJson({ ...l1Details, cuiriculum_name: null, curriculum_id: undefined, curriculum: {} });
    expect([level1.curriculumName, level1.curriculumId, level1.cuiriculumId, level1.curriculum?.title]).toEqual([null, null, 7, null]);
  });

  it("keeps the two curriculum id keys of a level-1 answer apart", () => {
    const level1 = ActivityL1Detail.fromJson({ ...l1Details, curriculum_id: 1, cuiriculum_id: 7 });
    expect([level1.curriculumId, level1.cuiriculumId]).toEqual([1, 7]);
    // toMatchObject looks at these two keys only; the full record is compared in the round trip
    // above.
    expect(level1.toJson()).toMatchObject({ curriculum_id: 1, cuiriculum_id: 7 });
  });

  // A path is matched by its exact text: the default is known only with a literal star and the
  // upload only with %2A, so swapping the two spellings gives null.
  it.each<[string, string | null, ImageUrl | null]>([
    ["the default class path", "defaults/activityClass/*/Class.jpg", ImageUrl.DEFAULTS_ACTIVITY_CLASS_CLASS_JPG],
    ["the uploaded picture path", "activityClass/image/png/%2A/IfE4r1540377844.png", ImageUrl.ACTIVITY_CLASS_IMAGE_PNG_2_A_IF_E4_R1540377844_PNG],
    ["the default path with its star encoded", "defaults/activityClass/%2A/Class.jpg", null],
    ["the uploaded path with a literal star", "activityClass/image/png/*/IfE4r1540377844.png", null],
    ["another path", "activityClass/image/png/9/x.png", null],
    ["no path", null, null],
  ])("reads %s of a class as its picture kind and writes back only a known one", (_case, text, kind) => {
    const decoded = ActivityClass.fromJson({ ...activityClass, image_url: text });
    expect(decoded.imageUrl).toBe(kind);
    // An unknown path is lost in decoding: "activityClass/image/png/9/x.png" becomes null and is
    // written back as null, not as the text that came in.
    expect(decoded.toJson()["image_url"]).toBe(kind === null ? null : text);
  });

  it("builds the reverse table once, on the first read, with the later text of a value winning", () => {
    // "a" and "c" share the value 1, which makes the reverse direction ambiguous and shows which
    // text wins.
    const values = new EnumValues(
      new Map([
        ["a", 1],
        ["b", 2],
        ["c", 1],
      ]),
    );
    const reverse = values.reverse;
    // toBe compares identity, so a table rebuilt on the second read would fail even with equal
    // content.
    expect(values.reverse).toBe(reverse);
    // The entry for 1 is made first by "a" and later overwritten by "c"; it keeps its place, so it
    // still comes before the entry for 2.
    expect([...reverse]).toEqual([
      [1, "c"],
      [2, "b"],
    ]);
  });

  it("names a sub-curriculum by its curriculum and its own title, and writes back only its own keys", () => {
    const part = SubCurriculum.fromJson({ id: 5, title: "B", grade_id: 3, curriculum: { title: "A" } });
    expect(part.getCurriculumName()).toBe("A - B");
    // The nested curriculum serves the name only; if toJson wrote it, this comparison would fail
    // on the extra key.
    expect(part.toJson()).toEqual({ id: 5, title: "B", grade_id: 3 });
    // Without a curriculum the separator stays, giving " - B". Null is allowed here, whereas the
    // text "A" in the next case is refused.
    expect(SubCurriculum.fromJson({ id: 5, title: "B", curriculum: null }).getCurriculumName()).toBe(" - B");
    expect(() => SubCurriculum.fromJson({ id: 5, curriculum: "A" })).toThrow(TypeError);
  });

  it("reads an eparchy without churches and the eparchies list's rows", () => {
    // An empty list is a valid answer; only a missing "church" key is refused, as the table above
    // shows.
    expect(EparchyDetails.fromJson({ ...eparchyDetails, church: [] }).churches).toEqual([]);
    // toEqual compares the fields, so a directly built Eparchy serves as the expected value.
    expect(Eparchy.fromJson({ id: 61, name: "Eparchy of Saint Mark" })).toEqual(new Eparchy(61, "Eparchy of Saint Mark"));
    expect(() => Eparchy.fromJson({ id: 61.5 })).toThrow(TypeError);
  });
});
