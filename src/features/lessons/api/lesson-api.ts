/*
 * Sends the lesson requests through the shared HTTP helpers, pairing each with its endpoint. Reads
 * hand their parameters to cachedGet; writes hand a JSON body and the caller's save key to
 * postJson or postJsonAnswer. The class holds no state, so calls need no order among themselves,
 * and it parses nothing: callers get the raw text or answer and deal with failures themselves.
 */
import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import type { HttpResponse } from "#/core/api/http-client";
import { postJson, postJsonAnswer, type DeliverLater, type JsonBody } from "#/core/api/post-json";

/**
 * The lesson requests. GETs give the answer's text, from the response cache when offline; the POSTs that take
 * `later` are kept for later delivery when offline and give the whole answer, which says whether and why it was kept
 * (`queuedForLater`); the other POSTs give the answer's text and fail with `NetworkError` when offline.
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

  /**
   * A resolved promise does not prove that the server has recorded the change, since the answer
   * may only say that it was kept for later. Callers have to look at the answer before telling the
   * user it is saved.
   */
  setPreparedItemsForLesson(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.setPreparedItemsForLesson, body, { later, saveKey });
  }

  /**
   * Without a `later` argument nothing is kept for delivery, so a change made offline is lost
   * unless the caller sends it again.
   */
  updateMediaPrepStatus(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.changeMediaStatus, body, { saveKey });
  }

  updateMissionPrepStatus(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.changeMissionStatus, body, { saveKey });
  }

  approveMeetingTopic(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.approveMeetingTopic, body, { later, saveKey });
  }

  updateMeetingTopic(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.updateMeetingTopic, body, { later, saveKey });
  }

  revertCustomTopic(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.revertCustomTopic, body, { later, saveKey });
  }

  saveCustomTopic(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.saveCustomTopic, body, { later, saveKey });
  }

  sendLessonPreparedNotification(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.sendLessonPreparedNotification, body, { later, saveKey });
  }

  /**
   * Not kept for later either: offline the cancellation fails at once, and the meeting must not be
   * shown as cancelled on the strength of the call alone.
   */
  cancelMeeting(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.cancelMeeting, body, { saveKey });
  }

  /**
   * The one request whose endpoint comes from the caller, so the same method can serve different
   * kinds of link.
   */
  reportBrokenLink(endpoint: string, body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(endpoint, body, { saveKey });
  }

  accomplishMission(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.lessonDetailsAccomplishMissionEndPoint, body, { later, saveKey });
  }

  accomplishDuty(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.lessonDetailsAccomplishDutyEndPoint, body, { later, saveKey });
  }
}
