/** The level-1 servants' pages, loaded together as one chunk. */
export { L1ServantsScreen } from "./l1-servants-screen";
export { ServantsAttendanceScreen } from "./servants-attendance-screen";
