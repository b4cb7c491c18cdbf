import { jsonList, jsonObject } from "#/core/json/json-readers";
import { UserAttendance } from "#/core/models/user-attendance";

/** The meeting date a sheet answer carries when there is no earlier meeting. */
export const NO_MEETING_DATE = "0";

/** One meeting date's servants' attendance sheet of a level-1 activity. */
export class L1ServantsAttendance {
  constructor(
    /** As received: a text, or any other JSON value. */
    private readonly rawMeetingDate: unknown,
    /** The rows, in the server's order. */
    readonly servants: UserAttendance[],
  ) {}

  static fromJson(json: unknown): L1ServantsAttendance {
    const object = jsonObject(json, "L1ServantsAttendance");
    return new L1ServantsAttendance(object.meeting_date ?? null, jsonList(object, "servants", UserAttendance.fromJson));
  }

  /** The sheet of a JSON text holding one object. */
  static l1ServantAttendanceFromJson(text: string): L1ServantsAttendance {
    return L1ServantsAttendance.fromJson(JSON.parse(text));
  }

  /** The meeting date's text form; "0" means there is no such meeting. */
  get meetingDate(): string {
    const value = this.rawMeetingDate;
    return typeof value === "string" ? value : JSON.stringify(value);
  }

  get hasMeeting(): boolean {
    return this.meetingDate !== NO_MEETING_DATE;
  }
}

/** The sheet's requests to its bloc, in declaration order. */
export const ServantsAttendanceEvents = {
  previousMeeting: "previousMeeting",
  nextMeeting: "nextMeeting",
  enableSearch: "enableSearch",
  disableSearch: "disableSearch",
} as const;
export type ServantsAttendanceEvents = (typeof ServantsAttendanceEvents)[keyof typeof ServantsAttendanceEvents];
