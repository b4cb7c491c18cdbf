/*
 * Drives `askSaveLeave` from the page's back to its answer, on the navigator that `renderInApp`
 * returns. `openPage` holds each save open until the test answers it, so a test can look at the
 * page between the tap on "save" and the save's outcome. The cases then check three things
 * together: whether the page may be left, what was told, and how many saves ran.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppError } from "#/core/api/app-error";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import { askSaveLeave, type LeaveQuestionActions } from "./ask-save-leave";

/**
 * Wrapping all three answers with the same `once` mirrors what the options ask of a real question:
 * the first tap decides and later ones are dropped.
 */
function Question({ actions }: { readonly actions: LeaveQuestionActions }) {
  const once = useFirstTapOnly();
  return (
    <div>
      <button onClick={once(actions.onSave)}>save</button>
      <button onClick={once(actions.onDiscard)}>discard</button>
      <button onClick={once(actions.onStay)}>stay</button>
    </div>
  );
}

/** A page with unsaved changes whose saves the test answers; `ask` opens the question as the page's back would. */
async function openPage() {
  const { navigator } = await renderInApp(<p>page</p>);
  // Holds the resolver of each started save, so its length also counts how often saving began.
  const saves: Array<(outcome: WriteOutcome) => void> = [];
  const told: WriteOutcome[] = [];
  const ask = () => {
    // Stays undefined while the flow is pending, which lets a test assert "not decided yet"
    // without awaiting a promise that cannot settle before the save is answered.
    let decided: boolean | undefined;
    const flow = askSaveLeave(navigator, {
      question: (actions) => <Question actions={actions} />,
      save: () => new Promise<WriteOutcome>((resolve) => saves.push(resolve)),
      tell: (outcome) => told.push(outcome),
    }).then((leave) => {
      decided = leave;
      return leave;
    });
    return { flow, decided: () => decided };
  };
  const answer = async (outcome: WriteOutcome) => {
    // Answers the latest save; with none started this does nothing.
    await act(async () => saves.at(-1)?.(outcome));
  };
  return { navigator, saves, told, ask, answer };
}

describe("askSaveLeave", () => {
  it.each<[string, WriteOutcome]>([
    ["after a success answer", Outcomes.saved],
    ["after a durable queue", Outcomes.queued("offline")],
  ])("closes the question at save, and leaves only %s, telling it", async (_case, outcome) => {
    const page = await openPage();
    const question = page.ask();
    fireEvent.click(await screen.findByText("save"));
    // The save starts only after the dialog's promise has resolved, so this empty async act lets
    // those steps run before the checks.
    await act(async () => undefined);
    expect(screen.queryByText("save")).toBeNull();
    expect(page.navigator.routes).toHaveLength(1);
    expect(page.saves).toHaveLength(1);
    expect(question.decided()).toBeUndefined();
    await page.answer(outcome);
    await expect(question.flow).resolves.toBe(true);
    expect(page.told).toEqual([outcome]);
  });

  // The status makes no difference to the flow, which looks only at whether the outcome succeeded.
  it.each([403, 422, 2])("keeps the page after a failed save (%i), tells it there, and the next back asks again", async (status) => {
    const page = await openPage();
    const first = page.ask();
    fireEvent.click(await screen.findByText("save"));
    await act(async () => undefined);
    const failure = Outcomes.failed(AppError.fromStatus(status, {}));
    await page.answer(failure);
    await expect(first.flow).resolves.toBe(false);
    expect(page.told).toEqual([failure]);
    expect(screen.queryByText("save")).toBeNull();
    expect(page.navigator.routes).toHaveLength(1);

    // A second question can appear only because the failed save released its page; the count of
    // saves stays at 1 since "stay" starts none.
    const next = page.ask();
    fireEvent.click(await screen.findByText("stay"));
    await expect(next.flow).resolves.toBe(false);
    expect(page.saves).toHaveLength(1);
  });

  it("stays without asking on a back while the question's save is under way", async () => {
    const page = await openPage();
    const first = page.ask();
    fireEvent.click(await screen.findByText("save"));
    await act(async () => undefined);
    // The page is still marked as saving, so this back resolves to false before any dialog is
    // opened, and the first flow keeps the decision.
    await expect(page.ask().flow).resolves.toBe(false);
    expect(screen.queryByText("save")).toBeNull();
    await page.answer(Outcomes.saved);
    await expect(first.flow).resolves.toBe(true);
    expect(page.saves).toHaveLength(1);
  });

  it.each([
    ["discard", true],
    ["stay", false],
  ])("answers %s without saving", async (button, leave) => {
    const page = await openPage();
    const question = page.ask();
    fireEvent.click(await screen.findByText(button));
    await expect(question.flow).resolves.toBe(leave);
    expect(page.saves).toHaveLength(0);
  });

  // A tap on the barrier calls none of the three answers; the flow treats whatever is neither
  // "save" nor "discard" as staying.
  it("stays without saving after a tap beside the question", async () => {
    const page = await openPage();
    const question = page.ask();
    await screen.findByText("save");
    await act(async () => tapBarrier());
    await expect(question.flow).resolves.toBe(false);
    expect(page.saves).toHaveLength(0);
    expect(screen.getByText("page")).toBeTruthy();
  });
});
