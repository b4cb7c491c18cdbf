import { cachedGet } from "#/core/api/cached-get";

/** The visits of a user; offline, the answer stored for the same URL and query. */
export class UserVisitDetailsApis {
  getVisitsList(path: string, query: Map<string, string>): Promise<string> {
    return cachedGet(path, query);
  }
}
