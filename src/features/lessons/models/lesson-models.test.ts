/*
 * Pins how the lesson models read the server's JSON, what they write back, and when two items
 * count as equal. Four fixtures hold a media, a mission, a duty and a lesson; the lesson nests the
 * other three, so reading it runs the item readers too. The tests spread a fixture and replace a
 * field or two, which leaves the shared objects unchanged. Later groups cover the weekly duty
 * checklist, the entries of a preparation and the reading of a submission's answer.
 */
import { describe, expect, it } from "vitest";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { Duty } from "#/core/models/duty";
import { Lesson } from "#/core/models/lesson";
import { LessonDuties } from "#/core/models/lesson-duties";
import { Media } from "#/core/models/media";
import { Mission } from "#/core/models/mission";
import { PreparedItem, preparedItemToJson } from "./prepared-item";
import { SubmitResponse } from "./submit-response";

/**
 * The null inside pivot has to survive the round trip, because the lesson test compares the nested
 * items as well.
 */
const media = {
  id: 31,
  url: "https://www.youtube.com/watch?v=abcdefghijk",
  title: "The evangelist",
  thumbnail: "defaults/media/*/MediaThumbnail.png",
  external: true,
  description: "A short film",
  type: "1",
  prep_status: 1,
  created_by_committee: true,
  created_by: 5,
  last_updated_by: 5,
  created_at: "2024-09-01 10:00:00",
  updated_at: "2024-09-01 10:00:00",
  isSelected: true,
  servant_only: false,
  PhotoUrlSmall: "https://bucket/defaults/media/60/MediaThumbnail.png",
  CorrectUrl: "https://www.youtube.com/watch?v=abcdefghijk",
  pivot: { grade_id: 3, duties_id: null },
};

/**
 * Here status is a flag, while a duty's status is a number. The keys are not in the order toJson
 * uses (servant_only stands before prep_status), so the key-order test proves a fixed order and
 * not a copy of the input's.
 */
const mission = {
  id: 41,
  title: "Read Mark 1",
  desc: "Read the first chapter",
  photo: null,
  created_by: 5,
  last_updated_by: 5,
  status: true,
  created_by_committee: true,
  created_at: "2024-09-01 10:00:00",
  updated_at: "2024-09-01 10:00:00",
  isSelected: true,
  done: false,
  servant_only: false,
  prep_status: 2,
  points_per_item: 5,
};

/**
 * A duty has no prep_status; its own status number is what PreparedItem.fromDuty sends instead.
 */
const duty = {
  id: 51,
  title: "Pray in the morning",
  description: "A short prayer",
  frequency: "d",
  created_by: 5,
  last_updated_by: 5,
  created_by_committee: true,
  status: 1,
  created_at: "2024-09-01 10:00:00",
  updated_at: "2024-09-01 10:00:00",
  isSelected: true,
  done: true,
  servant_only: false,
  points_per_item: 2,
  points_on_complete: 10,
};

/**
 * The order of these keys matters: the round-trip test compares it with the order toJson writes.
 */
const lesson = {
  id: 11,
  title: "Saint Mark",
  main_points: "Who he was\n\nWhat he wrote",
  photo: "topics/508/mark.jpg",
  pdf: "topics/pdf/mark.pdf",
  sub_curricula_id: 4,
  verse: "Go into all the world",
  citation: "Mark 16:15",
  created_at: "2024-09-01 10:00:00",
  updated_at: "2024-09-01 10:00:00",
  created_by: 5,
  last_updated_by: 5,
  order: 2,
  duties: [duty],
  PhotoUrlMedium: "https://bucket/topics/508/mark.jpg",
  correctFileUrl: "https://bucket/topics/pdf/mark.pdf",
  media: [media],
  missions: [mission],
  attended_students: 2,
  students_count: 3,
  is_cancelled: 0,
  topic_date: "2026-12-25",
  is_special_topic: false,
  is_approved: true,
  sub_curriculum: { id: 4, title: "Saints", grade_id: 3 },
};

