/** Whether the rows of a tab show their mission report, or their duty report; never both. */
export interface ReportToggles {
  isMissionsExpanded: boolean;
  isDutiesExpanded: boolean;
}

/** Turns one kind of report over and the other off, so at most one is on. */
export function flipReportToggle(toggles: ReportToggles, kind: "missions" | "duties"): void {
  if (kind === "missions") {
    toggles.isDutiesExpanded = false;
    toggles.isMissionsExpanded = !toggles.isMissionsExpanded;
  } else {
    toggles.isDutiesExpanded = !toggles.isDutiesExpanded;
    toggles.isMissionsExpanded = false;
  }
}
