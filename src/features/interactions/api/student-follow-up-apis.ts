import { ApiEndPoints } from "#/core/api/api-end-points";
import type { KeptSave } from "#/core/api/kept-save";
import { cachedGet } from "#/core/api/cached-get";
import type { HttpResponse } from "#/core/api/http-client";
import { postJsonAnswer, type JsonBody } from "#/core/api/post-json";
import type { SaveKey } from "#/core/api/save-key";

/** The requests of the points and activities tabs: the lists, the mission and duty reports, and the points save. */
export class StudentFollowUpApis {
  /** Each read answers the server's text; offline, the answer last stored for the same query. */
  getStudentsPointsList(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classStudentsPoints, query);
  }

  getStudentsActivitiesList(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classStudentsActivities, query);
  }

  getStudentMissionReport(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classStudentsMissionsReport, query);
  }

  getStudentDutyReport(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classStudentsDutiesReport, query);
  }

  /** Sends points with the class query; offline, or unanswered, the save is kept for later delivery (the answer then says so). */
  updateUserPoints(body: JsonBody, query: Map<string, string>, saved: KeptSave, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.modifyPoints, body, { query, later: { tag: null, saved }, saveKey });
  }
}
