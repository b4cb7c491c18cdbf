import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { renderRoute } from "#/testing/render-in-app";
import { useStandIn } from "#/testing/stand-in-fixture";

const standIn = useStandIn();

// The route table loads these screens lazily; their code is loaded once here.
beforeAll(async () => {
  await import("./student-screens");
}, 60_000);

beforeEach(async () => {
  // The device has to be ready before the login, which is why both calls are awaited in turn.
  await accountsDevice(standIn.host);
  await logIn("secretary@tavro.test");
});

/**
 * Only the name is required; the helper fills in a gender and a day unless told otherwise, so a
 * case states just what it spoils.
 */
interface Search {
  readonly name: string;
  readonly female?: boolean;
  readonly withDay?: boolean;
  readonly mobile?: string;
}

/** Fills the search form as given (today as the day of birth) and taps search; gives the page the tap opened, if any. */
async function searchFor(userType: number, { name, female = true, withDay = true, mobile = "" }: Search) {
  const { navigator } = await renderRoute("/studentSearchForm", userType);
  const form = await screen.findByTestId("student-search-form", undefined, { timeout: 5000 });
  fireEvent.change(within(form).getByLabelText("Name", { exact: true }), { target: { value: name } });
  if (female) {
    // The list is opened by mouse down, not by a click, and its options are looked up on the whole
    // screen because they are not searched for inside the form.
    fireEvent.mouseDown(within(form).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Female" }));
  }
  if (withDay) {
    fireEvent.click(within(form).getByRole("button", { name: "Date of Birth" }));
    fireEvent.click(await screen.findByTestId("calendar-ok"));
    // Waits for the calendar to be gone, so that the next steps meet the form alone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  }
  fireEvent.change(within(form).getByLabelText("Mobile Number", { exact: true }), { target: { value: mobile } });
  fireEvent.click(within(form).getByTestId("search-button"));
  // A search opens the results at once; give a wrong one the same moment to show that it opened nothing.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return navigator.routes.at(-1)?.settings;
}

describe("the person search form", () => {
  // Each row breaks one field and leaves the others acceptable, so a refusal can be put down to
  // that field.
  it.each<[string, Search]>([
    ["a one-letter name", { name: "V" }],
    ["no gender", { name: "Verena", female: false }],
    ["no day of birth", { name: "Verena", withDay: false }],
    ["a mobile number of 5 digits", { name: "Verena", mobile: "12345" }],
  ])("opens no results with %s", async (_case, search) => {
    // A refused search pushes nothing, so the top route is still the form.
    expect((await searchFor(8, search))?.name).toBe("/studentSearchForm");
  });

  it("of a servant is titled so and hands the results the search and the servant's type; empty optional texts go empty", async () => {
    const opened = await searchFor(9, { name: "Verena Hany" });
    expect(screen.getAllByRole("heading")[0]?.textContent).toBe("Add Servant");
    expect(opened?.name).toBe("/student/search");
    const args = opened?.arguments;
    // Narrows the arguments to an array before they are taken apart; the cast below is unchecked,
    // so the expectations after it test the actual values.
    if (!Array.isArray(args)) throw new Error("the results opened without their search");
    const [search, userType] = args as [StudentSearchModel, number];
    expect(userType).toBe(9);
    expect(search).toBeInstanceOf(StudentSearchModel);
    expect(search).toMatchObject({ name: "Verena Hany", gender: "f", mobile: "", homeNumber: "", parentName: "" });
    // Checks only the shape, since the day depends on when the test runs.
    expect(search.dob).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
