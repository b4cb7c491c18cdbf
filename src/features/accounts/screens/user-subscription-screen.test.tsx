import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "#/core/api/http-client";
import { signIn, useStandIn } from "#/testing/stand-in-fixture";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { fakeBackButton, setBackButton, type FakeBackButton } from "#/platform/back-button";
import { NotificationOpening } from "#/navigation/notification-opening";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { accountsDevice } from "#/testing/accounts-fixture";
import { setNotificationDataHandler } from "./notification-data-handler";
import { renderRoute, routeNames } from "#/testing/render-in-app";

const standIn = useStandIn();

// The route table loads these screens lazily; their code is loaded once here, so that on a busy machine a slow
// first load does not use up the first test's wait for the screen.
beforeAll(async () => {
  await import("./accounts-screens");
}, 60_000);

let back: FakeBackButton;

beforeEach(async () => {
  await accountsDevice(standIn.host);
  // The arrow function looks up the global fetch at each call instead of binding the one present
  // when the client is built.
  HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
  back = fakeBackButton();
  setBackButton(back);
});

afterEach(() => {
  // The handler is held outside any single page, so one set by a test would otherwise still
  // receive the openings of later tests.
  setNotificationDataHandler(null);
});

async function openChooserAs(identity: string, args?: unknown) {
  // Signing in has to finish before the route is rendered, as the page asks for the signed-in
  // user's roles at once.
  await signIn(identity, await standIn.token(identity));
  return renderRoute("/userSubscriptions", args);
}

/** The cards' chips and first title lines, in order. */
async function cards(count: number): Promise<Array<{ chips: string[]; title: string }>> {
  // Waiting for the exact count keeps the read below from running on a page that is still loading.
  await waitFor(() => expect(screen.getAllByTestId("role-card")).toHaveLength(count), { timeout: 5000 });
  return screen.getAllByTestId("role-card").map((card) => ({
    chips: Array.from(within(card).getByTestId("role-chips").children, (chip) => chip.textContent ?? ""),
    title: card.querySelectorAll("[data-testid=role-chips] ~ div > div")[0]?.textContent ?? "",
  }));
}

