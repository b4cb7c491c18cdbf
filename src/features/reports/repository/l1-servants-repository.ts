import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import type { KeptSave } from "#/core/api/kept-save";
import { ApiParams } from "#/core/api/api-params";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { RoleId } from "#/core/models/user-subscription-model";
import { AttendedUser, userAttendanceToJson } from "#/core/models/attended-user";
import type { UserAttendance } from "#/core/models/user-attendance";
import { L1ServantsApi } from "#/features/reports/api/l1-servants-api";
import { L1Servant } from "#/features/reports/models/l1-servant";
import { L1ServantsAttendance } from "#/features/reports/models/l1-servants-attendance";
import { decimal } from "#/core/api/decimal";

/** Which level-1 activity is asked for, and from which role's entity. */
export interface L1Context {
  readonly entityId: number | null;
  readonly entityType: number;
  readonly parentEntityId: number | null;
  readonly parentEntityType: number | null;
}

/** The four entity parameters, in the order every request of these pages sends them (the order is part of the cached URL). */
function entityParams(context: L1Context): Map<string, string> {
  return new Map([
    [ApiParams.entityId, decimal(context.entityId)],
    [ApiParams.entityType, String(context.entityType)],
    [ApiParams.parentEntityId, decimal(context.parentEntityId)],
    [ApiParams.parentEntityType, decimal(context.parentEntityType)],
  ]);
}

/** The data service of a level-1 activity's servants list and servants' attendance. */
export class L1ServantsRepository {
  private readonly api = new L1ServantsApi();

  async getL1Servants(context: L1Context): Promise<L1Servant[]> {
    return L1Servant.servantsFromJson(await this.api.getL1Servants(entityParams(context)));
  }

  /** The sheet of the meeting before `meetingDate`, or of the latest meeting without one. */
  async getL1ServantsAttendance(context: L1Context, meetingDate: string | null): Promise<L1ServantsAttendance> {
    const params = entityParams(context);
    // Without a date the key goes alone.
    params.set(ApiParams.meetingDate, meetingDate ?? "");
    return L1ServantsAttendance.l1ServantAttendanceFromJson(await this.api.getL1ServantsAttendance(params));
  }

  /**
   * Sends the marks of the rows whose class holds a meeting on the date, in the sheet's order, as servants' marks.
   * Offline the submission is kept for later delivery under the activity's and the date's tag; the outcome says
   * whether the server took it or the outbox holds it.
   */
  async takeServantsAttendance(
    context: L1Context,
    servants: Iterable<UserAttendance>,
    meetingDate: string,
    saved: KeptSave,
    saveKey: SaveKey,
  ): Promise<DeliveryOutcome> {
    const rows = [...servants].filter((row) => row.meetingId !== null);
    const body = {
      [ApiParams.entityId]: decimal(context.entityId),
      [ApiParams.entityType]: String(context.entityType),
      [ApiParams.parentEntityId]: decimal(context.parentEntityId),
      [ApiParams.parentEntityType]: decimal(context.parentEntityType),
      [ApiParams.users]: userAttendanceToJson(rows.map((row) => AttendedUser.fromUser(row, RoleId.servant))),
    };
    const answer = await this.api.takeServantsAttendance(
      body,
      {
        tag: `${ApiEndPoints.takeServantsAttendance}/${decimal(context.entityId)}/${meetingDate}`,
        saved,
      },
      saveKey,
    );
    return { queuedForLater: answer.queuedForLater ?? null };
  }
}