describe("Lesson", () => {
  it("reads a real lesson and writes it back as it came, without the sub-curriculum", () => {
    const { sub_curriculum: _dropped, ...written } = lesson;
    const json = Lesson.fromJson(lesson).toJson();
    expect(json).toEqual(written);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // separately to catch both.
    expect(Object.keys(json)).toEqual(Object.keys(written));
  });

  it("keeps an absent list absent and an empty list empty", () => {
    // Both undefined and null read as null, and toJson then leaves the key out. An empty list is a
    // value and is written as [].
    const absent = Lesson.fromJson({ ...lesson, media: undefined, missions: null });
    expect([absent.media, absent.missions]).toEqual([null, null]);
    expect("media" in absent.toJson() || "missions" in absent.toJson()).toBe(false);
    const empty = Lesson.fromJson({ ...lesson, media: [] });
    expect(empty.toJson().media).toEqual([]);
  });

  it("cuts the main points at each line feed, keeping an empty line", () => {
    // Two line feeds in a row leave an empty string between the parts, so this text gives three
    // entries. A null text gives no entries, not one empty entry.
    expect(Lesson.fromJson(lesson).getMainPoints()).toEqual(["Who he was", "", "What he wrote"]);
    expect(Lesson.fromJson({ ...lesson, main_points: null }).getMainPoints()).toEqual([]);
  });

  it("gives a meeting topic with the lesson's values of the same keys", () => {
    const topic = MeetingTopicModel.fromLesson(Lesson.fromJson(lesson));
    expect(topic.toJson()).toMatchObject({
      id: 11,
      title: "Saint Mark",
      order: 2,
      correctFileUrl: lesson.correctFileUrl,
      curriculum: null,
      PhotoUrlSmall: null,
    });
    expect(topic.subCurriculum).toBeNull();
  });

  // Each row spoils a single value, at the top level or inside a nested item, and that is enough
  // to fail the whole lesson. Nothing is converted: the text "3" is not taken as 3.
  it.each([
    ["a text for the students count", { ...lesson, students_count: "3" }],
    ["a number for is_special_topic", { ...lesson, is_special_topic: 0 }],
    ["a media that is not an object", { ...lesson, media: ["https://x.test/a.pdf"] }],
    ["media that are not a list", { ...lesson, media: media }],
    ["a number for a mission's status flag", { ...lesson, missions: [{ ...mission, status: 1 }] }],
    ["a flag for a duty's status number", { ...lesson, duties: [{ ...duty, status: true }] }],
    ["a number for a media type", { ...lesson, media: [{ ...media, type: 1 }] }],
    ["a text for a pivot", { ...lesson, media: [{ ...media, pivot: "3" }] }],
  ])("fails to read a lesson with %s", (_case, json) => {
    expect(() => Lesson.fromJson(json)).toThrow(TypeError);
  });
});

describe("lesson items", () => {
  it("reads a code it does not know as absent, without failing", () => {
    // These values have the right type but an unknown code, so they do not throw. The media's 7
    // reads as null, while the mission's 7 becomes 1, the fallback of its reader.
    const item = Lesson.fromJson({
      ...lesson,
      media: [{ ...media, type: "9", prep_status: 7 }],
      missions: [{ ...mission, prep_status: 7 }],
      duties: [{ ...duty, frequency: "y" }],
    });
    expect(item.media?.[0]?.type).toBeNull();
    expect(item.media?.[0]?.prepStatus).toBeNull();
    expect(item.missions?.[0]?.prepStatus).toBe(1);
    expect(item.duties?.[0]?.frequency).toBeNull();
  });

  // The fallback belongs to Mission.fromJson. A Mission built with its constructor keeps an empty
  // status, which PreparedItem.fromNewMission relies on to send 2.
  it("counts a mission without a review status as accepted, but leaves a media's empty", () => {
    expect(Mission.fromJson({ ...mission, prep_status: undefined }).prepStatus).toBe(1);
    expect(Mission.fromJson({ ...mission, prep_status: null }).prepStatus).toBe(1);
    expect(Media.fromJson({ ...media, prep_status: undefined }).prepStatus).toBeNull();
  });

  it("writes a mission's keys in their order, the pivot only when set", () => {
    expect(Object.keys(Mission.fromJson(mission).toJson())).toEqual([
      "id",
      "title",
      "desc",
      "photo",
      "created_by",
      "last_updated_by",
      "status",
      "created_by_committee",
      "created_at",
      "updated_at",
      "isSelected",
      "done",
      "prep_status",
      "servant_only",
      "points_per_item",
    ]);
    expect(Object.keys(Mission.fromJson({ ...mission, pivot: { grade_id: 3 } }).toJson())).toContain("pivot");
  });

  it("compares media by id, and by nothing else", () => {
    const first = Media.fromJson(media);
    expect(first.equals(Media.fromJson({ ...media, title: "another" }))).toBe(true);
    expect(first.equals(Media.fromJson({ ...media, id: 32 }))).toBe(false);
    // Media made on the device share id 0 until they are saved, so equals cannot tell two of them
    // apart.
    expect(new Media({ id: 0 }).equals(new Media({ id: 0 }))).toBe(true);
    expect(first.isReportedBrokenLink).toBe(false);
  });
});

