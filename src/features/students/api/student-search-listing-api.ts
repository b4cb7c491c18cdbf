import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { AppError } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { postJsonAnswer, type JsonBody } from "#/core/api/post-json";

/** The person search and the assignment of a found person to the current class. */
export class StudentSearchListingApi {
  getStudentList(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  /** Every accepted answer (200, 201, 203) is a success. */
  async assignStudent(body: JsonBody, saveKey: SaveKey): Promise<string> {
    return (await postJsonAnswer(ApiEndPoints.assignStudent, body, { saveKey })).body;
  }

  /**
   * 200 and 203 are a success (203: the server assigned the person); 201 means assigned, but the new address is no
   * real one, and fails as `InvalidEmail`.
   */
  async assignStudentWithNewEmail(body: JsonBody, saveKey: SaveKey): Promise<string> {
    const answer = await postJsonAnswer(ApiEndPoints.assignStudent, body, { saveKey });
    if (answer.status === 201) throw AppError.fromStatus(answer.status, { error: answer.body });
    return answer.body;
  }
}
