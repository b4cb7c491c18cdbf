import { cachedGet } from "#/core/api/cached-get";

/** The plain GET of the curriculum browser: the body text, read from the response cache when the device is offline. */
export class SubCurriculumApis {
  getDetails(path: string, params: Map<string, string>): Promise<string> {
    return cachedGet(path, params);
  }
}