describe("LessonDuties", () => {
  const day = (date: string, duties: unknown[]) => ({ date, duties });

  it("makes one checklist row per duty, in the order first met, with a flag per day", () => {
    // Duty 1 is on both days and gets true, then false, with the title of its first day. Duty 2 is
    // missing on the second day, so its flag there is null, unlike false, which means listed but
    // not done. A row has seven places; the five days not given stay null.
    const week = LessonDuties.fromJson({
      days: [
        day("26-12-25", [
          { ...duty, id: 1, title: "A", done: true },
          { ...duty, id: 2, title: "B", done: false },
        ]),
        day("26-12-26", [{ ...duty, id: 1, title: "A later", done: false }]),
      ],
    });
    expect(week.dutiesChecklist.map((row) => [row.id, row.title, row.daysChecks])).toEqual([
      [1, "A", [true, false, null, null, null, null, null]],
      [2, "B", [false, null, null, null, null, null, null]],
    ]);
    expect(week.isEmpty()).toBe(false);
    expect(week.toJson()).toEqual({ days: week.days.map((item) => item.toJson()) });
  });

  it("ignores days after the seventh, even malformed ones", () => {
    // Even indexes are done, hence the alternating row. The ninth entry is a plain text, so the
    // list has to be cut to seven before its entries are read.
    const days = Array.from({ length: 7 }, (_unused, index) => day(`26-12-${String(20 + index)}`, [{ ...duty, done: index % 2 === 0 }]));
    const week = LessonDuties.fromJson({ days: [...days, day("26-12-27", [duty]), "not a day"] });
    expect(week.days).toHaveLength(7);
    expect(week.dutiesChecklist[0]?.daysChecks).toEqual([true, false, true, false, true, false, true]);
  });

  it("is empty when no day lists a duty", () => {
    // isEmpty is taken off the object and called without it, so it must not depend on how it is
    // called; a plain method using this would throw here.
    const isEmpty = LessonDuties.fromJson({ days: [day("26-12-25", []), day("26-12-26", [])] }).isEmpty;
    expect(isEmpty()).toBe(true);
  });

  it.each([
    ["no days", {}],
    ["a day without duties", { days: [{ date: "26-12-25" }] }],
    ["days that are not a list", { days: day("26-12-25", []) }],
    ["a duty with a wrong type", { days: [day("26-12-25", [{ ...duty, points_per_item: "2" }])] }],
  ])("fails to read a week with %s", (_case, json) => {
    expect(() => LessonDuties.fromJson(json)).toThrow(TypeError);
  });
});

describe("PreparedItem", () => {
  it("writes a new media's fields in order, servant_only only when set", () => {
    const fromDevice = new Media({ id: 0, url: "https://x.test/a.pdf", title: "a", description: "d", thumbnail: "t.png", type: "4", external: true });
    expect(PreparedItem.fromNewMedia(fromDevice).toJson()).toEqual({
      id: 0,
      type: "media",
      title: "a",
      description: "d",
      desc: "d",
      status: 1,
      url: "https://x.test/a.pdf",
      thumbnail: "t.png",
      mediaType: "4",
      external: true,
      points_per_item: null,
      points_on_complete: null,
    });
    // false counts as set, because toJson compares with null. A truthiness test there would drop
    // the key.
    fromDevice.servantOnly = false;
    expect(Object.keys(PreparedItem.fromNewMedia(fromDevice).toJson()).slice(0, 3)).toEqual(["id", "type", "servant_only"]);
    expect(PreparedItem.fromNewMedia(fromDevice).toJson().servant_only).toBe(false);
  });

  it("sends a chosen mission's or duty's missing points as the text null", () => {
    // String(null) gives the text "null", and 2 gives "2". The status 1 is the accepted fallback,
    // as neither item was built with a status.
    expect(PreparedItem.fromMission(new Mission({ id: 5 })).toJson()).toMatchObject({ id: 5, type: "mission", status: 1, points_per_item: "null" });
    expect(PreparedItem.fromDuty(new Duty({ id: 6, pointsPerItem: 2 })).toJson()).toMatchObject({
      type: "duty",
      status: 1,
      points_per_item: "2",
      points_on_complete: "null",
    });
  });

  it("marks a mission written by the servant as awaiting review", () => {
    // The same missing status becomes 2 here, and points_per_item is a real null because
    // fromNewMission sets no points.
    const written = PreparedItem.fromNewMission(new Mission({ id: 0, title: "T", desc: "D" })).toJson();
    expect(written).toMatchObject({ type: "mission", status: 2, title: "T", description: "D", desc: "D", points_per_item: null });
  });

  it("compares by id and type", () => {
    // The title plays no part, but the type does: a mission and a duty may both have id 5.
    const mission5 = new PreparedItem({ id: 5, type: "mission" });
    expect(mission5.equals(new PreparedItem({ id: 5, type: "mission", title: "other" }))).toBe(true);
    expect(mission5.equals(new PreparedItem({ id: 5, type: "duty" }))).toBe(false);
    expect(PreparedItem.fromNewMedia(new Media({ id: 0 })).equals(PreparedItem.fromNewMedia(new Media({ id: 0 })))).toBe(true);
    expect(preparedItemToJson([mission5])).toEqual([mission5.toJson()]);
  });
});

describe("SubmitResponse", () => {
  // The match is exact and case-sensitive, so a capital letter, an empty text or a JSON wrapper
  // makes the answer an error.
  it.each([
    ["success", "success", true],
    ["Success", "error", false],
    ["", "error", false],
    ['{"message":"success"}', "error", false],
  ])("reads the answer %j as %s", (answer, status, success) => {
    const response = SubmitResponse.fromResponse(answer);
    expect([response.status, response.isSuccess]).toEqual([status, success]);
  });
});
