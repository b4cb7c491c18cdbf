// Inside the code rather than beside it: a mark is drawn only after a tap, which may come while offline.
import absentOff from "#/assets/images/absent_off.png?inline";
import absentOn from "#/assets/images/absent_on.png?inline";
import attendOff from "#/assets/images/attend_off.png?inline";
import attendOn from "#/assets/images/attend_on.png?inline";

/** The present and absent marks of an attendance row, on and off, as pictures that need no request to draw. */
export const ATTENDANCE_MARK_PICTURES = { attendOn, attendOff, absentOn, absentOff } as const;

export type AttendanceMarkPicture = keyof typeof ATTENDANCE_MARK_PICTURES;
