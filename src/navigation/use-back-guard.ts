import { useEffect, useLayoutEffect, useRef } from "react";
import { usePageLifetime, type BackGuard } from "./page-lifetime";

/**
 * Asks `guard` before the page this view is drawn in is left by back (the system button, the browser's
 * back, a barrier tap, `maybePop`). Returning false keeps the page.
 */
export function useBackGuard(guard: BackGuard): void {
  const lifetime = usePageLifetime();
  if (!lifetime) throw new Error("useBackGuard is used outside a navigator page");
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => lifetime.addGuard(() => latest.current()), [lifetime]);
}
