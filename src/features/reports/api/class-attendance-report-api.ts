import { cachedGet } from "#/core/api/cached-get";

/** The class visits report's requests: the body text, from the response cache when offline. */
export class ClassAttendanceReportApi {
  getList(path: string, params?: Map<string, string>): Promise<string> {
    return cachedGet(path, params);
  }
}
