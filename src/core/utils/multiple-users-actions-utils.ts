/** What the selection needs of a user: its id. Two users with the same id are the same user. */
export interface SelectableUser {
  readonly id: number;
}

/** The class a users list belongs to; the entity type is 1 for a class. */
export interface UsersEntityData {
  readonly entityId: number;
  readonly parentEntityId: number;
  readonly parentEntityType: number;
  readonly entityType: number;
}

export const MultipleSelectMode = {
  /** A plain list. */
  NONE: "NONE",
  /** Check boxes shown, users being picked. */
  SELECTING: "SELECTING",
  /** A selection has been copied and waits to be pasted. */
  APPLY_ACTION: "APPLY_ACTION",
} as const;
export type MultipleSelectMode = (typeof MultipleSelectMode)[keyof typeof MultipleSelectMode];

export const MultipleUsersActions = {
  COPY: "COPY",
} as const;
export type MultipleUsersActions = (typeof MultipleUsersActions)[keyof typeof MultipleUsersActions];

const sameUser = (a: SelectableUser, b: SelectableUser): boolean => a.id === b.id;

const sameEntity = (a: UsersEntityData, b: UsersEntityData): boolean =>
  a.entityId === b.entityId && a.parentEntityId === b.parentEntityId && a.parentEntityType === b.parentEntityType && a.entityType === b.entityType;

let instance: MultipleUsersActionsUtils | null = null;

/**
 * The selection of users in a class's member list, kept for the whole process so that users copied on
 * one class's page can be pasted on another's.
 */
export class MultipleUsersActionsUtils {
  private readonly selected: SelectableUser[] = [];
  private mode: MultipleSelectMode = MultipleSelectMode.NONE;
  private usersEntityData: UsersEntityData | null = null;
  private pasting = false;

  private constructor() {}

  static instance(): MultipleUsersActionsUtils {
    instance ??= new MultipleUsersActionsUtils();
    return instance;
  }

  /** Starts the next test from a fresh state. */
  static resetForTests(): void {
    instance = null;
  }

  get selectedUsers(): readonly SelectableUser[] {
    return this.selected;
  }

  get screenMode(): MultipleSelectMode {
    return this.mode;
  }

  /** Entering selection afresh drops any earlier selection and pending copy. */
  changeScreenMode(mode: MultipleSelectMode): void {
    if (mode === MultipleSelectMode.SELECTING && this.mode !== MultipleSelectMode.SELECTING) {
      this.disposeMultipleUsersAction();
    }
    this.mode = mode;
  }

  disposeMultipleUsersAction(): void {
    this.clearSelectedList();
    this.changeScreenMode(MultipleSelectMode.NONE);
  }

  clearSelectedList(): void {
    this.selected.length = 0;
  }

  /** The action itself is not kept: copy is the only one. */
  setAction(_action: MultipleUsersActions): void {
    this.changeScreenMode(MultipleSelectMode.APPLY_ACTION);
  }

  /** Records the class the selection was copied from. */
  setUsersActivityData(data: UsersEntityData): void {
    this.usersEntityData = data;
  }

  isSameUsersEntity(data: UsersEntityData): boolean {
    return this.usersEntityData !== null && sameEntity(data, this.usersEntityData);
  }

  /** Compares the counts only. */
  isSelectAll(users: readonly SelectableUser[]): boolean {
    return this.selected.length === users.length;
  }

  isUserSelected(user: SelectableUser): boolean {
    return this.selected.some((other) => sameUser(other, user));
  }

  selectAllFromList(users: readonly SelectableUser[]): void {
    for (const user of users) this.changeUserSelectedState(user, true);
  }

  changeUserSelectedState(user: SelectableUser, selected: boolean): void {
    const index = this.selected.findIndex((other) => sameUser(other, user));
    if (selected && index < 0) this.selected.push(user);
    if (!selected && index >= 0) this.selected.splice(index, 1);
  }

  /**
   * Pastes the copied `users` into another class through `assign`, the request that assigns them.
   * Once the server has answered, the copy is done and the selection is dropped; when the request
   * fails, the copy stays pending for another try and the failure is passed on. While a paste is in
   * flight a second one sends nothing and gives null.
   */
  pasteUsers<U extends SelectableUser, T>(users: readonly U[], assign: (users: readonly U[]) => Promise<T>): Promise<T> | null {
    if (this.pasting) return null;
    this.pasting = true;
    return assign(users)
      .then((answer) => {
        this.disposeMultipleUsersAction();
        return answer;
      })
      .finally(() => {
        this.pasting = false;
      });
  }
}
