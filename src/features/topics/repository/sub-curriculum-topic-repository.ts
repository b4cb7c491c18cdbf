import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { SubCurriculumApis } from "#/features/organisation/api/sub-curriculum-apis";
import { Lesson } from "#/core/models/lesson";

/**
 * One topic of the curriculum with its content, in the lesson's form. Offline it comes from the answer last stored
 * for the current account and the same URL, or fails with `NoNetworkNoCache`; online a failure is passed on as it came.
 */
export class SubCurriculumTopicRepository {
  async getTopic(topicId: number): Promise<Lesson> {
    const params = new Map([[ApiParams.topicId, String(topicId)]]);
    return Lesson.fromJson(JSON.parse(await new SubCurriculumApis().getDetails(ApiEndPoints.topicDetails, params)));
  }
}
