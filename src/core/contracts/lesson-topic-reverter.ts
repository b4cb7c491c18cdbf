import type { DeliveryOutcome } from "#/core/api/delivery-outcome";

/** What the revert confirmation asks of the servant's lesson logic. */
export interface LessonTopicReverter {
  /**
   * Gives the meeting its curriculum topic back; reports failures on its own error stream and never rejects. Resolves
   * with whether the request was kept for later delivery.
   */
  revertCustomTopic(): Promise<DeliveryOutcome>;
  /** Loads the lesson again. */
  retryLessonFetch(): void;
}
