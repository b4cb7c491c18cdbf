import { useCallback } from "react";
import { ErrorHandler } from "./error-handler";
import { useMyInheritedWidgetRead } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";

/**
 * Runs a page's submission under its loading barrier, the same way on every form: LOADING while it runs; NONE and
 * `onDone` with its value after success; after a failure the error dialog, whose retry submits again and whose
 * dismiss leaves the page as it was (the input kept). A failure never reaches `onDone`.
 */
export function useSubmission(): <T>(work: () => Promise<T>, onDone: (value: T) => void) => void {
  const holder = useMyInheritedWidgetRead();
  return useCallback(
    function submit<T>(work: () => Promise<T>, onDone: (value: T) => void): void {
      holder.updateScreenState(ScreenStates.LOADING);
      work().then(
        (value) => {
          holder.updateScreenState(ScreenStates.NONE);
          onDone(value);
        },
        (error: unknown) => {
          holder.updateScreenState(
            ScreenStates.ERROR,
            new ErrorHandler(
              () => submit(work, onDone),
              () => holder.updateScreenState(ScreenStates.NONE),
              error,
            ),
          );
        },
      );
    },
    [holder],
  );
}
