/*
 * Checks the path of a form's submission: barrier while the work runs, then `onDone`, the error
 * dialog, or a refusal the form tells itself. A one-button form passes its props straight to the
 * submit function, and the tests decide how the work's promise settles. Results are read both from
 * the page and from the callbacks.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppError } from "#/core/api/app-error";
import { renderInApp } from "#/testing/render-in-app";
import { PageFrame } from "./page-frame";
import { useSubmission, type SubmissionRefusal } from "./use-submission";

interface FormProps {
  readonly work: () => Promise<string>;
  readonly onDone: (value: string) => void;
  readonly refusal?: SubmissionRefusal;
  readonly onSettled?: (succeeded: boolean) => void;
}

function Form({ work, onDone, refusal, onSettled = () => undefined }: FormProps) {
  const submit = useSubmission();
  // The promise settles with false after a rejected `work` instead of rejecting, so `onSettled`
  // hears of both outcomes.
  return <button onClick={() => void submit(work, onDone, refusal).then(onSettled)}>send</button>;
}

describe("useSubmission", () => {
  it("sends under the barrier, offers retry after a refusal with its own words, and reaches onDone only after success", async () => {
    const answers: Array<{ resolve: (value: string) => void; reject: (error: unknown) => void }> = [];
    // Each call leaves its promise open and stores its settlers, so `answers[0]` is the first
    // sending and `answers[1]` the retry.
    const work = vi.fn(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
    const onDone = vi.fn();
    await renderInApp(
      <PageFrame>
        <Form work={work} onDone={onDone} />
      </PageFrame>,
    );
    fireEvent.click(screen.getByText("send"));
    // No waiting is needed: LOADING is set before `work` is called, within the click.
    expect(screen.getByTestId("loader-screen")).toBeTruthy();
    await act(async () => answers[0]?.reject(AppError.fromStatus(403, { message: "Not your class" })));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Not your class");
    expect(onDone).not.toHaveBeenCalled();
    // Retry submits again with the same `work`, `onDone` and `refusal`, hence the second call to
    // `work` below.
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Retry" })));
    expect(work).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.resolve("saved"));
    expect(onDone).toHaveBeenCalledExactlyOnceWith("saved");
    expect(screen.queryByTestId("page-barrier")).toBeNull();
  });

  it.each([
    { name: "a refusal the page tells itself lifts the barrier and shows no dialog", error: AppError.fromStatus(422, { message: "taken" }), told: true },
    { name: "any other failure opens the error dialog", error: AppError.fromStatus(500, {}), told: false },
  ])("settles false after a failure: $name", async ({ error, told }) => {
    const tell = vi.fn();
    const settled = vi.fn();
    // Matches on the message, so the 422 with "taken" is told on the form, while the 500 without a
    // message falls through to the dialog.
    const refusal: SubmissionRefusal = { matches: (candidate) => candidate instanceof AppError && candidate.message === "taken", tell };
    await renderInApp(
      <PageFrame>
        <Form work={() => Promise.reject(error)} onDone={() => undefined} refusal={refusal} onSettled={settled} />
      </PageFrame>,
    );
    await act(async () => fireEvent.click(screen.getByText("send")));
    expect(settled).toHaveBeenCalledExactlyOnceWith(false);
    expect(tell.mock.calls).toEqual(told ? [[error]] : []);
    expect(screen.queryByRole("alertdialog") === null).toBe(told);
    // Checked only for the told refusal, which sets NONE; the other failure leaves the page in
    // ERROR with its dialog open.
    if (told) expect(screen.queryByTestId("page-barrier")).toBeNull();
  });
});
