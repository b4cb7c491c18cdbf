/**
 * The states of an attendance sheet, in declaration order. On the students' sheet: viewOnly, the user may not take
 * attendance (also the value before the decision); noEdit, the user may, but the deadline has passed or the meeting
 * is cancelled; noneTaken, marking is open and nothing is unsaved; partiallyTaken, unsaved marks with a student
 * still unmarked; fullyTaken, unsaved marks and every student marked. noneAvailable is not used there.
 */
export const AttendanceState = {
  noEdit: "noEdit",
  viewOnly: "viewOnly",
  partiallyTaken: "partiallyTaken",
  fullyTaken: "fullyTaken",
  noneTaken: "noneTaken",
  noneAvailable: "noneAvailable",
} as const;
export type AttendanceState = (typeof AttendanceState)[keyof typeof AttendanceState];

/** The sheet offers marking: the present and absent buttons act. */
export function isMarkingOpen(state: AttendanceState): boolean {
  return state === AttendanceState.noneTaken || state === AttendanceState.partiallyTaken || state === AttendanceState.fullyTaken;
}

/** The sheet holds marks not sent yet. */
export function hasUnsavedMarks(state: AttendanceState): boolean {
  return state === AttendanceState.partiallyTaken || state === AttendanceState.fullyTaken;
}
