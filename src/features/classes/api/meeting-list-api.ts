import { cachedGet } from "#/core/api/cached-get";

/** The request of a page of a class's meetings. */
export class MeetingListApi {
  /** The answer's text; offline, the answer stored for the same URL. */
  getMeetingsList(path: string, params: Map<string, string>): Promise<string> {
    return cachedGet(path, params);
  }
}
