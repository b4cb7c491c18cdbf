import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import { postJson, type JsonBody } from "#/core/api/post-json";

/**
 * The lesson requests, each giving the answer's text. GETs answer from the response cache when offline; the
 * POSTs that take a `tag` are kept for later delivery when offline, the others fail with `NetworkError`.
 */
export class LessonApi {
  getLessonDetails(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.lessonDetailsEndPoint, params);
  }

  getLessonStudentDetails(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.lessonDetailsStudentEndPoint, params);
  }

  getLessonMissions(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.lessonDetailsMissionsEndPoint, params);
  }

  getLessonDuties(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.lessonDetailsDutiesEndPoint, params);
  }

  getClassTopics(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classTopics, params);
  }

  setPreparedItemsForLesson(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.setPreparedItemsForLesson, body, { tag });
  }

  updateMediaPrepStatus(body: JsonBody): Promise<string> {
    return postJson(ApiEndPoints.changeMediaStatus, body);
  }

  updateMissionPrepStatus(body: JsonBody): Promise<string> {
    return postJson(ApiEndPoints.changeMissionStatus, body);
  }

  approveMeetingTopic(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.approveMeetingTopic, body, { tag });
  }

  updateMeetingTopic(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.updateMeetingTopic, body, { tag });
  }

  revertCustomTopic(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.revertCustomTopic, body, { tag });
  }

  saveCustomTopic(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.saveCustomTopic, body, { tag });
  }

  sendLessonPreparedNotification(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.sendLessonPreparedNotification, body, { tag });
  }

  cancelMeeting(body: JsonBody): Promise<string> {
    return postJson(ApiEndPoints.cancelMeeting, body);
  }

  reportBrokenLink(endpoint: string, body: JsonBody): Promise<string> {
    return postJson(endpoint, body);
  }

  accomplishMission(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.lessonDetailsAccomplishMissionEndPoint, body, { tag });
  }

  accomplishDuty(body: JsonBody, tag: string): Promise<string> {
    return postJson(ApiEndPoints.lessonDetailsAccomplishDutyEndPoint, body, { tag });
  }
}
