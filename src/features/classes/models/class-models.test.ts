/*
 * Checks how the class models turn server JSON into objects and back, and how the session
 * identifies the entity a set of users was copied from. The JSON tests share a few fixtures: a
 * case spreads one, replaces a single field, and expects either a decoded value or a TypeError.
 * Round trips compare the written JSON with the fixture itself, so a fixture's keys and their
 * order are part of what is tested. The last suite works on two shared singletons instead and
 * resets both before it runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MultipleUsersActionsUtils } from "#/core/utils/multiple-users-actions-utils";
import { currentUsersEntityData } from "#/core/session/class-context";
import { ClassGrades } from "#/core/models/class-grades";
import { ClassMeetingsResponse } from "./class-meetings-response";
import { MeetingModel } from "#/core/models/meeting-model";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { UserId } from "#/testing/seed-ids";

/**
 * Nested in both the topic and the meeting below; the names "Church History" and "Saints" are what
 * getCurriculumName joins into "Church History - Saints".
 */
const subCurriculum = { id: 4, title: "Saints", grade_id: 3, curriculum: { id: 1, title: "Church History" } };

/**
 * The topic's sub_curricula_id 4 matches the id of the nested sub-curriculum, and its id 5402 is
 * the meeting's topic_id. Change them together to keep the fixture consistent.
 */
const topic = {
  id: 5402,
  title: "Saint Mark",
  main_points: "Who he was\nWhat he wrote",
  photo: "topics/508/mark.jpg",
  pdf: "topics/pdf/mark.pdf",
  sub_curricula_id: 4,
  curriculum: "Church History",
  verse: "Go into all the world",
  citation: "Mark 16:15",
  created_at: "2024-09-01 10:00:00",
  updated_at: "2024-09-01 10:00:00",
  created_by: UserId.secretary,
  last_updated_by: UserId.secretary,
  order: 2,
  PhotoUrlMedium: "https://bucket/topics/508/mark.jpg",
  PhotoUrlSmall: "https://bucket/topics/60/mark.jpg",
  correctFileUrl: "https://bucket/topics/pdf/mark.pdf",
  sub_curriculum: subCurriculum,
};

/**
 * Key order matters: apart from topic and sub_curriculum, the entries are compared in sequence
 * with what toJson writes. The topic ids differ (5402 now, 5401 originally), so reading one key
 * into the other's field would show.
 */
const meeting = {
  id: 4109,
  activity_classes_id: 301,
  start_time: "2026-12-25 10:00:00",
  topic_id: 5402,
  original_topic_id: 5401,
  end_time: "2026-12-25 12:00:00",
  created_at: "2024-09-01 10:00:00",
  updated_at: "2024-09-01 10:00:00",
  sub_curriculum_id: 4,
  cancellation_reason: null,
  is_cancelled: 0,
  is_approved: false,
  topic,
  sub_curriculum: subCurriculum,
};

/**
 * Both the keys and their order are the expected output of ClassDetails.toJson, so a field added
 * to that model has to be added here at the same position.
 */
const classDetails = {
  id: 301,
  name: "Class 3A",
  activities_l2_id: 201,
  image_url: "classes/508/3a.jpg",
  meeting_date: "2026-12-25 10:00:00",
  is_past: false,
  entity_type: 1,
  servant_count: 2,
  student_count: 3,
  grade_id: 3,
  system_id: 1,
  PhotoUrlMedium: "https://bucket/classes/508/3a.jpg",
  PhotoUrlLarge: "https://bucket/classes/original/3a.jpg",
  stream_link: "https://live.example/3a",
  link_instructions: "Join five minutes early",
  live_stream_time: "2026-12-25 10:00:00.000",
};

