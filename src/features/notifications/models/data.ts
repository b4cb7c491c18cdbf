import { jsonObject, jsonOptionalString } from "#/core/json/json-readers";

/** The notification types a payload names; compared exactly, letter case included. Any other text opens nothing. */
export const NotificationTypes = {
  poke: "poke",
  classStudentsBirthday: "classStudentsBirthday",
  meetingCancelled: "meetingCancelled",
  liveStreamSoon: "liveStreamSoon",
  liveLinkSaved: "liveLinkSaved",
  lessonPrepared: "lessonPrepared",
  prepareLesson: "prepareLesson",
  meetingTopicChanged: "meetingTopicChanged",
  lessonEnded: "lessonEnded",
  message: "message",
  badgeAssigned: "badgeAssigned",
  pointsAdded: "pointsAdded",
} as const;

/** The texts of a payload other than its type; ids are whole numbers written as text. Every field may be empty. */
export interface DataFields {
  /** The meeting's date and time. */
  meetingDate: string | null;
  topicId: string | null;
  originalTopicId: string | null;
  topicName: string | null;
  className: string | null;
  /** The notification's text. */
  body: string | null;
  title: string | null;
  /** The user the notification concerns. */
  userName: string | null;
  classId: string | null;
  meetingId: string | null;
  userPhoto: string | null;
  /** The level-1 activity above the class. */
  l1Id: string | null;
  eparchy: string | null;
  church: string | null;
  l2Name: string | null;
  l1Name: string | null;
  /** The service (activity) type's name; written under "activity_type" too. */
  serviceType: string | null;
  /** The role the message addresses. */
  roleId: string | null;
}

/** Payload keys and the fields they fill, in the order `toJson` writes them ("activity_type" is written, not read). */
const KEYS: ReadonlyArray<readonly [key: string, field: keyof DataFields | "type"]> = [
  ["meeting_date", "meetingDate"],
  ["topic_id", "topicId"],
  ["topic_name", "topicName"],
  ["class_name", "className"],
  ["body", "body"],
  ["type", "type"],
  ["title", "title"],
  ["user_name", "userName"],
  ["class_id", "classId"],
  ["meeting_id", "meetingId"],
  ["user_photo", "userPhoto"],
  ["l1_id", "l1Id"],
  ["eparchy", "eparchy"],
  ["church", "church"],
  ["l2_name", "l2Name"],
  ["l1_name", "l1Name"],
  ["activity_type", "serviceType"],
  ["service_type", "serviceType"],
  ["role_id", "roleId"],
  ["original_topic_id", "originalTopicId"],
];

/** A push notification's payload: what happened (its type) and where. */
export class Data implements DataFields {
  meetingDate: string | null = null;
  topicId: string | null = null;
  originalTopicId: string | null = null;
  topicName: string | null = null;
  className: string | null = null;
  body: string | null = null;
  title: string | null = null;
  userName: string | null = null;
  classId: string | null = null;
  meetingId: string | null = null;
  userPhoto: string | null = null;
  l1Id: string | null = null;
  eparchy: string | null = null;
  church: string | null = null;
  l2Name: string | null = null;
  l1Name: string | null = null;
  serviceType: string | null = null;
  roleId: string | null = null;

  constructor(
    /** The notification type (`NotificationTypes`). */
    readonly type: string | null,
    fields: Partial<DataFields> = {},
  ) {
    Object.assign(this, fields);
  }

  /** Reads the payload's nineteen keys, each a text; absent or null gives an empty field, any other type fails. */
  static fromJson(json: unknown): Data {
    const object = jsonObject(json, "Data");
    const fields: Partial<Record<keyof DataFields, string | null>> = {};
    for (const [key, field] of KEYS) {
      if (key === "activity_type" || field === "type") continue;
      fields[field] = jsonOptionalString(object, key);
    }
    return new Data(jsonOptionalString(object, "type"), fields);
  }

  /** The twenty keys in their order, empty fields as null; the service type goes under two keys. */
  toJson(): Record<string, string | null> {
    return Object.fromEntries(KEYS.map(([key, field]) => [key, this[field]]));
  }
}
