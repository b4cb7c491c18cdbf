import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "#/core/api/http-client";
import { ClassDetails } from "#/core/models/class-details";
import { User } from "#/core/models/user";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MultipleSelectMode, MultipleUsersActionsUtils } from "#/core/utils/multiple-users-actions-utils";
import type { NavigatorState } from "#/navigation/navigator-state";
import { isSelectable } from "#/features/classes/blocs/class-listing-bloc";
import { accountsDevice } from "#/testing/accounts-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { signIn, useStandIn } from "#/testing/stand-in-fixture";

const standIn = useStandIn();
let toasts: Awaited<ReturnType<typeof accountsDevice>>["toasts"];
let network: Awaited<ReturnType<typeof accountsDevice>>["network"];

// The route table loads these screens lazily; their code is loaded once here.
beforeAll(async () => {
  await import("./class-screens");
}, 60_000);

/** Signed in as class 3A's servant, with the class chosen as the role chooser leaves it. */
beforeEach(async () => {
  ({ toasts, network } = await accountsDevice(standIn.host));
  HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
  await signIn("servant@tavro.test", await standIn.token("servant@tavro.test"));
  MultipleUsersActionsUtils.resetForTests();
  Object.assign(AppSharedData.instance(), {
    userSubscriptionModel: new UserSubscriptionModel({ entityId: 301, entityType: 1, roleId: 9, className: "Class 3A", type: "Sunday School" }),
    entityId: 301,
    parentEntityId: 301,
    parentEntityType: 1,
    roleId: 9,
  });
});

function toastTexts(): string[] {
  return toasts.shown.map((toast) => toast.message);
}

/** Holds a row down long enough to start a selection. */
async function longPress(row: HTMLElement): Promise<void> {
  const target = within(row).getByRole("button");
  fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 10 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.pointerUp(target, { button: 0, clientX: 10, clientY: 10 });
}

describe("the class page", () => {
  it("shows a failed first page of meetings with retry, and the meetings after retry", async () => {
    await standIn.fail({ path: "/api/activity_class_meetings", status: 500 });
    await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    const retry = await screen.findByTestId("retry-view", {}, { timeout: 5000 });
    expect(retry.textContent).toContain("Something went wrong");
    fireEvent.click(within(retry).getByRole("button"));
    await waitFor(() => expect(screen.getAllByTestId("meeting-slide")).toHaveLength(12), { timeout: 5000 });
  });

  it("says a class without a meeting date has no lessons, and offers what the role may do with a class without members", async () => {
    await standIn.fail({
      path: "/api/activity_class_details",
      status: 200,
      body: { id: 1, entity_type: 1, meeting_date: null, servant_count: 0, student_count: 0 },
    });
    const { navigator } = await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    await screen.findByText("No lessons", { exact: false }, { timeout: 5000 });
    expect(screen.queryByTestId("meetings-carousel")).toBeNull();

    // A servant may not add servants: the count, and a tap says there are none.
    const servants = screen.getByTestId("servants-button");
    expect(servants.textContent).toBe("0 Servant");
    fireEvent.click(within(servants).getByRole("button"));
    expect(toastTexts()).toEqual(["There are no servants in this class"]);

    // A servant may add students: offline it cannot; online the search opens, and a found student opens the list.
    const students = within(screen.getByTestId("students-button")).getByRole("button");
    network.setConnected(false);
    fireEvent.click(students);
    await waitFor(() => expect(toastTexts()).toHaveLength(2));
    network.setConnected(true);
    fireEvent.click(students);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/studentSearchForm"));
    act(() => navigator.pop(new User({ id: 12 })));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/classListing"));
  });
});

async function openList(roleId: number): Promise<{ navigator: NavigatorState; details: ClassDetails }> {
  const details = new ClassDetails({ id: 301, studentCount: 0 });
  const { navigator } = await renderRoute("/classListing", [roleId, details]);
  await waitFor(() => expect(screen.getAllByTestId("member-row").length).toBeGreaterThan(0), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull());
  return { navigator, details };
}

