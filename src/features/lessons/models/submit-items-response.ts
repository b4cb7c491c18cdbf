import type { WriteOutcome } from "#/core/api/write-outcome";

/** How a submission of a lesson's preparation ended: a write's outcome, or nothing to send (no request was made). */
export type PreparationOutcome = WriteOutcome | { readonly kind: "noItems" };

/**
 * The outcome of a lesson write for the servant's page, with whether the page closes after the send-notification
 * question (`shouldPop`, the flag the write was given).
 */
export interface SubmitItemsResponse<Outcome extends PreparationOutcome = PreparationOutcome> {
  readonly response: Outcome;
  readonly shouldPop: boolean;
}
