import { useEffect, useRef, useState, type ReactNode } from "react";
import { LatestRequest } from "#/core/streams/latest-request";
import { connectivity } from "#/platform/connectivity";
import { NoNetWorkWidget } from "#/ui/no-net-work-widget";

/**
 * The offline banner at the bottom (above the page's bottom bar, when it has one) or (by default) the top of the
 * page, drawn while the device has no network. Each drawing asks the platform again, and a change of the connection redraws it at once; while a
 * check runs, or when it fails, nothing is drawn.
 */
export function ShowOffline({ appearBottom = false, bottomBarHeight = 0 }: { readonly appearBottom?: boolean; readonly bottomBarHeight?: number }): ReactNode {
  const [offline, setOffline] = useState(false);
  // Only the latest news counts: a check that was asked before a change arrived is not applied after it.
  const checks = useRef(new LatestRequest());

  useEffect(() => {
    const isLatest = checks.current.start();
    connectivity()
      .isConnected()
      .then(
        (connected) => {
          if (isLatest()) setOffline(!connected);
        },
        () => {
          if (isLatest()) setOffline(false);
        },
      );
  });

  useEffect(
    () =>
      connectivity().onChange((connected) => {
        checks.current.drop();
        setOffline(!connected);
      }),
    [],
  );

  return offline ? <NoNetWorkWidget appearBottom={appearBottom} bottomBarHeight={bottomBarHeight} /> : null;
}
