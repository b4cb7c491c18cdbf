/*
 * Represents the topic of a meeting, built from three sources: one JSON object, a JSON text
 * holding a list, or a lesson already loaded. All three end in the same constructor, which lays
 * the given values over null defaults. `Lesson` is imported as a type only, so this module does
 * not load the lesson module at run time. Encoding writes the plain values and omits the
 * sub-curriculum object, keeping just its id.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString, listFromJsonText } from "#/core/json/json-readers";
import { SubCurriculum } from "./sub-curriculum";
import type { Lesson } from "./lesson";

/** The topic a meeting teaches; the topic search of the lesson requests gives lists of them too. */
export class MeetingTopicModel {
  id: number | null = null;
  title: string | null = null;
  mainPoints: string | null = null;
  photo: string | null = null;
  pdf: string | null = null;
  /**
   * Stored separately from `subCurriculum`: the id can be set while the object is null, as it can
   * be after `fromLesson`, and setting one does not update the other.
   */
  subCurriculaId: number | null = null;
  /** The curriculum as one text. */
  curriculum: string | null = null;
  verse: string | null = null;
  citation: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  createdBy: number | null = null;
  lastUpdatedBy: number | null = null;
  /** The topic's place within its sub-curriculum. */
  order: number | null = null;
  photoUrlMedium: string | null = null;
  photoUrlSmall: string | null = null;
  correctFileUrl: string | null = null;
  /** Read from the server, never written back. */
  subCurriculum: SubCurriculum | null = null;

  constructor(fields: Partial<MeetingTopicModel> = {}) {
    // Values are assigned as given, without checks or conversion.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MeetingTopicModel {
    const object = jsonObject(json, "MeetingTopicModel");
    return new MeetingTopicModel({
      id: jsonOptionalInt(object, "id"),
      title: jsonOptionalString(object, "title"),
      mainPoints: jsonOptionalString(object, "main_points"),
      photo: jsonOptionalString(object, "photo"),
      pdf: jsonOptionalString(object, "pdf"),
      subCurriculaId: jsonOptionalInt(object, "sub_curricula_id"),
      curriculum: jsonOptionalString(object, "curriculum"),
      verse: jsonOptionalString(object, "verse"),
      citation: jsonOptionalString(object, "citation"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      createdBy: jsonOptionalInt(object, "created_by"),
      lastUpdatedBy: jsonOptionalInt(object, "last_updated_by"),
      order: jsonOptionalInt(object, "order"),
      photoUrlMedium: jsonOptionalString(object, "PhotoUrlMedium"),
      photoUrlSmall: jsonOptionalString(object, "PhotoUrlSmall"),
      correctFileUrl: jsonOptionalString(object, "correctFileUrl"),
      subCurriculum: jsonOptionalRecord(object, "sub_curriculum", SubCurriculum.fromJson),
    });
  }

  /** A JSON text holding a list of topics, in its order. */
  static meetingTopicsFromJson(text: string): MeetingTopicModel[] {
    // Each entry goes through the same `fromJson` as a single topic, so both routes read the same
    // keys.
    return listFromJsonText(text, MeetingTopicModel.fromJson);
  }

  /** The topic of a loaded lesson: the lesson's values of the same keys; curriculum, small photo and sub-curriculum stay empty. */
  static fromLesson(lesson: Lesson): MeetingTopicModel {
    // Every copied value is a text, a number or null, so later changes to the lesson do not reach
    // the topic. A plain field added to both classes has to be listed here too, or it stays null
    // in the topic.
    return new MeetingTopicModel({
      id: lesson.id,
      title: lesson.title,
      mainPoints: lesson.mainPoints,
      photo: lesson.photo,
      pdf: lesson.pdf,
      subCurriculaId: lesson.subCurriculaId,
      verse: lesson.verse,
      citation: lesson.citation,
      createdAt: lesson.createdAt,
      updatedAt: lesson.updatedAt,
      createdBy: lesson.createdBy,
      lastUpdatedBy: lesson.lastUpdatedBy,
      order: lesson.order,
      photoUrlMedium: lesson.photoUrlMedium,
      correctFileUrl: lesson.correctFileUrl,
    });
  }

  /** The sub-curriculum's name; null when the topic has none. */
  getCurriculumName(): string | null {
    // Depends on the object, not on `subCurriculaId`, so a topic made by `fromLesson` gives null
    // even when that id is set. `MeetingModel` has a method of the same name that gives an empty
    // text instead of null.
    return this.subCurriculum ? this.subCurriculum.getCurriculumName() : null;
  }

  /**
   * Since `sub_curriculum` is not written, a topic decoded again from this output has no
   * curriculum name to give.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      main_points: this.mainPoints,
      photo: this.photo,
      pdf: this.pdf,
      sub_curricula_id: this.subCurriculaId,
      curriculum: this.curriculum,
      verse: this.verse,
      citation: this.citation,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      created_by: this.createdBy,
      last_updated_by: this.lastUpdatedBy,
      order: this.order,
      PhotoUrlMedium: this.photoUrlMedium,
      PhotoUrlSmall: this.photoUrlSmall,
      correctFileUrl: this.correctFileUrl,
    };
  }
}