describe("MeetingModel", () => {
  it("reads a real meeting and writes it back in the server's key order, the topic without its sub-curriculum", () => {
    const decoded = MeetingModel.fromJson(meeting);
    expect(decoded.topic?.title).toBe("Saint Mark");
    expect(decoded.getCurriculumName()).toBe("Church History - Saints");
    const json = decoded.toJson();
    // The incoming sub_curriculum is read, since getCurriculumName needs it, but it is not among
    // the keys written back.
    expect(Object.keys(json)).toEqual([
      "id",
      "activity_classes_id",
      "start_time",
      "topic_id",
      "original_topic_id",
      "end_time",
      "created_at",
      "updated_at",
      "sub_curriculum_id",
      "cancellation_reason",
      "is_cancelled",
      "is_approved",
      "topic",
    ]);
    // Destructuring drops the one key the written topic must lack; all the other topic values have
    // to survive unchanged.
    const { sub_curriculum: _dropped, ...topicWritten } = topic;
    expect(json.topic).toEqual(topicWritten);
    const { topic: _topic, sub_curriculum: _subCurriculum, ...meetingWritten } = meeting;
    // Comparing entries as lists checks order as well as values, which toEqual on two plain
    // objects would not. The topic is filtered out because it was compared on its own above.
    expect(Object.entries(json).filter(([key]) => key !== "topic")).toEqual(Object.entries(meetingWritten));
  });

  // Each row gives the raw value, the number kept in isCancelled and the boolean derived from it.
  // Undefined and null both become 0 and so false; 1 stays 1 and gives true.
  it.each([
    ["absent", undefined, 0, false],
    ["null", null, 0, false],
    ["1", 1, 1, true],
  ])("reads an is_cancelled that is %s", (_case, value, isCancelled, cancelled) => {
    const decoded = MeetingModel.fromJson({ ...meeting, is_cancelled: value });
    expect([decoded.isCancelled, decoded.cancelled]).toEqual([isCancelled, cancelled]);
  });

  it("has no topic key for a meeting without a topic, and names no curriculum without a sub-curriculum", () => {
    const decoded = MeetingModel.fromJson({ ...meeting, topic: null, sub_curriculum: undefined });
    expect(decoded.topic).toBeNull();
    // The key must be missing altogether, not present with null, hence the "in" test.
    expect("topic" in decoded.toJson()).toBe(false);
    expect(decoded.getCurriculumName()).toBe("");
    // A missing sub-curriculum gives an empty string on a meeting but null on a topic, so callers
    // can't treat the two results alike.
    expect(MeetingTopicModel.fromJson({ ...topic, sub_curriculum: null }).getCurriculumName()).toBeNull();
  });

  // Every row breaks one thing in an otherwise valid meeting. The readers convert nothing: "4109"
  // is not accepted as an id, 301.5 not as an integer, and 1 not as a boolean, although
  // is_cancelled is itself a number. An error inside the nested topic fails the whole meeting.
  it.each([
    ["a number for is_approved", { ...meeting, is_approved: 1 }],
    ["a text for the id", { ...meeting, id: "4109" }],
    ["a fraction for the class id", { ...meeting, activity_classes_id: 301.5 }],
    ["a number for the start", { ...meeting, start_time: 20261225 }],
    ["a text for the topic", { ...meeting, topic: "Saint Mark" }],
    ["a wrong type inside the topic", { ...meeting, topic: { ...topic, order: "2" } }],
    ["a list for the sub-curriculum", { ...meeting, sub_curriculum: [] }],
    ["a list for the meeting", [meeting]],
  ])("fails to read a meeting with %s", (_case, json) => {
    expect(() => MeetingModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("ClassMeetingsResponse", () => {
  it("keeps an absent list apart from an empty one, and writes has_prev false when it was absent", () => {
    const withoutData = ClassMeetingsResponse.fromJson({ has_next: true, next_date: "2027-01-01 10:00:00" });
    expect(withoutData.data).toBeNull();
    // An absent has_prev is written as false, while an absent prev_date stays null. There is no
    // data key at all, because toJson adds it only when the list is not null.
    expect(withoutData.toJson()).toEqual({ has_prev: false, prev_date: null, has_next: true, next_date: "2027-01-01 10:00:00" });
    const empty = ClassMeetingsResponse.fromJson({ data: [] });
    expect(empty.data).toEqual([]);
    // An empty array is truthy, so toJson still writes it; a length check there would lose the
    // difference between empty and absent.
    expect(empty.toJson().data).toEqual([]);
  });

  it("reads the meetings in the server's order and fails on a malformed one", () => {
    const page = ClassMeetingsResponse.fromJson({ has_prev: true, data: [meeting, { ...meeting, id: 4110 }] });
    expect(page.data?.map((item) => item.id)).toEqual([4109, 4110]);
    // One bad element fails the whole page; it is not skipped, so the valid first meeting is not
    // returned either.
    expect(() => ClassMeetingsResponse.fromJson({ data: [meeting, "4110"] })).toThrow(TypeError);
    expect(() => ClassMeetingsResponse.fromJson({ data: meeting })).toThrow(TypeError);
  });
});

describe("ClassDetails, grades and topic lists", () => {
  it("reads and writes the sixteen keys of a class in order", () => {
    expect(ClassDetails.fromJson(classDetails).toJson()).toEqual(classDetails);
    // toEqual ignores key order, so the order needs this separate comparison of the key lists.
    expect(Object.keys(ClassDetails.fromJson(classDetails).toJson())).toEqual(Object.keys(classDetails));
    // An empty object is a valid class: each of the sixteen keys is still written, with null as
    // its value.
    expect(ClassDetails.fromJson({}).toJson()).toEqual(Object.fromEntries(Object.keys(classDetails).map((key) => [key, null])));
  });

  it.each([
    ["a text for the student count", { ...classDetails, student_count: "3" }],
    ["a number for is_past", { ...classDetails, is_past: 0 }],
    ["a number for the link", { ...classDetails, stream_link: 7 }],
  ])("fails to read a class with %s", (_case, json) => {
    expect(() => ClassDetails.fromJson(json)).toThrow(TypeError);
  });

  // ClassGrades takes decoded JSON, while meetingTopicsFromJson takes the text and parses it
  // itself, hence the JSON.stringify. The second grade lacks its translated title and the second
  // topic has only an id; both are still read.
  it("reads grades and topic lists in order, and only from JSON lists", () => {
    const grades = ClassGrades.fromJson([
      { id: 3, description: "Grade 3", translated_title: "Grade 3" },
      { id: 4, description: "Grade 4" },
    ]);
    expect(grades.grades.map((grade) => grade.id)).toEqual([3, 4]);
    expect(() => ClassGrades.fromJson({ id: 3 })).toThrow(TypeError);
    expect(MeetingTopicModel.meetingTopicsFromJson(JSON.stringify([topic, { id: 5403 }])).map((item) => item.id)).toEqual([5402, 5403]);
    expect(() => MeetingTopicModel.meetingTopicsFromJson(JSON.stringify(topic))).toThrow(TypeError);
  });
});

describe("UsersEntityData", () => {
  // Both singletons outlive a test, so without the resets the ids or copied users of one test
  // would leak into the next.
  beforeEach(() => {
    AppSharedData.resetForTests();
    MultipleUsersActionsUtils.resetForTests();
  });

  it("is the same for the same class under the same role's entity, and not under another", () => {
    const shared = AppSharedData.instance();
    Object.assign(shared, { entityId: 301, parentEntityId: 101, parentEntityType: 3 });
    const copiedFrom = currentUsersEntityData();
    // The test never sets entityType; currentUsersEntityData supplies the 1 for a class itself.
    expect(copiedFrom).toEqual({ entityId: 301, parentEntityId: 101, parentEntityType: 3, entityType: 1 });
    MultipleUsersActionsUtils.instance().setUsersActivityData(copiedFrom);
    expect(MultipleUsersActionsUtils.instance().isSameUsersEntity(currentUsersEntityData())).toBe(true);
    // Only the parent entity changes, 101 to 102, while the class stays 301. The stored data must
    // keep the old 101 for the comparison to turn false, so it can't be a live view of the
    // session.
    shared.parentEntityId = 102;
    expect(MultipleUsersActionsUtils.instance().isSameUsersEntity(currentUsersEntityData())).toBe(false);
  });
});
