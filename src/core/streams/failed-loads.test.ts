/*
 * Drives `FailedLoads` with named loads whose success the test controls, and compares the stream's
 * events with the attempts made. A failing load hands over its name, its error and a function that
 * makes it again; `retry` runs those functions, and `true` on the stream tells that the page has
 * recovered.
 */
import { describe, expect, it, vi } from "vitest";
import type { StreamEvent } from "#/core/streams/stream-event";
import { FailedLoads } from "./failed-loads";

/** Loads that fail until `healed` holds their name, each failure told to `loads`; every attempt is noted by name. */
function pageWith(loads: FailedLoads) {
  const attempts: string[] = [];
  const healed = new Set<string>();
  const load = (name: string): Promise<void> => {
    attempts.push(name);
    // The failure is reported a microtask after the attempt is noted, and the promise still
    // resolves, so `Promise.all` can wait for failing loads. The retry function is `load` itself,
    // so a load that is still broken reports itself again.
    return Promise.resolve().then(() => {
      if (!healed.has(name)) loads.failed(name, new Error(`${name} failed`), () => load(name));
    });
  };
  return { attempts, healed, load };
}

function kinds(events: ReadonlyArray<StreamEvent<true | null>>): string[] {
  return events.map((event) => (event.kind === "error" ? "error" : String(event.data)));
}

describe("FailedLoads", () => {
  it("makes each failed load again once per retry and tells the recovery only when none failed again", async () => {
    const loads = new FailedLoads();
    const events: Array<StreamEvent<true | null>> = [];
    loads.stream.subscribe((event) => events.push(event));
    const page = pageWith(loads);
    await Promise.all([page.load("countries"), page.load("grades")]);
    expect(kinds(events)).toEqual(["error", "error"]);

    page.healed.add("countries");
    loads.retry();
    await vi.waitFor(() => expect(page.attempts).toEqual(["countries", "grades", "countries", "grades"]));
    // Attempts are noted before their failures are reported, so one more microtask lets the second
    // failure of "grades" arrive. "countries" succeeded, yet no recovery is told.
    await Promise.resolve();
    expect(kinds(events)).toEqual(["error", "error", "error"]);

    page.healed.add("grades");
    loads.retry();
    await vi.waitFor(() => expect(kinds(events)).toEqual(["error", "error", "error", "true"]));
    // "countries" left the failed set after its good retry, so the second retry repeats "grades"
    // alone: two attempts against three.
    expect(page.attempts).toEqual(["countries", "grades", "countries", "grades", "grades"]);
    loads.close();
  });

  it("does not make again a failure that a newer load took the place of", async () => {
    const loads = new FailedLoads();
    const events: Array<StreamEvent<true | null>> = [];
    loads.stream.subscribe((event) => events.push(event));
    const page = pageWith(loads);
    await page.load("states");
    // Forgetting the name drops its retry function, so the retry below has nothing to run and the
    // stream tells no recovery either.
    loads.forget("states");
    loads.retry();
    await Promise.resolve();
    expect(page.attempts).toEqual(["states"]);
    expect(kinds(events)).toEqual(["error"]);
    loads.close();
  });
});
