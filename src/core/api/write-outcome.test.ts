import { describe, expect, it } from "vitest";
import { Outcomes, settleWrite } from "./write-outcome";

describe("settleWrite", () => {
  it("decides saved or queued from the answer, and never rejects", async () => {
    const queued = (answer: { queuedForLater?: boolean }) => answer.queuedForLater === true;
    await expect(settleWrite(async () => ({ queuedForLater: true }), queued)).resolves.toEqual(Outcomes.queued);
    await expect(settleWrite(async () => ({}), queued)).resolves.toEqual(Outcomes.saved);
    const error = new Error("refused");
    await expect(settleWrite(() => Promise.reject(error))).resolves.toEqual(Outcomes.failed(error));
  });
});
