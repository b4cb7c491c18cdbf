import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { classContextQuery } from "#/core/session/class-context";
import type { KeptSave } from "#/core/api/kept-save";
import { StudentFollowUpApis } from "#/features/interactions/api/student-follow-up-apis";
import { usersPointsFromJson, UserPointsModificationsWrapper, type UserPoints, type UserPointsModification } from "#/features/interactions/models/user-points";

/** The points of a class's students, and the save of the points given on a meeting. */
export class StudentListPointsRepository {
  /** The class's students with their totals; offline from the stored answer of the same request. */
  async getClassStudentPoints(): Promise<UserPoints[]> {
    return usersPointsFromJson(await new StudentFollowUpApis().getStudentsPointsList(classContextQuery()));
  }

  /** Sends every line at once, each naming its own meeting; offline the save is kept for later delivery. */
  async savePoints(modifications: readonly UserPointsModification[], saved: KeptSave): Promise<DeliveryOutcome> {
    const answer = await new StudentFollowUpApis().updateUserPoints(new UserPointsModificationsWrapper(modifications).toJson(), classContextQuery(), saved);
    return { queuedForLater: answer.queuedForLater === true };
  }
}
