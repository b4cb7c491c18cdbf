import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "#/core/api/http-client";
import { AppSharedData } from "#/core/session/app-shared-data";
import { AppLocalizations } from "#/i18n/app-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { RouteNames } from "#/navigation/route-names";
import { accountsDevice } from "#/testing/accounts-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { signIn, useStandIn } from "#/testing/stand-in-fixture";

const TAKE = "/api/take_attendance_servants";
/** The stand-in seeds the service's servants' meetings from this clock: the latest is the evening before. */
const NOW = new Date(2026, 2, 14, 12, 0, 0);

const standIn = useStandIn();
/**
 * Replaced by signInAs with those of the new device, so toasts counted in one test do not include
 * an earlier test's.
 */
let toasts: Awaited<ReturnType<typeof accountsDevice>>["toasts"];
let network: Awaited<ReturnType<typeof accountsDevice>>["network"];

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  // Loading the screens here puts the import under this hook's 60-second limit rather than under
  // the shorter waits of the first test.
  await import("./l1-servants-screens");
}, 60_000);
afterAll(() => {
  vi.useRealTimers();
});

/** Signed in as the primary service's secretary (or `identity` in `roleId`), with the service chosen. */
async function signInAs(identity = "secretary@tavro.test", roleId = 10, parentEntityType = 3, parentEntityId = 101): Promise<void> {
  ({ toasts, network } = await accountsDevice(standIn.host));
  // The wrapper looks up the global fetch at each call, so requests go out through whichever fetch
  // is in place at that moment.
  HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
  await signIn(identity, await standIn.token(identity));
  Object.assign(AppSharedData.instance(), { l1Id: 101, roleId, parentEntityId, parentEntityType });
}

beforeEach(() => signInAs());

const texts = () => new AppLocalizations();
/**
 * Pairs each message with its display length, so a test can check both at once.
 */
const toastTexts = () => toasts.shown.map((toast) => [toast.message, toast.length]);

async function openSheet() {
  const opened = await renderRoute(RouteNames.l1ServantsAttendance, "Primary Service");
  // Rows are awaited first, since the barrier could also be absent before the page has drawn
  // anything.
  await waitFor(() => expect(screen.getAllByTestId("attendance-row").length).toBeGreaterThan(0), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull());
  return opened;
}

const marked = () => screen.getAllByTestId("attendance-row").filter((row) => row.dataset.mark === "true").length;

/** Marks every row that has buttons present (`leaveOne` leaves the last of them unmarked); a tap acts once its zoom is over. */
async function markAll(leaveOne = false): Promise<void> {
  const buttons = screen.getAllByTestId("mark-present");
  // With three buttons and leaveOne set, two are tapped and the last row keeps its gap.
  const tapped = leaveOne ? buttons.slice(0, -1) : buttons;
  for (const button of tapped) fireEvent.click(within(button).getByRole("button"));
  // marked counts the whole sheet, so the wait ends only if no row other than the tapped ones
  // carries a mark.
  await waitFor(() => expect(marked()).toBe(tapped.length));
}

async function submissions() {
  // Refused requests are listed too; the tests read their status to tell a failed save from a
  // successful one.
  return (await standIn.received()).filter((request) => request.path === TAKE);
}

/** Back, as the button does; the leave question it may open stays outside the act scope. */
function back(navigator: NavigatorState): void {
  act(() => {
    void navigator.maybePop();
  });
}

const onTop = (navigator: NavigatorState) => routeNames(navigator).at(-1);

