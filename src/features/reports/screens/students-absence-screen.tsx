/*
 * Lists the students without attendance or visits for a chosen period, with search, sorting by
 * name and a way into each student's profile. The scaffold turns the bloc's list stream into
 * students or a dismissed failure and passes both to the body, which draws the period, the rows,
 * the empty text or the retry view. Choosing another period puts the page into its loading state
 * and hands the range to the bloc, whose next list comes back through the same stream. A profile
 * that closes with a changed user updates its row through the bloc.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import SvgIcon from "@mui/material/SvgIcon";
import { User } from "#/core/models/user";
import { AppSharedData } from "#/core/session/app-shared-data";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { useMyInheritedWidgetRead } from "#/ui/page-kit/my-inherited-widget";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { appBarTitleStyle, titleBoldMediumDark, titleBoldXSmallDark, titleNormalMediumDark, titleNormalXSmallRed } from "#/ui/theme/text-styles";
import { StudentsAbsenceBloc } from "#/features/reports/blocs/students-absence-bloc";
import { SortPopUpMenuItems } from "#/features/reports/models/sort-pop-up-menu-items";
import type { StudentAbsence } from "#/features/reports/models/student-absence";
import { DateRangeValueWidget, showDateRangePicker } from "./date-range-picker";
import { MenuDotsIcon } from "#/ui/icons/menu-dots-icon";
import { RoleId } from "#/core/models/user-subscription-model";

const CLASS_NAME_COLOR = argbColor(0x7f05009b);

/**
 * Both drawings are three bars. Descending has the longest bar on top, ascending has it at the
 * bottom.
 */
function SortIcon({ descending }: { descending: boolean }): ReactNode {
  return (
    <SvgIcon>
      <path d={descending ? "M3 18h6v-2H3v2zM3 6v2h18V6H3zm0 7h12v-2H3v2z" : "M3 6h6v2H3zM3 18v-2h18v2zm0-7h12v2H3z"} />
    </SvgIcon>
  );
}

