/*
 * Draws an attendance card: a period line over a searchable, sortable list whose rows show a
 * percentage box and a bar. The exported screen builds the bloc from its props and gives it to
 * PageFrame; the body and the rows then fetch it with useBloc and hold no local state. Data comes
 * down through the bloc's streams, while sorting, searching, retrying and a new period go back as
 * calls on the bloc. The report type decides what a row says, whether it can be tapped, and
 * whether students and servants are grouped apart.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { User } from "#/core/models/user";
import type { DateRange } from "#/features/reports/models/date-range";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import { getCurrentLocale } from "#/i18n/message-registry";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import {
  appBarTitleStyle,
  titleBoldSmallDark,
  titleBoldSmallGrey,
  titleNormalMediumDark,
  titleNormalSmallDark,
  titleNormalSmallWhite,
  titleNormalXSmallDark,
  titleNormalXSmallRed,
} from "#/ui/theme/text-styles";
import { AttendanceReportCardBloc } from "#/features/reports/blocs/attendance-report-card-bloc";
import { CascadedPopupMenuItemModel, type CascadedPopupMenuModel } from "#/ui/menus/cascaded-popup-menu-model";
import type { MeetingReportModel } from "#/features/reports/models/meeting-report-model";
import { ReportType } from "#/core/models/report-type";
import { AttendanceCascadedPopupMenu } from "#/ui/menus/attendance-cascaded-popup-menu";
import { DateRangeValueWidget, showDateRangePicker } from "./date-range-picker";
import { percentageColor } from "./percentage-color";
import { RoleId } from "#/core/models/user-subscription-model";
import { ServerText } from "#/ui/text/server-text";

/** The width the row's box and insets take from the screen; the rest is the bar at 100 %. */
const ROW_FIXED_WIDTH = 55;

/** The "church, name" line of a person's, a visits' or a servant's row, with the language's comma. */
function PlaceLine({ bold, rest }: { bold: string; rest: string }): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box
      component="span"
      sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", lineHeight: 1.3, ...titleNormalSmallDark }}
    >
      <Box component="span" sx={titleBoldSmallDark}>
        <ServerText>{bold}</ServerText>
      </Box>
      {localizations.commaSeparator}
      <ServerText>{rest}</ServerText>
    </Box>
  );
}

/**
 * Chooses the lines by report type, not by which fields the row has filled. The switch has no
 * default: a type outside its five cases draws no lines, though InfoCell still shows the
 * percentage and the bar, so a new type needs a case of its own.
 */
function RowContent({ row, type }: { row: MeetingReportModel; type: ReportType }): ReactNode {
  const localizations = useLocalizations();
  switch (type) {
    case ReportType.classStudents: {
      const last = TAVRODateFormatter.formatAccordingToLocaleExtended(row.lastAttendance, getCurrentLocale(), "d MMMM yyyy, h:mm a");
      return (
        <>
          <Box sx={titleNormalMediumDark}>
            <ServerText>{row.getUserFullNameForeign()}</ServerText>
          </Box>
          <Box data-testid="last-attended" sx={{ ...titleNormalXSmallDark, paddingBlock: "2.5px" }}>
            {`${localizations.lastAttended}: ${last === "" ? "-" : last}`}
          </Box>
        </>
      );
    }
    case ReportType.classServants:
      return <PlaceLine bold={row.getName(type)} rest={row.className ?? ""} />;
    case ReportType.user:
    case ReportType.own:
    case ReportType.l1Visits:
      // Each ?? moves on only for null or undefined, so an empty string ends the search. With no
      // church and an l1Name of "Choir", the bold part is "Choir" whatever classLabel holds; name
      // goes before l2 in the same way.
      return <PlaceLine bold={row.church ?? row.l1Name ?? row.classLabel ?? ""} rest={row.name ?? row.l2 ?? ""} />;
  }
}

