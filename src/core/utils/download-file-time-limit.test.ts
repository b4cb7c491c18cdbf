// @vitest-environment node
import { afterEach, expect, it, vi } from "vitest";
import { RequestTimeoutError } from "#/core/api/time-limit";
import { memoryFiles, setFiles } from "#/platform/files";
import { Utils } from "./utils";
import { deferred } from "#/testing/deferred";

afterEach(() => {
  vi.useRealTimers();
  // Puts the real fetch back, which the test replaces globally.
  vi.restoreAllMocks();
});

it("gives up a download still running after 120 s, aborting it and writing nothing", async () => {
  vi.useFakeTimers();
  const files = memoryFiles();
  setFiles(files);
  const request = deferred<AbortSignal | undefined>();
  // An answer whose body never ends.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (_input, init) => {
    request.resolve(init?.signal ?? undefined);
    return new Response(new ReadableStream({ start: () => undefined }));
  });

  const download = Utils.downloadFile("https://files.tavro.test/slow.pdf", "slow.pdf");
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it comes and is not reported as unhandled.
  const outcome = expect(download).rejects.toBeInstanceOf(RequestTimeoutError);
  // Resolves once fetch has been called, handing over the signal that the later checks watch.
  const signal = await request.promise;
  await vi.advanceTimersByTimeAsync(119_999);
  expect(signal?.aborted).toBe(false);
  // Completes the 120,000 ms; one millisecond earlier the signal was still not aborted.
  await vi.advanceTimersByTimeAsync(1);
  await outcome;
  expect(signal?.aborted).toBe(true);
  expect(files.paths()).toEqual([]);
});
