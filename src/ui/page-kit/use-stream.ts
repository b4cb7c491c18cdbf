import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { ErrorHandler } from "./error-handler";
import { useOptionalScreenHolder } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";

/** A failure a stream ended with, told once. */
interface StreamFailure {
  readonly error: unknown;
  told: boolean;
}

/** The latest value delivered to one subscription of an observable, and the failure it may have ended with. */
class StreamValue<T> {
  private latest: { readonly value: T } | null = null;
  private failure: StreamFailure | null = null;

  constructor(
    private readonly observable: Observable<T>,
    /** Which subscription of the view this is: a retry after a failure subscribes anew. */
    readonly attempt: number,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.observable.subscribe({
      next: (value) => {
        this.latest = { value };
        onChange();
      },
      error: (error: unknown) => {
        this.failure = { error, told: false };
        onChange();
      },
    });
    return () => subscription.unsubscribe();
  };

  /** The latest value, or the failure once the stream ended with one, so the view draws again for it. */
  snapshot(initial: T): T | StreamFailure {
    return this.failure ?? this.read(initial);
  }

  read(initial: T): T {
    return this.latest ? this.latest.value : initial;
  }

  /** The failure the stream ended with, the first time it is asked for; null after that and without one. */
  untoldFailure(): { readonly error: unknown } | null {
    const failure = this.failure;
    if (!failure || failure.told) return null;
    failure.told = true;
    return failure;
  }
}

/**
 * Draws the latest value of `observable`, `initial` until it delivers one. A replaying stream delivers its
 * latest value as soon as the view subscribes. A stream that fails keeps its last value and shows as the page's
 * failure (the error dialog, whose retry subscribes again); it never becomes an uncaught error of the window.
 */
export function useStream<T>(observable: Observable<T>, initial: T): T {
  const [attempt, setAttempt] = useState(0);
  const source = useMemo(() => new StreamValue(observable, attempt), [observable, attempt]);
  const snapshot = () => source.snapshot(initial);
  useSyncExternalStore(source.subscribe, snapshot, snapshot);
  const value = source.read(initial);
  const holder = useOptionalScreenHolder();
  useEffect(() => {
    const failure = source.untoldFailure();
    if (!failure) return;
    logger.error("a stream of the page failed", failure.error);
    holder?.updateScreenState(
      ScreenStates.ERROR,
      new ErrorHandler(
        () => {
          holder.updateScreenState(ScreenStates.NONE);
          setAttempt((count) => count + 1);
        },
        () => undefined,
        failure.error,
      ),
    );
  });
  return value;
}
