/*
 * Carries one class's details between the server's JSON and a mutable object. fromJson checks the
 * input and gathers the typed values into one partial object, which the constructor copies over
 * the null defaults; toJson writes the same sixteen keys back. Dates and times stay as text in
 * both directions, with no parsing here.
 */
import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** The details of one class as the server describes them, with its live-stream link. */
export class ClassDetails {
  id: number | null = null;
  name: string | null = null;
  activitiesL2Id: number | null = null;
  /** The class picture's path. */
  imageUrl: string | null = null;
  /** The date-time of the class's current meeting, as the server wrote it; null when the class has no meetings. */
  meetingDate: string | null = null;
  /**
   * Three-valued: null means no value was given, which a plain truth test would treat like false.
   */
  isPast: boolean | null = null;
  entityType: number | null = null;
  servantCount: number | null = null;
  studentCount: number | null = null;
  gradeId: number | null = null;
  systemId: number | null = null;
  photoUrlMedium: string | null = null;
  photoUrlLarge: string | null = null;
  streamLink: string | null = null;
  linkInstructions: string | null = null;
  liveStreamTime: string | null = null;

  /**
   * Fields are passed by name, so a caller may give any subset; new ClassDetails() has null
   * throughout.
   */
  constructor(fields: Partial<ClassDetails> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClassDetails {
    const object = jsonObject(json, "ClassDetails");
    // Most keys are snake_case, but the two photo keys are read as PhotoUrlMedium and
    // PhotoUrlLarge and must keep that spelling.
    return new ClassDetails({
      id: jsonOptionalInt(object, "id"),
      name: jsonOptionalString(object, "name"),
      activitiesL2Id: jsonOptionalInt(object, "activities_l2_id"),
      imageUrl: jsonOptionalString(object, "image_url"),
      meetingDate: jsonOptionalString(object, "meeting_date"),
      isPast: jsonOptionalBool(object, "is_past"),
      entityType: jsonOptionalInt(object, "entity_type"),
      servantCount: jsonOptionalInt(object, "servant_count"),
      studentCount: jsonOptionalInt(object, "student_count"),
      gradeId: jsonOptionalInt(object, "grade_id"),
      systemId: jsonOptionalInt(object, "system_id"),
      photoUrlMedium: jsonOptionalString(object, "PhotoUrlMedium"),
      photoUrlLarge: jsonOptionalString(object, "PhotoUrlLarge"),
      streamLink: jsonOptionalString(object, "stream_link"),
      linkInstructions: jsonOptionalString(object, "link_instructions"),
      liveStreamTime: jsonOptionalString(object, "live_stream_time"),
    });
  }

  toJson(): Record<string, unknown> {
    // Unset values are written as null, so the set of keys does not depend on which fields are
    // filled. A field added to the class has to be added here and in fromJson, as neither derives
    // its keys from the other.
    return {
      id: this.id,
      name: this.name,
      activities_l2_id: this.activitiesL2Id,
      image_url: this.imageUrl,
      meeting_date: this.meetingDate,
      is_past: this.isPast,
      entity_type: this.entityType,
      servant_count: this.servantCount,
      student_count: this.studentCount,
      grade_id: this.gradeId,
      system_id: this.systemId,
      PhotoUrlMedium: this.photoUrlMedium,
      PhotoUrlLarge: this.photoUrlLarge,
      stream_link: this.streamLink,
      link_instructions: this.linkInstructions,
      live_stream_time: this.liveStreamTime,
    };
  }
}
