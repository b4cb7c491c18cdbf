import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AlreadyAssigned } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import { en } from "#/i18n/catalogues/en";
import type { NavigatorState } from "#/navigation/navigator-state";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { UserId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";

const standIn = useStandIn();
const ASSIGN = "/api/assign_user_to_class";

// Loads the screens module once under its own limit of 60 seconds, so a later import of it comes
// from the module cache and does not use up a test's time.
beforeAll(async () => {
  await import("./student-screens");
}, 60_000);

beforeEach(async () => {
  await accountsDevice(standIn.host);
  // The arrow looks up the global fetch at each call, so a fetch replaced after this client is
  // built is still the one used.
  HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
  await logIn("secretary@tavro.test");
  // Assigned after the login, so these values win over whatever the login put in the same fields.
  Object.assign(AppSharedData.instance(), { entityId: 305, parentEntityId: 101, parentEntityType: 3, roleId: 10 });
});

function text(key: string): string {
  // An entry that is not a plain string throws with its key, instead of letting an assertion
  // compare against undefined.
  const message = en[key];
  if (typeof message !== "string") throw new Error(`no text ${key}`);
  return message.trim();
}

/** The search form with the results of `search` above it, as the form opens them; gives the form's result. */
async function showResults(search: StudentSearchModel, userType: number): Promise<{ navigator: NavigatorState; formResult: Promise<unknown> }> {
  const { navigator } = await renderRoute("/crudUser");
  await screen.findByTestId("crud-user-page-header");
  const formResult = navigator.pushNamed("/studentSearchForm", userType);
  await screen.findByTestId("student-search-form");
  void navigator.pushNamed("/student/search", [search, userType]);
  // Wrapped in an object because an async function returning the promise itself would wait for it,
  // and it settles only once the form closes.
  return { navigator, formResult };
}

async function assignments() {
  return (await standIn.received()).filter((request) => request.path === ASSIGN);
}

const youssef = new StudentSearchModel("Youssef", "m", "2014-06-15", "", "", "");
const kirollos = new StudentSearchModel("Kirollos", "m", "2019-01-15", "", "", "");

describe("the search results", () => {
  it("a servant on the internal domain gets a real address first; one the server takes for no real one is told", async () => {
    const { navigator, formResult } = await showResults(youssef, 9);
    fireEvent.click(await screen.findByTestId("found-person"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain(text("invalidServantEmail"));
    expect(await assignments()).toEqual([]);

    // Well formed but still on the internal domain, so the page refuses it without sending a
    // request.
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "youssef@students.tavro.app" } });
    await act(async () => fireEvent.click(within(dialog).getByRole("button")));
    expect((await screen.findByRole("dialog")).textContent).toContain(text("invalidEmail"));
    expect(await assignments()).toEqual([]);

    // A refused address opens the dialog anew, so the element found earlier may no longer be the
    // one on screen.
    const again = screen.getByRole("dialog");
    fireEvent.change(within(again).getByRole("textbox"), { target: { value: "youssef.azer@school.invalid" } });
    await act(async () => fireEvent.click(within(again).getByRole("button")));
    const notice = await screen.findByRole("dialog");
    // The refusal and this notice both contain invalidEmail; only invalidEmail2 tells them apart.
    await waitFor(() => expect(notice.textContent).toContain(text("invalidEmail2")));
    await act(async () => fireEvent.click(within(notice).getByRole("button", { name: text("ok") })));
    const assigned = await formResult;
    expect(assigned).toBeInstanceOf(UserProfile);
    expect((assigned as UserProfile).hasValidEmail).toBe(0);
    // Two routes were popped, the results and the form, which leaves the page the form was opened
    // from.
    expect(routeNames(navigator)).toEqual(["/", "/crudUser"]);
    expect((await assignments())[0]?.body).toMatchObject({ role_id: 9, user_id: UserId.youssef, new_email: "youssef.azer@school.invalid" });
  });

  it("a new address answered 203 means the servant was assigned: the results and the form close with them", async () => {
    const { navigator, formResult } = await showResults(youssef, 9);
    fireEvent.click(await screen.findByTestId("found-person"));
    const dialog = await screen.findByRole("dialog");
    await standIn.fail({ path: ASSIGN, status: 203, body: {} });
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "youssef.azer@school.test" } });
    await act(async () => fireEvent.click(within(dialog).getByRole("button")));
    await expect(formResult).resolves.toMatchObject({ id: UserId.youssef });
    expect(routeNames(navigator)).toEqual(["/", "/crudUser"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("a person already in the class closes the results and the form with that refusal", async () => {
    await standIn.fail({ path: ASSIGN, status: 409 });
    const { formResult } = await showResults(kirollos, 8);
    fireEvent.click(await screen.findByTestId("found-person"));
    // The refusal arrives as a resolved value, not a rejection, because the page pops the form
    // with the error object.
    await expect(formResult).resolves.toBeInstanceOf(AlreadyAssigned);
  });

  it("a failed assignment shows its failure with retry, which sends it again", async () => {
    await standIn.fail({ path: ASSIGN, status: 500 });
    const { formResult } = await showResults(kirollos, 8);
    fireEvent.click(await screen.findByTestId("found-person"));
    const dialog = await screen.findByRole("alertdialog");
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: text("retry") })));
    await expect(formResult).resolves.toBeInstanceOf(UserProfile);
    // One request for the failed attempt and one for the retry.
    expect(await assignments()).toHaveLength(2);
  });

  it("a failed search shows its failure; dismissed, the page still offers to add a new person", async () => {
    await standIn.fail({ path: "/api/search_user", status: 500 });
    await showResults(kirollos, 8);
    const dialog = await screen.findByRole("alertdialog");
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: text("cancel") })));
    // After the dismissal there is no list at all, and the page treats that as an empty one.
    expect((await screen.findByTestId("add-new-person")).textContent).toBe(text("nothingFoundAddNew"));
  });
});
