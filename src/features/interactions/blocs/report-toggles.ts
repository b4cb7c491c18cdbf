export type ReportKind = "missions" | "duties";

/** Whether the rows of a tab show their mission report, or their duty report; never both. */
export class ReportToggles {
  private shown: ReportKind | null = null;

  get isMissionsExpanded(): boolean {
    return this.shown === "missions";
  }

  get isDutiesExpanded(): boolean {
    return this.shown === "duties";
  }

  /** Turns one kind of report over and the other off. */
  flip(kind: ReportKind): void {
    this.shown = this.shown === kind ? null : kind;
  }
}
