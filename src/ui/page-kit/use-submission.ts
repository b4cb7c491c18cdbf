import { useCallback } from "react";
import { ErrorHandler } from "./error-handler";
import { useMyInheritedWidgetRead } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";

/** A failure the page tells on its form itself (a refused field), in place of the error dialog. */
export interface SubmissionRefusal {
  /** Whether the page tells `error` itself. */
  readonly matches: (error: unknown) => boolean;
  /** Tells it, once the loading barrier is gone. */
  readonly tell: (error: unknown) => void;
}

/**
 * Runs `work` under the loading barrier and settles with whether it succeeded, after `onDone` had its value; a
 * failure never reaches `onDone`.
 */
export type Submit = <T>(work: () => Promise<T>, onDone: (value: T) => void, refusal?: SubmissionRefusal) => Promise<boolean>;

/**
 * Runs a page's submission under its loading barrier, the same way on every form: LOADING while it runs; NONE and
 * `onDone` with its value after success; after a failure the error dialog, whose retry submits again and whose
 * dismiss leaves the page as it was (the input kept), or, for a failure that `refusal` matches, the form as it was
 * with that refusal told on it.
 */
export function useSubmission(): Submit {
  const holder = useMyInheritedWidgetRead();
  return useCallback(
    function submit<T>(work: () => Promise<T>, onDone: (value: T) => void, refusal?: SubmissionRefusal): Promise<boolean> {
      holder.updateScreenState(ScreenStates.LOADING);
      return work().then(
        (value) => {
          holder.updateScreenState(ScreenStates.NONE);
          onDone(value);
          return true;
        },
        (error: unknown) => {
          if (refusal?.matches(error) === true) {
            holder.updateScreenState(ScreenStates.NONE);
            refusal.tell(error);
            return false;
          }
          holder.updateScreenState(
            ScreenStates.ERROR,
            new ErrorHandler(
              () => void submit(work, onDone, refusal),
              () => holder.updateScreenState(ScreenStates.NONE),
              error,
            ),
          );
          return false;
        },
      );
    },
    [holder],
  );
}
