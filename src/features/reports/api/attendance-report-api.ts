import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";

/**
 * The attendance reports' GET requests. Each gives the answer's body text, read from the response cache when the
 * device is offline; the parameters keep the caller's order, which is part of the URL the answer is cached under.
 */
export class AttendanceReportApi {
  getHighLevelAttReport(url: string, params: Map<string, string>): Promise<string> {
    return cachedGet(url, params);
  }

  getAttReportsCycles(url: string, params: Map<string, string>): Promise<string> {
    return cachedGet(url, params);
  }

  /** The report cards' requests. */
  getDetails(url: string, params: Map<string, string>): Promise<string> {
    return cachedGet(url, params);
  }

  getStudentsAbsenceReport(params: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.studentsAbsenceReport, params);
  }
}
