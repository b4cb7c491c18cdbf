import { parseIsoDateTime } from "./tavro-date-formatter";

/** A meeting as far as its start matters: the "start_time" text the server sends (ISO, local time). */
export interface MeetingStart {
  readonly startTime: string;
}

/** Date operations on the present moment. */
export class Times {
  /** True when the meeting starts after the present moment; throws for a start text not in ISO form. */
  static isUpcomingMeeting(meeting: MeetingStart): boolean {
    return parseIsoDateTime(meeting.startTime).getTime() > Date.now();
  }
}
