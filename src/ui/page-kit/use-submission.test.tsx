import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppError } from "#/core/api/app-error";
import { renderInApp } from "#/testing/render-in-app";
import { PageFrame } from "./page-frame";
import { useSubmission } from "./use-submission";

function Form({ work, onDone }: { readonly work: () => Promise<string>; readonly onDone: (value: string) => void }) {
  const submit = useSubmission();
  return <button onClick={() => submit(work, onDone)}>send</button>;
}

describe("useSubmission", () => {
  it("sends under the barrier, offers retry after a refusal with its own words, and reaches onDone only after success", async () => {
    const answers: Array<{ resolve: (value: string) => void; reject: (error: unknown) => void }> = [];
    const work = vi.fn(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
    const onDone = vi.fn();
    await renderInApp(
      <PageFrame>
        <Form work={work} onDone={onDone} />
      </PageFrame>,
    );
    fireEvent.click(screen.getByText("send"));
    expect(screen.getByTestId("loader-screen")).toBeTruthy();
    await act(async () => answers[0]?.reject(AppError.fromStatus(403, { message: "Not your class" })));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Not your class");
    expect(onDone).not.toHaveBeenCalled();
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Retry" })));
    expect(work).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.resolve("saved"));
    expect(onDone).toHaveBeenCalledExactlyOnceWith("saved");
    expect(screen.queryByTestId("page-barrier")).toBeNull();
  });
});
