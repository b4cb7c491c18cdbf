import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { SubCurriculum } from "./sub-curriculum";
import { MeetingTopicModel } from "./meeting-topic-model";

/**
 * One meeting of a class on a date: the argument of the lesson and interaction routes. Date texts stay as the
 * server wrote them. It may also be made empty and filled field by field (the push routing does).
 */
export class MeetingModel {
  id: number | null = null;
  activityClassesId: number | null = null;
  /** Compared as text with the class's "meeting_date". */
  startTime: string | null = null;
  topicId: number | null = null;
  originalTopicId: number | null = null;
  endTime: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  subCurriculumId: number | null = null;
  cancellationReason: string | null = null;
  /** 1 when the meeting is cancelled; read it through `cancelled`. */
  isCancelled = 0;
  isApproved: boolean | null = null;
  topic: MeetingTopicModel | null = null;
  /** Read from the server, never written back. */
  subCurriculum: SubCurriculum | null = null;

  constructor(fields: Partial<MeetingModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MeetingModel {
    const object = jsonObject(json, "MeetingModel");
    return new MeetingModel({
      id: jsonOptionalInt(object, "id"),
      activityClassesId: jsonOptionalInt(object, "activity_classes_id"),
      startTime: jsonOptionalString(object, "start_time"),
      topicId: jsonOptionalInt(object, "topic_id"),
      originalTopicId: jsonOptionalInt(object, "original_topic_id"),
      endTime: jsonOptionalString(object, "end_time"),
      createdAt: jsonOptionalString(object, "created_at"),
      updatedAt: jsonOptionalString(object, "updated_at"),
      subCurriculumId: jsonOptionalInt(object, "sub_curriculum_id"),
      cancellationReason: jsonOptionalString(object, "cancellation_reason"),
      isCancelled: jsonOptionalInt(object, "is_cancelled") ?? 0,
      isApproved: jsonOptionalBool(object, "is_approved"),
      topic: jsonOptionalRecord(object, "topic", MeetingTopicModel.fromJson),
      subCurriculum: jsonOptionalRecord(object, "sub_curriculum", SubCurriculum.fromJson),
    });
  }

  /** The one test of a cancelled meeting: "is_cancelled" is 1. */
  get cancelled(): boolean {
    return this.isCancelled === 1;
  }

  /** The sub-curriculum's name; the empty text when the meeting has none. */
  getCurriculumName(): string {
    return this.subCurriculum ? this.subCurriculum.getCurriculumName() : "";
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      activity_classes_id: this.activityClassesId,
      start_time: this.startTime,
      topic_id: this.topicId,
      original_topic_id: this.originalTopicId,
      end_time: this.endTime,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      sub_curriculum_id: this.subCurriculumId,
      cancellation_reason: this.cancellationReason,
      is_cancelled: this.isCancelled,
      is_approved: this.isApproved,
    };
    if (this.topic) json.topic = this.topic.toJson();
    return json;
  }
}
