import { useEffect } from "react";
import type { Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { useLatest } from "#/ui/use-latest";

/**
 * Calls `listener` with every value of `observable` while the view is shown (toasts, pops, dialogs that follow a
 * bloc's outcome); the latest listener of the view is called. A failing stream is logged, never thrown.
 */
export function useStreamListener<T>(observable: Observable<T>, listener: (value: T) => void): void {
  const latest = useLatest(listener);
  useEffect(() => {
    const subscription = observable.subscribe({
      next: (value) => latest.current(value),
      error: (error: unknown) => logger.error("a stream a view listens to failed", error),
    });
    return () => subscription.unsubscribe();
  }, [observable, latest]);
}
