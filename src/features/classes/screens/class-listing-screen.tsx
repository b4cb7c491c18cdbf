/*
 * Draws the members of one class for one role and runs the actions on them. ClassListingBloc
 * supplies the filtered list, the search mode and the permission flags, and the views below the
 * page frame fetch that bloc with useBloc. The selection lives outside React in one shared
 * MultipleUsersActionsUtils instance, so code that changes it must then ask for a redraw. Copying
 * and pasting rest on that shared instance: users chosen in one class can be offered for pasting
 * when the list of another is open. Leaving by the back action hands the number of listed users to
 * the bloc.
 */
import { useReducer, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { AlreadyAssigned } from "#/core/api/app-error";
import type { ClassDetails } from "#/core/models/class-details";
import { User } from "#/core/models/user";
import { UserProfile } from "#/core/models/user-profile";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MultipleSelectMode, MultipleUsersActionsUtils, type SelectableUser } from "#/core/utils/multiple-users-actions-utils";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations, useTextsLocale } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { GroundFirst } from "#/ui/page-kit/ground-first";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { useLatest } from "#/ui/use-latest";
import { showToast, tellFailure, tellOutcome } from "#/ui/feedback/outcome";
import { appBarTitleStyle, titleBoldSmallDark, titleBoldSmallWhite } from "#/ui/theme/text-styles";
import { ClassListingBloc, isSelectable } from "#/features/classes/blocs/class-listing-bloc";
import { currentUsersEntityData } from "#/core/session/class-context";
import { ReportType } from "#/core/models/report-type";
import { MenuDotsIcon } from "#/ui/icons/menu-dots-icon";
import { AllSelectedIcon, CloseIcon, CopyIcon, NotAllSelectedIcon, PasteIcon } from "./class-icons";
import { MemberRow, type MemberRowActions } from "./member-row";

/** The height of a member's row: the photo and its margins. */
export const MEMBER_ROW_HEIGHT = 78;

/**
 * Both values go only into the bloc's constructor. The widgets below read them from the bloc, not
 * from props.
 */
export interface ClassListingScreenProps {
  /** The listed role: 8 students, 9 servants. */
  readonly roleId: number;
  readonly classDetails: ClassDetails;
}

/** "/classListing": a class's students or servants, to search, open, select, copy, paste, add and remove. */
export function ClassListingScreen({ roleId, classDetails }: ClassListingScreenProps): ReactNode {
  // The bloc is built from a factory, so the views under PageFrame share one instance, which they
  // look up by its class.
  const bloc = usePageBloc(() => new ClassListingBloc(roleId, classDetails));
  return (
    <PageFrame bloc={bloc} loading>
      <GroundFirst>
        <ClassListingWidget />
      </GroundFirst>
    </PageFrame>
  );
}

/** The class's title, "… Class", for the list's bar and messages. */
function classTitle(localizations: AppLocalizations): string {
  // Without a subscription or a class name, the localized text is built around an empty string
  // instead of failing.
  return localizations.classOf(AppSharedData.instance().userSubscriptionModel?.className ?? "");
}

/** The users the selection holds. */
function selectedUsers(): Array<User & SelectableUser> {
  // The shared selection can hold entries that are not User instances. The type guard drops them,
  // so the paste code can rely on User fields such as id.
  return MultipleUsersActionsUtils.instance().selectedUsers.filter((user): user is User & SelectableUser => user instanceof User);
}

