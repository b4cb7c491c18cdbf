// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { MeetingModel } from "#/core/models/meeting-model";
import { Data, type DataFields } from "./data";
import { NotificationModel } from "./notification-model";
import { isNotificationRecipient } from "./notification-recipient";
import { meetingOf, notificationRouteOf } from "#/features/notifications/notification-route";
import { NotifiMessagesListResponse } from "./notifi-messages-list-response";
import { PushNotification } from "./push-notification";

describe("Data", () => {
  it("reads the payload's texts, leaves absent ones empty and writes twenty keys with the service type twice", () => {
    // Both service_type and activity_type are given with different values, to show that reading
    // takes the first and disregards the second. The unknown key "extra" must do no harm.
    const data = Data.fromJson({ type: "poke", class_id: "301", service_type: "Youth", activity_type: "ignored", extra: 5 });
    expect(data).toMatchObject({ type: "poke", classId: "301", serviceType: "Youth", meetingId: null });
    const json = data.toJson();
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      "meeting_date",
      "topic_id",
      "topic_name",
      "class_name",
      "body",
      "type",
      "title",
      "user_name",
      "class_id",
      "meeting_id",
      "user_photo",
      "l1_id",
      "eparchy",
      "church",
      "l2_name",
      "l1_name",
      "activity_type",
      "service_type",
      "role_id",
      "original_topic_id",
    ]);
    // Both keys carry "Youth": the "ignored" text was dropped on reading, and writing fills
    // activity_type from the service type.
    expect(json).toMatchObject({ activity_type: "Youth", service_type: "Youth", type: "poke", class_id: "301", meeting_id: null });
    // The round trip holds although one value is written twice, because activity_type is not read
    // back.
    expect(Data.fromJson(json)).toEqual(data);
  });

  // Push payload values must be texts, so even a numeric class id fails here, whereas a listed
  // notification needs that id as a number.
  it.each([
    ["a number", { type: "poke", class_id: 301 }],
    ["a boolean", { type: true }],
    ["an object", { body: { text: "hi" } }],
  ])("refuses a value that is %s", (_what, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test first.
    expect(() => Data.fromJson(json)).toThrow(TypeError);
  });

  it('gives an empty service type for a payload with only "activity_type"', () => {
    expect(Data.fromJson({ activity_type: "Youth" }).serviceType).toBeNull();
  });

  it("reads an Android message's two parts and refuses one without its notification", () => {
    const message = PushNotification.fromJson({ notification: { title: "Poke", body: "Come back" }, data: { type: "poke" } });
    expect(message.notification.toJson()).toEqual({ body: "Come back", title: "Poke" });
    expect(message.data.type).toBe("poke");
    // The data part is present and valid, so the failure can come only from the absent
    // notification.
    expect(() => PushNotification.fromJson({ data: { type: "poke" } })).toThrow(TypeError);
  });
});

// The role records' own ids (21 and up) are told apart from the role ids, the class and the level-1 activity.
const classRole = (id: number, roleId: number, classId = 301) =>
  new UserSubscriptionModel({ id, entityId: classId, entityType: EntityType.class, roleId, className: "Class 3A" });
/**
 * The student and the servant share class 301, so the role id alone tells them apart in the tests
 * below.
 */
const servant = classRole(21, RoleId.servant);
const student = classRole(22, RoleId.student);
/**
 * It belongs to level-1 activity 101 and not to a class, so it can match a payload by l1Id but not
 * by classId. It has no class name either, so a "Class 3A" in its route must come from the
 * payload.
 */
const secretary = new UserSubscriptionModel({ id: 23, entityId: 101, entityType: EntityType.level1, roleId: RoleId.secretaryOfService });

/**
 * A complete payload, from which each test changes just what it is about. The meeting, topic and
 * original topic have different ids, so a mix-up between them shows.
 */
const MEETING: Partial<DataFields> = {
  meetingId: "4109",
  topicId: "5109",
  originalTopicId: "5101",
  classId: "301",
  className: "Class 3A",
  meetingDate: "2026-03-13 10:00:00",
  topicName: "Creation",
};

function payload(type: string, fields: Partial<DataFields> = {}): Data {
  // The later spread wins: { classId: "302" } replaces the default, and { meetingId: null }
  // removes it.
  return new Data(type, { ...MEETING, ...fields });
}

