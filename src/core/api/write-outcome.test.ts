/*
 * Runs settleWrite with stub writes that resolve or reject at once and compares the whole outcome
 * object for each ending, so neither a network nor an outbox takes part.
 */
import { describe, expect, it } from "vitest";
import type { DeliveryOutcome } from "./delivery-outcome";
import { Outcomes, settleWrite } from "./write-outcome";

describe("settleWrite", () => {
  it("decides saved or queued, and why it was queued, from the answer, and never rejects", async () => {
    const queued = (answer: DeliveryOutcome) => answer.queuedForLater;
    await expect(settleWrite(async () => ({ queuedForLater: "offline" as const }), queued)).resolves.toEqual({ kind: "queued", reason: "offline" });
    await expect(settleWrite(async () => ({ queuedForLater: "unanswered" as const }), queued)).resolves.toEqual({ kind: "queued", reason: "unanswered" });
    await expect(settleWrite(async () => ({ queuedForLater: null }), queued)).resolves.toEqual(Outcomes.saved);
    const error = new Error("refused");
    // No reader is passed here: the rejection skips it, and the same error object travels inside
    // the outcome.
    await expect(settleWrite(() => Promise.reject(error))).resolves.toEqual(Outcomes.failed(error));
  });
});
