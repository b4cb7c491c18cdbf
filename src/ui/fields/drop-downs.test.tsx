/*
 * Drives two drop-down fields as a user would, opening the combobox and clicking an option, and
 * reads the outcome from the controller's text, the combobox's text and the red mark. The field
 * sits in a form, and the form's controller starts a validation that may set the mark without
 * failing the form. In the second suite the entries come from a stream, so a list has to be
 * emitted before a title can be shown or chosen. State changes made outside a fired event are
 * wrapped in `act`, so that React has redrawn before the next expectation.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { BehaviorSubject, ReplaySubject, type Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { renderInApp } from "#/testing/render-in-app";
import { DropDownFieldWithPrefixImage, NO_CHOICE_VALUE } from "./drop-down-field-with-prefix-image";
import type { dropListModel } from "./drop-list-model";
import { TavroSimpleDropDown } from "./tavro-simple-drop-down";
import { FormController, TavroForm } from "./tavro-form";
import { TextController } from "#/core/streams/text-controller";

class Grade implements dropListModel {
  constructor(
    private readonly id: number,
    private readonly title: string,
  ) {}

  getTitle(): string {
    return this.title;
  }

  getValue(): number {
    return this.id;
  }
}

/**
 * The values are numbers while a controller holds text, so a choice passes through a conversion: 2
 * is matched by "2". The -1 record is the exception that ends as an empty text.
 */
const grades = [new Grade(1, "First grade"), new Grade(2, "Second grade"), new Grade(-1, "None")];

/**
 * The query form returns null for a missing mark instead of throwing, so absence can be asserted
 * too. It throws on two matches, so a test renders one field at a time.
 */
function marked(): boolean {
  return screen.queryByTestId("invalid-mark") !== null;
}

/**
 * The Material select opens on mouse down, not on click. The search is limited to the list box
 * because a chosen title also stands in the combobox.
 */
function choose(title: string): void {
  fireEvent.mouseDown(screen.getByRole("combobox"));
  fireEvent.click(within(screen.getByRole("listbox")).getByText(title));
}

/**
 * The result leaves the `act` callback through a variable, and by the return the mark set during
 * the validation is already drawn.
 */
