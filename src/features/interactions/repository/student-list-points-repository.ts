import { ApiEndPoints } from "#/core/api/api-end-points";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { classContextQuery } from "#/core/session/class-context";
import type { KeptSave } from "#/core/api/kept-save";
import type { SaveKey } from "#/core/api/save-key";
import { StudentFollowUpApis } from "#/features/interactions/api/student-follow-up-apis";
import { usersPointsFromJson, UserPointsModificationsWrapper, type UserPoints, type UserPointsModification } from "#/features/interactions/models/user-points";

/** The tag the points given on a meeting are kept under for later delivery. */
export function meetingPointsTag(meetingId: number | null): string {
  return `${ApiEndPoints.modifyPoints}/${meetingId ?? ""}`;
}

/** The points of a class's students, and the save of the points given on a meeting. */
export class StudentListPointsRepository {
  /** The class's students with their totals; offline from the stored answer of the same request. */
  async getClassStudentPoints(): Promise<UserPoints[]> {
    return usersPointsFromJson(await new StudentFollowUpApis().getStudentsPointsList(classContextQuery()));
  }

  /**
   * Sends every line at once, each naming its own meeting, with the key of `saveKey`; offline the save is kept for
   * later delivery under the meeting's tag.
   */
  async savePoints(meetingId: number, modifications: readonly UserPointsModification[], saved: KeptSave, saveKey: SaveKey): Promise<DeliveryOutcome> {
    const body = new UserPointsModificationsWrapper(modifications).toJson();
    const answer = await new StudentFollowUpApis().updateUserPoints(body, classContextQuery(), meetingPointsTag(meetingId), saved, saveKey);
    return { queuedForLater: answer.queuedForLater ?? null };
  }
}
