import { Fragment, useState, type ReactNode } from "react";
import type { NavigatorState } from "#/navigation/navigator-state";
import { asBoolean } from "#/ui/dialogs/dialog-result";
import { succeeded, type WriteOutcome } from "#/core/api/write-outcome";

/** The three answers of the leave question, for the dialog that asks it. */
export interface LeaveQuestionActions {
  /** Save, then leave once the save succeeded or was durably queued. */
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
  /** Tells the save's outcome; it is told even when the question was dismissed meanwhile. */
  readonly tell: (outcome: WriteOutcome) => void;
}

/**
 * Asks "leave with unsaved changes?" and resolves true when the page may be left. Save leaves only after the save
 * succeeded or was durably queued; a failed save keeps the page and the input, tells the failure and asks again.
 * An answer that arrives after the question was dismissed (a tap beside it) tells its outcome and pops nothing.
 */
export async function askSaveLeave(navigator: NavigatorState, options: AskSaveLeaveOptions): Promise<boolean> {
  let open = true;
  const answer = (leave: boolean): void => {
    if (open) navigator.pop(leave);
  };
  const result = await navigator.showDialog(() => <LeaveQuestion options={options} answer={answer} />);
  open = false;
  return asBoolean(result) === true;
}

function LeaveQuestion({ options, answer }: { readonly options: AskSaveLeaveOptions; readonly answer: (leave: boolean) => void }): ReactNode {
  // A new attempt draws the question afresh, so its buttons act again after a failed save.
  const [attempt, setAttempt] = useState(0);
  const actions: LeaveQuestionActions = {
    onSave: () =>
      void options.save().then((outcome) => {
        options.tell(outcome);
        if (succeeded(outcome)) answer(true);
        else setAttempt((count) => count + 1);
      }),
    onDiscard: () => answer(true),
    onStay: () => answer(false),
  };
  return <Fragment key={attempt}>{options.question(actions)}</Fragment>;
}
