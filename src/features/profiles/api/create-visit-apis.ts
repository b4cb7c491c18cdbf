import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import { postJson, type JsonBody } from "#/core/api/post-json";

/** The visit requests: the kinds of visit (offline from the response cache) and recording one (online only). */
export class CreateVisitApis {
  getTypesList(path: string): Promise<string> {
    return cachedGet(path);
  }

  CreateVisit(params: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.createVisit, params, { saveKey });
  }
}
