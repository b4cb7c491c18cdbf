/*
 * Checks how a selection of users is built, copied and pasted, on the one object that the whole
 * process shares. Each test gets a fresh instance in mode NONE with an empty selection, then
 * drives it through SELECTING and APPLY_ACTION. Tests that need a pending copy get there through
 * `copyFromClass5` and read the outcome back as a mode and a list of ids. The paste tests supply
 * their own `assign`, so the promise it returns decides whether the selection is dropped or stays
 * pending.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MultipleSelectMode, MultipleUsersActions, MultipleUsersActionsUtils, type UsersEntityData } from "./multiple-users-actions-utils";

const user = (id: number, name = `user ${id}`) => ({ id, name });
const classOf = (entityId: number, parentEntityId = 30): UsersEntityData => ({
  entityId,
  parentEntityId,
  parentEntityType: 3,
  entityType: 1,
});

let utils: MultipleUsersActionsUtils;
beforeEach(() => {
  // The reset has to come first: `instance()` would otherwise hand back the object of the previous
  // test, with its mode and selection.
  MultipleUsersActionsUtils.resetForTests();
  utils = MultipleUsersActionsUtils.instance();
});

const ids = (): number[] => utils.selectedUsers.map((u) => u.id);

/** Selects users 1 and 2 on class 5 and copies them. */
function copyFromClass5(): void {
  // SELECTING is entered before any user is picked, because entering it from another mode empties
  // the selection. `setAction` then changes the mode without clearing anything.
  utils.changeScreenMode(MultipleSelectMode.SELECTING);
  utils.selectAllFromList([user(1), user(2)]);
  utils.setAction(MultipleUsersActions.COPY);
  utils.setUsersActivityData(classOf(5));
}

describe("MultipleUsersActionsUtils selection", () => {
  it("is one instance for the whole process", () => {
    expect(MultipleUsersActionsUtils.instance()).toBe(utils);
    expect(utils.screenMode).toBe(MultipleSelectMode.NONE);
    expect(utils.selectedUsers).toEqual([]);
  });

  it("selects users by id, once each", () => {
    utils.changeUserSelectedState(user(1), true);
    utils.changeUserSelectedState(user(1, "fetched again"), true);
    utils.changeUserSelectedState(user(2), true);
    expect(ids()).toEqual([1, 2]);
    expect(utils.isUserSelected(user(2, "another list's copy"))).toBe(true);

    // User 3 is not selected, so its index is -1 and nothing may be removed; an unguarded
    // `splice(-1, 1)` would take out user 2, the last entry.
    utils.changeUserSelectedState(user(3), false);
    utils.changeUserSelectedState(user(1, "fetched again"), false);
    expect(ids()).toEqual([2]);
  });

  it("selects all of a list in order and compares counts only", () => {
    expect(utils.isSelectAll([])).toBe(true);
    utils.changeUserSelectedState(user(2), true);
    utils.selectAllFromList([user(1), user(2), user(3)]);
    // User 2 is already in first place and is skipped when the list repeats it, so 1 and 3 are
    // appended behind it.
    expect(ids()).toEqual([2, 1, 3]);
    expect(utils.isSelectAll([user(7), user(8), user(9)])).toBe(true);
    expect(utils.isSelectAll([user(1)])).toBe(false);
  });

  // The middle column holds functions because `utils` is not assigned until `beforeEach` runs.
  // User 4 is picked after the mode is reached, so it survives only where SELECTING was already
  // on.
  it.each([
    ["NONE", () => {}, []],
    ["APPLY_ACTION", copyFromClass5, []],
    ["SELECTING", () => utils.changeScreenMode(MultipleSelectMode.SELECTING), [4]],
  ])("entering selection from %s leaves %j selected", (_from, reach, kept) => {
    reach();
    utils.changeUserSelectedState(user(4), true);
    utils.changeScreenMode(MultipleSelectMode.SELECTING);
    expect(utils.screenMode).toBe(MultipleSelectMode.SELECTING);
    expect(ids()).toEqual(kept);
  });

  it("copies straight from NONE with whatever is selected", () => {
    utils.changeUserSelectedState(user(1), true);
    utils.setAction(MultipleUsersActions.COPY);
    expect(utils.screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    expect(ids()).toEqual([1]);
  });

  it("offers the copy only to another class", () => {
    expect(utils.isSameUsersEntity(classOf(5))).toBe(false);
    copyFromClass5();
    expect(utils.screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    expect(ids()).toEqual([1, 2]);
    expect(utils.isSameUsersEntity(classOf(5))).toBe(true);
    expect(utils.isSameUsersEntity(classOf(6))).toBe(false);
    expect(utils.isSameUsersEntity(classOf(5, 31))).toBe(false);
  });

  it("drops the selection on dispose", () => {
    copyFromClass5();
    utils.disposeMultipleUsersAction();
    expect(utils.screenMode).toBe(MultipleSelectMode.NONE);
    expect(utils.selectedUsers).toEqual([]);
  });
});

describe("MultipleUsersActionsUtils paste", () => {
  it("finishes the copy once the server answered", async () => {
    copyFromClass5();
    const assign = vi.fn(() => Promise.resolve([2]));
    // The copy made by `slice` matters: `selectedUsers` is the live array, which a finished paste
    // empties in place, and the mock keeps a reference to its argument. Without it the check below
    // would see an empty list.
    await expect(utils.pasteUsers(utils.selectedUsers.slice(), assign)).resolves.toEqual([2]);
    expect(assign).toHaveBeenCalledWith([user(1), user(2)]);
    expect(utils.screenMode).toBe(MultipleSelectMode.NONE);
    expect(utils.selectedUsers).toEqual([]);
  });

  it("keeps the copy pending when the request fails, for another try", async () => {
    copyFromClass5();
    const failure = new Error("no network");
    await expect(utils.pasteUsers(utils.selectedUsers.slice(), () => Promise.reject(failure))).rejects.toBe(failure);
    expect(utils.screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    expect(ids()).toEqual([1, 2]);

    // This try gets a promise rather than null because the in-flight flag is cleared after a
    // failure as well.
    await expect(utils.pasteUsers(utils.selectedUsers.slice(), () => Promise.resolve([]))).resolves.toEqual([]);
    expect(utils.screenMode).toBe(MultipleSelectMode.NONE);
  });

  it("sends nothing for a second paste while one is in flight", async () => {
    copyFromClass5();
    let answer: ((notAdded: number[]) => void) | undefined;
    // The promise executor runs as soon as `assign` is called, so `answer` is set by the time
    // `pasteUsers` returns, and the request stays open until the test resolves it.
    const assign = vi.fn(() => new Promise<number[]>((resolve) => (answer = resolve)));
    const first = utils.pasteUsers([user(1)], assign);
    expect(utils.pasteUsers([user(1)], assign)).toBeNull();
    answer?.([]);
    await first;
    expect(assign).toHaveBeenCalledTimes(1);
  });
});
