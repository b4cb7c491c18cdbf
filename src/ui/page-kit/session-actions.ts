import { createContext, useContext } from "react";

/** What the kit's pages and side menu may do to the signed-in session; the app wires it to the accounts feature. */
export interface SessionActions {
  /** Logs the loaded account out; the next saved account, or a restart when none is left, follows. */
  logout(): void;
  /** Logs every saved account out, one after the other. */
  logoutOfAllAccounts(): void;
}

export const SessionActionsContext = createContext<SessionActions | null>(null);

export function useSessionActions(): SessionActions {
  const actions = useContext(SessionActionsContext);
  if (!actions) throw new Error("No SessionActionsContext above this view");
  return actions;
}
