// The pages of a meeting's interaction tabs, loaded as one chunk.
export { InteractionTabPlaceholderScreen } from "./interaction-tab-placeholder-screen";
export { StudentsAttendanceScreen } from "./students-attendance-screen";
