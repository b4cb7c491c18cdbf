import type { SaveKey } from "#/core/api/save-key";
import { ApiParams } from "#/core/api/api-params";
import { EntityType } from "#/core/models/user-subscription-model";
import type { ClassContext } from "#/core/session/class-context";
import { ClassListingWithPokeApi } from "#/features/interactions/api/class-listing-with-poke-api";
import { ClassListWithPokeResponse, PokeCallObject } from "#/features/interactions/models/class-poke-models";

/** A student's classmates of one meeting, and pokes. */
export class ClassListingWithPokeRepository {
  private readonly api = new ClassListingWithPokeApi();

  /** The classmates with their attendance and pokes; offline from the stored answer of the same request. */
  async getClassStudents(context: ClassContext, meetingId: number): Promise<ClassListWithPokeResponse> {
    const query = new Map([
      [ApiParams.entityId, String(context.entityId)],
      [ApiParams.parentEntityId, String(context.parentEntityId)],
      [ApiParams.parentEntityType, String(context.parentEntityType)],
      [ApiParams.entityType, String(EntityType.class)],
      [ApiParams.meetingId, String(meetingId)],
    ]);
    return ClassListWithPokeResponse.fromJson(JSON.parse(await this.api.getList(query)));
  }

  /** Pokes the classmate for the meeting; gives the server's answer text. */
  pokeStudent(context: ClassContext, meetingId: number, receiverId: number, saveKey: SaveKey): Promise<string> {
    const poke = new PokeCallObject(receiverId, context.entityId, context.parentEntityType, context.parentEntityId, meetingId);
    return this.api.pokeStudent(poke, saveKey);
  }
}
