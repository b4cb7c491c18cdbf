import { ApiParams } from "#/core/api/api-params";
import { listFromJsonText } from "#/core/json/json-readers";
import { TypesApiProvider } from "#/features/organisation/api/types-api-provider";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { ActivityL2Detail } from "#/features/organisation/models/activity-l2-detail";
import { Eparchy } from "#/features/organisation/models/eparchy";
import { EparchyCurriculum } from "#/features/organisation/models/eparchy-curriculum";
import { EparchyDetails } from "#/features/organisation/models/eparchy-details";
import { TypeDetailsModel } from "#/features/organisation/models/type-details-model";
import { TypeListingRespObj } from "#/features/organisation/models/type-listing-resp-obj";

/**
 * The organisation's answers, decoded. Offline they come from the answer last stored for the current account
 * and the same URL, or fail with `NoNetworkNoCache`; online a failure is passed on as it came. A body that is
 * not the expected JSON fails with its decoding error.
 */
export class ServiceTypesRepository {
  async getTypeListing(query: Map<string, string>): Promise<TypeListingRespObj> {
    return TypeListingRespObj.fromJson(JSON.parse(await new TypesApiProvider().getTypeList(query)));
  }

  async getTypeDetails(query: Map<string, string>): Promise<TypeDetailsModel> {
    return TypeDetailsModel.fromJson(JSON.parse(await new TypesApiProvider().getTypeDetails(query)));
  }

  async getActivityL1Details(query: Map<string, string>): Promise<ActivityL1Detail> {
    return ActivityL1Detail.fromJson(JSON.parse(await new TypesApiProvider().getActivityL1Details(query)));
  }

  async getActivityL2Details(query: Map<string, string>): Promise<ActivityL2Detail> {
    return ActivityL2Detail.fromJson(JSON.parse(await new TypesApiProvider().getActivityL2Details(query)));
  }

  async getEparchies(): Promise<Eparchy[]> {
    return listFromJsonText(await new TypesApiProvider().getEparchies(), Eparchy.fromJson);
  }

  /** An eparchy's details; an unset id goes out as the empty text, never as "null". */
  async getEparchyDetails(eparchyId: number | null): Promise<EparchyDetails> {
    const query = new Map([[ApiParams.eparchyId, eparchyId === null ? "" : String(eparchyId)]]);
    return EparchyDetails.fromJson(JSON.parse(await new TypesApiProvider().getEparchyDetails(query)));
  }

  /** The curricula list, in the server's order; a list of its own for every call. */
  async getEparchyCurriculums(): Promise<EparchyCurriculum[]> {
    return listFromJsonText(await new TypesApiProvider().getEparchyCurriculums(), EparchyCurriculum.fromJson);
  }
}
