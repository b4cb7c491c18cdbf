/** The report pages, loaded together as one chunk. */
export { AttendanceReportCardActualScreen } from "./attendance-report-card-actual-screen";
export { ClassAttendanceReportScreen } from "./class-attendance-report-screen";
export { HighLevelReportPage } from "./high-level-report-page";
export { StudentsAbsenceScreen } from "./students-absence-screen";
