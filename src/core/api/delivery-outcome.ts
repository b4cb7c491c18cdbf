/**
 * Why a save was kept for later delivery: the device was offline, or the save was sent and got no answer (time-out,
 * dropped connection) while the network was up.
 */
export type KeptReason = "offline" | "unanswered";

/** How a request that may be delivered later ended, as far as the user is told. */
export interface DeliveryOutcome {
  /** Why the request was durably kept for later delivery; null when it was not kept. */
  readonly queuedForLater: KeptReason | null;
}
