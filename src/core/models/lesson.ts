/*
 * Models a lesson as the server sends it and as the screens edit it. Decoding reads the plain
 * values, then builds the nested duties, media, missions and sub-curriculum through their own
 * `fromJson`. Encoding walks the nested items again at the time of the call, so changes made to
 * them in place are included. The sub-curriculum is left out on the way back, which makes a round
 * trip lossy for it.
 */
import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalList, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { SubCurriculum } from "./sub-curriculum";
import { Duty } from "./duty";
import { Media } from "./media";
import { Mission } from "./mission";

/**
 * One meeting's lesson: its topic with the media, missions and duties. Each list is null (not empty) when the
 * server sent none; the screens change the items in place.
 */
export class Lesson {
  id: number | null = null;
  title: string | null = null;
  /** One point per line. */
  mainPoints: string | null = null;
  photo: string | null = null;
  pdf: string | null = null;
  subCurriculaId: number | null = null;
  verse: string | null = null;
  citation: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  createdBy: number | null = null;
  lastUpdatedBy: number | null = null;
  /**
   * `MeetingTopicModel.fromLesson` copies this into the topic's own `order`.
   */
  order: number | null = null;
  /**
   * Null and an empty list differ here: null leaves the key out of `toJson`, while an empty list
   * is written as an empty array. The same holds for `media` and `missions`.
   */
  duties: Duty[] | null = null;
  photoUrlMedium: string | null = null;
  correctFileUrl: string | null = null;
  media: Media[] | null = null;
  missions: Mission[] | null = null;
  /** Students who attended the meeting. */
  attendedStudents: number | null = null;
  /** Students of the class. */
  studentsCount: number | null = null;
  /** 1 when the meeting is cancelled. */
  isCancelled: number | null = null;
  /**
   * Kept as the text that was read; nothing here parses it as a date.
   */
  topicDate: string | null = null;
  /** The topic was written by a servant for this meeting. */
  isSpecialTopic: boolean | null = null;
  isApproved: boolean | null = null;
  /** Read from the server, never written back. */
  subCurriculum: SubCurriculum | null = null;

  constructor(fields: Partial<Lesson> = {}) {
    // The lists in `fields` are assigned by reference, so the lesson shares them with whoever
    // passed them in.
    Object.assign(this, fields);
  }

  /**
   * Names `Lesson` rather than `this`, so it also works when passed as a bare function, the way
   * the nested decoders are passed below.
   */
  static fromJson(json: unknown): Lesson {
    const object = jsonObject(json, "Lesson");
    return new Lesson({
      id: jsonOptionalInt(object, "id"),
      title: jsonOptionalString(object, "title"),
      mainPoints: jsonOptionalString(object, "main_points"),
      photo: jsonOptionalString(object, "photo"),
      pdf: jsonOptionalString(object, "pdf"),
      subCurriculaId: jsonOptionalInt(object, "sub_curricula_id"),
      verse: jsonOptionalString(object, "verse"),
      citation: jsonOptionalString(object, "citation"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      order: jsonOptionalInt(object, "order"),
      duties: jsonOptionalList(object, "duties", Duty.fromJson),
      photoUrlMedium: jsonOptionalString(object, "PhotoUrlMedium"),
      correctFileUrl: jsonOptionalString(object, "correctFileUrl"),
      media: jsonOptionalList(object, "media", Media.fromJson),
      missions: jsonOptionalList(object, "missions", Mission.fromJson),
      attendedStudents: jsonOptionalInt(object, "attended_students"),
      studentsCount: jsonOptionalInt(object, "students_count"),
      isCancelled: jsonOptionalInt(object, "is_cancelled"),
      topicDate: jsonOptionalString(object, "topic_date"),
      isSpecialTopic: jsonOptionalBool(object, "is_special_topic"),
      isApproved: jsonOptionalBool(object, "is_approved"),
      subCurriculum: jsonOptionalRecord(object, "sub_curriculum", SubCurriculum.fromJson),
    });
  }

  /** The main points, one per line, empty lines kept; none when the lesson has no main points. */
  getMainPoints(): string[] {
    // Only null gives no lines. An empty text gives one empty line, and "a\n\nb" gives three: "a",
    // "" and "b".
    return this.mainPoints === null ? [] : this.mainPoints.split("\n");
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      main_points: this.mainPoints,
      photo: this.photo,
      pdf: this.pdf,
      sub_curricula_id: this.subCurriculaId,
      verse: this.verse,
      citation: this.citation,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      order: this.order,
    };
    // A truthiness test, which an empty array passes, so only a list that is not set drops its
    // key.
    if (this.duties) json.duties = this.duties.map((duty) => duty.toJson());
    // The remaining keys are added one by one to keep the output order: duties come right after
    // `order`, media and missions right after `correctFileUrl`.
    json.PhotoUrlMedium = this.photoUrlMedium;
    json.correctFileUrl = this.correctFileUrl;
    if (this.media) json.media = this.media.map((media) => media.toJson());
    if (this.missions) json.missions = this.missions.map((mission) => mission.toJson());
    json.attended_students = this.attendedStudents;
    json.students_count = this.studentsCount;
    json.is_cancelled = this.isCancelled;
    json.topic_date = this.topicDate;
    json.is_special_topic = this.isSpecialTopic;
    json.is_approved = this.isApproved;
    return json;
  }
}
