import type { DeliveryOutcome } from "#/core/api/delivery-outcome";

/** What the revert confirmation asks of the servant's lesson logic. */
export interface LessonTopicReverter {
  /** Gives the meeting its curriculum topic back: whether it was kept for later delivery, or rejects with the failure. */
  revertCustomTopic(): Promise<DeliveryOutcome>;
  /** Loads the lesson again. */
  retryLessonFetch(): void;
}
