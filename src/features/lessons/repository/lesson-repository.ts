import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { listFromJsonText } from "#/core/json/json-readers";
import { EntityType } from "#/core/models/user-subscription-model";
import { ClassDetailsApi } from "#/features/classes/api/class-details-api";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import type { KeptSave } from "#/core/api/kept-save";
import type { JsonBody } from "#/core/api/post-json";
import { ClassGrades } from "#/core/models/class-grades";
import type { MeetingModel } from "#/core/models/meeting-model";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { currentClassContext } from "#/core/session/class-context";
import { LessonApi } from "#/features/lessons/api/lesson-api";
import type { Duty } from "#/core/models/duty";
import { ReviewStatus } from "#/core/models/item-codes";
import { Lesson } from "#/core/models/lesson";
import { LessonDuties } from "#/core/models/lesson-duties";
import type { Media } from "#/core/models/media";
import { Mission } from "#/core/models/mission";
import { PreparedItem, preparedItemToJson } from "#/features/lessons/models/prepared-item";
import { SubmitResponse, SubmitStatus } from "#/features/lessons/models/submit-response";

const SUCCESS = "success";

/** A servant's own topic for a meeting; `topicId` is null for a new one. */
export interface CustomTopicFields {
  readonly topicId: number | null;
  readonly meetingId: number;
  readonly title: string;
  readonly mainPoints: string | null;
  readonly verse: string | null;
  readonly citation: string | null;
  readonly photo: string | null;
  readonly pdf: string | null;
  readonly gradeId: number | null;
}

/** A topic change's answer: the topic the server gave back, if any, and whether the change was kept for later delivery. */
export interface TopicAnswer extends DeliveryOutcome {
  readonly topic: MeetingTopicModel | null;
}

/** An id of a meeting the request is about; a meeting without it names nothing to ask for. */
function idText(id: number | null, what: string): string {
  if (id === null) throw new TypeError(`the meeting has no ${what}`);
  return String(id);
}

/** The queue key of a POST kept for later delivery: the path, then each id after a slash. */
function queueKey(path: string, ...ids: ReadonlyArray<number | string>): string {
  return [path, ...ids].join("/");
}

/** The queue key of a mission accomplished in a meeting. */
export function missionTag(meetingId: number, missionId: number): string {
  return queueKey(ApiEndPoints.lessonDetailsAccomplishMissionEndPoint, meetingId, missionId);
}

/** The queue key of a duty done on a day (the day's text as the duty week gave it). */
export function dutyTag(date: string, dutyId: number): string {
  return queueKey(ApiEndPoints.lessonDetailsAccomplishDutyEndPoint, date, dutyId);
}

/** The class context as JSON numbers: "entity_id", "parent_entity_id", "parent_entity_type", "entity_type" 1. */
function contextNumbers(): JsonBody {
  const context = currentClassContext();
  return {
    [ApiParams.entityId]: context.entityId,
    [ApiParams.parentEntityId]: context.parentEntityId,
    [ApiParams.parentEntityType]: context.parentEntityType,
    [ApiParams.entityType]: EntityType.class,
  };
}

/** The class context as texts: "entity_id", "entity_type" "1", "parent_entity_id", "parent_entity_type". */
function contextTexts(): Record<string, string> {
  const context = currentClassContext();
  return {
    [ApiParams.entityId]: String(context.entityId),
    [ApiParams.entityType]: String(EntityType.class),
    [ApiParams.parentEntityId]: String(context.parentEntityId),
    [ApiParams.parentEntityType]: String(context.parentEntityType),
  };
}

/** "success" or (for a topic change) an empty answer means no topic came back; anything else is one topic object. */
/** A servant's own topic as the save answered it. */
export interface SavedTopic extends DeliveryOutcome {
  readonly topic: MeetingTopicModel | null;
}

function topicOrNothing(answer: string, empty: "nothing" | "fails"): MeetingTopicModel | null {
  if (answer === SUCCESS || (empty === "nothing" && answer === "")) return null;
  return MeetingTopicModel.fromJson(JSON.parse(answer));
}

/**
 * Every lesson request of servants and students. The class context is read from the signed-in state at each
 * call. Reads answer from the response cache when offline; the POSTs with a queue key are kept for later
 * delivery when offline and answered "success" once kept. Failures reach the caller unchanged.
 */
export class LessonRepository {
  async getLessonDetails(meeting: MeetingModel): Promise<Lesson> {
    const params = new Map([
      [ApiParams.meetingId, idText(meeting.id, "id")],
      [ApiParams.topicId, idText(meeting.topicId, "topic")],
      [ApiParams.classId, idText(meeting.activityClassesId, "class")],
    ]);
    return Lesson.fromJson(JSON.parse(await new LessonApi().getLessonDetails(params)));
  }

