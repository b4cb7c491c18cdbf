import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { listFromJsonText } from "#/core/json/json-readers";
import { SubCurriculumApis } from "#/features/organisation/api/sub-curriculum-apis";
import { SubCurriculum } from "#/core/models/sub-curriculum";

/**
 * The sub-curricula of one curriculum, in the server's order. Offline they come from the answer last stored for
 * the current account and the same URL, or fail with `NoNetworkNoCache`; online a failure is passed on as it came.
 */
export class SubCurriculumRepository {
  /** A record without a curriculum asks with the id "null", as every such request does. */
  async getSubCurriculumList(curriculumId: number | null): Promise<SubCurriculum[]> {
    const params = new Map([[ApiParams.curriculumId, String(curriculumId)]]);
    return listFromJsonText(await new SubCurriculumApis().getDetails(ApiEndPoints.listSubCurriculum, params), SubCurriculum.fromJson);
  }
}
