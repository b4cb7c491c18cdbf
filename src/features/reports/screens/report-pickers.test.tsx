/*
 * Drives the month picker and the date-range picker through the rendered app, as a user would, and
 * checks the values their promises give. Each test starts from a freshly rendered app with the
 * clock set to 14 March 2026, which the expected upper limits depend on. A dialog is opened
 * through opened, which hands back the pending promise; the test then clicks, and awaits that
 * promise only after the dialog has been closed. The date-range tests also go through the month
 * picker, since the range's month fields open it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateRange } from "#/features/reports/models/date-range";
import type { NavigatorState } from "#/navigation/navigator-state";
import { renderInApp } from "#/testing/render-in-app";
import { DateCycle } from "#/features/reports/models/date-cycle";
import { showDateRangePicker } from "./date-range-picker";
import { showMonthPicker } from "./month-picker-dialog";

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month Date expects: day(2026, 3, 14)
 * is 14 March.
 */
const day = (year: number, monthNumber: number, date: number): Date => new Date(year, monthNumber - 1, date);

/** The month cells of the page shown, by "yyyy-MM", with whether they take a tap. */
function months(): Array<[string | null, boolean]> {
  // While a year slides, two pages with twelve cells each are in the pager. The old one carries
  // aria-hidden and the shown one lacks the attribute altogether, so looking for its presence is
  // enough.
  return within(screen.getByTestId("month-pager"))
    .getAllByTestId("month-cell")
    .filter((cell) => cell.closest("[aria-hidden]") === null)
    .map((cell) => [cell.getAttribute("data-month"), cell.getAttribute("aria-disabled") !== "true"]);
}

/**
 * Searches sliding pages too, which stays unambiguous because the two pages show different years.
 * Throws for an absent month, so a wrong page fails with the month's name.
 */
function month(value: string): HTMLElement {
  const cell = screen.getAllByTestId("month-cell").find((candidate) => candidate.getAttribute("data-month") === value);
  if (!cell) throw new Error(`no month ${value}`);
  return cell;
}

let navigator: NavigatorState;

/** Opens a dialog inside one update, and gives its result's promise. */
function opened<T>(show: () => Promise<T>): Promise<T> {
  let result: Promise<T> | null = null;
  // The callback has a block body and returns nothing, which keeps act synchronous. Returning the
  // promise would make act wait for a dialog that closes only after later clicks.
  act(() => {
    result = show();
  });
  if (!result) throw new Error("nothing opened");
  return result;
}

beforeEach(async () => {
  // Only Date is faked. The slide's frame and timeout, and the polling of waitFor, keep running in
  // real time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 14, 12));
  ({ navigator } = await renderInApp(<div />));
});

afterEach(() => vi.useRealTimers());

describe("the month picker", () => {
  it("gives the first of the month shown when OK is pressed at once, and nothing after cancel", async () => {
    const user = userEvent.setup();
    let result = opened(() => showMonthPicker(navigator, { initialDate: day(2026, 3, 14), lastDate: day(2026, 3, 14) }));
    await user.click(await screen.findByTestId("month-picker-ok"));
    expect(await result).toEqual(day(2026, 3, 1));
    // The second opening checks that an earlier result does not leak into a cancelled one.
    result = opened(() => showMonthPicker(navigator, { initialDate: day(2026, 3, 14), lastDate: day(2026, 3, 14) }));
    await user.click(await screen.findByTestId("month-picker-cancel"));
    expect(await result).toBeUndefined();
  });

  it("refuses the months and years outside its bounds and keeps the choice while paging", async () => {
    const user = userEvent.setup();
    // The lower bound falls on 20 October and the upper on 5 March, so the day of the month would
    // show if it took part in the comparison.
    const result = opened(() => showMonthPicker(navigator, { initialDate: day(2026, 2, 1), firstDate: day(2025, 10, 20), lastDate: day(2026, 3, 5) }));
    await screen.findByTestId("month-picker");
    expect(
      months()
        .filter(([, enabled]) => enabled)
        .map(([value]) => value),
    ).toEqual(["2026-01", "2026-02", "2026-03"]);
    // April lies past the March limit: the click reaches the button, but the selection must stay
    // on February.
    await user.click(month("2026-04"));
    expect(month("2026-04").getAttribute("aria-pressed")).toBe("false");
    expect(month("2026-02").getAttribute("aria-pressed")).toBe("true");
    // 2026 is the last date's year, so the arrow must leave the page where it is.
    await user.click(screen.getByTestId("next-year"));
    expect(screen.getByTestId("month-picker-year").textContent).toBe("2026");

    await user.click(screen.getByTestId("previous-year"));
    await waitFor(() => expect(screen.getByTestId("month-picker-year").textContent).toBe("2025"));
    // October counts as selectable although the first date is its 20th day.
    expect(
      months()
        .filter(([, enabled]) => enabled)
        .map(([value]) => value),
    ).toEqual(["2025-10", "2025-11", "2025-12"]);
    // 2025 is the first date's year, so a further step back is refused.
    await user.click(screen.getByTestId("previous-year"));
    expect(screen.getByTestId("month-picker-year").textContent).toBe("2025");
    await user.click(month("2025-11"));
    expect(screen.getByTestId("month-picker-selected").textContent).toBe("Nov 2025");
    // Going forward and back removes the 2025 page from view and shows it again; November must
    // still be the selected month.
    await user.click(screen.getByTestId("next-year"));
    await user.click(screen.getByTestId("previous-year"));
    await waitFor(() => expect(month("2025-11").getAttribute("aria-pressed")).toBe("true"));
    await user.click(screen.getByTestId("month-picker-ok"));
    expect(await result).toEqual(day(2025, 11, 1));
  });

  it("has an always active previous year without a first date", async () => {
    const user = userEvent.setup();
    // The promise is deliberately not awaited, because this test leaves the dialog open.
    void opened(() => showMonthPicker(navigator, { initialDate: day(2026, 3, 1), lastDate: day(2026, 3, 1) }));
    await screen.findByTestId("month-picker");
    await user.click(screen.getByTestId("previous-year"));
    await user.click(screen.getByTestId("previous-year"));
    await waitFor(() => expect(screen.getByTestId("month-picker-year").textContent).toBe("2024"));
    // With only an upper bound of March 2026, the whole of 2024 lies in range.
    expect(months().every(([, enabled]) => enabled)).toBe(true);
  });
});

