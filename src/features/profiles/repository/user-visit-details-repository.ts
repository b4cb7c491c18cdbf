/*
 * Asks for the visits recorded for one user: the five values of the query become URL parameters,
 * UserVisitDetailsApis fetches the JSON text, and VisitDetailsModel reads the list from it.
 * UserVisitDetailsBloc is a caller.
 */
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { UserVisitDetailsApis } from "#/features/profiles/api/user-visit-details-apis";
import { VisitDetailsModel } from "#/features/profiles/models/visit-details-model";

export interface UserVisitsQuery {
  readonly entityId: number | null;
  readonly entityType: number | null;
  readonly parentEntityId: number | null;
  readonly parentEntityType: number | null;
  readonly userId: number | null;
}

/** A user's recorded visits. */
export class UserVisitDetailsRepository {
  /** The visits in the server's order; offline, the list last received for the same query. */
  async getUserVisitDetails({ entityId, entityType, parentEntityId, parentEntityType, userId }: UserVisitsQuery): Promise<VisitDetailsModel[]> {
    // `String` turns an absent number into the text "null", so all five parameters are present in
    // each request. A Map keeps insertion order, and the repository test checks that order.
    const query = new Map([
      [ApiParams.user_id, String(userId)],
      [ApiParams.entityId, String(entityId)],
      [ApiParams.parentEntityId, String(parentEntityId)],
      [ApiParams.parentEntityType, String(parentEntityType)],
      [ApiParams.entityType, String(entityType)],
    ]);
    return VisitDetailsModel.listFromJson(await new UserVisitDetailsApis().getVisitsList(ApiEndPoints.getUserVisitDetails, query));
  }
}
