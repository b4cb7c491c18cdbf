import type { Observable } from "rxjs";
import { onTestFinished, vi } from "vitest";
import type { StreamEvent } from "#/core/streams/stream-event";

export interface StreamRecord<T> {
  /** Every value so far, oldest first. */
  readonly values: T[];
  /** Waits for the value `count` places after those already taken, takes it and those before it, and gives it. */
  next(count?: number): Promise<T>;
  stop(): void;
}

/**
 * Records every value of `stream` from now on (a replaying stream gives its latest first) until the running test
 * ends or `stop` is called.
 */
export function recordStream<T>(stream: Observable<T>): StreamRecord<T> {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  onTestFinished(() => subscription.unsubscribe());
  let taken = 0;
  return {
    values,
    async next(count = 1) {
      const wanted = taken + count;
      await vi.waitFor(() => {
        if (values.length < wanted) throw new Error(`${values.length} of ${wanted} values so far`);
      });
      taken = wanted;
      const value = values[wanted - 1];
      if (value === undefined) throw new Error("no value");
      return value;
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** The first event of a screen's stream that is not a cleared view (data null): what the screen shows next. */
export function nextShown<T>(stream: Observable<StreamEvent<T | null>>): Promise<StreamEvent<T | null>> {
  return new Promise((resolve) => {
    const subscription = stream.subscribe((event) => {
      if (event.kind === "data" && event.data === null) return;
      queueMicrotask(() => subscription.unsubscribe());
      resolve(event);
    });
  });
}
