import { useRef } from "react";

/**
 * Wraps the actions of one dialog or panel so that only the first tap on any of them acts, for as long as the view
 * is shown: a second tap while the first one's work runs sends nothing. An absent action still uses up the tap.
 */
export function useFirstTapOnly(): (action: (() => void) | undefined) => () => void {
  const spent = useRef(false);
  return (action) => () => {
    if (spent.current) return;
    spent.current = true;
    action?.();
  };
}
