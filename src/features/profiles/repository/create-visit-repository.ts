import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { EntityType } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { JsonBody } from "#/core/api/post-json";
import { CreateVisitApis } from "#/features/profiles/api/create-visit-apis";
import type { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import { CreateVisitReponseModel } from "#/features/profiles/models/create-visit-reponse-model";
import { CreateVisitTypeItem } from "#/features/profiles/models/create-visit-type-item";

/** The kinds of visit and recording a visit. */
export class CreateVisitRepository {
  private readonly apis = new CreateVisitApis();

  /** The kinds of visit in the server's order; offline, from the response cache. */
  async getVisitTypes(): Promise<CreateVisitTypeItem[]> {
    return CreateVisitTypeItem.listFromJson(await this.apis.getTypesList(ApiEndPoints.getVisitTypes));
  }

  /** Records the visit with the key of `saveKey`; fails offline, since the request is not kept for later delivery. */
  async createVisit(model: CreateVisitCallModel, saveKey: SaveKey): Promise<CreateVisitReponseModel> {
    const answer = await this.apis.CreateVisit(this.getVisitParams(model), saveKey);
    return CreateVisitReponseModel.fromJson(JSON.parse(answer));
  }

  /**
   * Every value as text, in the server's key order. The class is the one the students-absence report opened the
   * student from, when it set one, else the current entity.
   */
  private getVisitParams(model: CreateVisitCallModel): JsonBody {
    const shared = AppSharedData.instance();
    return {
      [ApiParams.entityId]: String(shared.tempClassId ?? shared.entityId),
      [ApiParams.entityType]: String(EntityType.class),
      [ApiParams.parentEntityId]: String(shared.parentEntityId),
      [ApiParams.parentEntityType]: String(shared.parentEntityType),
      [ApiParams.user_id]: String(model.userId),
      [ApiParams.visit_type_id]: model.visitTypeId,
      [ApiParams.visit_date_time]: model.visitDateTime,
      [ApiParams.comment]: model.comment,
      [ApiParams.role_id]: String(shared.roleId),
    };
  }
}
