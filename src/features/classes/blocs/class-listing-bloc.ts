import { SaveKey } from "#/core/api/save-key";
import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable, type Subscription } from "rxjs";
import type { ClassDetails } from "#/core/models/class-details";
import type { User } from "#/core/models/user";
import type { UserProfile } from "#/core/models/user-profile";
import { RoleId } from "#/core/models/user-subscription-model";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { LatestRequest } from "#/core/streams/latest-request";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { type MultipleSelectMode, MultipleUsersActions, MultipleUsersActionsUtils, type SelectableUser } from "#/core/utils/multiple-users-actions-utils";
import { currentUsersEntityData } from "#/core/session/class-context";
import { ClassListingRepository } from "#/features/classes/repository/class-listing-repository";
import { TextController } from "#/core/streams/text-controller";
import { settleWrite, succeeded, type WriteOutcome } from "#/core/api/write-outcome";

/** A user the selection can hold: one with an id. */
export function isSelectable(user: User): user is User & SelectableUser {
  return user.id !== null;
}

/** The users of a list whose full name, in small letters, holds `text` (already in small letters); all for no text. */
function filtered(users: readonly User[], text: string): readonly User[] {
  if (text === "") return users;
  return users.filter((user) => user.getUserFullName().toLowerCase().includes(text));
}

/** Code unit by code unit, as the list is kept after an addition. */
function byFullName(a: User, b: User): number {
  const first = a.getUserFullName();
  const second = b.getUserFullName();
  return first < second ? -1 : first > second ? 1 : 0;
}

/**
 * The logic of one class's students (8) or servants (9) list: loads them, filters them by the search text, and
 * carries out the list's actions (selecting several for a copy, pasting copied users, removing one, adding the one
 * the student search returned, refreshing an edited profile). The selection is the process-wide one, so a copy made
 * on one class's list can be pasted on another's.
 */
export class ClassListingBloc extends BlocBase {
  /** The assignment's and the removal's request keys: each the same while the same request goes unanswered. */
  private readonly assignSave = new SaveKey();
  private readonly unassignSave = new SaveKey();
  private readonly repository = new ClassListingRepository();
  /** The full list in display order; null while loading and after `clear`; each failed load as an error. */
  private readonly usersSubject = new ReplaySubject<StreamEvent<readonly User[] | null>>(1);
  readonly searchModeSubject = new BehaviorSubject(false);
  private readonly searchTextSubject = new BehaviorSubject("");
  readonly searchController = new TextController();
  /** The latest full list filtered by the latest search text. */
  readonly filteredUsers: Observable<StreamEvent<readonly User[] | null>>;
  private users: User[] | null = null;
  /** The latest load: only its answer is shown. */
  private readonly loads = new LatestRequest();
  /** The ids of the users whose removal is under way. */
  private readonly unassigning = new Set<number | null>();
  private readonly unsubscribeController: () => void;
  private readonly searchMode: Subscription;

  constructor(
    /** The role of the listed users, and the target role of every permission check. */
    readonly roleId: number,
    /** The class; the page writes the shown count back into it. */
    readonly classDetails: ClassDetails,
  ) {
    super();
    void this.getClassListing();
    this.unsubscribeController = this.searchController.subscribe(() => this.searchTextSubject.next(this.searchController.text.toLowerCase()));
    this.filteredUsers = combineLatest([this.usersSubject, this.searchTextSubject]).pipe(
      map(([event, text]) => (event.kind === "error" || event.data === null ? event : dataEvent(filtered(event.data, text)))),
    );
    this.searchMode = this.searchModeSubject.subscribe((searching) => {
      if (!searching) this.searchController.clear();
    });
  }

  private get ownRole(): number | null {
    return AppSharedData.instance().roleId;
  }

  get canAssignUser(): boolean {
    return canDoAction(this.ownRole, ACTION.assign_users_to_class, this.roleId);
  }

  get canUnassignUser(): boolean {
    return canDoAction(this.ownRole, ACTION.unassign_users_from_class, this.roleId);
  }

  get canViewProfileData(): boolean {
    return canDoAction(this.ownRole, ACTION.view_profile_main_data, this.roleId);
  }

  get canViewStudentsVisitsReports(): boolean {
    return canDoAction(this.ownRole, ACTION.view_students_visits_report, this.roleId);
  }

  get canViewStudentsAttendanceReports(): boolean {
    return canDoAction(this.ownRole, ACTION.view_class_students_attendance_reports, this.roleId);
  }

  /** Empties the list, then loads it again. */
  retryAction(): void {
    this.clear();
    void this.getClassListing();
  }

  /** No list: after a failure the user dismissed, and while a reload runs. */
  clear(): void {
    this.users = null;
    this.usersSubject.next(dataEvent(null));
  }

