import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { cachedGet } from "#/core/api/cached-get";
import { HttpClient } from "#/core/api/http-client";
import { postJsonAnswer } from "#/core/api/post-json";
import { CreateUserResponse, type CreateUserCallModel } from "#/features/students/models/create-user-call";

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The new user's id, the whole body as a decimal integer; any other body fails. */
function parseUserId(body: string): number {
  if (!DECIMAL_INTEGER.test(body)) throw new SyntaxError(`the create answer is not a user id: ${body}`);
  return Number.parseInt(body, 10);
}

/**
 * The requests of the student form: the chained lists and the create and update of a user. The country and
 * grade-system lists are read from the response cache when offline; the others always ask the server. Neither
 * POST is kept for later delivery.
 */
export class AddNewStudentApis {
  getCountryList(path: string): Promise<string> {
    return cachedGet(path);
  }

  getStateList(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  getCityList(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  getAreaList(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  getGradeSystemList(path: string): Promise<string> {
    return cachedGet(path);
  }

  getGradesList(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  /** 201 means the user was created while the server took the e-mail address for no real one. */
  async createUser(model: CreateUserCallModel, saveKey: SaveKey): Promise<CreateUserResponse> {
    const answer = await postJsonAnswer(ApiEndPoints.createUser, model.toJson(), { saveKey });
    return new CreateUserResponse(parseUserId(answer.body), answer.status === 201);
  }

  /** The answer's body: the user as the server now holds them. */
  async updateUser(model: CreateUserCallModel, saveKey: SaveKey): Promise<string> {
    return (await postJsonAnswer(ApiEndPoints.updateUser, model.toJson(), { saveKey })).body;
  }
}