/** One row of the card: the coloured percentage box, the row's lines, and a bar as long as the percentage. */
function InfoCell({ row, type, onTap }: { row: MeetingReportModel; type: ReportType; onTap: (() => void) | null }): ReactNode {
  // A fraction, where 1 means 100 %. The box cuts it to two decimals without rounding, so 0.756 is
  // formatted as 0.75, while the colour and the bar use the full value. On a 400 px wide screen
  // 0.5 gives a bar of 0.5 * (400 - 55) = 172.5 px. Exactly 0 gets a fixed 2 px, since a computed
  // width would leave nothing to see.
  const { percentage } = row;
  const color = percentageColor(percentage);
  return (
    <ButtonBase
      data-testid="report-row"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        display: "flex",
        alignItems: "stretch",
        width: "calc(100% - 20px)",
        minHeight: 55,
        margin: "10px",
        textAlign: "start",
        "&.Mui-disabled": { pointerEvents: "none" },
      }}
    >
      <Box
        data-testid="row-percentage"
        sx={{
          width: 40,
          minHeight: 55,
          flexShrink: 0,
          backgroundColor: color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...titleNormalSmallWhite,
        }}
      >
        {Utils.getFormattedPercentage(Math.trunc(percentage * 100) / 100)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", paddingInlineStart: "10px" }}>
        <RowContent row={row} type={type} />
        <Box
          data-testid="row-bar"
          sx={{ marginTop: "2.5px", height: 2, backgroundColor: color }}
          // Above 100 % the bar stops at the row's end.
          style={{ width: percentage === 0 ? "2px" : `min(calc(${percentage} * (100vw - ${ROW_FIXED_WIDTH}px)), 100%)` }}
        />
      </Box>
    </ButtonBase>
  );
}

/** A group's heading on a person's card: students, then servants. */
function HeaderCell({ title }: { title: string }): ReactNode {
  return (
    <Box data-testid="group-heading" sx={{ paddingInline: "15px" }}>
      <Box sx={{ ...titleBoldSmallGrey, paddingBlock: "6px" }}>{title}</Box>
      <Box sx={{ height: 2, backgroundColor: TavroColors.grey }} />
    </Box>
  );
}

/**
 * The Map keeps its groups in the order given, and its keys are the translated headings, so the
 * two must differ in each language or the second group would replace the first. The entries only
 * hold callbacks; building the menu sorts nothing.
 */
function sortMenu(bloc: AttendanceReportCardBloc, localizations: ReturnType<typeof useLocalizations>): CascadedPopupMenuModel {
  return new Map([
    [
      localizations.arrangeByName,
      [
        new CascadedPopupMenuItemModel(() => bloc.sortByNameAsc(), localizations.sortAscending),
        new CascadedPopupMenuItemModel(() => bloc.sortByNameDesc(), localizations.sortDescending),
      ],
    ],
    [
      localizations.arrangeByPercentage,
      [
        new CascadedPopupMenuItemModel(() => bloc.sortByPercentageAsc(), localizations.sortAscending),
        new CascadedPopupMenuItemModel(() => bloc.sortByPercentageDesc(), localizations.sortDescending),
      ],
    ],
  ]);
}

/**
 * Relies on the bloc's two group lists being in step with the rows passed in: for the user and own
 * types, rows only decides whether there is anything to show, and the cells come from
 * studentReportList and servantReportList.
 */
