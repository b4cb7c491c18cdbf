import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import { postJsonAnswer, type DeliverLater, type JsonBody } from "#/core/api/post-json";
import type { HttpResponse } from "#/core/api/http-client";

/** The requests of a level-1 activity's servants: their list, a meeting date's sheet, and its submission. */
export class L1ServantsApi {
  /** The servants as the server's text; offline, the answer last stored for the same query. */
  getL1Servants(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.getL1Servants, params);
  }

  /** A meeting date's sheet as the server's text; offline, the answer last stored for the same query. */
  getL1ServantsAttendance(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.getL1ServantsAttendance, params);
  }

  /** Sends a sheet; offline it is kept under its tag for later delivery, and the answer says so. */
  takeServantsAttendance(body: JsonBody, later: DeliverLater, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.takeServantsAttendance, body, { later, saveKey });
  }
}