/** Two entries of the same text, by name up and down, told apart by their icons. */
function SortMenu({ onSelected }: { onSelected: (item: SortPopUpMenuItems) => void }): ReactNode {
  const localizations = useLocalizations();
  // The element the menu hangs on doubles as the open flag: null means closed, so there is no
  // second state to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The values also serve as React keys and in the test ids, so they have to differ from each
  // other.
  const entries = [
    { value: SortPopUpMenuItems.ASC_NAME, descending: false },
    { value: SortPopUpMenuItems.DESC_NAME, descending: true },
  ];
  return (
    <>
      <IconButton data-testid="sort-menu" aria-label={localizations.moreOptions} onClick={(event) => setAnchor(event.currentTarget)} sx={{ padding: "8px" }}>
        <MenuDotsIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            data-testid={`sort-${entry.value}`}
            sx={{ minHeight: 48, gap: "8px" }}
            onClick={() => {
              // The menu is closed before the choice is reported, so it is already on its way out
              // when the list is rearranged. Choosing the same entry again is reported again.
              setAnchor(null);
              onSelected(entry.value);
            }}
          >
            <SortIcon descending={entry.descending} />
            {localizations.arrangeByName}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * One student's row, a button over its full width. It talks to the bloc and the navigator itself,
 * so the list passes it nothing but the student.
 */
function AbsenceRow({ student }: { student: StudentAbsence }): ReactNode {
  const bloc = useBloc(StudentsAbsenceBloc);
  const navigator = useNavigator();
  const open = (): void => {
    // A visit recorded from the profile is filed under the student's class.
    AppSharedData.instance().tempClassId = student.classId;
    // The arguments are read by position. The class is stored above before the push, so it is
    // already in place when the profile opens.
    void pushRoute(navigator, RouteNames.userProfile, [String(student.id ?? ""), student.getUserFullName(), RoleId.student, student.classId, 1]).then(
      (profile) => {
        // Only a returned `User` changes the row; closing the profile without one leaves the list
        // untouched.
        if (profile instanceof User) bloc.updateStudent(profile);
      },
    );
  };
  return (
    <ButtonBase data-testid="absence-row" onClick={open} sx={{ display: "block", width: "100%", textAlign: "start" }}>
      <UserListCell
        title={<Box sx={titleBoldMediumDark}>{student.getUserFullName()}</Box>}
        subtitle={<Box sx={{ ...titleBoldXSmallDark, color: CLASS_NAME_COLOR }}>{student.className ?? ""}</Box>}
        imageUrl={student.photoUrlSmall}
        showMark={student.hasInvalidEmail}
      />
    </ButtonBase>
  );
}

/**
 * Draws one of three things under the header: rows for a filled list, the red text for an empty
 * one, or the failure element when there is no list. The period line is left out while searching.
 */
function StudentsAbsenceBody({
  students,
  searching,
  failure,
}: {
  /**
   * Null means there is no list to show, an empty array means a list was loaded or filtered down
   * to nothing. The two are kept apart because only the empty array brings up the text for no
   * rows.
   */
  students: readonly StudentAbsence[] | null;
  searching: boolean;
  /** Shown in place of the list after a dismissed failure. */
  failure: ReactNode;
}): ReactNode {
  const bloc = useBloc(StudentsAbsenceBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const holder = useMyInheritedWidgetRead();
  // Starts from the bloc's current range, so the period line and the picker have dates from the
  // first render on, before the stream emits.
  const range = useStream(bloc.dateRangeStream, bloc.currentDateRange);
  const openDateRange = (): void => {
    // The picker opens on the range now shown, so a user who wants to move one end need not choose
    // the other again.
    void showDateRangePicker(navigator, { startDate: range.start, endDate: range.end, cycles: bloc.cycles }).then((chosen) => {
      // Closing the picker without a choice keeps the period and the list and starts no loading.
      if (!chosen) return;
      // The loading state is set before the range is handed over. In the opposite order a result
      // published during the handover would be covered by the loading state again.
      holder.updateScreenState(ScreenStates.LOADING);
      bloc.dateRangeSink(chosen);
    });
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ ...titleNormalMediumDark, paddingInline: "15px", paddingTop: "10px" }}>{localizations.studentsWithoutVisitsReportHeader}</Box>
      {!searching && (
        <ButtonBase data-testid="date-range-line" onClick={openDateRange} sx={{ justifyContent: "flex-start", padding: "15px" }}>
          <DateRangeValueWidget dateRangeText={range.toString()} />
        </ButtonBase>
      )}
      {students !== null && students.length > 0 && (
        <Box data-testid="absence-list" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {students.map((student, index) => (
            <AbsenceRow key={`${student.id ?? ""}-${index}`} student={student} />
          ))}
        </Box>
      )}
      {students !== null && students.length === 0 && (
        <Box data-testid="no-rows" sx={{ ...titleNormalXSmallRed, padding: "10px 15px" }}>
          {localizations.noServantsduringPeriod}
        </Box>
      )}
      {failure}
    </Box>
  );
}

function StudentsAbsenceScaffold(): ReactNode {
  const bloc = useBloc(StudentsAbsenceBloc);
  const localizations = useLocalizations();
  // Drives what is drawn, while the back guard below asks the bloc directly and so sees the value
  // at the moment back is pressed.
  const searching = useStream(bloc.searchEnabledStream, false);
  // Gives either the students or, once a failure was dismissed, that failure for the retry view.
  // While neither is there, only the app bar is drawn.
  const { data: students, dismissedFailure } = useScreenState(bloc.shownList, {
    retry: () => bloc.retryFetch(),
    dismiss: () => bloc.clearStream(),
  });
  // Back while searching closes the search and stays.
  useBackGuard(() => {
    if (!bloc.isSearchEnabled) return true;
    bloc.searchEnabledSink(false);
    return false;
  });
  // The search and close buttons only switch the bloc's flag; the app bar changes when the flag
  // comes back through the stream.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <SearchAppBar
        title={<Box sx={appBarTitleStyle}>{localizations.studentsAbsenceReport}</Box>}
        actions={<SortMenu onSelected={(item) => bloc.popUpMenuItemSelected(item)} />}
        onSearch={() => bloc.searchEnabledSink(true)}
        onClose={() => bloc.searchEnabledSink(false)}
        controller={bloc.searchController}
        isSearching={searching}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {/* After a dismissed failure the header and the period stay, so that another period can be chosen. */}
        {(students !== null || dismissedFailure) && (
          <StudentsAbsenceBody
            students={students}
            searching={searching}
            failure={students === null && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * "l1/studentsAbsence": the students of the current level-1 activity who attended nothing in the period (this
 * month at first) and were not visited; a row opens the student's profile, a visit from which is filed under the
 * student's class until the report is left.
 */
export function StudentsAbsenceScreen(): ReactNode {
  // The bloc is built without arguments, unlike that of a screen which is given a title. The frame
  // provides it to the scaffold, the body and the rows, which fetch it with `useBloc`.
  const bloc = usePageBloc(() => new StudentsAbsenceBloc());
  return (
    <PageFrame bloc={bloc} loading>
      <StudentsAbsenceScaffold />
    </PageFrame>
  );
}