  /** Those of `users` the list does not hold yet, by id, in their order. */
  getNewlyAddedUsers(users: readonly User[]): User[] {
    const listed = this.users ?? [];
    return users.filter((user) => !listed.some((member) => member.equals(user)));
  }

  /** Assigns the users to this class in the list's role with one request; gives the ids the server did not add. */
  addUsersToActivity(users: readonly User[]): Promise<number[]> {
    return this.repository.assignUsersToClass(
      users.flatMap((user) => (user.id === null ? [] : [user.id])),
      String(this.roleId),
      this.assignSave,
    );
  }

  /**
   * Inserts a user assigned from the list's page, keeping the list in full-name order. With no list there (still
   * loading, or after a dismissed failure) the list is loaded again, and shows the user with the others.
   */
  addUser(user: User): void {
    if (this.users === null) {
      void this.getClassListing();
      return;
    }
    this.publish([...this.users, user].toSorted(byFullName));
  }

  /** Refreshes every row of the edited profile's user; the list is shown again in any case. */
  updateUser(profile: UserProfile): void {
    if (this.users === null) return;
    for (const user of this.users) if (user.equals(profile)) user.updateFromUser(profile);
    this.publish([...this.users]);
  }

  /**
   * Removes the user from the class; the row goes once the server agreed, a failure leaves the list unchanged. While
   * the user's removal is under way a second one sends nothing and gives null.
   */
  async unAssignStudent({ roleID, user }: { roleID: string; user: User }): Promise<WriteOutcome | null> {
    if (this.unassigning.has(user.id)) return null;
    this.unassigning.add(user.id);
    const outcome = await settleWrite(() => this.repository.unAssignStudent(String(user.id), roleID, this.unassignSave));
    this.unassigning.delete(user.id);
    if (succeeded(outcome) && this.users !== null) this.publish(this.users.filter((member) => !member.equals(user)));
    return outcome;
  }

  /** Writes the number of rows shown into the class, as its student or servant count, for the pages below. */
  writeShownCount(count: number): void {
    if (this.roleId === RoleId.student) this.classDetails.studentCount = count;
    else this.classDetails.servantCount = count;
  }

  /** Starts selecting, for a user who may assign members here; a pending copy is dropped. */
  changeViewMode(mode: MultipleSelectMode): void {
    if (this.canAssignUser) MultipleUsersActionsUtils.instance().changeScreenMode(mode);
  }

  changeUserSelectedState(user: User, selected: boolean): void {
    if (isSelectable(user)) MultipleUsersActionsUtils.instance().changeUserSelectedState(user, selected);
  }

  isUserSelected(user: User): boolean {
    return isSelectable(user) && MultipleUsersActionsUtils.instance().isUserSelected(user);
  }

  /** Whether every user of the full list is selected. */
  isSelectAll(): boolean {
    return MultipleUsersActionsUtils.instance().isSelectAll(this.selectableUsers());
  }

  /** Selects every user of the full list, or none when all were selected. */
  toggleSelectAll(): void {
    const selection = MultipleUsersActionsUtils.instance();
    if (this.isSelectAll()) selection.clearSelectedList();
    else selection.selectAllFromList(this.selectableUsers());
  }

  /** Empties the selection (a pending copy included) and leaves the selecting mode. */
  cancelSelectingMode(): void {
    MultipleUsersActionsUtils.instance().disposeMultipleUsersAction();
  }

  /** The selected users wait to be pasted into another class; this class is recorded as where they came from. */
  copyUsers(): void {
    const selection = MultipleUsersActionsUtils.instance();
    selection.setAction(MultipleUsersActions.COPY);
    selection.setUsersActivityData(currentUsersEntityData());
  }

  dispose(): void {
    this.unsubscribeController();
    this.searchMode.unsubscribe();
    this.usersSubject.complete();
    this.searchModeSubject.complete();
    this.searchTextSubject.complete();
  }

  private selectableUsers(): Array<User & SelectableUser> {
    return (this.users ?? []).filter(isSelectable);
  }

  private publish(users: User[]): void {
    this.users = users;
    this.usersSubject.next(dataEvent(users));
  }

  private async getClassListing(): Promise<void> {
    const request =
      this.roleId === RoleId.servant
        ? () => this.repository.getClassServants()
        : this.roleId === RoleId.student
          ? () => this.repository.getClassStudents()
          : null;
    if (request === null) return;
    const isLatest = this.loads.start();
    try {
      const users = await request();
      if (isLatest()) this.publish(users);
    } catch (error) {
      if (isLatest()) this.usersSubject.next(errorEvent(error));
    }
  }
}
