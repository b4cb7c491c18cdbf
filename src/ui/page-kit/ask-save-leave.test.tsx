import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppError } from "#/core/api/app-error";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import { askSaveLeave, type LeaveQuestionActions } from "./ask-save-leave";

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

/** Opens the question with a save whose answer the test gives; returns what the flow decided and what it told. */
async function openQuestion() {
  const { navigator } = await renderInApp(<p>page</p>);
  const saves: Array<(outcome: WriteOutcome) => void> = [];
  const told: WriteOutcome[] = [];
  let decided: boolean | undefined;
  const flow = askSaveLeave(navigator, {
    question: (actions) => <Question actions={actions} />,
    save: () => new Promise<WriteOutcome>((resolve) => saves.push(resolve)),
    tell: (outcome) => told.push(outcome),
  }).then((leave) => {
    decided = leave;
  });
  await screen.findByText("save");
  const answer = async (outcome: WriteOutcome) => {
    await act(async () => saves.at(-1)?.(outcome));
  };
  return { navigator, flow, saves, told, answer, decided: () => decided };
}

describe("askSaveLeave", () => {
  it.each<[string, WriteOutcome]>([
    ["after a success answer", Outcomes.saved],
    ["after a durable queue", Outcomes.queued],
  ])("leaves only %s, and tells it", async (_case, outcome) => {
    const question = await openQuestion();
    fireEvent.click(screen.getByText("save"));
    fireEvent.click(screen.getByText("save"));
    await act(async () => undefined);
    expect(question.saves).toHaveLength(1);
    expect(question.decided()).toBeUndefined();
    expect(screen.getByText("save")).toBeTruthy();
    await question.answer(outcome);
    await question.flow;
    expect(question.decided()).toBe(true);
    expect(question.told).toEqual([outcome]);
  });

  it.each([403, 422, 2])("keeps the page after a failed save (%i), tells it, and asks again", async (status) => {
    const question = await openQuestion();
    fireEvent.click(screen.getByText("save"));
    const failure = Outcomes.failed(AppError.fromStatus(status, {}));
    await question.answer(failure);
    expect(question.told).toEqual([failure]);
    expect(question.decided()).toBeUndefined();
    fireEvent.click(await screen.findByText("stay"));
    await question.flow;
    expect(question.decided()).toBe(false);
    expect(question.navigator.routes).toHaveLength(1);
  });

  it("pops nothing when the answer comes after the question was dismissed", async () => {
    const question = await openQuestion();
    fireEvent.click(screen.getByText("save"));
    await act(async () => tapBarrier());
    await question.flow;
    expect(question.decided()).toBe(false);
    await question.answer(Outcomes.saved);
    expect(question.told).toEqual([Outcomes.saved]);
    expect(question.navigator.routes).toHaveLength(1);
    expect(screen.getByText("page")).toBeTruthy();
  });

  it("leaves on discard without saving", async () => {
    const question = await openQuestion();
    fireEvent.click(screen.getByText("discard"));
    await question.flow;
    expect(question.decided()).toBe(true);
    expect(question.saves).toHaveLength(0);
  });
});
