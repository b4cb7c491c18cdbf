/*
 * Drives two date fields through their calendar and time dialogs as a user would, then checks the
 * text stored in the controller, the text on show and the red mark. A fixed clock decides what
 * counts as today, tomorrow or past. The stored text has one fixed form down to milliseconds,
 * while the displayed text follows the language. Validation is started through the form controller
 * that `renderInForm` hands back.
 */
import type { ReactNode } from "react";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { currentToaster, memoryToaster, setToaster } from "#/platform/toast";
import { replaceForTest } from "#/testing/replace-for-test";
import { renderInApp } from "#/testing/render-in-app";
import { FocusNode } from "#/core/streams/focus-node";
import { TavroDatePickerField } from "./tavro-date-picker-field";
import { TavroFutureDateTimePickerField } from "./tavro-future-date-time-picker-field";
import { FormController, TavroForm } from "./tavro-form";
import { TextController } from "#/core/streams/text-controller";

let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

/**
 * Months count from zero, so this is 15 May 2024, 14:30:15.250 local time. The expected values
 * below are worked out from it.
 */
const now = new Date(2024, 4, 15, 14, 30, 15, 250);
/**
 * A new Date per call, so code that changes the one it gets cannot shift `now` for later tests.
 */
const clock = () => new Date(now);

/**
 * The form controller is returned with the render result, so a test can validate the field without
 * a submit button.
 */
async function renderInForm(field: ReactNode, language = "en") {
  const form = new FormController();
  const rendered = await renderInApp(<TavroForm controller={form}>{field}</TavroForm>, language);
  return { ...rendered, form };
}

function marked(): boolean {
  return screen.queryByTestId("invalid-mark") !== null;
}

function openField(): void {
  // Finds the field by its accessible name, so a test using this helper must pass "Date" as the
  // label. `fireEvent.click` sends the click alone, without mouse down or focus.
  fireEvent.click(screen.getByRole("button", { name: "Date" }));
}

function dayCell(day: number): HTMLButtonElement {
  // Several month pages can be in the document at once; the first one not marked inert is taken as
  // the page on show, so a same-numbered day of another month is not picked.
  const page = [...document.querySelectorAll("[data-testid='month-pages'] > *")].find((element) => !element.hasAttribute("inert"));
  // The hyphen is part of the match: "-2" finds day 2 but not 12 or 22. It also relies on
  // `data-day` carrying the day without a leading zero.
  const cell = [...(page?.querySelectorAll<HTMLButtonElement>("[data-day]") ?? [])].find((element) => element.dataset["day"]?.endsWith(`-${day}`));
  if (!cell) throw new Error(`no cell for day ${day}`);
  return cell;
}

