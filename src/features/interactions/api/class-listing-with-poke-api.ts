import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import { postJson } from "#/core/api/post-json";
import type { PokeCallObject } from "#/features/interactions/models/class-poke-models";

/** The requests of a student's poke list. */
export class ClassListingWithPokeApi {
  /** The classmates as the server's text; offline, the answer last stored for the same query. */
  getList(query: Map<string, string>): Promise<string> {
    return cachedGet(ApiEndPoints.getMeetingAttendanceWithPoke, query);
  }

  /** Sends a poke at once, with the key of `saveKey`: it is never kept for later, so it fails offline. */
  pokeStudent(poke: PokeCallObject, saveKey: SaveKey): Promise<string> {
    return postJson(ApiEndPoints.poke, poke.toJson(), { saveKey });
  }
}
