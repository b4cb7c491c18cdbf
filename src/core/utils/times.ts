import { parseIsoDateTime } from "./tavro-date-formatter";

/** A meeting as far as its start matters: the "start_time" text the server sends (ISO, local time). */
export interface MeetingStart {
  readonly startTime: string;
}

const DAY_IN_MS = 24 * 60 * 60 * 1000;

/** Date operations on the present moment. */
export class Times {
  /** Now plus n times 24 hours (n may be negative). */
  static nDaysFromNow(days: number): Date {
    return new Date(Date.now() + days * DAY_IN_MS);
  }

  /** True when the meeting starts after the present moment; throws for a start text not in ISO form. */
  static isUpcomingMeeting(meeting: MeetingStart): boolean {
    return parseIsoDateTime(meeting.startTime).getTime() > Date.now();
  }
}
