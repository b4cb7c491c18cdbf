import type { ReactNode } from "react";
import type { NavigatorState } from "#/navigation/navigator-state";
import type { TavroRoute } from "#/navigation/navigator-observer";
import { succeeded, type WriteOutcome } from "#/core/api/write-outcome";

/** The three answers of the leave question, for the dialog that asks it. */
export interface LeaveQuestionActions {
  /** Close the question and save; leave once the save succeeded or was durably queued. */
  readonly onSave: () => void;
  /** Leave without saving. */
  readonly onDiscard: () => void;
  /** Stay on the page. */
  readonly onStay: () => void;
}

export interface AskSaveLeaveOptions {
  /** Draws the question with its answers; it should let only the first tap act (`useFirstTapOnly`). */
  readonly question: (actions: LeaveQuestionActions) => ReactNode;
  /** Runs the save; it never rejects (`settleWrite`). */
  readonly save: () => Promise<WriteOutcome>;
  /** Tells the save's outcome, on the page itself: the question is closed by then. */
  readonly tell: (outcome: WriteOutcome) => void;
}

type LeaveChoice = "save" | "discard";

/** The pages whose leave question's save is under way. */
const saving = new WeakSet<TavroRoute>();

/**
 * Asks "leave with unsaved changes?" and resolves true when the page may be left. "Save" closes the question first,
 * so that what follows is told on the page, then saves: the page is left only after the save succeeded or was
 * durably queued; a failed save keeps the page and its input, tells the failure, and the next back asks again. A back
 * while that save is under way stays without asking: the save's outcome decides.
 */
export async function askSaveLeave(navigator: NavigatorState, options: AskSaveLeaveOptions): Promise<boolean> {
  const page = navigator.routes.at(-1);
  if (page === undefined || saving.has(page)) return false;
  let open = true;
  const answer = (choice: LeaveChoice | false): void => {
    if (!open) return;
    open = false;
    navigator.pop(choice);
  };
  const choice = await navigator.showDialog(() =>
    options.question({ onSave: () => answer("save"), onDiscard: () => answer("discard"), onStay: () => answer(false) }),
  );
  open = false;
  if (choice === "discard") return true;
  if (choice !== "save") return false;
  saving.add(page);
  try {
    const outcome = await options.save();
    options.tell(outcome);
    return succeeded(outcome);
  } finally {
    saving.delete(page);
  }
}
