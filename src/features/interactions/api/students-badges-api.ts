import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import { postJson, type JsonBody } from "#/core/api/post-json";

/** The badge requests of a class's students, of the badge categories and of a category's badges, and the grants. */
export class StudentsBadgesApi {
  /** Each read answers the server's text; offline, the answer last stored for the same query. */
  getStudentsBadges(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.classStudentsBadges, query);
  }

  getBadgesCategories(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.badgesCategories, query);
  }

  getBadges(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.badges, query);
  }

  /** Grants and revokes at once, with the key of `saveKey`: never kept for later, so it fails offline. */
  assignStudentsBadges(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.assignBadges, body, { saveKey });
  }
}
