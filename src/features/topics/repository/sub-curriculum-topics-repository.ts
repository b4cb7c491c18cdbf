import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { SubCurriculumApis } from "#/features/organisation/api/sub-curriculum-apis";
import { TopicsListResponse } from "#/features/topics/models/topics-list-response";

/**
 * The topics of a sub-curriculum, page by page. Offline each page comes from the answer last stored for the current
 * account and the same URL, or fails with `NoNetworkNoCache`; online a failure is passed on as it came.
 */
export class SubCurriculumTopicsRepository {
  async getSubCurriculumTopicsList(subCurriculumId: number, pageSize: number, page: number): Promise<TopicsListResponse> {
    const body = await new SubCurriculumApis().getDetails(ApiEndPoints.listSubCurriculumTopics, this.getParams(subCurriculumId, pageSize, page));
    return TopicsListResponse.fromJson(JSON.parse(body));
  }

  private getParams(subCurriculumId: number, pageSize: number, page: number): Map<string, string> {
    return new Map([
      [ApiParams.subCurriculumId, String(subCurriculumId)],
      [ApiParams.pageSize, String(pageSize)],
      [ApiParams.page, String(page)],
    ]);
  }
}
