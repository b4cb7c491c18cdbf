/*
 * Checks that a successful load is shared and kept, and that failed loads are spaced out by
 * growing pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadRetryPause, pacedLoad } from "./paced-load";

describe("pacedLoad", () => {
  // Fake timers also replace Date, so the stored next-try time and the timeout advance together.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("loads once and keeps what it loaded", async () => {
    const load = vi.fn(() => Promise.resolve("engine"));
    const engine = pacedLoad(load);
    expect(await Promise.all([engine(), engine()])).toEqual(["engine", "engine"]);
    expect(await engine()).toBe("engine");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after a failed load, waits out a growing pause before the next try, however often it is asked", async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("offline")).mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue("engine");
    const engine = pacedLoad(load);
    await expect(engine()).rejects.toThrow("offline");

    // These three calls share one pending attempt, which starts 1,000 ms after the first failure;
    // allSettled below lets the shared rejection pass.
    const second = engine();
    const asked = [engine(), engine()];
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(second).rejects.toThrow("offline");
    await Promise.allSettled(asked);
    expect(load).toHaveBeenCalledTimes(2);

    // The second failure sets a new pause of 2,000 ms, counted from that failure.
    const third = engine();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await third).toBe("engine");
    expect(load).toHaveBeenCalledTimes(3);
  });

  // Five failures give 1,000 * 2^4 = 16,000; six would give 32,000 and are capped at 30,000.
  it.each([
    [1, 1_000],
    [2, 2_000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])("pauses %i failures in a row for %i ms", (failures, pause) => {
    expect(loadRetryPause(failures)).toBe(pause);
  });
});
