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
  async assignStudent(body: JsonBody): Promise<string> {
    return (await postJsonAnswer(ApiEndPoints.assignStudent, body)).body;
  }

  /** Only 200 is a success: 201 (assigned, but the new address is no real one) and 203 fail with their kinds. */
  async assignStudentWithNewEmail(body: JsonBody): Promise<string> {
    const answer = await postJsonAnswer(ApiEndPoints.assignStudent, body);
    if (answer.status !== 200) throw AppError.fromStatus(answer.status, { error: answer.body });
    return answer.body;
  }
}