/** Picks a day of the shown month, then the time, and lets the field take them in. */
async function chooseDayAndTime(day: number, time: string) {
  fireEvent.click(dayCell(day));
  fireEvent.click(screen.getByTestId("calendar-ok"));
  const input = await screen.findByTestId("time-picker-input");
  fireEvent.change(input, { target: { value: time } });
  fireEvent.click(screen.getByTestId("time-picker-ok"));
  // Callers read the controller right after this, so it returns only when no dialog is left.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("the date of birth", () => {
  it("is today at the present time after OK alone, shown as a day in the user's language", async () => {
    const controller = new TextController();
    await renderInForm(<TavroDatePickerField labelText="Date" isMandatory controller={controller} clock={clock} />);
    openField();
    expect(await screen.findByTestId("year-list")).toBeTruthy();
    // No day is tapped, so the clock's moment is stored whole, milliseconds included; a tapped day
    // gives midnight instead, as the next test shows.
    fireEvent.click(screen.getByTestId("calendar-ok"));
    await waitFor(() => expect(controller.text).toBe("2024-05-15 14:30:15.250"));
    expect(screen.getByDisplayValue("15 May ,2024")).toBeTruthy();
  });

  it("cannot be tomorrow, and a day tapped is stored at midnight", async () => {
    const controller = new TextController();
    await renderInForm(<TavroDatePickerField labelText="Date" isMandatory controller={controller} clock={clock} />);
    openField();
    // This calendar opens on its year list, so the date line is tapped first to bring up the days.
    fireEvent.click(await screen.findByTestId("calendar-date-line"));
    expect(dayCell(16).disabled).toBe(true);
    fireEvent.click(dayCell(2));
    fireEvent.click(screen.getByTestId("calendar-ok"));
    await waitFor(() => expect(controller.text).toBe("2024-05-02 00:00:00.000"));
  });

  it("with the time shows the chosen date and time at once, in Arabic too", async () => {
    const controller = new TextController();
    await renderInForm(<TavroDatePickerField labelText="Date" isMandatory controller={controller} showTime clock={clock} />, "ar");
    openField();
    fireEvent.click(await screen.findByTestId("calendar-date-line"));
    await chooseDayAndTime(2, "18:05");
    expect(controller.text).toBe("2024-05-02 18:05:00.000");
    expect(screen.getByDisplayValue("2 مايو 2024، 6:05 م")).toBeTruthy();
  });

  it("is left unmarked when a tap opens the calendar of the empty field and it is cancelled", async () => {
    const controller = new TextController();
    await renderInForm(<TavroDatePickerField labelText="Date" isMandatory controller={controller} clock={clock} />);
    // `userEvent` sends the mouse down and focus steps of a real tap, which `fireEvent` would
    // skip. They matter here because a focus change on an empty mandatory field is what marks it.
    await userEvent.click(screen.getByRole("button", { name: "Date" }));
    await userEvent.click(await screen.findByTestId("calendar-cancel"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([controller.text, marked()]).toEqual(["", false]);
  });

  it("is marked red by a validation while empty, and the clear button empties it and drops the mark", async () => {
    const controller = new TextController("2001-03-04 00:00:00.000");
    const { form } = await renderInForm(<TavroDatePickerField labelText="Date" isMandatory controller={controller} />);
    expect(screen.getByDisplayValue("4 March ,2001")).toBeTruthy();
    fireEvent.click(screen.getByTestId("clear-field"));
    expect(controller.text).toBe("");
    expect(screen.queryByTestId("clear-field")).toBeNull();
    let formValid = false;
    // Validation sets React state; `act` applies it, so the mark is already rendered when `marked`
    // looks.
    act(() => {
      formValid = form.validate();
    });
    expect(marked()).toBe(true);
    // The field tells the user with its mark and leaves the form's answer to the screen.
    expect(formValid).toBe(true);
  });
});

describe("the future date and time", () => {
  async function renderFuture(controller: TextController) {
    // The toaster is swapped in before rendering and returned, since a refused time is told in a
    // toast.
    const toaster = memoryToaster();
    replaceForTest(currentToaster, setToaster, toaster);
    const rendered = await renderInForm(
      <TavroFutureDateTimePickerField labelText="Date" controller={controller} focusNode={new FocusNode()} showTime clock={clock} />,
    );
    return { ...rendered, toaster };
  }

  function validate(form: FormController): void {
    act(() => {
      form.validate();
    });
  }

  it.each([
    { name: "with no value before", before: "" },
    { name: "keeping the value it had", before: "2024-06-01 09:00:00.000" },
  ])("refuses a time already past, $name, and stays marked until a moment to come is chosen", async ({ before }) => {
    const controller = new TextController(before);
    const { form, toaster } = await renderFuture(controller);
    openField();
    await screen.findByTestId("month-pages");
    // 14:29 today is just over a minute behind the clock's 14:30:15.
    await chooseDayAndTime(15, "14:29");
    expect(toaster.shown.map((toast) => toast.message)).toEqual([texts.timeInThePast]);
    expect(controller.text).toBe(before);
    expect(marked()).toBe(true);
    // In the second row the controller still holds a valid June date, yet validating must not drop
    // the mark: the refusal is remembered apart from the stored text.
    validate(form);
    expect(marked()).toBe(true);

    openField();
    await screen.findByTestId("month-pages");
    // 10:00 is an earlier hour than the clock's, but on the next day, so date and time are judged
    // together as one moment.
    await chooseDayAndTime(16, "10:00");
    expect(controller.text).toBe("2024-05-16 10:00:00.000");
    expect(marked()).toBe(false);
    validate(form);
    expect(marked()).toBe(false);
    expect(screen.getByDisplayValue("16 May 2024, 10:00 AM")).toBeTruthy();
  });

  it("accepts a time later today", async () => {
    const controller = new TextController();
    await renderFuture(controller);
    openField();
    await screen.findByTestId("month-pages");
    // The first whole minute after the clock, about 45 seconds ahead, so the limit is the present
    // moment and not the end of the day.
    await chooseDayAndTime(15, "14:31");
    expect(controller.text).toBe("2024-05-15 14:31:00.000");
  });

  it("keeps its value when the time picker is left, and its clear button, always there, only drops the mark", async () => {
    const controller = new TextController("2024-06-01 09:00:00.000");
    const { form } = await renderFuture(controller);
    openField();
    fireEvent.click(dayCell(20));
    fireEvent.click(await screen.findByTestId("calendar-ok"));
    // The day was already confirmed with OK, but nothing is stored until the time is confirmed
    // too, so leaving here discards both.
    fireEvent.click(await screen.findByTestId("time-picker-cancel"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(controller.text).toBe("2024-06-01 09:00:00.000");

    fireEvent.click(screen.getByTestId("clear-field"));
    expect(controller.text).toBe("");
    validate(form);
    expect(marked()).toBe(true);
    // The text is already empty, so this second press has only the mark to remove. The button is
    // still there, unlike the date of birth's, which goes away with the value.
    fireEvent.click(screen.getByTestId("clear-field"));
    expect(marked()).toBe(false);
  });
});
