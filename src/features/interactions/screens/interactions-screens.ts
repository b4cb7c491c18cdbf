// The pages of a meeting's interaction tabs and the badge selection, loaded as one chunk.
export { BadgeSelectionScreen } from "./badge-selection-screen";
export { ClassStudentActivity } from "./class-student-activity-screen";
export { ClassStudentPoints } from "./class-student-points-screen";
export { StudentsAttendanceScreen } from "./students-attendance-screen";
export { StudentsBadgesScreen } from "./students-badges-screen";
