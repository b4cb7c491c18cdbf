/** The kinds of attendance report card, in their fixed order. */
export const ReportType = {
  user: "user",
  classStudents: "classStudents",
  classServants: "classServants",
  own: "own",
  l1Visits: "l1Visits",
} as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];
