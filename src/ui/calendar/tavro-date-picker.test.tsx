/*
 * Drives the calendar dialog as a user would: opens it on a navigator, taps years, days, month
 * buttons and OK or Cancel, and checks the date the call resolves with. Small helpers find
 * elements by their data attributes and look only at the month page in view. The dialog tests
 * share one fixed "now", while the last test renders the month pages alone under fake timers to
 * watch the mark of today move.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { CalendarLocale } from "./calendar-locale";
import { systemClock } from "./clock";
import { MonthPicker } from "./month-picker";
import { DatePickerMode, TavroDatePicker, type TavroDatePickerOptions } from "./tavro-date-picker";

/**
 * The odd time of day lets the tests tell an untouched initial date from a picked day, which is at
 * midnight.
 */
const now = new Date(2024, 4, 15, 14, 30, 15, 250);
const clock = () => new Date(now);
/**
 * The initial and the last date are the same moment, so a later day in 2024 must be clamped back
 * to `now`.
 */
const pastField = { firstDate: new Date(1930, 0, 1), initialDate: now, lastDate: now, initialDatePickerMode: DatePickerMode.year, clock };

// The midnight test installs fake timers; left in place, they would stall the waits of a test that
// runs after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The pending answer is returned inside an object. Returned bare, it would be awaited by the async
 * function itself, and `open` would not finish until the dialog closed.
 */
async function open(options: TavroDatePickerOptions, language = "en") {
  const { navigator } = await renderInApp(null, language);
  const result = TavroDatePicker.showTavroDatePicker(navigator, options);
  await screen.findByTestId("calendar-dialog");
  return { navigator, result };
}

/** The month page in view; its neighbours are built but inert. */
function shownPage(): HTMLElement {
  // Up to three pages are in the document at once, so a query over all of them could find a
  // neighbour's title or day.
  const page = [...document.querySelectorAll<HTMLElement>("[data-testid='month-pages'] > *")].find((element) => !element.hasAttribute("inert"));
  if (!page) throw new Error("no month page in view");
  return page;
}

function dayCell(day: number): HTMLButtonElement {
  // The hyphen belongs to the match: day 5 finds "2024-5-5" but not "2024-5-15".
  const match = [...shownPage().querySelectorAll<HTMLButtonElement>("[data-day]")].find((element) => element.dataset["day"]?.endsWith(`-${day}`));
  if (!match) throw new Error(`no cell for day ${day}`);
  return match;
}

function yearRow(year: number): HTMLElement {
  const row = document.querySelector<HTMLElement>(`[data-year="${year}"]`);
  if (!row) throw new Error(`no row for ${year}`);
  return row;
}

function shownMonth(): string {
  return within(shownPage()).getByTestId("month-title").textContent;
}

