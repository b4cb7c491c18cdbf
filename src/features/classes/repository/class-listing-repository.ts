import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import type { KeptSave } from "#/core/api/kept-save";
import { ApiParams } from "#/core/api/api-params";
import { jsonList, jsonObject, listFromJsonText } from "#/core/json/json-readers";
import { User } from "#/core/models/user";
import { ClassDetailsApi } from "#/features/classes/api/class-details-api";
import type { JsonBody } from "#/core/api/post-json";
import { classContextQuery } from "#/core/session/class-context";

function integer(json: unknown): number {
  if (typeof json !== "number" || !Number.isInteger(json)) throw new TypeError("an id is not an integer");
  return json;
}

/** The current class's members: the lists, assigning and removing, and the live-stream link. */
export class ClassListingRepository {
  /** Offline, from the response cache. */
  async getClassStudents(): Promise<User[]> {
    return listFromJsonText(await new ClassDetailsApi().sendRequest(ApiEndPoints.classStudentsListEndPoint, classContextQuery()), User.fromJson);
  }

  /** Offline, from the response cache. */
  async getClassServants(): Promise<User[]> {
    return listFromJsonText(await new ClassDetailsApi().sendRequest(ApiEndPoints.classServantsListEndPoint, classContextQuery()), User.fromJson);
  }

  /** Adds the users with the role; gives the ids the server did not add. */
  async assignUsersToClass(userIds: readonly number[], roleId: string, saveKey: SaveKey): Promise<number[]> {
    const answer = await new ClassDetailsApi().assignUsersToClass(this.getAssignUsersParams(userIds, roleId), saveKey);
    return jsonList(jsonObject(JSON.parse(answer), "the assignment answer"), "notAddedIds", integer);
  }

  async unAssignStudent(userId: string, roleId: string, saveKey: SaveKey): Promise<void> {
    await new ClassDetailsApi().unAssignUser(this.getUnassignParams(userId, roleId), saveKey);
  }

  /** Offline, the request is kept for later delivery and this completes at once, saying so. */
  async saveStreamLink(link: string, instruction: string, liveStreamDateTime: string, saved: KeptSave, saveKey: SaveKey): Promise<DeliveryOutcome> {
    const answer = await new ClassDetailsApi().saveStreamLink(this.getSaveSteamLinksParams(link, instruction, liveStreamDateTime), saved, saveKey);
    return { queuedForLater: answer.queuedForLater ?? null };
  }

  /** The class context as texts, then `fields`. */
  private contextBody(fields: JsonBody): JsonBody {
    return { ...Object.fromEntries(classContextQuery()), ...fields };
  }

  private getAssignUsersParams(userIds: readonly number[], roleId: string): JsonBody {
    return this.contextBody({ [ApiParams.role_id]: roleId, [ApiParams.users_ids]: [...userIds] });
  }

  private getUnassignParams(userId: string, roleId: string): JsonBody {
    return this.contextBody({ [ApiParams.role_id]: roleId, [ApiParams.user_id]: userId });
  }

  private getSaveSteamLinksParams(link: string, instruction: string, liveStreamDateTime: string): JsonBody {
    return this.contextBody({
      [ApiParams.link]: link,
      [ApiParams.instruction]: instruction,
      [ApiParams.liveStreamDateTime]: liveStreamDateTime,
    });
  }
}
