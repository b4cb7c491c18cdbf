/*
 * Checks the attendance dialogs by rendering them in the app, reading their text and tapping
 * buttons by their English labels. The callbacks record into a list or counter local to the test,
 * so an assertion sees which callback ran and how often.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { readableText } from "#/testing/readable-text";
import { of, Subject } from "rxjs";
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { renderInApp } from "#/testing/render-in-app";
import { MissingAttendanceDialog, SaveAttendanceDialog, StudentsWithoutAttendanceNotice } from "./attendance-dialogs";

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: "en" });
});

function tap(label: string): void {
  fireEvent.click(screen.getByRole("button", { name: label }));
}

describe("the attendance dialogs", () => {
  it("count the present and absent from their streams, 0 until a number arrives", async () => {
    // A Subject holds no value, so the dialog shows its starting 0, while `of(1)` emits as soon as
    // it is subscribed to.
    const attended = new Subject<number>();
    await renderInApp(<SaveAttendanceDialog onSave={() => undefined} attendedStream={attended} absentStream={of(1)} />);
    const dialog = screen.getByTestId("save-attendance-dialog");
    expect(readableText(dialog.textContent)).toContain("0 Present");
    expect(readableText(dialog.textContent)).toContain("1 Absent");
    // Emitted only after rendering, because a Subject does not replay to late subscribers; `act`
    // flushes the update before the text is read.
    act(() => attended.next(2));
    expect(readableText(dialog.textContent)).toContain("2 Present");
  });

  it.each([
    { name: "the save question with every button", leave: true, back: true, buttons: ["Save", "No", "Back"], taps: ["No", "Save", "Back"], ran: ["leave"] },
    { name: "the quick save's question, without No", leave: false, back: true, buttons: ["Save", "Back"], taps: ["Save", "Back"], ran: ["save"] },
  ])("run only the first tap of $name", async ({ leave, back, buttons, taps, ran }) => {
    const calls: string[] = [];
    await renderInApp(
      <SaveAttendanceDialog
        onSave={() => calls.push("save")}
        onLeave={leave ? () => calls.push("leave") : undefined}
        onBack={back ? () => calls.push("back") : undefined}
        attendedStream={of(0)}
        absentStream={of(0)}
      />,
    );
    // Compares order as well as presence: without `onLeave` the list must be exactly Save, Back.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
    // In the first case No records "leave" and spends the guard shared by the buttons, so Save and
    // Back add nothing. The dialog stays rendered, as no callback closes it, and the later lookups
    // still find their buttons.
    for (const label of taps) tap(label);
    expect(calls).toEqual(ran);
  });

  it.each([
    { sheet: "students", notice: "There are students without marking attendance" },
    { sheet: undefined, notice: "There are servants without marking attendance" },
  ] as const)("ask whether to go on marking, naming the $sheet sheet's people, and act once", async ({ sheet, notice }) => {
    const calls: string[] = [];
    // An undefined `sheet` falls to the component's default, "servants", which the second case
    // relies on.
    await renderInApp(<MissingAttendanceDialog sheet={sheet} onYes={() => calls.push("yes")} onNo={() => calls.push("no")} />);
    expect(screen.getByTestId("missing-attendance-dialog").textContent).toContain(notice);
    tap("Yes");
    tap("No");
    expect(calls).toEqual(["yes"]);
  });

  it("close the notice of people not marked on the first tap of Back only", async () => {
    let backs = 0;
    await renderInApp(<StudentsWithoutAttendanceNotice onBack={() => (backs += 1)} />);
    tap("Back");
    tap("Back");
    expect(backs).toBe(1);
  });
});