describe("UserSubscriptionScreen", () => {
  it("shows one card per role, in order, as the home page, and opens a tapped class role's page above it", async () => {
    const { navigator } = await openChooserAs("several@tavro.test");
    const shown = await cards(3);
    expect(shown.map((card) => card.chips[0])).toEqual(["Priest", "Servant", "Secretary of Service"]);
    expect(shown[1]?.chips.length).toBeGreaterThanOrEqual(2);
    // The loading overlay is cleared in response to the list, which may take effect after the
    // cards are first drawn, hence the wait.
    await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull());
    const shared = AppSharedData.instance();
    expect([shared.homeRoute, shared.lowestRoleId]).toEqual(["/userSubscriptions", 9]);

    const servantCard = screen.getAllByTestId("role-card")[1];
    if (!servantCard) throw new Error("no servant card");
    fireEvent.click(servantCard);
    // This second click arrives while chooseRole of the first is still pending, so the screen's
    // choosing flag drops it. Without the flag "/classMeetings" could be pushed twice and the
    // stack below would have four entries.
    fireEvent.click(servantCard);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", "/userSubscriptions", "/classMeetings"]));
    expect(shared.roleId).toBe(9);
    // Compared by identity: the opened page gets the very object the session holds, not an equal
    // copy.
    expect(navigator.routes[2]?.settings.arguments).toBe(shared.userSubscriptionModel);
  });

  it.each([
    ["bishop@tavro.test", "/eparchyDetails"],
    ["pope@tavro.test", "/popeDetails"],
    ["norole@tavro.test", "/noSubscriptions"],
  ])("replaces the chooser for %s by %s, its home page", async (identity, home) => {
    const { navigator } = await openChooserAs(identity);
    // pushReplacementNamed takes the chooser off the stack, so two routes remain and going back
    // from the home page cannot reach it.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", home]), { timeout: 5000 });
    expect(AppSharedData.instance().homeRoute).toBe(home);
  });

  it("shows the forced-update page in its place when the server's API is a newer main version", async () => {
    // Stored before the page opens, because the version gate runs with the page's first load.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.apiVersion, "2.9");
    const { navigator } = await openChooserAs("servant@tavro.test");
    expect(await screen.findByText(/Sorry, this is an old version/, {}, { timeout: 5000 })).toBeTruthy();
    expect(routeNames(navigator)).toEqual(["/", "updateApp"]);
  });

  it("shows a failed role request in the error dialog; retry asks again and shows the cards", async () => {
    await standIn.fail({ path: "/api/get_user_subscriptions", status: 500 });
    await openChooserAs("servant@tavro.test");
    await screen.findByRole("alertdialog", {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await cards(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("leaves the failure's text with retry after the error dialog is dismissed; retry shows the cards", async () => {
    await standIn.fail({ path: "/api/get_user_subscriptions", status: 500 });
    await openChooserAs("servant@tavro.test");
    const dialog = await screen.findByRole("alertdialog", {}, { timeout: 5000 });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    const retry = screen.getByTestId("retry-view");
    expect(within(retry).getByRole("alert").textContent?.trim()).toBe("Something went wrong, please try again later!");
    expect(screen.queryByTestId("page-barrier")).toBeNull();
    fireEvent.click(within(retry).getByRole("button", { name: "Retry" }));
    await cards(1);
    // The retry view is drawn only while there are no roles, so the arrival of the list removes
    // it.
    expect(screen.queryByTestId("retry-view")).toBeNull();
  });

  it("draws only the cards in view of a list of 1,000 roles", async () => {
    const roles = Array.from({ length: 1000 }, (_, index) =>
      new UserSubscriptionModel({
        id: index + 1,
        entityId: index + 1,
        entityType: EntityType.class,
        roleId: RoleId.servant,
        className: `Class ${index + 1}`,
      }).toJson(),
    );
    // With status 200 and a body, fail replaces the answer instead of causing an error.
    await standIn.fail({ path: "/api/get_user_subscriptions", status: 200, body: roles });
    await openChooserAs("servant@tavro.test");
    await screen.findAllByTestId("role-card", {}, { timeout: 5000 });
    // The cards in view and the list's overscan below them, far from the thousand.
    expect(screen.getAllByTestId("role-card").length).toBeLessThan(50);
    const shown = screen.getAllByTestId("role-card").map((card) => card.textContent ?? "");
    expect(shown[0]).toContain("Class 1");
    expect(shown.some((text) => text.includes("Class 1000"))).toBe(false);
  });

  it("hands the matched notification to the push router once the roles are handled", async () => {
    const routed: NotificationOpening[] = [];
    setNotificationDataHandler(async (opening) => {
      routed.push(opening);
    });
    const opening = new NotificationOpening("servant@tavro.test", {
      name: "/notificationMessagesList",
      arguments: undefined,
      context: null,
      push: () => Promise.resolve(undefined),
    });
    await openChooserAs("servant@tavro.test", [opening]);
    // Comparing the whole array also checks that the handler had been called once, with the same
    // opening, when the wait ended.
    await waitFor(() => expect(routed).toEqual([opening]), { timeout: 5000 });
  });

  it("closes the open side menu on back, else sends the app to the background and stays", async () => {
    const { navigator } = await openChooserAs("servant@tavro.test");
    await cards(1);
    fireEvent.click(screen.getByTestId("side-menu-button"));
    expect(await screen.findByTestId("drawer-header")).toBeTruthy();
    // The guard finds the drawer open, closes it and returns false, so this press must not count
    // as a minimization; the next one finds it closed and raises the count from 0 to 1.
    await act(() => back.press());
    await waitFor(() => expect(screen.queryByTestId("drawer-header")).toBeNull());
    expect(back.minimizations).toBe(0);
    await act(() => back.press());
    expect(back.minimizations).toBe(1);
    expect(routeNames(navigator)).toEqual(["/", "/userSubscriptions"]);
  });
});
