import { isValidElement, useContext, useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { UnAuthorizedUser } from "#/core/api/app-error";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { ErrorDialog } from "#/ui/error-dialog";
import { LoaderScreen } from "#/ui/loader-screen";
import { argbColor } from "#/ui/theme/tavro-colors";
import { BlocProvider } from "./bloc-provider";
import { useNavigator } from "#/navigation/tavro-navigator";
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

/**
 * Draws a screen's page with what its screen state calls for: a grey barrier with the loading animation
 * (LOADING), the error dialog (ERROR), or nothing (NONE); the offline banner lies above all of it, at the
 * bottom when the page is a `BlocProvider`, else at the top. A tap on the barrier leaves the page if the
 * page allows it. A refused sign-in shows no dialog: it starts the logout, once per failure.
 */
export function BaseTavroPageWrapper({ children }: { readonly children: ReactNode }): ReactNode {
  const holder = useMyInheritedWidget();
  const navigator = useNavigator();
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
      {children}
      {(loading || outcome === "dialog") && (
        <Box
          data-testid="page-barrier"
          onClick={() => void navigator.maybePop()}
          sx={{ position: "absolute", inset: 0, backgroundColor: BARRIER_COLOR, opacity: BARRIER_OPACITY }}
        />
      )}
      {loading && (
        <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <LoaderScreen />
        </Box>
      )}
      {handler && outcome === "dialog" && <ErrorDialog handler={handler} />}
      <ShowOffline appearBottom={isValidElement(children) && children.type === BlocProvider} />
    </Box>
  );
}
