/** Which meetings a page asks for, relative to its date. */
export const MeetingOrientation = {
  /** A page around the date. */
  around: 0,
  older: -1,
  newer: 1,
} as const;
export type MeetingOrientation = (typeof MeetingOrientation)[keyof typeof MeetingOrientation];

/** One request for a page of meetings in the paging. */
export class MeetingListRequestData {
  constructor(
    /** The class's "meeting_date" for the first page, else the "start_time" of the outermost meeting shown. */
    readonly meetingDate: string,
    readonly orientation: MeetingOrientation,
  ) {}
}
