/*
 * Finds people by a search and assigns one of them to the class the session is on. A search record
 * becomes a map of query texts, and the answer a list of profiles. An assignment takes the user
 * and role as texts but the class from AppSharedData at the moment of the call, so the session
 * must hold the right class by then. Success carries no value; a refusal reaches the caller as a
 * rejected promise.
 */
import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { listFromJsonText } from "#/core/json/json-readers";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { JsonBody } from "#/core/api/post-json";
import { StudentSearchListingApi } from "#/features/students/api/student-search-listing-api";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";

/** The class an assignment goes to: "entity_type" is always a class's. */
const CLASS_ENTITY_TYPE = 1;

/** Finds people by a search and assigns one to the current class. */
export class StudentSearchListingRepository {
  constructor(private readonly api = new StudentSearchListingApi()) {}

  /** The people the server finds, in its order; never read from the response cache. */
  async getStudentsList(search: StudentSearchModel): Promise<UserProfile[]> {
    const answer = await this.api.getStudentList(ApiEndPoints.searchStudentsListEndPoint, this.getSearchListingParams(search));
    return listFromJsonText(answer, UserProfile.fromJson);
  }

  async assignStudent(userId: string, roleId: string, saveKey: SaveKey): Promise<void> {
    await this.api.assignStudent(this.getClassStudentsParams(userId, roleId), saveKey);
  }

  async assignStudentWithNewEmail(userId: string, roleId: string, email: string, saveKey: SaveKey): Promise<void> {
    await this.api.assignStudentWithNewEmail(this.getClassStudentsWithNewEmailParams(userId, roleId, email), saveKey);
  }

  /**
   * A Map keeps the order of insertion, and the query is sent in that order, dob first. A null
   * text is sent as an empty one, so the six keys are there in every search.
   */
  private getSearchListingParams(search: StudentSearchModel): Map<string, string> {
    return new Map([
      [ApiParams.dob, search.dob ?? ""],
      [ApiParams.name, search.name ?? ""],
      [ApiParams.gender, search.gender ?? ""],
      [ApiParams.homeNumber, search.homeNumber ?? ""],
      [ApiParams.mobile, search.mobile ?? ""],
      [ApiParams.parentName, search.parentName ?? ""],
    ]);
  }

  /**
   * The texts "8" and "42" are sent as the numbers 8 and 42. Both callers must pass decimal ids,
   * since a text that does not begin with a number parses to NaN.
   */
  private getClassStudentsParams(userId: string, roleId: string): JsonBody {
    const shared = AppSharedData.instance();
    return {
      [ApiParams.entityId]: shared.entityId,
      [ApiParams.parentEntityId]: shared.parentEntityId,
      [ApiParams.parentEntityType]: shared.parentEntityType,
      [ApiParams.entityType]: CLASS_ENTITY_TYPE,
      [ApiParams.role_id]: Number.parseInt(roleId, 10),
      [ApiParams.user_id]: Number.parseInt(userId, 10),
    };
  }

  /**
   * Extends the plain assignment's body by one key, so a change to the shared keys reaches both
   * kinds of assignment.
   */
  private getClassStudentsWithNewEmailParams(userId: string, roleId: string, email: string): JsonBody {
    return { ...this.getClassStudentsParams(userId, roleId), [ApiParams.newEmail]: email };
  }
}
