/*
 * Fetches the lists behind the student form's drop-downs and sends its saves, turning the API
 * object's JSON texts into typed records. The lists form two chains: country, state, city, area,
 * and grade system, grade. The id picked at one level, as text, is the argument of the call for
 * the next level. The saves take a ready request model and hand its save key on unchanged.
 */
import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { listFromJsonText } from "#/core/json/json-readers";
import { UserProfile } from "#/core/models/user-profile";
import { AddNewStudentApis } from "#/features/students/api/add-new-student-apis";
import type { CreateUserCallModel, CreateUserResponse } from "#/features/students/models/create-user-call";
import { StudentAddressItem, StudentGrades } from "#/features/students/models/add-new-student-drop-down-lists";
import { GradeSystemModel } from "#/features/students/models/grade-system-model";

/**
 * getsStates("12") sends the single pair country_id=12 this way.
 */
function oneKey(key: string, value: string): Map<string, string> {
  return new Map([[key, value]]);
}

/** The student form's data: the lists of its chained drop-downs, and sending a new or edited user. */
export class AddNewStudentRepository {
  constructor(private readonly api = new AddNewStudentApis()) {}

  /** Offline, from the response cache. */
  async getCountries(): Promise<StudentAddressItem[]> {
    return listFromJsonText(await this.api.getCountryList(ApiEndPoints.getCountriesEndPoint), StudentAddressItem.fromJson);
  }

  /**
   * Needs the network, unlike the countries: offline it rejects instead of reading the cache. An
   * answer of [] gives an empty list.
   */
  async getsStates(countryId: string): Promise<StudentAddressItem[]> {
    const answer = await this.api.getStateList(ApiEndPoints.getStatesEndPoint, oneKey(ApiParams.country_id, countryId));
    return listFromJsonText(answer, StudentAddressItem.fromJson);
  }

  async getsCites(stateId: string): Promise<StudentAddressItem[]> {
    const answer = await this.api.getCityList(ApiEndPoints.getCitiesEndPoint, oneKey(ApiParams.state_id, stateId));
    return listFromJsonText(answer, StudentAddressItem.fromJson);
  }

  async getAreas(cityId: string): Promise<StudentAddressItem[]> {
    const answer = await this.api.getAreaList(ApiEndPoints.getAreasEndPoint, oneKey(ApiParams.city_id, cityId));
    return listFromJsonText(answer, StudentAddressItem.fromJson);
  }

  /** Offline, from the response cache. */
  async getGradeSystems(): Promise<GradeSystemModel[]> {
    return listFromJsonText(await this.api.getGradeSystemList(ApiEndPoints.getgradeSystemEndPoint), GradeSystemModel.fromJson);
  }

  async getGrades(systemId: string): Promise<StudentGrades[]> {
    const answer = await this.api.getGradesList(ApiEndPoints.getgradesEndPoint, oneKey(ApiParams.system_id, systemId));
    return listFromJsonText(answer, StudentGrades.fromJson);
  }

  /**
   * The API object answers with a decoded response here, whereas updateUser gets JSON text and has
   * to parse it.
   */
  createUser(model: CreateUserCallModel, saveKey: SaveKey): Promise<CreateUserResponse> {
    return this.api.createUser(model, saveKey);
  }

  /** The saved user as the server now holds them. */
  async updateUser(model: CreateUserCallModel, saveKey: SaveKey): Promise<UserProfile> {
    // A refused request or a text that is not JSON rejects the promise, so a caller gets either a
    // whole profile or an error.
    return UserProfile.fromJson(JSON.parse(await this.api.updateUser(model, saveKey)));
  }
}
