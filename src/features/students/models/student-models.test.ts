/*
 * Checks that the drop-down records decode the server's JSON and offer the right value and title
 * to a list, and that decoding accepts a left-out optional text but not an id of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { StudentAddressItem, StudentGrades } from "./add-new-student-drop-down-lists";
import { GradeSystemModel } from "./grade-system-model";

describe("the drop-down records", () => {
  it("offer their id as the value and their name as the title", () => {
    const city = StudentAddressItem.fromJson({ id: 807, name: "Gothenburg" });
    expect([city.getValue(), city.getTitle()]).toEqual([807, "Gothenburg"]);
    expect(city.toJson()).toEqual({ id: 807, name: "Gothenburg" });
    // All three names are given, so the title shows which one wins: the translated name comes
    // before the English one.
    const system = GradeSystemModel.fromJson({ id: 2, name: { ar: "السويدية", en: "Swedish" }, translated_name: "Swedish school years" });
    expect([system.getValue(), system.getTitle()]).toEqual([2, "Swedish school years"]);
  });

  it("decode a grade without its short title as null, and fail on a wrongly typed id", () => {
    const grade = StudentGrades.fromJson({ id: 3, description: "Grade 3", system_id: 1, translated_title: "الصف الثالث" });
    expect(grade.translatedAbbreviation).toBeNull();
    expect([grade.getValue(), grade.getTitle()]).toEqual([3, "الصف الثالث"]);
    // The id is the text "807" and is not converted to 807: decoding throws.
    expect(() => StudentAddressItem.fromJson({ id: "807", name: "Gothenburg" })).toThrow(TypeError);
  });
});