describe("isNotificationRecipient", () => {
  // Each row holds a title, a payload, a role and the expected answer. For "0301" the role's
  // entity 301 becomes "301", and the two texts differ, so the student is not addressed even
  // though the numbers are equal. The live stream rows use role id "9", which the servant holds
  // and the student does not.
  it.each<[string, Data, UserSubscriptionModel, boolean]>([
    ["a poke reaches the class's student", payload("poke"), student, true],
    ["a poke does not reach its servant", payload("poke"), servant, false],
    ["the class is compared as text", payload("poke", { classId: "0301" }), student, false],
    ["another class is not the recipient", payload("prepareLesson", { classId: "302" }), servant, false],
    ["a meeting cancelled reaches servants", payload("meetingCancelled"), servant, true],
    ["a meeting cancelled reaches students", payload("meetingCancelled"), student, true],
    ["a prepared lesson reaches the level-1 secretary", payload("lessonPrepared", { l1Id: "101" }), secretary, true],
    ["a prepared lesson of another level-1 activity does not", payload("lessonPrepared", { l1Id: "102" }), secretary, false],
    ["a live stream reaches the role it names", payload("liveStreamSoon", { roleId: "9" }), servant, true],
    ["a live stream does not reach another role", payload("liveStreamSoon", { roleId: "9" }), student, false],
    ["a message reaches any role", new Data("message"), secretary, true],
    ["letter case counts", payload("Poke"), student, false],
    ["an unknown type reaches nobody", payload("somethingElse"), servant, false],
  ])("%s", (_what, data, role, expected) => {
    expect(isNotificationRecipient(role, data)).toBe(expected);
  });
});

describe("notificationRouteOf", () => {
  // Payload type and the role of the account's matching subscription → the page and the context it works in.
  it.each<[string, Data, UserSubscriptionModel, string, Partial<Record<"roleId" | "parentEntityType" | "entityId" | "parentEntityId", number>>]>([
    ["poke", payload("poke"), student, "/classStudentsPoke", { roleId: 8, parentEntityType: 1, entityId: 301, parentEntityId: 301 }],
    ["classStudentsBirthday", payload("classStudentsBirthday"), servant, "/classListing", { roleId: 9, parentEntityType: 1, entityId: 301 }],
    ["meetingCancelled for a student", payload("meetingCancelled", { meetingId: null }), student, "/classMeetings", { roleId: 8, parentEntityType: 1 }],
    ["liveLinkSaved", payload("liveLinkSaved", { roleId: "9" }), servant, "/classMeetings", { roleId: 9 }],
    [
      "lessonPrepared",
      payload("lessonPrepared", { l1Id: "101" }),
      secretary,
      "/meetingLesson/servant",
      { roleId: 10, parentEntityType: 3, entityId: 301, parentEntityId: 101 },
    ],
    ["prepareLesson", payload("prepareLesson"), servant, "/meetingLesson/servant", { roleId: 9, parentEntityType: 1, entityId: 301, parentEntityId: 301 }],
    ["meetingTopicChanged for a servant", payload("meetingTopicChanged"), servant, "/meetingLesson/servant", { roleId: 9 }],
    ["meetingTopicChanged for a student", payload("meetingTopicChanged"), student, "/meetingLesson/student", { roleId: 8 }],
    ["lessonEnded", payload("lessonEnded"), student, "/meetingLesson/student", { roleId: 8 }],
    ["badgeAssigned", payload("badgeAssigned"), student, "/userProfile", { roleId: 8 }],
    ["pointsAdded", payload("pointsAdded"), student, "/userProfile", { roleId: 8 }],
  ])("%s opens its page in the matching role", (_what, data, role, name, context) => {
    // A row passes two stages: the role must be addressed, then the page must get what it needs.
    // For the prepared lesson, l1Id "101" matches the secretary's entity, and the context keeps
    // class 301 as its entity while its parent becomes 101 of entity type 3. The cancelled meeting
    // opens without a meeting id because its page takes no meeting.
    const route = notificationRouteOf(data, role);
    expect(route?.name).toBe(name);
    // Just the listed context fields are compared, so a row names the ones that matter to it.
    expect(route?.context).toMatchObject({ ...context, className: "Class 3A" });
    expect(route?.context?.subscription).toEqual(role);
    // Equal but not the same object: the context holds a clone, so setting a field on it leaves
    // the account's own subscription as it was.
    expect(route?.context?.subscription).not.toBe(role);
  });

  it("passes each page the arguments it reads", () => {
    // Returns the arguments of the route, not a meeting; the shapes below differ from page to
    // page.
    const meeting = (type: string, role: UserSubscriptionModel) => notificationRouteOf(payload(type), role)?.arguments;
    expect(meeting("poke", student)).toEqual([expect.any(MeetingModel), "Class 3A"]);
    expect(meeting("prepareLesson", servant)).toEqual([expect.any(MeetingModel)]);
    // The student's lesson takes the bare meeting, while the servant's lesson above takes it
    // inside a list.
    expect(meeting("lessonEnded", student)).toBeInstanceOf(MeetingModel);
    // The payload's body travels as the second argument, so the page receives the reason for the
    // cancellation.
    expect(notificationRouteOf(payload("meetingCancelled", { body: "The hall is closed" }), servant)?.arguments).toEqual([servant, "The hall is closed"]);
    expect(notificationRouteOf(payload("liveStreamSoon", { roleId: "8" }), student)?.arguments).toEqual([student]);
    // The 8 is the student role: the servant opens the page, but the listing is to show students.
    expect(notificationRouteOf(payload("classStudentsBirthday"), servant)?.arguments).toEqual([
      8,
      new ClassDetails({ id: 301, entityType: 1, name: "Class 3A" }),
    ]);
    // A message has no class, so its context is null and the session state is left alone when the
    // page opens. Checking the name too keeps a null route from passing, as each optional access
    // would then give undefined.
    const inbox = notificationRouteOf(new Data("message"), secretary);
    expect([inbox?.name, inbox?.arguments, inbox?.context]).toEqual(["/notificationMessagesList", undefined, null]);
  });

  // Two different causes lead to null. The first three rows and the last are stopped because the
  // role is not addressed; the last one fails on letter case alone. The others address the role,
  // but no meeting can be built from their ids.
  it.each<[string, Data, UserSubscriptionModel]>([
    ["a role the notification does not address", payload("prepareLesson"), student],
    ["a student for a prepared lesson", payload("lessonPrepared", { l1Id: "101" }), student],
    ["another account's class", payload("poke", { classId: "302" }), classRole(24, RoleId.student, 301)],
    ["a poke without a meeting id", payload("poke", { meetingId: null }), student],
    ["a lesson whose meeting id is no number", payload("prepareLesson", { meetingId: "abc" }), servant],
    ["a lesson without a topic id", payload("lessonEnded", { topicId: null }), student],
    ["an unknown type", payload("Poke"), student],
  ])("opens nothing for %s", (_what, data, role) => {
    // Null is the agreed answer for "opens nothing"; undefined would fail this check.
    expect(notificationRouteOf(data, role)).toBeNull();
  });

  it("builds the meeting from the payload's texts", () => {
    // An original topic id that is no number becomes null and the meeting still stands; only the
    // meeting id has to be numeric. The topic id 5109 appears twice, on the meeting and on its
    // nested topic.
    expect(meetingOf(payload("poke", { originalTopicId: "x" }))).toMatchObject({
      id: 4109,
      startTime: "2026-03-13 10:00:00",
      topicId: 5109,
      originalTopicId: null,
      activityClassesId: 301,
      topic: { id: 5109, title: "Creation" },
    });
  });
});