  async getLessonDetailsForStudent(meeting: MeetingModel): Promise<Lesson> {
    const params = new Map([
      [ApiParams.meetingId, idText(meeting.id, "id")],
      [ApiParams.topicId, idText(meeting.topicId, "topic")],
    ]);
    return Lesson.fromJson(JSON.parse(await new LessonApi().getLessonStudentDetails(params)));
  }

  async getLessonMissions(meeting: MeetingModel): Promise<Mission[]> {
    return listFromJsonText(await new LessonApi().getLessonMissions(this.studentWeekParams(meeting)), Mission.fromJson);
  }

  async getLessonDuties(meeting: MeetingModel): Promise<LessonDuties> {
    return LessonDuties.fromJson(JSON.parse(await new LessonApi().getLessonDuties(this.studentWeekParams(meeting))));
  }

  /** The class's topics matching `query`; no query is sent as the text "null". */
  async getClassTopics(classId: number, query: string | null): Promise<MeetingTopicModel[]> {
    const params = new Map([[ApiParams.classId, String(classId)], [ApiParams.search, String(query)], ...Object.entries(contextTexts())]);
    return MeetingTopicModel.meetingTopicsFromJson(await new LessonApi().getClassTopics(params));
  }

  async getClassGrades(): Promise<ClassGrades> {
    return ClassGrades.fromJson(JSON.parse(await new ClassDetailsApi().getClassGrades(new Map(Object.entries(contextTexts())))));
  }

  /**
   * Sends the chosen and new items in one list: chosen media, new media, chosen missions, new missions, chosen
   * duties. With nothing to send, answers "no items to submit" and sends nothing.
   */
  async setPreparedItemsForLesson(
    meetingId: number,
    topicId: number | null,
    chosenMedia: readonly Media[],
    newMedia: readonly Media[],
    chosenMissions: readonly Mission[],
    newMissions: readonly Mission[],
    chosenDuties: readonly Duty[],
    saved: KeptSave,
    saveKey: SaveKey,
  ): Promise<SubmitResponse> {
    const items = [
      ...chosenMedia.map((media) => new PreparedItem({ id: media.id, type: "media", servantOnly: media.servantOnly, status: ReviewStatus.accepted })),
      ...newMedia.map((media) => PreparedItem.fromNewMedia(media)),
      ...chosenMissions.map((mission) => PreparedItem.fromMission(mission)),
      ...newMissions.map((mission) => PreparedItem.fromNewMission(mission)),
      ...chosenDuties.map((duty) => PreparedItem.fromDuty(duty)),
    ];
    if (items.length === 0) return new SubmitResponse(SubmitStatus.noItems);
    const body = {
      [ApiParams.topicId]: topicId,
      [ApiParams.meetingId]: meetingId,
      ...contextNumbers(),
      [ApiParams.items]: preparedItemToJson(items),
    };
    const path = ApiEndPoints.setPreparedItemsForLesson;
    return SubmitResponse.fromAnswer(await new LessonApi().setPreparedItemsForLesson(body, { tag: queueKey(path, meetingId), saved }, saveKey));
  }

  /** Accepts (1) or rejects (3) a media; the server reads the media's id under "mission_id". */
  async updateMediaPrepStatus(meetingId: number, mediaId: number, status: ReviewStatus, saveKey: SaveKey): Promise<SubmitResponse> {
    const body = { [ApiParams.missionId]: mediaId, [ApiParams.meetingId]: meetingId, ...contextNumbers(), [ApiParams.status]: status };
    return SubmitResponse.fromResponse(await new LessonApi().updateMediaPrepStatus(body, saveKey));
  }

  async updateMissionPrepStatus(meetingId: number, missionId: number, status: ReviewStatus, saveKey: SaveKey): Promise<SubmitResponse> {
    const body = { [ApiParams.missionId]: missionId, [ApiParams.meetingId]: meetingId, ...contextNumbers(), [ApiParams.status]: status };
    return SubmitResponse.fromResponse(await new LessonApi().updateMissionPrepStatus(body, saveKey));
  }

  async sendLessonPreparedNotification(meetingId: number, saved: KeptSave, saveKey: SaveKey): Promise<SubmitResponse> {
    const body = { [ApiParams.meetingId]: meetingId, ...contextNumbers() };
    const tag = queueKey(ApiEndPoints.sendLessonPreparedNotification, meetingId);
    return SubmitResponse.fromAnswer(await new LessonApi().sendLessonPreparedNotification(body, { tag, saved }, saveKey));
  }

