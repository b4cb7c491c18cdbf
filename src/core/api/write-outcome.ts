import type { KeptReason } from "./delivery-outcome";

/**
 * How a write ended, as the user is told it: saved (the server answered with success), queued (the request is
 * durably in the outbox and is sent again later, kept because the device was offline or because it got no answer),
 * or failed with its error.
 */
export type WriteOutcome =
  { readonly kind: "saved" } | { readonly kind: "queued"; readonly reason: KeptReason } | { readonly kind: "failed"; readonly error: unknown };

export const Outcomes = {
  saved: { kind: "saved" } as WriteOutcome,
  queued: (reason: KeptReason): WriteOutcome => ({ kind: "queued", reason }),
  failed: (error: unknown): WriteOutcome => ({ kind: "failed", error }),
  /** A success answer, saved or kept for later as the answer itself says. */
  answered: (queuedForLater: KeptReason | null | undefined): WriteOutcome =>
    queuedForLater === null || queuedForLater === undefined ? Outcomes.saved : Outcomes.queued(queuedForLater),
} as const;

/** True once the write is safe: saved, or durably queued. */
export function succeeded(outcome: WriteOutcome): boolean {
  return outcome.kind !== "failed";
}

/**
 * Runs a write and settles it into an outcome; it never rejects. `queuedForLater` reads from the write's value
 * whether and why it was kept for later delivery (the answer decides, never a connectivity check made afterwards).
 */
export async function settleWrite<T>(write: () => Promise<T>, queuedForLater: (value: T) => KeptReason | null = () => null): Promise<WriteOutcome> {
  try {
    return Outcomes.answered(queuedForLater(await write()));
  } catch (error) {
    return Outcomes.failed(error);
  }
}
