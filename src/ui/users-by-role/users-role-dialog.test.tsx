/*
 * Drives the receivers dialog through the rendered app: each test opens it with a list of allowed
 * role ids, taps boxes found by their accessible names, and checks what reaches `onSend` or the
 * toaster. The English texts are loaded once beforehand, because both the box lookups and the
 * expected messages read them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { currentToaster, memoryToaster, setToaster } from "#/platform/toast";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { replaceForTest } from "#/testing/replace-for-test";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";

let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

/**
 * Finds a box by the role's plural name, the `aria-label` the dialog gives its input; `getByRole`
 * throws when none or several match.
 */
function box(roleId: number): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>("checkbox", { name: texts.getRoleNameForPlural(roleId) });
}

async function openDialog(allowed: readonly number[]) {
  const toaster = memoryToaster();
  // Put in place before the dialog opens, so a toast from send lands in the list the tests read as
  // `toaster.shown`.
  replaceForTest(currentToaster, setToaster, toaster);
  const onSend = vi.fn<(roleIds: number[]) => void>();
  const { navigator } = await renderInApp(<p>page</p>);
  act(() => Dialogs.showUsersRoleDialog(navigator, onSend, allowed));
  return { onSend, toaster };
}

function send(): void {
  fireEvent.click(screen.getByRole("button", { name: texts.send }));
}

describe("showUsersRoleDialog", () => {
  it("shows a box for each allowed role that has a row, priests first, and none for bishops or the pope", async () => {
    await openDialog([8, 9, 10, 11, 12, 13, 14]);
    expect(screen.getByText(texts.selectReceivers)).toBeTruthy();
    // Top row first although the allowed ids ascend: the order comes from the dialog's own row
    // list, which lacks 13 and 14.
    expect(screen.getAllByRole("checkbox").map((input) => input.getAttribute("aria-label"))).toEqual(
      [12, 11, 10, 9, 8].map((roleId) => texts.getRoleNameForPlural(roleId)),
    );
  });

  it("ticks every role above a ticked one and unticks every role below an unticked one", async () => {
    await openDialog([8, 9, 10]);
    const ticked = () => [10, 9, 8].filter((roleId) => box(roleId).checked);
    fireEvent.click(box(9));
    expect(ticked()).toEqual([10, 9]);
    fireEvent.click(box(8));
    expect(ticked()).toEqual([10, 9, 8]);
    // Unticking 10 also clears 9 and 8, the roles below it.
    fireEvent.click(box(10));
    expect(ticked()).toEqual([]);
  });

  // A tap ticks the higher allowed roles too, so 10 out of 8 to 11 sends 10 and 11, and 12 brings
  // along 13, which has no box.
  it.each([
    { name: "a secretary and those above", allowed: [8, 9, 10, 11], taps: [10], sent: [10, 11] },
    { name: "in the allowed list's order", allowed: [8, 9, 10], taps: [9], sent: [9, 10] },
    { name: "a role listed twice once", allowed: [9, 9, 10], taps: [9], sent: [9, 10] },
    { name: "the bishops along with the priests", allowed: [8, 9, 10, 11, 12, 13], taps: [12], sent: [12, 13] },
  ])("sends exactly the ticked roles: $name", async ({ allowed, taps, sent }) => {
    const { onSend } = await openDialog(allowed);
    for (const roleId of taps) fireEvent.click(box(roleId));
    send();
    // Exactly one call, with the id list as its only argument.
    expect(onSend.mock.calls).toEqual([[sent]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Two taps on 12 would leave 13 ticked, as it lies above; it is cleared because no role with a
  // box remains ticked.
  it.each([
    { name: "nothing ticked", allowed: [8, 9, 10], taps: [] },
    { name: "every box unticked again", allowed: [8, 9, 10, 11], taps: [10, 11] },
    // The bishops have no box: they never receive alone.
    { name: "the priests ticked and unticked", allowed: [8, 9, 10, 11, 12, 13], taps: [12, 12] },
    { name: "no box at all", allowed: [], taps: [] },
  ])("with $name, send asks for receivers and stays open", async ({ allowed, taps }) => {
    const { onSend, toaster } = await openDialog(allowed);
    for (const roleId of taps) fireEvent.click(box(roleId));
    send();
    expect(onSend).not.toHaveBeenCalled();
    expect(toaster.shown).toEqual([{ message: texts.selectReceivers, length: "short" }]);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("closes unsent on a tap beside it", async () => {
    const { onSend } = await openDialog([8, 9]);
    fireEvent.click(box(8));
    act(() => tapBarrier());
    // Lets one timer turn pass inside `act`, so that updates following the tap are applied before
    // the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onSend).not.toHaveBeenCalled();
  });
});