  /** Any answer but a failure approves; it says whether the approval was kept for later delivery. */
  async approveMeetingTopic(meetingId: number, saved: KeptSave, saveKey: SaveKey): Promise<DeliveryOutcome> {
    const body = { [ApiParams.meetingId]: meetingId, ...contextTexts() };
    const answer = await new LessonApi().approveMeetingTopic(body, { tag: queueKey(ApiEndPoints.approveMeetingTopic, meetingId), saved }, saveKey);
    return { queuedForLater: answer.queuedForLater ?? null };
  }

  /** The meeting's new topic, null when the server answered just "success" (or the change was kept for later). */
  async updateMeetingTopic(meetingId: number, topicId: number, saved: KeptSave, saveKey: SaveKey): Promise<TopicAnswer> {
    const body = { [ApiParams.meetingId]: meetingId, [ApiParams.topicId]: topicId, ...contextTexts() };
    const answer = await new LessonApi().updateMeetingTopic(body, { tag: queueKey(ApiEndPoints.updateMeetingTopic, meetingId), saved }, saveKey);
    return { topic: topicOrNothing(answer.body, "fails"), queuedForLater: answer.queuedForLater ?? null };
  }

  /** The meeting's curriculum topic again, null when the server answered "success" or nothing. */
  async revertCustomTopic(meetingId: number, saved: KeptSave, saveKey: SaveKey): Promise<TopicAnswer> {
    const body = { [ApiParams.meetingId]: meetingId, ...contextTexts() };
    const answer = await new LessonApi().revertCustomTopic(body, { tag: queueKey(ApiEndPoints.revertCustomTopic, meetingId), saved }, saveKey);
    return { topic: topicOrNothing(answer.body, "nothing"), queuedForLater: answer.queuedForLater ?? null };
  }

  /** The saved topic (null when the server answered just "success"), and whether it was kept for later delivery. */
  async saveCustomTopic(topic: CustomTopicFields, saved: KeptSave, saveKey: SaveKey): Promise<SavedTopic> {
    const body = {
      [ApiParams.topicId]: topic.topicId,
      [ApiParams.meetingId]: topic.meetingId,
      [ApiParams.title]: topic.title,
      [ApiParams.mainPoints]: topic.mainPoints,
      [ApiParams.verse]: topic.verse,
      [ApiParams.citation]: topic.citation,
      [ApiParams.photo]: topic.photo,
      [ApiParams.pdf]: topic.pdf,
      [ApiParams.gradeId]: topic.gradeId,
      ...contextTexts(),
    };
    const answer = await new LessonApi().saveCustomTopic(body, { tag: queueKey(ApiEndPoints.saveCustomTopic, topic.meetingId), saved }, saveKey);
    return { topic: topicOrNothing(answer.body, "fails"), queuedForLater: answer.queuedForLater ?? null };
  }

  /** Never kept for later: offline it fails with `NetworkError`. */
  async cancelMeeting(reason: string, meetingId: number, saveKey: SaveKey): Promise<SubmitResponse> {
    const body = { ...contextTexts(), [ApiParams.cancellationReason]: reason, [ApiParams.meetingId]: String(meetingId) };
    return SubmitResponse.fromResponse(await new LessonApi().cancelMeeting(body, saveKey));
  }

  /** Never kept for later: offline it fails with `NetworkError`. */
  async reportBrokenLink(mediaId: number, saveKey: SaveKey): Promise<SubmitResponse> {
    const body = { [ApiParams.mediaId]: String(mediaId) };
    return SubmitResponse.fromResponse(await new LessonApi().reportBrokenLink(ApiEndPoints.reportBrokenLink, body, saveKey));
  }

  async accomplishMission(meetingId: number, missionId: number, saved: KeptSave, saveKey: SaveKey): Promise<SubmitResponse> {
    const body = { [ApiParams.missionId]: missionId, [ApiParams.meetingId]: meetingId };
    return SubmitResponse.fromAnswer(await new LessonApi().accomplishMission(body, { tag: missionTag(meetingId, missionId), saved }, saveKey));
  }

  /** `date` is the day's text as the duty week gave it. */
  async accomplishDuty(dutyId: number, date: string, saved: KeptSave, saveKey: SaveKey): Promise<SubmitResponse> {
    const body = { [ApiParams.dutiesId]: dutyId, [ApiParams.date]: date };
    return SubmitResponse.fromAnswer(await new LessonApi().accomplishDuty(body, { tag: dutyTag(date, dutyId), saved }, saveKey));
  }

  private studentWeekParams(meeting: MeetingModel): Map<string, string> {
    return new Map([
      [ApiParams.classId, idText(meeting.activityClassesId, "class")],
      [ApiParams.meetingId, idText(meeting.id, "id")],
    ]);
  }
}
