import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import type { StreamEvent } from "#/core/streams/stream-event";
import { useLatest } from "#/ui/use-latest";
import { ErrorHandler } from "./error-handler";
import { useMyInheritedWidgetRead } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";

export interface ScreenStateActions {
  /** Asks the bloc again; the page is LOADING by then. */
  readonly retry: () => void;
  /** Clears what the failure left on the streams; the page is NONE after it. */
  readonly dismiss: () => void;
  /**
   * Keeps the data shown under a dismissed failure: only for a list whose failed request would have added to what
   * is shown (a next page), never for one that would have replaced it (a new period, search or argument).
   */
  readonly keepDataOnDismiss?: boolean;
}

export interface ScreenState<T> {
  /**
   * The latest data; null before the first, after a null (a cleared view) and while a dismissed failure stands, so
   * the page shows the failure with retry in place of what failed, never the previous request's data.
   */
  readonly data: T | null;
  /** The failure the user dismissed, until data or a retry follows: the page shows its text with retry. */
  readonly dismissedFailure: ErrorHandler | null;
}

interface Followed<T> {
  readonly event: StreamEvent<T | null> | null;
  readonly data: T | null;
}

const NOTHING_YET: Followed<never> = { event: null, data: null };

/** The latest event of a stream and the latest data it brought, kept while React subscribes again. */
class FollowedStream<T> {
  private followed: Followed<T> = NOTHING_YET;

  constructor(private readonly stream: Observable<StreamEvent<T | null>>) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.stream.subscribe((event) => {
      this.followed = { event, data: event.kind === "data" ? event.data : this.followed.data };
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly read = (): Followed<T> => this.followed;
}

/**
 * Follows a page's main stream with the page's screen state, the same way on every page: data sets NONE; a
 * failure sets ERROR with an `ErrorHandler` (offering retry when no data is shown) whose retry sets LOADING and runs `retry`, and whose dismiss runs
 * `dismiss` and sets NONE; the dismissed failure then stands in place of the data until data or a retry follows. A
 * null value (a cleared view) changes nothing. Every state change is made after the render that drew the event,
 * never during it.
 */
export function useScreenState<T>(stream: Observable<StreamEvent<T | null>>, actions: ScreenStateActions): ScreenState<T> {
  const holder = useMyInheritedWidgetRead();
  const latestActions = useLatest(actions);
  const source = useMemo(() => new FollowedStream(stream), [stream]);
  const { event, data } = useSyncExternalStore(source.subscribe, source.read, source.read);
  // The failure dismissed last, with the event that brought it: a later event or a retry ends it.
  const [dismissed, setDismissed] = useState<{ readonly event: StreamEvent<T | null>; readonly handler: ErrorHandler } | null>(null);

  useEffect(() => {
    if (event === null) return;
    if (event.kind === "data") {
      if (event.data !== null) holder.updateScreenState(ScreenStates.NONE);
      return;
    }
    const handler: ErrorHandler = new ErrorHandler(
      () => {
        setDismissed(null);
        holder.updateScreenState(ScreenStates.LOADING);
        latestActions.current.retry();
      },
      () => {
        latestActions.current.dismiss();
        setDismissed({ event, handler });
        holder.updateScreenState(ScreenStates.NONE);
      },
      event.error,
      data === null,
    );
    holder.updateScreenState(ScreenStates.ERROR, handler);
  }, [event, data, holder, latestActions]);

  const stillDismissed = dismissed !== null && (dismissed.event === event || (event?.kind === "data" && event.data === null));
  if (!stillDismissed) return { data, dismissedFailure: null };
  return { data: actions.keepDataOnDismiss === true ? data : null, dismissedFailure: dismissed.handler };
}
