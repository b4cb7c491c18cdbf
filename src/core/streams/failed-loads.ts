import type { Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";

/**
 * The loads of a page that failed, for the page's failure dialog: each failure is told on `stream` and the load is
 * kept by its name; `retry` makes every kept load again, and once all of them ended with none failing again,
 * `stream` tells (true) that the page has what it needs. The page hands `stream` and `retry` to `useScreenState`.
 */
export class FailedLoads {
  private readonly events = new SingleListenerStream<StreamEvent<true | null>>();
  /** The loads to make again, by name. */
  private readonly kept = new Map<string, () => Promise<void>>();
  /** Loads made again by a retry that have not ended yet. */
  private pending = 0;

  /** Each failure, and (true) the end of a retry after which nothing failed; one listener, buffered until it comes. */
  readonly stream: Observable<StreamEvent<true | null>> = this.events.stream;

  /**
   * Tells the failure and keeps `again` under `name`, in place of an earlier failure of that name. `again` makes the
   * load once more and settles when it ended; it calls `failed` again when it fails.
   */
  failed(name: string, error: unknown, again: () => Promise<void>): void {
    this.kept.set(name, again);
    this.events.add(errorEvent(error));
  }

  /** Forgets the failure of `name`: a newer load took its place. */
  forget(name: string): void {
    this.kept.delete(name);
  }

  /** Makes every kept load again, once each. */
  retry(): void {
    const loads = [...this.kept.values()];
    this.kept.clear();
    this.pending += loads.length;
    for (const load of loads) {
      void load()
        .catch((error: unknown) => logger.warn("a load made again failed", error))
        .finally(() => this.settle());
    }
  }

  close(): void {
    this.events.close();
  }

  private settle(): void {
    this.pending -= 1;
    if (this.pending === 0 && this.kept.size === 0) this.events.add(dataEvent(true));
  }
}