describe("the year list", () => {
  it("opens scrolled to the selected year, which a tap moves into with the same month and day", async () => {
    const { result } = await open(pastField);
    // 94 rows of 50 px plus the lead of 100 put the list at 4800.
    expect(screen.getByTestId("year-list").scrollTop).toBe((2024 - 1930) * 50 + 100);
    expect(yearRow(2024).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(yearRow(2010));
    expect(screen.queryByTestId("year-list")).toBeNull();
    expect(shownMonth()).toBe("May 2010");
    expect(dayCell(15).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByTestId("calendar-ok"));
    await expect(result).resolves.toEqual(new Date(2010, 4, 15));
  });

  // In the second case 1 December 2020 becomes 1 December 2024, past the last date, so the answer
  // is `now` with its time. In the third, midnight of 15 May differs from the initial 14:30, so
  // the tap counts as a new choice.
  it.each([
    { name: "29 February into a year without it", initialDate: new Date(2024, 1, 29, 9, 0), year: 2023, selected: new Date(2023, 1, 28) },
    { name: "a day after the last date", initialDate: new Date(2020, 11, 1), year: 2024, selected: now },
    { name: "the current year from today", initialDate: now, year: 2024, selected: new Date(2024, 4, 15) },
  ])("selects $name within the range", async ({ initialDate, year, selected }) => {
    const { result } = await open({ ...pastField, initialDate });
    fireEvent.click(yearRow(year));
    fireEvent.click(screen.getByTestId("calendar-ok"));
    await expect(result).resolves.toEqual(selected);
  });

  it("writes the years in the digits of the header", async () => {
    await open({ ...pastField, locale: "ar_EG" }, "ar");
    expect([yearRow(2024).textContent, yearRow(1930).textContent]).toEqual(["٢٠٢٤", "١٩٣٠"]);
    expect(screen.getByTestId("calendar-dialog").textContent).toContain("٢٠٢٤");
  });

  // 1 March 1930 lies before 1 June 1930, so the bound is returned as the same object, its 8:00
  // included.
  it("takes the first date itself for a day before it", async () => {
    const firstDate = new Date(1930, 5, 1, 8, 0);
    const { result } = await open({ ...pastField, firstDate, initialDate: new Date(2000, 2, 1) });
    fireEvent.click(yearRow(1930));
    fireEvent.click(screen.getByTestId("calendar-ok"));
    await expect(result).resolves.toBe(firstDate);
  });

  // The initial date is already midnight of 15 May 2010, so the tap yields the same millisecond
  // and the dialog ignores it.
  it("stays on the list when the tapped year gives the selected date", async () => {
    await open({ ...pastField, initialDate: new Date(2010, 4, 15) });
    fireEvent.click(yearRow(2010));
    expect(screen.getByTestId("year-list")).toBeTruthy();
  });
});

describe("the dialog's answer", () => {
  it("is the initial date, time of day included, after OK without a tap", async () => {
    const { result } = await open(pastField);
    fireEvent.click(screen.getByTestId("calendar-ok"));
    await expect(result).resolves.toEqual(now);
  });

  it.each([
    { name: "Cancel", leave: () => fireEvent.click(screen.getByTestId("calendar-cancel")) },
    { name: "a tap beside it", leave: tapBarrier },
  ])("is nothing after $name", async ({ leave }) => {
    const { result } = await open(pastField);
    leave();
    await expect(result).resolves.toBeUndefined();
  });

  it("is the day tapped in the month pages, from the header's date line", async () => {
    const { result } = await open(pastField);
    fireEvent.click(screen.getByTestId("calendar-date-line"));
    expect(shownMonth()).toBe("May 2024");
    fireEvent.click(dayCell(3));
    expect(screen.getByTestId("calendar-date-line").textContent).toBe("Friday, 3 May 2024");
    fireEvent.click(screen.getByTestId("calendar-ok"));
    await expect(result).resolves.toEqual(new Date(2024, 4, 3));
  });
});

describe("the month pages", () => {
  // Days are compared by their midnight. That of 14 May 2024 is before the 14:30 bound, so the
  // 15th is the first enabled day; that of 15 May 2025 is before its bound, so the last day is
  // enabled.
  const futureField = {
    firstDate: new Date(2024, 4, 14, 14, 30),
    initialDate: now,
    lastDate: new Date(2025, 4, 15, 14, 30),
    initialDatePickerMode: DatePickerMode.day,
    clock,
  };

  function turnPages(button: "next-month" | "previous-month", times: number) {
    for (let turn = 0; turn < times; turn++) fireEvent.click(screen.getByTestId(button));
  }

  it("enable the days from the first date's day to the last date's", async () => {
    await open(futureField);
    expect(dayCell(14).disabled).toBe(true);
    expect(dayCell(15).disabled).toBe(false);
    expect(dayCell(15).dataset["today"]).toBe("true");
    expect((screen.getByTestId("previous-month") as HTMLButtonElement).disabled).toBe(true);
    // May 2024 to May 2025 makes 13 pages, so 12 turns reach the last one.
    turnPages("next-month", 12);
    expect(shownMonth()).toBe("May 2025");
    expect(dayCell(15).disabled).toBe(false);
    expect(dayCell(16).disabled).toBe(true);
    expect((screen.getByTestId("next-month") as HTMLButtonElement).disabled).toBe(true);
  });

  it("name the months in Arabic with Arabic-Indic digits, start the week on Saturday and page towards the left", async () => {
    await open({ ...futureField, locale: "ar_EG" }, "ar");
    const dialog = screen.getByTestId("calendar-dialog");
    expect(dialog.closest("[dir]")?.getAttribute("dir")).toBe("rtl");
    expect(shownMonth()).toBe("مايو ٢٠٢٤");
    expect(dayCell(15).getAttribute("aria-label")).toBe("١٥، الأربعاء، ١٥ مايو ٢٠٢٤");
    // The first hidden cell of the grid is the first weekday header, compared with the initial of
    // 18 May 2024, a Saturday.
    expect(within(shownPage()).getByRole("grid").querySelector("[aria-hidden]")?.textContent).toBe(
      new CalendarLocale("ar_EG").narrowWeekday(new Date(2024, 4, 18)),
    );
    // Dragging to the right brings the next month in a right-to-left layout.
    const pages = screen.getByTestId("month-pages");
    // The pointer moves 150 px right with no vertical movement, so it counts as a horizontal drag.
    // With the right-to-left sign of -1 the product is negative, which turns one page forward.
    fireEvent.pointerDown(pages, { pointerId: 1, button: 0, clientX: 50, clientY: 100 });
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerUp(pages, { pointerId: 1, clientX: 200, clientY: 100 });
    expect(shownMonth()).toBe("يونيو ٢٠٢٤");
    turnPages("previous-month", 1);
    expect(shownMonth()).toBe("مايو ٢٠٢٤");
  });
});

it("moves the mark of today one second after midnight", () => {
  // The date is faked together with the timers, because the delay is worked out from the clock and
  // the new day is read from it when the timer fires.
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 23, 59, 58), toFake: ["setTimeout", "clearTimeout", "Date"] });
  // No announcer surrounds the picker here, so its announcements go to the context's default,
  // which does nothing.
  render(
    <MonthPicker
      selectedDate={new Date(2024, 4, 1)}
      onChanged={() => undefined}
      firstDate={new Date(2024, 0, 1)}
      lastDate={new Date(2024, 11, 31)}
      locale={new CalendarLocale("en")}
      clock={systemClock}
    />,
  );
  const today = () => document.querySelector("[data-today]")?.getAttribute("data-day");
  expect(today()).toBe("2024-5-15");
  // At 2.5 s the clock reads half a second past midnight, but the timer is due at 3 s, so the mark
  // has not moved yet.
  act(() => vi.advanceTimersByTime(2500));
  expect(today()).toBe("2024-5-15");
  act(() => vi.advanceTimersByTime(1000));
  expect(today()).toBe("2024-5-16");
  // A second move shows that the timer arms itself again after firing: from 00:00:01 the next
  // delay is exactly 24 hours.
  act(() => vi.advanceTimersByTime(24 * 60 * 60 * 1000));
  expect(today()).toBe("2024-5-17");
});