function ClassListingWidget(): ReactNode {
  const bloc = useBloc(ClassListingBloc);
  const localizations = useLocalizations();
  const { languageCode } = useTextsLocale();
  const navigator = useNavigator();
  const searching = useStream(bloc.searchModeSubject, false);
  // The data is null until there is a list to draw, which differs from an empty array: null leaves
  // the body out, while an empty list still draws the header and the selection bar.
  const { data: users, dismissedFailure } = useScreenState(bloc.filteredUsers, { retry: () => bloc.retryAction(), dismiss: () => bloc.clear() });
  // The selection is the process-wide one: every change made here draws the page again.
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const selection = MultipleUsersActionsUtils.instance();
  // Read again at each drawing from the shared instance. The rows get the mode as a prop and do
  // not look it up here for themselves.
  const selecting = selection.screenMode === MultipleSelectMode.SELECTING;
  const roleName = (roleId: number, count = 0): string => localizations.getRoleName(roleId, { count, languageCode });

  // Back peels off one layer at a time; false keeps the page open. With search open during a
  // selection, the first back closes the search, the second drops the selection and the third
  // leaves. Before a list has arrived, the page closes at once and no count is written.
  useBackGuard(() => {
    if (users === null) return true;
    // Reads the subject's value at the moment of the back action, not the value from the last
    // drawing.
    if (bloc.searchModeSubject.value) {
      bloc.searchModeSubject.next(false);
      return false;
    }
    if (MultipleUsersActionsUtils.instance().screenMode === MultipleSelectMode.SELECTING) {
      MultipleUsersActionsUtils.instance().disposeMultipleUsersAction();
      rebuild();
      return false;
    }
    // Reached only with search closed and no selection under way, just before the page leaves.
    bloc.writeShownCount(users.length);
    return true;
  });

  const openProfile = async (user: User): Promise<void> => {
    if (!bloc.canViewProfileData) return;
    const profile = await pushRoute(navigator, RouteNames.userProfile, [
      String(user.id),
      user.getUserFullName(),
      bloc.roleId,
      AppSharedData.instance().entityId,
      EntityType.class,
    ]);
    // The profile page hands back a UserProfile when there is something to take over. Any other
    // result, such as a plain back, leaves the row as it was.
    if (profile instanceof UserProfile) bloc.updateUser(profile);
  };

  // Turns on selecting mode with the pressed user already chosen. The assign permission guards it,
  // as it guards the copy and paste entries of the bar.
  const startSelection = (user: User): void => {
    if (!bloc.canAssignUser) return;
    bloc.changeViewMode(MultipleSelectMode.SELECTING);
    bloc.changeUserSelectedState(user, true);
    rebuild();
  };

  const unassign = async (user: User): Promise<void> => {
    const accepted = await Dialogs.showAcceptDenyButto(navigator, () => navigator.pop(false), localizations.deleteConfirmation);
    // Only an explicit true goes on: the deny button pops false, and a dialog closed without an
    // answer counts as a refusal too.
    if (accepted !== true) return;
    // Told once the server answered; a removal of the same member already under way gives nothing to tell.
    const outcome = await bloc.unAssignStudent({ roleID: String(bloc.roleId), user });
    if (outcome !== null) tellOutcome(outcome, localizations, { saved: localizations.removedSuccessfully, toastLength: "long" });
  };

  // Sends the users through the shared selection, then sorts them by the ids that come back as not
  // added. With 5 users pasted and 2 of their ids returned, 3 join the list and the popup shows
  // the other 2.
  const addUsersToActivity = async (pasted: ReadonlyArray<User & SelectableUser>): Promise<void> => {
    const title = classTitle(localizations);
    const request = selection.pasteUsers(pasted, (chosen) => bloc.addUsersToActivity(chosen));
    // A null request means no paste was started, so nothing is told and the list stays unchanged.
    if (request === null) return;
    let notAdded: number[];
    try {
      notAdded = await request;
    } catch (error) {
      // The copy stays for another try; the failure is told in its own words (a refusal in the server's).
      tellFailure(error, localizations, "long");
      return;
    }
    // Drawn again so that the selection bar shows the mode the selection has after the paste.
    rebuild();
    const failed = pasted.filter((user) => notAdded.includes(user.id));
    // Comparing by object works because failed was filtered from pasted and holds the same
    // instances.
    for (const user of pasted) if (!failed.includes(user)) bloc.addUser(user);
    if (failed.length === 0) {
      showToast(localizations.usersAddedSuccessfully(title), "long");
      return;
    }
    // The note in the popup names both roles. On a student list the other role is servant; on a
    // list of another role it is student.
    const other = bloc.roleId === RoleId.student ? RoleId.servant : RoleId.student;
    await Dialogs.showPasteUsersPopup(navigator, localizations.failedToAddUsers(title), failed, {
      showCancelButton: false,
      popupNoteText: localizations.failedToAddUsersNote(roleName(bloc.roleId), roleName(other)),
    });
  };

  const paste = async (): Promise<void> => {
    // Users the bloc does not count as new, or who are not selectable, are left out before the
    // question is asked. If nobody remains, the popup only informs and offers no confirm button.
    const fresh = bloc.getNewlyAddedUsers(selectedUsers()).filter(isSelectable);
    if (fresh.length === 0) {
      await Dialogs.showPasteUsersPopup(navigator, localizations.usersAlreadyExists(roleName(bloc.roleId, 10)), [], { showConfirmButton: false });
      return;
    }
    // The question counts the users that will be sent, not those copied: of 12 copied with 4
    // filtered out, it speaks of 8.
    const text = localizations.pasteUsersConfirmationMsg(fresh.length, roleName(bloc.roleId, fresh.length), classTitle(localizations));
    if ((await Dialogs.showPasteUsersPopup(navigator, text, fresh)) === true) await addUsersToActivity(fresh);
  };

  // One set of row actions for the list's life, so that rows that stay in view are not drawn again as it scrolls.
  const latest = useLatest({ openProfile, startSelection, unassign, rebuild });
  // The state initializer runs once, so the object keeps its identity between drawings. Its
  // handlers go through latest.current, because calling the functions directly would tie them to
  // the first drawing's list and texts.
  const [rowActions] = useState<MemberRowActions>(() => ({
    onTap: (user) => void latest.current.openProfile(user),
    onLongPress: (user) => latest.current.startSelection(user),
    onDelete: (user) => void latest.current.unassign(user),
    onSelect: (user, selected) => {
      bloc.changeUserSelectedState(user, selected);
      latest.current.rebuild();
    },
  }));

  const copy = (): void => {
    // An empty selection is refused before the bloc is called, so the user stays in selecting mode
    // and can still choose.
    if (selection.selectedUsers.length === 0) {
      showToast(localizations.noSelectedUsers);
      return;
    }
    bloc.copyUsers();
    rebuild();
  };

  const bar = (
    <SearchAppBar
      title={<Box sx={appBarTitleStyle}>{classTitle(localizations)}</Box>}
      actions={<ListMenu />}
      controller={bloc.searchController}
      isSearching={searching}
      onSearch={() => bloc.searchModeSubject.next(true)}
      onClose={() => bloc.searchModeSubject.next(false)}
    />
  );
  // The failure view and the list are independent, so both can show together. The header with the
  // count is hidden during search, where the list length would be the number of matches and not
  // the class's size. The zero minimum heights let the list shrink and scroll inside the page.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      {bar}
      {dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
      {users && (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {!searching && (bloc.roleId === RoleId.student || bloc.roleId === RoleId.servant) && (
            <Box data-testid="members-header" sx={{ backgroundColor: TavroColors.dark, padding: "10px 15px", textAlign: "start", ...titleBoldSmallWhite }}>
              {`${Utils.getFormattedNumber(users.length)} ${roleName(bloc.roleId, users.length)}`}
            </Box>
          )}
          <SelectionBar onPaste={() => void paste()} onCopy={copy} onChange={rebuild} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <VirtualList
              testId="members-list"
              rowsAfterBox
              rowsInSlices
              items={users}
              rowHeight={MEMBER_ROW_HEIGHT}
              rowKey={(user, index) => user.id ?? `row-${index}`}
              renderRow={(user) => (
                <MemberRow
                  user={user}
                  name={user.getUserFullName()}
                  photo={user.photoUrlSmall}
                  invalidEmail={user.hasInvalidEmail}
                  birthday={user.hasBirthday}
                  selecting={selecting}
                  selected={selecting && bloc.isUserSelected(user)}
                  canDelete={bloc.canUnassignUser}
                  actions={rowActions}
                />
              )}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** One entry of the selection bar: its icon over its label; a tap anywhere on it acts. */
function BarEntry({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ display: "flex", flexDirection: "column", padding: "4px 12px", minHeight: 48, ...titleBoldSmallDark }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

/**
 * The band under the header: paste (users copied from another class wait), copy and select all (while selecting),
 * and the button that leaves the selection; empty when none applies.
 */
function SelectionBar({ onPaste, onCopy, onChange }: { onPaste: () => void; onCopy: () => void; onChange: () => void }): ReactNode {
  const bloc = useBloc(ClassListingBloc);
  const localizations = useLocalizations();
  const selection = MultipleUsersActionsUtils.instance();
  const mode = selection.screenMode;
  // Paste needs a copy that is waiting, a different class or group than the one the users came
  // from, and the assign permission. In the place of origin the entry is absent, and with it the
  // cancel button.
  const canPaste = mode === MultipleSelectMode.APPLY_ACTION && !selection.isSameUsersEntity(currentUsersEntityData()) && bloc.canAssignUser;
  // Excludes canPaste, since the mode holds one value at a time. The bar therefore offers either
  // paste, or copy together with select all.
  const canSelect = mode === MultipleSelectMode.SELECTING && bloc.canAssignUser;
  const entries: ReactNode[] = [];
  if (canPaste) entries.push(<BarEntry key="paste" testId="paste-users" icon={<PasteIcon />} label={localizations.pasteUsers} onTap={onPaste} />);
  if (canSelect) {
    entries.push(
      <BarEntry key="copy" testId="copy-users" icon={<CopyIcon />} label={localizations.copyUsers} onTap={onCopy} />,
      <BarEntry
        key="all"
        testId="select-all"
        icon={bloc.isSelectAll() ? <AllSelectedIcon /> : <NotAllSelectedIcon />}
        label={localizations.selectAll}
        onTap={() => {
          // Toggle first, then redraw: the tick icon is worked out from isSelectAll while drawing,
          // and the rows need their new state as well.
          bloc.toggleSelectAll();
          onChange();
        }}
      />,
    );
  }
  return (
    <Box data-testid="selection-bar" sx={{ backgroundColor: argbColor(0xffc4c4c4), display: "flex", alignItems: "center" }}>
      {entries}
      {entries.length > 0 && (
        <>
          <Box sx={{ flex: 1 }} />
          <IconButton
            data-testid="cancel-selection"
            aria-label={localizations.cancel}
            onClick={() => {
              // Changes the shared selection, which does not redraw anything by itself, so
              // onChange has to follow.
              bloc.cancelSelectingMode();
              onChange();
            }}
          >
            <CloseIcon />
          </IconButton>
        </>
      )}
    </Box>
  );
}

/** The list's menu: add a member, the visits report, the attendance report, as the role allows; nothing without entries. */
function ListMenu(): ReactNode {
  const bloc = useBloc(ClassListingBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Serves both as the menu's position and as its open flag; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const student = bloc.roleId === RoleId.student;

  const add = async (): Promise<void> => {
    // Checked before the search form opens, so an offline user is told at once instead of after
    // filling it in.
    if (!(await Utils.isConnectedToInternet())) {
      showToast(student ? localizations.cannotAddStudent : localizations.cannotAddServant);
      return;
    }
    // The form's result decides: a User joins the list and is confirmed, AlreadyAssigned is only
    // told, and anything else, such as going back, ends silently.
    const found = await pushRoute(navigator, RouteNames.studentSearchForm, bloc.roleId);
    if (found instanceof User) {
      bloc.addUser(found);
      showToast(student ? localizations.studentSubmittedSuccessfully : localizations.servantSubmittedSuccessfully, "long");
    } else if (found instanceof AlreadyAssigned) {
      showToast(localizations.AlreadyAssignedUser, "long");
    }
  };

  // Built from the permissions at each drawing, in the order shown. The value serves as the React
  // key, so it must stay unique.
  const entries: Array<{ readonly value: string; readonly label: string; readonly run: () => void }> = [];
  if (bloc.canAssignUser) entries.push({ value: "Add", label: student ? localizations.addStudent : localizations.addServant, run: () => void add() });
  if (bloc.canViewStudentsVisitsReports) {
    entries.push({ value: "visits_report", label: localizations.reportEftekad, run: () => void pushRoute(navigator, RouteNames.classVisits, bloc.roleId) });
  }
  if (bloc.canViewStudentsAttendanceReports) {
    entries.push({
      value: "attendance_report",
      label: localizations.reportAttendance,
      // The arguments travel as a list read by position, so their order matters. The visits report
      // above takes the bare role id instead.
      run: () => void pushRoute(navigator, RouteNames.attendanceReport, [bloc.roleId, ReportType.classStudents, bloc.classDetails.id, EntityType.class]),
    });
  }
  // An empty box stands in for the button when no permission applies, keeping a width of 48 in the
  // bar.
  if (entries.length === 0) return <Box sx={{ width: 48 }} />;
  return (
    <>
      <IconButton data-testid="members-menu" aria-label={localizations.moreOptions} onClick={(event) => setAnchor(event.currentTarget)}>
        <MenuDotsIcon sx={{ color: TavroColors.dark }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => {
              // Closes the menu before the action runs, so it does not stay open over the page or
              // toast the action brings up.
              setAnchor(null);
              entry.run();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
