import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import type { HttpResponse } from "#/core/api/http-client";
import { postJsonAnswer, type DeliverLater, type JsonBody } from "#/core/api/post-json";

/** The two requests of a meeting's students' attendance. */
export class StudentsAttendanceApi {
  /** The sheet's rows as the server's text; offline, the answer last stored for the same query. */
  getStudentsAttendance(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classStudentsAttendance, query);
  }

  /** Sends the sheet; offline it is kept under its tag for later delivery (the answer then says so). */
  takeStudentsAttendance(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.takeStudentsAttendance, body, { later, saveKey });
  }
}
