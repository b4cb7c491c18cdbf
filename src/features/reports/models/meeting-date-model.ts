/** The first and last day of an attendance-card request, as the request sends them ("yy-MM-dd"). */
export class MeetingDateModel {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {}
}
