import { Suspense, useContext, useEffect, useRef, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { UnAuthorizedUser } from "#/core/api/app-error";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { ErrorDialog } from "#/ui/error-dialog";
import { LoaderScreen } from "#/ui/loader-screen";
import { argbColor } from "#/ui/theme/tavro-colors";
import type { BlocBase } from "#/core/streams/bloc-base";
import { BlocProvider } from "./bloc-provider";
import type { ErrorHandler } from "./error-handler";
import { useMyInheritedWidget } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";
import { SessionActionsContext } from "./session-actions";
import { ShowOffline } from "./show-offline";

const BARRIER_COLOR = argbColor(0xff9e9e9e);
const BARRIER_OPACITY = 0.3;

/** How the page shows a failure: a dialog, a logout (refused sign-in) or nothing (the sign-in has ended). */
function failureOutcome(handler: ErrorHandler): "dialog" | "logout" | "none" {
  if (handler.error instanceof UnAuthorizedUser) return "logout";
  if (handler.error instanceof SessionEndedError) return "none";
  return "dialog";
}

export interface BaseTavroPageWrapperProps {
  /** The page's bloc, placed in a `BlocProvider` around the page: the offline banner then lies at the bottom. */
  readonly bloc?: BlocBase | undefined;
  /** The height of a bar the page keeps at its bottom: the offline banner sits above it. */
  readonly bottomBarHeight?: number;
  readonly children: ReactNode;
}

/**
 * Draws a screen's page with what its screen state calls for: a grey barrier with the loading animation
 * (LOADING), the error dialog (ERROR), or nothing (NONE); the offline banner lies above all of it, at the
 * bottom when the wrapper provides the page's bloc, else at the top. The barrier takes every tap and does
 * nothing with it: only back runs the page's back rule. A refused sign-in shows no dialog: it starts the
 * logout, once per failure.
 */
export function BaseTavroPageWrapper({ bloc, bottomBarHeight = 0, children }: BaseTavroPageWrapperProps): ReactNode {
  const holder = useMyInheritedWidget();
  const session = useContext(SessionActionsContext);
  const handler = holder.screenState === ScreenStates.ERROR ? holder.errorHandler : null;
  const outcome = handler ? failureOutcome(handler) : null;

  const loggedOutFor = useRef<ErrorHandler | null>(null);
  useEffect(() => {
    if (!handler || outcome !== "logout" || loggedOutFor.current === handler) return;
    if (!session) throw new Error("No SessionActionsContext above this page");
    loggedOutFor.current = handler;
    session.logout();
  }, [handler, outcome, session]);

  const loading = holder.screenState === ScreenStates.LOADING;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {/* A view below that waits is held here, so the screen above (and the page bloc it made) is kept. */}
      <Suspense fallback={null}>{bloc ? <BlocProvider bloc={bloc}>{children}</BlocProvider> : children}</Suspense>
      {(loading || outcome === "dialog") && (
        <Box data-testid="page-barrier" sx={{ position: "absolute", inset: 0, backgroundColor: BARRIER_COLOR, opacity: BARRIER_OPACITY }} />
      )}
      {loading && (
        <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <LoaderScreen />
        </Box>
      )}
      {handler && outcome === "dialog" && <ErrorDialog handler={handler} />}
      <ShowOffline appearBottom={bloc !== undefined} bottomBarHeight={bottomBarHeight} />
    </Box>
  );
}