function ReportRows({ rows }: { rows: readonly MeetingReportModel[] }): ReactNode {
  const bloc = useBloc(AttendanceReportCardBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const { type } = bloc;
  if (rows.length === 0) {
    return (
      <Box data-testid="no-rows" sx={{ ...titleNormalXSmallRed, paddingInline: "15px" }}>
        {localizations.noClassesInActivity}
      </Box>
    );
  }
  // Only a class's students lead on to a profile; null for the other types makes InfoCell disable
  // the row. The route's arguments are positional, so their order matters, and a missing id is
  // sent as an empty string. The promise is dropped because the list takes nothing back from the
  // profile.
  const tapOf = (row: MeetingReportModel): (() => void) | null =>
    type === ReportType.classStudents
      ? () =>
          void pushRoute(navigator, RouteNames.userProfile, [
            String(row.id ?? ""),
            row.getUserFullNameForeign(),
            RoleId.student,
            bloc.entityId,
            bloc.entityType,
          ])
      : null;
  // The index keeps keys apart when ids are missing or repeated: two rows without ids get "-0" and
  // "-1". A row that moves in a sort therefore gets a new key and is mounted afresh, which loses
  // nothing because InfoCell holds no state. Students and servants are separate arrays, so equal
  // keys across them do not clash.
  const cells = (list: readonly MeetingReportModel[]) =>
    list.map((row, index) => <InfoCell key={`${row.id ?? ""}-${index}`} row={row} type={type} onTap={tapOf(row)} />);
  if (type !== ReportType.user && type !== ReportType.own) return <>{cells(rows)}</>;
  const students = bloc.studentReportList;
  const servants = bloc.servantReportList;
  return (
    <>
      {students.length > 0 && <HeaderCell title={localizations.student} />}
      {cells(students)}
      {servants.length > 0 && <HeaderCell title={localizations.servant} />}
      {cells(servants)}
    </>
  );
}

function AttendanceReportCardBody(): ReactNode {
  const bloc = useBloc(AttendanceReportCardBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const searching = useStream(bloc.searchEnabledStream, false);
  const range = useStream(bloc.dateRangeStream, bloc.currentDateRange);
  const { data: rows, dismissedFailure } = useScreenState(bloc.userAttendanceStream, { retry: () => bloc.retry(), dismiss: () => undefined });
  // Back while searching closes the search and stays on the card.
  useBackGuard(() => {
    // Asks the bloc at the moment of the back press instead of using the rendered searching value,
    // which could be a render behind. True lets the navigation go on; false holds it.
    if (!bloc.isSearchEnabled) return true;
    bloc.setSearchEnabled(false);
    return false;
  });

  const openDateRange = (): void => {
    // The cycles are read at the tap: if they are still null, the picker opens without its cycle
    // section and does not gain it until it is opened again. An empty list differs from null and
    // makes the picker say that no cycles are available.
    void showDateRangePicker(navigator, { startDate: range.start, endDate: range.end, cycles: bloc.cycles }).then((chosen) => {
      if (chosen) bloc.changeDateRange(chosen);
    });
  };

  // The list area tells null from empty: an empty array goes to ReportRows, which shows its
  // message, while null shows the failure view or, with no dismissed failure, nothing. Rows
  // already there are not replaced by a failure.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <SearchAppBar
        title={<Box sx={{ ...appBarTitleStyle, overflow: "hidden", textOverflow: "ellipsis" }}>{bloc.getHeader(localizations)}</Box>}
        actions={<AttendanceCascadedPopupMenu items={sortMenu(bloc, localizations)} />}
        onSearch={() => bloc.setSearchEnabled(true)}
        onClose={() => bloc.setSearchEnabled(false)}
        controller={bloc.searchController}
        isSearching={searching}
      />
      <Box data-testid="report-card-body" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ButtonBase data-testid="date-range-line" onClick={openDateRange} sx={{ justifyContent: "flex-start", padding: "15px", width: "100%" }}>
          <DateRangeValueWidget dateRangeText={range.toString()} />
        </ButtonBase>
        {rows !== null && <ReportRows rows={rows} />}
        {rows === null && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
      </Box>
    </Box>
  );
}

export interface AttendanceReportCardActualScreenProps {
  readonly type: ReportType;
  readonly user?: User | null;
  /** The title of the own card's person. */
  readonly userName?: string | null;
  readonly userType?: number | null;
  readonly entityId?: number | null;
  readonly entityType?: number | null;
  /** The report walk's period when the walk opened the card. */
  readonly period?: DateRange | null;
}

/**
 * "/AttendanceReport": a person's, a class's students', a level-1 activity's servants' or its classes' visits
 * attendance over a period, one row per person or entity, searched, sorted, and over a period of its own.
 */
export function AttendanceReportCardActualScreen({
  type,
  user = null,
  userName = null,
  userType = null,
  entityId = null,
  entityType = null,
  period = null,
}: AttendanceReportCardActualScreenProps): ReactNode {
  // The props go into the bloc and nowhere else, so the components below have to ask the bloc for
  // the type, the title or the period.
  const bloc = usePageBloc(() => new AttendanceReportCardBloc({ user, userName, userType, type, entityId, entityType, period }));
  return (
    <PageFrame bloc={bloc} loading>
      <AttendanceReportCardBody />
    </PageFrame>
  );
}
