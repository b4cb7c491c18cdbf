import { ApiEndPoints } from "#/core/api/api-end-points";
import { AppError } from "#/core/api/app-error";
import { Headers } from "#/core/api/headers";
import { HttpClient, type HttpResponse } from "#/core/api/http-client";

/** A JSON body; keys are sent in their order. */
export type AssignmentBody = Readonly<Record<string, unknown>>;

function postAssignment(body: AssignmentBody): Promise<HttpResponse> {
  return HttpClient.instance().post(ApiEndPoints.assignStudent, JSON.stringify(body), { [Headers.contentType]: "application/json" });
}

/** The person search and the assignment of a found person to the current class. */
export class StudentSearchListingApi {
  getStudentList(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  /** Every accepted answer (200, 201, 203) is a success. */
  async assignStudent(body: AssignmentBody): Promise<string> {
    return (await postAssignment(body)).body;
  }

  /** Only 200 is a success: 201 (assigned, but the new address is no real one) and 203 fail with their kinds. */
  async assignStudentWithNewEmail(body: AssignmentBody): Promise<string> {
    const answer = await postAssignment(body);
    if (answer.status !== 200) throw AppError.fromStatus(answer.status, { error: answer.body });
    return answer.body;
  }
}
