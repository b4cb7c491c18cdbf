/*
 * Turns the selected class of the session into requests and decodes the answers. Both public
 * methods start from classContextQuery, so neither takes a class id; the session has to hold the
 * right class before they are called. The API classes return the body as text, which is parsed
 * here and handed to the model's fromJson.
 */
import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { ClassDetails } from "#/core/models/class-details";
import { ClassDetailsApi } from "#/features/classes/api/class-details-api";
import { MeetingListApi } from "#/features/classes/api/meeting-list-api";
import { ClassMeetingsResponse } from "#/features/classes/models/class-meetings-response";
import type { MeetingOrientation } from "#/features/classes/models/meeting-list-request-data";
import { classContextQuery } from "#/core/session/class-context";

/** The current class's meetings pages and details; offline both come from the response cache. */
export class MeetingsRepository {
  /** Twelve meetings around, before or after `meetingDate`. */
  async getMeetingsList(meetingDate: string, orientation: MeetingOrientation): Promise<ClassMeetingsResponse> {
    const body = await new MeetingListApi().getMeetingsList(ApiEndPoints.meetingListEndPoint, this.getClassMeetingsParams(meetingDate, orientation));
    // Text that isn't JSON throws a SyntaxError and a wrong shape a TypeError; both reach the
    // caller.
    return ClassMeetingsResponse.fromJson(JSON.parse(body));
  }

  async getClassDetails(): Promise<ClassDetails> {
    const body = await new ClassDetailsApi().sendRequest(ApiEndPoints.classDetailsEndPoint, classContextQuery());
    return ClassDetails.fromJson(JSON.parse(body));
  }

  private getClassMeetingsParams(meetingDate: string, orientation: MeetingOrientation): Map<string, string> {
    // A Map keeps insertion order, so the paging parameters follow the context ones in the URL.
    const params = classContextQuery();
    params.set(ApiParams.limit, String(ApiParams.defPageSize));
    params.set(ApiParams.meetingDate, meetingDate);
    params.set(ApiParams.orientation, String(orientation));
    return params;
  }
}
