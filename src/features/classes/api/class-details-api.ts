import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import type { KeptSave } from "#/core/api/kept-save";
import type { HttpResponse } from "#/core/api/http-client";
import { postJson, postJsonAnswer, type JsonBody } from "#/core/api/post-json";

/** The class requests: details, members, grades, assigning and removing members, the live-stream link. */
export class ClassDetailsApi {
  /** A GET of `path`; offline, the answer stored for the same URL. */
  sendRequest(path: string, params: Map<string, string>): Promise<string> {
    return cachedGet(path, params);
  }

  /** The class's grades with the caller's parameters. */
  getClassGrades(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classGrades, params);
  }

  assignUsersToClass(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.assignUsersToClass, body, { saveKey });
  }

  unAssignUser(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.unAssignUser, body, { saveKey });
  }

  /** Kept for later delivery (without a tag) when offline. */
  saveStreamLink(body: JsonBody, saved: KeptSave, saveKey: SaveKey): Promise<HttpResponse> {
    return postJsonAnswer(ApiEndPoints.saveStreamLink, body, { later: { tag: null, saved }, saveKey });
  }
}
