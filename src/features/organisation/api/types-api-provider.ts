import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";

/**
 * The organisation's GET requests. Each gives the answer's body text, read from the response cache when the
 * device is offline; the query keeps the caller's order and receives "locale" and "timezone".
 */
export class TypesApiProvider {
  getTypeList(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.typesListEndPoint, query);
  }

  getTypeDetails(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.typesDetailsEndPoint, query);
  }

  getActivityL1Details(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.activityL1DetailsEndpoint, query);
  }

  getActivityL2Details(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.activityL2DetailsEndpoint, query);
  }

  getEparchies(): Promise<string> {
    return cachedGet(ApiEndPoints.eparchies);
  }

  getEparchyDetails(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.eparchyDetails, query);
  }

  /** The curricula of the eparchy and top-level pages; no parameters of its own. */
  getEparchyCurriculums(): Promise<string> {
    return cachedGet(ApiEndPoints.eparchyCurriculums);
  }
}