describe("leaving the servants' sheet", () => {
  it("with every servant marked, Save closes the question and stays after a failure (told in its words), and the next back asks again and leaves once saved", async () => {
    const { navigator } = await openSheet();
    await markAll();
    // Set up before the dialog is answered, so the first save meets it. It applies once: the
    // second save gets 200.
    await standIn.fail({ path: TAKE, status: 500 });
    back(navigator);
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: texts().save }));
    // The failure is told on the page, which keeps its marks.
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    // Checks only that the failure is not reported as a success, without fixing its wording.
    expect(toastTexts()[0]?.[0]).not.toBe(texts().savedSuccessfully);
    expect(screen.queryByTestId("save-attendance-dialog")).toBeNull();
    // The full stack is compared, which shows that the sheet is still there and that no dialog
    // route is left above it.
    expect(routeNames(navigator)).toEqual([RouteNames.root, RouteNames.l1ServantsAttendance]);
    back(navigator);
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: texts().save }));
    await waitFor(() => expect(onTop(navigator)).toBe(RouteNames.root));
    expect(toastTexts()[1]).toEqual([texts().savedSuccessfully, "short"]);
    // Exactly two submissions, in order: the failed save and the repeated one.
    expect((await submissions()).map((request) => request.status)).toEqual([500, 200]);
  });

  it("with every servant marked, No leaves without sending", async () => {
    const { navigator } = await openSheet();
    await markAll();
    back(navigator);
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: texts().no }));
    await waitFor(() => expect(onTop(navigator)).toBe(RouteNames.root));
    expect(await submissions()).toEqual([]);
  });

  it("with a servant unmarked, asks to go back to marking: yes stays, no leaves", async () => {
    const { navigator } = await openSheet();
    await markAll(true);
    back(navigator);
    fireEvent.click(within(await screen.findByTestId("missing-attendance-dialog")).getByRole("button", { name: texts().yes }));
    // The first dialog has to be gone before going back again, or the next query could find the
    // old one.
    await waitFor(() => expect(screen.queryByTestId("missing-attendance-dialog")).toBeNull());
    expect(onTop(navigator)).toBe(RouteNames.l1ServantsAttendance);
    back(navigator);
    fireEvent.click(within(await screen.findByTestId("missing-attendance-dialog")).getByRole("button", { name: texts().no }));
    await waitFor(() => expect(onTop(navigator)).toBe(RouteNames.root));
  });

  it("paging to an earlier meeting asks the same question first, and pages once it is answered no", async () => {
    await openSheet();
    // Kept to prove the page changed; the earlier meeting's own date does not matter here.
    const latest = screen.getByTestId("meeting-date").textContent;
    await markAll(true);
    fireEvent.click(screen.getByTestId("previous-meeting"));
    fireEvent.click(within(await screen.findByTestId("missing-attendance-dialog")).getByRole("button", { name: texts().no }));
    await waitFor(() => expect(screen.getByTestId("meeting-date").textContent).not.toBe(latest));
    // An earlier meeting has a later one after it, so the forward button must be showing.
    expect(screen.getByTestId("next-meeting").style.visibility).not.toBe("hidden");
    // Answering no drops the marks: paging on must not submit them.
    expect(await submissions()).toEqual([]);
  });
});

describe("the save chip", () => {
  it("says the sheet waits for the network when the answer says it was kept for later", async () => {
    await openSheet();
    await markAll();
    // Cut off only now, so that the sheet has loaded and been marked while connected.
    network.setConnected(false);
    fireEvent.click(screen.getByRole("button", { name: texts().save }));
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: texts().save }));
    await waitFor(() => expect(toastTexts()).toEqual([[texts().offlinePostingMsg, "long"]]));
    // Nothing unsaved is left: the chip is gone.
    expect(screen.queryByRole("button", { name: texts().save })).toBeNull();
  });

  it("with a servant unmarked, only says so and sends nothing", async () => {
    await openSheet();
    await markAll(true);
    fireEvent.click(screen.getByRole("button", { name: texts().save }));
    // The gap is reported in a message, and the save dialog does not open.
    expect(await screen.findByText(texts().servantsWithoutAttendance)).toBeTruthy();
    expect(screen.queryByTestId("save-attendance-dialog")).toBeNull();
    expect(await submissions()).toEqual([]);
  });
});

it("a servant who may not take the sheet sees the marks read-only: no deadline notice, no chip, inert buttons", async () => {
  // Signs in again over the session from beforeEach, which replaces the device and its toasts as
  // well.
  await signInAs("general.secretary@tavro.test", 11, 4, 41);
  await openSheet();
  expect(screen.queryByTestId("attendance-deadline")).toBeNull();
  // getAllByTestId throws when there are no buttons, so this cannot pass on an empty sheet.
  expect(screen.getAllByTestId("mark-present").map((button) => button.dataset.acts)).not.toContain("true");
  for (const button of screen.getAllByTestId("mark-present")) fireEvent.click(within(button).getByRole("button"));
  // A tap acts only after its zoom, so counting marks straight after the clicks would give zero
  // even for working buttons. The wait is in real time, because only Date is faked.
  await new Promise((settle) => setTimeout(settle, 600));
  expect(marked()).toBe(0);
  expect(screen.queryByRole("button", { name: texts().save })).toBeNull();
});