describe("listed notifications", () => {
  it("decode their data from its JSON text and route as push payloads", () => {
    // The inner record is stringified on its own before the list is, which gives the doubly
    // encoded form the reader expects. The outer type "prepareLesson" deliberately differs from
    // the inner "lessonPrepared", so the test shows which one is used.
    const [notification] = NotificationModel.listFromJson(
      JSON.stringify([
        {
          id: 1,
          type: "prepareLesson",
          data: JSON.stringify({
            type: "lessonPrepared",
            meeting_id: 4109,
            topic_id: 5109,
            class_id: 301,
            l1_id: 101,
            role_id: 10,
            activity_type: "Sunday School",
            class_name: "Class 3A",
          }),
          user_id: 9005,
          created_at: "2026-03-14 09:00:00",
          updated_at: "2026-03-14 09:00:00",
        },
      ]),
    );
    // The first element may be undefined as far as the compiler knows, hence the optional access
    // here and the `data &&` further down.
    const data = notification?.data.toData();
    // The numbers of the list have become texts, 4109 giving "4109", and activity_type has moved
    // to serviceType.
    expect(data).toMatchObject({
      type: "lessonPrepared",
      meetingId: "4109",
      topicId: "5109",
      classId: "301",
      l1Id: "101",
      roleId: "10",
      serviceType: "Sunday School",
    });
    // The secretary is addressed because entity 101, written as text, equals l1Id. The context's
    // role id 10 comes from that subscription, not from the payload's role_id.
    expect(data && notificationRouteOf(data, secretary)?.context).toMatchObject({ roleId: 10, parentEntityId: 101 });
  });

  it("refuse a list whose data holds a value of the wrong type", () => {
    // The class id is a text where a number is required. The error leaves the list reader, so no
    // partial list is returned.
    expect(() => NotificationModel.listFromJson(JSON.stringify([{ id: 1, data: JSON.stringify({ class_id: "301" }) }]))).toThrow(TypeError);
  });
});

describe("NotifiMessagesListResponse", () => {
  // The %j placeholder prints the value as JSON, so the titles of the two cases stay distinct: 5
  // and "5".
  it.each([5, "5"])("reads an inbox page whose size the server writes as %j", (perPage) => {
    // An entry with nothing but an id is enough, as its other fields may be absent.
    const page = NotifiMessagesListResponse.fromJson({ current_page: 1, last_page: 2, per_page: perPage, data: [{ id: 1 }] });
    // Either form must end up as the number 5. The page holds one entry for a size of five, and no
    // next page is reported even though last_page is 2.
    expect([page.perPage, page.data?.length, page.hasNextPage]).toEqual([5, 1, false]);
  });
});