describe("the class members list", () => {
  it("goes back out of the search, then out of the selection, then writes the shown count into the class and leaves", async () => {
    const { navigator, details } = await openList(8);
    fireEvent.click(screen.getByTestId("search-button"));
    await act(() => navigator.maybePop());
    expect(routeNames(navigator).at(-1)).toBe("/classListing");

    await longPress(screen.getAllByTestId("member-row")[0] as HTMLElement);
    await waitFor(() => expect(screen.getAllByRole("checkbox")).toHaveLength(3));
    await act(() => navigator.maybePop());
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.NONE);
    expect(details.studentCount).toBe(0);

    await act(() => navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/"));
    expect(details.studentCount).toBe(3);
  });

  it("gives a servant on the servants list no menu, no slide action and no selection", async () => {
    await openList(9);
    expect(screen.queryByTestId("members-menu")).toBeNull();
    const row = screen.getAllByTestId("member-row")[0] as HTMLElement;
    const cell = within(row).getByRole("button");
    fireEvent.pointerDown(cell, { button: 0, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(cell, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(cell, { clientX: 100, clientY: 10 });
    expect(within(row).queryByTestId("unassign-action")).toBeNull();
    await longPress(row);
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
  });
});

describe("pasting users copied from another class", () => {
  /** Users copied from class 2's list wait to be pasted. */
  function copiedFromAnotherClass(users: readonly User[]): void {
    const selection = MultipleUsersActionsUtils.instance();
    selection.changeScreenMode(MultipleSelectMode.SELECTING);
    for (const user of users) if (isSelectable(user)) selection.changeUserSelectedState(user, true);
    selection.setAction("COPY");
    selection.setUsersActivityData({ entityId: 302, parentEntityId: 302, parentEntityType: 1, entityType: 1 });
  }

  const kirollos = new User({ id: 9, name1: "Kirollos" });
  const verena = new User({ id: 12, name1: "Verena", name2: "Hany" });
  const youssef = new User({ id: 14, name1: "Youssef", name2: "Nader" });

  function popup(): HTMLElement {
    return screen.getByTestId("paste-users-popup");
  }

  it("asks for the users not listed yet, adds those the server took in name order, and lists the others", async () => {
    copiedFromAnotherClass([kirollos, verena, youssef]);
    await standIn.fail({ path: "/api/assign_users_to_class", status: 200, body: { notAddedIds: [14] } });
    await openList(8);
    fireEvent.click(screen.getByTestId("paste-users"));
    await waitFor(() => expect(popup().textContent).toContain("Are you sure you want to add 2 Students to Class 3A Class ?"));
    expect(within(popup()).getAllByRole("button").map((button) => button.textContent)).toEqual(["Confirm", "Cancel"]);
    fireEvent.click(within(popup()).getByText("Confirm"));

    await waitFor(() => expect(popup().textContent).toContain("Failed to add these users to Class 3A Class"));
    expect(within(popup()).getByTestId("paste-users").textContent).toBe("Youssef Nader");
    expect(within(popup()).getAllByRole("button").map((button) => button.textContent)).toEqual(["Confirm"]);
    expect(screen.getAllByTestId("member-row").map((row) => row.textContent)).toEqual([
      "Abanoub Emad Wadie Bishara",
      "Kirollos Ramy Nabil Fouad",
      "Marina George Adly Salama",
      "Verena Hany",
    ]);
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.NONE);
    expect(toastTexts()).toEqual([]);
  });

  it("says when every copied user is listed already, and keeps the copy", async () => {
    copiedFromAnotherClass([kirollos]);
    await openList(8);
    fireEvent.click(screen.getByTestId("paste-users"));
    await waitFor(() => expect(popup().textContent).toContain("Students already exist"));
    expect(within(popup()).getAllByRole("button").map((button) => button.textContent)).toEqual(["Cancel"]);
    fireEvent.click(within(popup()).getByText("Cancel"));
    await waitFor(() => expect(screen.queryByTestId("paste-users-popup")).toBeNull());
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    expect(screen.getByTestId("paste-users")).toBeTruthy();
  });

  it("keeps the copy for another try when the paste fails", async () => {
    copiedFromAnotherClass([verena]);
    await standIn.fail({ path: "/api/assign_users_to_class", status: 500 });
    await openList(8);
    fireEvent.click(screen.getByTestId("paste-users"));
    await waitFor(() => expect(screen.getByTestId("paste-users-popup")).toBeTruthy());
    fireEvent.click(within(popup()).getByText("Confirm"));
    await waitFor(() => expect(toastTexts()).toEqual(["Failed to add these users to Class 3A Class"]));
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    expect(screen.getByTestId("paste-users")).toBeTruthy();
    expect(screen.getAllByTestId("member-row")).toHaveLength(3);
  });
});
