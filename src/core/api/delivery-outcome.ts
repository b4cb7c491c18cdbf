/** How a request that may be delivered later ended, as far as the user is told. */
export interface DeliveryOutcome {
  /** True only when the request was durably kept for later delivery (offline, or sent and unanswered). */
  readonly queuedForLater: boolean;
}
