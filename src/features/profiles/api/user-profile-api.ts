import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import { HttpClient } from "#/core/api/http-client";
import { postJson, type JsonBody } from "#/core/api/post-json";
import type { BuyFromStoreCallModel } from "#/features/profiles/models/buy-from-store-call-model";

/** The profile requests; each hands back the answer's body, or fails with the client's error. None is kept for later delivery. */
export class UserProfileApi {
  /** A GET of `path` without parameters of its own; offline, the answer stored for the same URL. */
  sendRequest(path: string): Promise<string> {
    return cachedGet(path);
  }

  /** Offline, the answer stored for the same URL and query. */
  getStudentDetails(path: string, query: Map<string, string>): Promise<string> {
    return cachedGet(path, query);
  }

  /** Online only. */
  resendStudentCredentials(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  setProfileBadge(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.setProfileBadge, body, { saveKey });
  }

  buyFromStore(model: BuyFromStoreCallModel, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.modifyPoints, model.toJson(), { saveKey });
  }

  /** The parameters travel in the query; the body is empty. */
  async sendTokenSaveRequest(path: string, query: Map<string, string>): Promise<string> {
    return (await HttpClient.instance().post(path, { query })).body;
  }
}