describe("the date-range picker", () => {
  // Spring lies within one calendar year, while School year runs from September 2015 into June
  // 2016.
  const cycles = [
    DateCycle.fromJson({ id: 1, start_date: "2016-02-01", end_date: "2016-05-31", activity_type_id: 41, name: "Spring" }),
    DateCycle.fromJson({ id: 2, start_date: "2015-09-01", end_date: "2016-06-30", activity_type_id: 41, name: "School year" }),
  ];
  const open = (options: { cycles: readonly DateCycle[] | null }) =>
    opened(() => showDateRangePicker(navigator, { startDate: day(2026, 1, 1), endDate: day(2026, 2, 28), ...options }));
  const choose = async (user: ReturnType<typeof userEvent.setup>, testId: string, option: string) => {
    // The test id sits beside the element that opens the list, not on it, so the search goes up to
    // the parent and down to the combobox. The instanceof check also covers a null result.
    const field = screen.getByTestId(testId).parentElement?.querySelector("[role='combobox']");
    if (!(field instanceof HTMLElement)) throw new Error(`no drop-down ${testId}`);
    await user.click(field);
    await user.click(await screen.findByRole("option", { name: option }));
  };

  it("gives the caller's range when confirmed at once, and a free range of whole months", async () => {
    const user = userEvent.setup();
    expect(screen.queryByTestId("date-range-picker")).toBeNull();
    let result = open({ cycles: null });
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(await result).toEqual(new DateRange(day(2026, 1, 1), day(2026, 2, 28)));

    result = open({ cycles: null });
    await user.click(within(await screen.findByTestId("range-start")).getByTestId("month-field"));
    // The start offers no month after the end.
    expect(month("2026-03").getAttribute("aria-disabled")).toBe("true");
    await user.click(screen.getByTestId("previous-year"));
    await user.click(month("2025-12"));
    await user.click(screen.getByTestId("month-picker-ok"));
    await user.click(within(screen.getByTestId("range-end")).getByTestId("month-field"));
    // The end offers no month after this one, and none before the start.
    expect(month("2026-04").getAttribute("aria-disabled")).toBe("true");
    await user.click(month("2026-03"));
    await user.click(screen.getByTestId("month-picker-ok"));
    expect((within(screen.getByTestId("range-start")).getByTestId("month-field") as HTMLInputElement).value).toBe("December 2025");
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    // The start becomes the first day of its month and the end the last day of its month: picking
    // March yields 31 March.
    expect(await result).toEqual(new DateRange(day(2025, 12, 1), day(2026, 3, 31)));
  });

  it("places a cycle in the chosen year, waits for both choices, and gives the free range again once it is chosen back", async () => {
    const user = userEvent.setup();
    let result = open({ cycles });
    await user.click(await screen.findByTestId("cycle-mode"));
    expect((screen.getByRole("button", { name: "Confirm" }) as HTMLButtonElement).disabled).toBe(true);
    await choose(user, "cycle-choice", "Spring");
    // Opened by hand instead of through choose, because the list of years is read before one is
    // picked.
    await user.click(screen.getByTestId("year-choice").parentElement?.querySelector("[role='combobox']") ?? document.body);
    const years = screen.getAllByRole("option").map((option) => option.textContent);
    // 2015 is the year the earlier cycle starts in, and 2026 is the fixed clock's year.
    expect([years[0], years.at(-1)]).toEqual(["2015", "2026"]);
    await user.click(screen.getByRole("option", { name: "2020" }));
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    // The cycle keeps its days and months and takes the chosen year: 1 February to 31 May 2016
    // becomes the same span in 2020.
    expect(await result).toEqual(new DateRange(day(2020, 2, 1), day(2020, 5, 31)));

    result = open({ cycles });
    await user.click(await screen.findByTestId("cycle-mode"));
    await choose(user, "cycle-choice", "School year");
    await choose(user, "year-choice", "2024");
    // Both cycle choices are complete at this point, so Confirm would accept them; switching back
    // must still give the untouched free range.
    await user.click(screen.getByTestId("range-mode"));
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await result).toEqual(new DateRange(day(2026, 1, 1), day(2026, 2, 28)));
  });

  it("offers no cycle section without cycles, and says so for an empty list", async () => {
    void open({ cycles: null });
    await screen.findByTestId("date-range-picker");
    expect([screen.queryByTestId("cycle-mode"), screen.queryByTestId("no-cycles")]).toEqual([null, null]);
    // Closes the first dialog, so that the queries after the second opening see only the one with
    // an empty list.
    act(() => navigator.pop());
    void open({ cycles: [] });
    expect((await screen.findByTestId("no-cycles")).textContent).toBe("No cycles available");
    expect(screen.queryByTestId("cycle-mode")).toBeNull();
  });
});
