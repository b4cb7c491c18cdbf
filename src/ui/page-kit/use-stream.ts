import { useMemo, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

/** The latest value delivered to one subscription of an observable. */
class StreamValue<T> {
  private latest: { readonly value: T } | null = null;

  constructor(private readonly observable: Observable<T>) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.observable.subscribe((value) => {
      this.latest = { value };
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  read(initial: T): T {
    return this.latest ? this.latest.value : initial;
  }
}

/**
 * Draws the latest value of `observable`, `initial` until it delivers one. A replaying stream delivers its
 * latest value as soon as the view subscribes.
 */
export function useStream<T>(observable: Observable<T>, initial: T): T {
  const source = useMemo(() => new StreamValue(observable), [observable]);
  const snapshot = () => source.read(initial);
  return useSyncExternalStore(source.subscribe, snapshot, snapshot);
}