function validate(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe("TavroSimpleDropDown", () => {
  const entries = [
    { value: "m", child: "Male" },
    { value: "f", child: "Female" },
  ];

  it("is marked by a validation while nothing is chosen, without failing the form, until a choice", async () => {
    const controller = new TextController("m");
    const form = new FormController();
    await renderInApp(
      <TavroForm controller={form}>
        <TavroSimpleDropDown entries={entries} labelText="Gender" controller={controller} />
      </TavroForm>,
    );
    // The controller's text does not preselect this one.
    expect(screen.getByRole("combobox").textContent).not.toContain("Male");
    expect(validate(form)).toBe(true);
    expect(marked()).toBe(true);
    choose("Female");
    // The controller receives the entry's value "f", not the shown "Female".
    expect(controller.text).toBe("f");
    expect(marked()).toBe(false);
  });

  it("empties the controller with the clear button, leaving the mark to the next validation", async () => {
    const controller = new TextController();
    const form = new FormController();
    await renderInApp(
      <TavroForm controller={form}>
        <TavroSimpleDropDown entries={entries} labelText="Gender" controller={controller} />
      </TavroForm>,
    );
    choose("Male");
    fireEvent.click(screen.getByTestId("clear-field"));
    expect(controller.text).toBe("");
    expect(screen.queryByTestId("clear-field")).toBeNull();
    expect(marked()).toBe(false);
    // Clearing has left the field unmarked although it is empty; the mark needs this second step.
    // The result is ignored because only the mark matters here.
    validate(form);
    expect(marked()).toBe(true);
  });
});

describe("DropDownFieldWithPrefixImage", () => {
  // With the default subject no list exists when this returns, so a test can look at the field
  // before its entries arrive. A replay subject of size one also hands the last list to a late
  // subscriber.
  async function renderWithStream(controller: TextController, stream: Subject<readonly Grade[]> = new ReplaySubject(1)) {
    const form = new FormController();
    await renderInApp(
      <TavroForm controller={form}>
        <DropDownFieldWithPrefixImage controller={controller} img={null} labelText="Grade" stream={stream} errorText="Choose a grade" />
      </TavroForm>,
    );
    return { form, stream };
  }

  it("shows the controller's value as chosen once the list arrives, and keeps it when the controller is emptied", async () => {
    const controller = new TextController("2");
    const { stream } = await renderWithStream(controller);
    // The held "2" has no title to show until the list supplies one.
    expect(screen.getByRole("combobox").textContent).not.toContain("Second grade");
    act(() => stream.next(grades));
    expect(screen.getByRole("combobox").textContent).toBe("Second grade");
    // Emptying the controller from outside does not undo the choice, whereas a value set from
    // outside is taken over, as a later test shows.
    act(() => controller.clear());
    expect(screen.getByRole("combobox").textContent).toBe("Second grade");
  });

  it("lists the latest list the stream delivered", async () => {
    // A behavior subject delivers its current value on subscription, so the field starts with
    // three entries and the next list must replace them, not add to them.
    const stream = new BehaviorSubject<readonly Grade[]>(grades);
    await renderWithStream(new TextController(), stream);
    act(() => stream.next(grades.filter((grade) => grade.getTitle().startsWith("S"))));
    fireEvent.mouseDown(screen.getByRole("combobox"));
    expect(
      within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Second grade"]);
  });

  it("shows its error text under an empty choice after a validation, never failing the form", async () => {
    const controller = new TextController();
    const { form, stream } = await renderWithStream(controller);
    act(() => stream.next(grades));
    expect(validate(form)).toBe(true);
    expect(marked()).toBe(true);
    expect(screen.getByText("Choose a grade")).toBeTruthy();
    choose("First grade");
    expect(controller.text).toBe("1");
    expect(marked()).toBe(false);
    expect(screen.queryByText("Choose a grade")).toBeNull();
  });

  it(`empties the choice with the entry "${NO_CHOICE_VALUE}"`, async () => {
    const controller = new TextController("1");
    const { stream } = await renderWithStream(controller);
    act(() => stream.next(grades));
    choose("None");
    expect(controller.text).toBe("");
    expect(screen.getByRole("combobox").textContent).not.toContain("None");
    expect(screen.queryByTestId("clear-field")).toBeNull();
  });

  it("shows neither a choice nor the clear button for a held value that no entry has", async () => {
    // The values are 1, 2 and -1, so "7" matches none of them.
    const { stream } = await renderWithStream(new TextController("7"));
    act(() => stream.next(grades));
    expect(screen.getByRole("combobox").textContent).not.toMatch(/grade/);
    expect(screen.queryByTestId("clear-field")).toBeNull();
  });

  it("keeps the red mark of a failed validation when the clear button empties a choice set from outside", async () => {
    const controller = new TextController();
    const { form, stream } = await renderWithStream(controller);
    act(() => stream.next(grades));
    validate(form);
    // A value set from outside shows its title but keeps the mark, unlike a choice from the list,
    // which removes it.
    act(() => controller.setText("1"));
    expect([screen.getByRole("combobox").textContent, marked()]).toEqual(["First grade", true]);
    fireEvent.click(screen.getByTestId("clear-field"));
    expect([controller.text, marked()]).toEqual(["", true]);
  });

  // The expected widths are 246 without a choice and 198 with "2" held, so a choice takes 48 more
  // from the entry's text.
  it.each([
    ["without a choice", "", 300 - 54],
    ["with a choice", "2", 300 - 102],
  ])("cuts an entry's text short of the drop-down's width %s", async (_case, held, width) => {
    // The getter is replaced on the prototype, so whichever HTML element the field measures
    // reports 300.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    const { stream } = await renderWithStream(new TextController(held));
    act(() => stream.next(grades));
    fireEvent.mouseDown(screen.getByRole("combobox"));
    const boxes = within(screen.getByRole("listbox")).getAllByTestId("entry-box");
    expect(boxes.map((box) => box.style.width)).toEqual(grades.map(() => `${width}px`));
  });
});
