/*
 * Decodes the notifications listed by the server and turns each one into the same Data record a
 * push carries. NotificationModel.listFromJson reads the outer list, and fromJson then parses the
 * text under "data" a second time for NotificationData. From there toData leads into the routing
 * used for pushes, which compares ids as texts. Ids that are numbers here are therefore converted
 * on the way out.
 */
import { jsonObject, jsonOptionalAsText, jsonOptionalInt, jsonOptionalString, listFromJsonText } from "#/core/json/json-readers";
import { Data } from "./data";

export interface NotificationDataFields {
  topicName: string | null;
  topicId: number | null;
  /** The row's picture. */
  topicPhoto: string | null;
  /**
   * Kept as text; routing hands it on unchanged as the meeting's start time.
   */
  meetingDate: string | null;
  /** The notification type (`NotificationTypes`). */
  type: string | null;
  /** Any JSON value on the wire, kept as its text. */
  meetingId: string | null;
  title: string | null;
  body: string | null;
  className: string | null;
  /**
   * Routing matches this against the entity of the user's class role, so it decides whether most
   * class notifications open at all.
   */
  classId: number | null;
  /**
   * Used to match the secretary of a level-1 activity when a lesson has been prepared.
   */
  l1Id: number | null;
  /**
   * Live link and live stream notifications reach just the role with this id.
   */
  roleId: number | null;
  /**
   * Becomes serviceType in the push payload, where the same value has another name.
   */
  activityType: string | null;
  eparchy: string | null;
  church: string | null;
  l2Name: string | null;
  l1Name: string | null;
  userName: string | null;
  userPhoto: string | null;
}

/**
 * The test is for null and not for a falsy value, so 0 gives "0" and 301 gives "301". The result
 * has no leading zeros, which matters because recipients are matched by exact text.
 */
function idText(id: number | null): string | null {
  return id === null ? null : String(id);
}

/** What one listed notification is about; the list's own record, decoded from the JSON text of its "data". */
export class NotificationData implements NotificationDataFields {
  topicName: string | null = null;
  topicId: number | null = null;
  topicPhoto: string | null = null;
  meetingDate: string | null = null;
  type: string | null = null;
  meetingId: string | null = null;
  title: string | null = null;
  body: string | null = null;
  className: string | null = null;
  classId: number | null = null;
  l1Id: number | null = null;
  roleId: number | null = null;
  activityType: string | null = null;
  eparchy: string | null = null;
  church: string | null = null;
  l2Name: string | null = null;
  l1Name: string | null = null;
  userName: string | null = null;
  userPhoto: string | null = null;

  constructor(fields: Partial<NotificationDataFields> = {}) {
    // Runs after the initializers below the class head have set each field to null, so `new
    // NotificationData()` is a valid record about nothing.
    Object.assign(this, fields);
  }

  /** Absent keys give empty fields; a value of another type fails. */
  static fromJson(json: unknown): NotificationData {
    const object = jsonObject(json, "NotificationData");
    // The id kinds differ: meeting_id 4109 is accepted and becomes "4109", while class_id must be
    // a number, and "301" there throws a TypeError.
    return new NotificationData({
      topicName: jsonOptionalString(object, "topic_name"),
      topicId: jsonOptionalInt(object, "topic_id"),
      topicPhoto: jsonOptionalString(object, "topic_photo"),
      meetingDate: jsonOptionalString(object, "meeting_date"),
      type: jsonOptionalString(object, "type"),
      meetingId: jsonOptionalAsText(object, "meeting_id"),
      title: jsonOptionalString(object, "title"),
      body: jsonOptionalString(object, "body"),
      className: jsonOptionalString(object, "class_name"),
      classId: jsonOptionalInt(object, "class_id"),
      l1Id: jsonOptionalInt(object, "l1_id"),
      roleId: jsonOptionalInt(object, "role_id"),
      activityType: jsonOptionalString(object, "activity_type"),
      eparchy: jsonOptionalString(object, "eparchy"),
      church: jsonOptionalString(object, "church"),
      l2Name: jsonOptionalString(object, "l2_name"),
      l1Name: jsonOptionalString(object, "l1_name"),
      userName: jsonOptionalString(object, "user_name"),
      userPhoto: jsonOptionalString(object, "user_photo"),
    });
  }

  /** The notification as a push payload, so that a tap routes it as a push is routed. */
  toData(): Data {
    // The type comes from this record, not from the NotificationModel around it. When the two
    // differ, the inner one decides the route. The picture of the topic is not passed on, and no
    // original topic id is given, since this record holds none.
    return new Data(this.type, {
      meetingDate: this.meetingDate,
      topicId: idText(this.topicId),
      topicName: this.topicName,
      className: this.className,
      body: this.body,
      title: this.title,
      userName: this.userName,
      classId: idText(this.classId),
      meetingId: this.meetingId,
      userPhoto: this.userPhoto,
      l1Id: idText(this.l1Id),
      eparchy: this.eparchy,
      church: this.church,
      l2Name: this.l2Name,
      l1Name: this.l1Name,
      serviceType: this.activityType,
      roleId: idText(this.roleId),
    });
  }

  toJson(): Record<string, unknown> {
    // Ids go out as the numbers they came in as, except meeting_id, which goes out as text: a 4109
    // that was read is written as "4109".
    return {
      topic_name: this.topicName,
      topic_id: this.topicId,
      topic_photo: this.topicPhoto,
      meeting_date: this.meetingDate,
      type: this.type,
      meeting_id: this.meetingId,
      title: this.title,
      body: this.body,
      class_name: this.className,
      class_id: this.classId,
      l1_id: this.l1Id,
      role_id: this.roleId,
      activity_type: this.activityType,
      eparchy: this.eparchy,
      church: this.church,
      l2_name: this.l2Name,
      l1_name: this.l1Name,
      user_name: this.userName,
      user_photo: this.userPhoto,
    };
  }
}

/** One notification the server keeps for the user. */
export class NotificationModel {
  constructor(
    readonly id: number | null,
    readonly type: string | null,
    readonly data: NotificationData,
    readonly userId: number | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  /** "data" arrives as a text holding a JSON object; without it the notification is about nothing. */
  static fromJson(json: unknown): NotificationModel {
    const object = jsonObject(json, "NotificationModel");
    // The first of two decoding steps: this yields the still encoded text, and JSON.parse below
    // turns it into a value.
    const dataText = jsonOptionalString(object, "data");
    // A null text gives an empty NotificationData, so `data` is not nullable and callers can use
    // it without a check. A text that is not valid JSON throws a SyntaxError.
    return new NotificationModel(
      jsonOptionalInt(object, "id"),
      jsonOptionalString(object, "type"),
      dataText === null ? new NotificationData() : NotificationData.fromJson(JSON.parse(dataText)),
      jsonOptionalInt(object, "user_id"),
      jsonOptionalString(object, "created_at"),
      jsonOptionalString(object, "updated_at"),
    );
  }

  static listFromJson(text: string): NotificationModel[] {
    // An error in one entry is not caught here, so a single bad record makes the whole list fail.
    return listFromJsonText(text, NotificationModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      data: this.data.toJson(),
      user_id: this.userId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
