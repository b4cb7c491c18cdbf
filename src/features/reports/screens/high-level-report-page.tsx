/*
 * Shows one level of an attendance walk as coloured rows and lets the user go down from there.
 * HighLevelReportPage creates the bloc and renders the page inside PageFrame; HLReportsPage reads
 * the bloc back, subscribes to its rows and its search state, and hands taps, sorting, search and
 * period changes to it. The rows come from the bloc's stream, and the page keeps no copy of its
 * own. For a tapped row the bloc names the next level, which is either this same kind of page or
 * the attendance report.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { appBarTitleStyle, titleNormalMediumDark, titleNormalSmallRed, titleNormalXSmallWhite } from "#/ui/theme/text-styles";
import { HighLevelReportBloc } from "#/features/reports/blocs/high-level-report-bloc";
import { CascadedPopupMenuItemModel, type CascadedPopupMenuModel } from "#/ui/menus/cascaded-popup-menu-model";
import type { ReportsSharedModel } from "#/features/reports/models/reports-shared-model";
import { SortPopUpMenuItems } from "#/features/reports/models/sort-pop-up-menu-items";
import { AttendanceCascadedPopupMenu } from "#/ui/menus/attendance-cascaded-popup-menu";
import { DateRangeValueWidget, showDateRangePicker } from "./date-range-picker";
import { percentageColor } from "./percentage-color";
import { ServerText } from "#/ui/text/server-text";

/** One row of a high-level report: the coloured percentage box, the name and a bar as long as the percentage. */
export function AttendanceEntryWidget({
  name,
  percentageText,
  percentage,
  onTap,
}: {
  readonly name: string;
  /**
   * Shown as given. The caller formats it separately from the number below, so both have to come
   * from the same entry.
   */
  readonly percentageText: string;
  /**
   * A fraction, not a number out of 100: 0.5 fills half of the bar. The bar clamps it to 0 to 1
   * before multiplying by 100, so 1.2 gives 100 and -0.1 gives 0.
   */
  readonly percentage: number;
  readonly onTap: () => void;
}): ReactNode {
  // Taken from the unclamped value and used for both the box and the bar, so that the two match.
  const color = percentageColor(percentage);
  return (
    <ButtonBase data-testid="attendance-entry" onClick={onTap} sx={{ display: "flex", width: "100%", height: 46, alignItems: "stretch", textAlign: "start" }}>
      <Box
        data-testid="entry-percentage"
        sx={{ width: 40, flexShrink: 0, backgroundColor: color, display: "flex", alignItems: "center", justifyContent: "center", ...titleNormalXSmallWhite }}
      >
        {percentageText}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", paddingInline: "10px", gap: "4px" }}>
        <Box data-testid="entry-name" sx={{ ...titleNormalMediumDark, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          <ServerText>{name}</ServerText>
        </Box>
        {/* The bar fills from the start edge, so right to left in those languages; above 100 % it is simply full. */}
        <LinearProgress
          variant="determinate"
          value={Math.min(Math.max(percentage, 0), 1) * 100}
          sx={{ height: 5, borderRadius: 0, backgroundColor: TavroColors.grey, "& .MuiLinearProgress-bar": { backgroundColor: color, borderRadius: 0 } }}
        />
      </Box>
    </ButtonBase>
  );
}

/**
 * A Map keeps insertion order, so the name group comes before the percentage group. Both groups
 * use the same two labels for ascending and descending, and only the choice held by each item
 * tells them apart.
 */
function sortMenu(bloc: HighLevelReportBloc, localizations: ReturnType<typeof useLocalizations>): CascadedPopupMenuModel {
  // The bloc is called when the item is picked, not when it is built, so building the menu again
  // on a render sorts nothing.
  const item = (title: string, choice: SortPopUpMenuItems) => new CascadedPopupMenuItemModel(() => bloc.popUpMenuItemSelected(choice), title);
  return new Map([
    [
      localizations.arrangeByName,
      [item(localizations.sortAscending, SortPopUpMenuItems.ASC_NAME), item(localizations.sortDescending, SortPopUpMenuItems.DESC_NAME)],
    ],
    [
      localizations.arrangeByPercentage,
      [item(localizations.sortAscending, SortPopUpMenuItems.ASC_PERCENT), item(localizations.sortDescending, SortPopUpMenuItems.DESC_PERCENT)],
    ],
  ]);
}

/**
 * Takes the bloc from the surrounding page instead of from props, so it has to stay inside the
 * PageFrame of HighLevelReportPage.
 */
function HLReportsPage(): ReactNode {
  const bloc = useBloc(HighLevelReportBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const searching = useStream(bloc.searchStatusStream, false);
  // Null and an empty array differ here: null means there are no rows to show yet or the fetch
  // failed, while an empty array is an answer without rows and gets its own text below.
  const { data: rows, dismissedFailure } = useScreenState(bloc.reportItemsStream, {
    retry: () => bloc.retryReportFetch(),
    dismiss: () => bloc.clearReportsStream(),
  });

  const openDateRange = (): void => {
    // Read at the tap, so the picker starts from the period the bloc holds at that moment.
    const range = bloc.pickerRange;
    void showDateRangePicker(navigator, { startDate: range.start, endDate: range.end, cycles: bloc.cycles }).then((chosen) => {
      // Closing the picker without a choice fetches nothing and leaves the rows as they are.
      if (chosen) bloc.refreshReportItems(chosen);
    });
  };
  const open = (rowId: number | null): void => {
    // A row without an id opens nothing, and neither does one for which the bloc returns no next
    // level.
    const next = rowId === null ? null : bloc.getNextLevel(rowId);
    // Any route other than hlDialog leads to the attendance report, with the arguments the bloc
    // prepared. For example, grade 202 in service 101 opens this page again one level down, and
    // class 302 in that grade opens the report.
    if (next?.route === RouteNames.hlDialog) void pushRoute(navigator, RouteNames.hlDialog, next.args);
    else if (next) void pushRoute(navigator, RouteNames.attendanceReport, next.args);
  };

  // Stays null while there are neither rows nor a dismissed failure, which leaves the space under
  // the app bar empty.
  let body: ReactNode = null;
  if (rows !== null) {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", height: "100%" }}>
        {searching ? (
          <Box sx={{ height: 15, flexShrink: 0 }} />
        ) : (
          <ButtonBase data-testid="date-range-line" onClick={openDateRange} sx={{ justifyContent: "flex-start", padding: "15px", flexShrink: 0 }}>
            <DateRangeValueWidget dateRangeText={bloc.getDateRange()} />
          </ButtonBase>
        )}
        {rows.length === 0 ? (
          <Box data-testid="no-rows" sx={{ ...titleNormalSmallRed, paddingInline: "15px" }}>
            {localizations.noClassesInActivity}
          </Box>
        ) : (
          <Box
            data-testid="report-rows"
            sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: "10px", paddingBottom: "10px" }}
          >
            {rows.map((entry, index) => (
              <AttendanceEntryWidget
                key={entry.id ?? `row-${index}`}
                name={entry.name ?? ""}
                percentageText={Utils.getFormattedPercentage(entry.percentage)}
                percentage={entry.percentage}
                onTap={() => open(entry.id)}
              />
            ))}
          </Box>
        )}
      </Box>
    );
  } else if (dismissedFailure) {
    // Reached only without rows, so rows that are present win over a failure. The period line
    // belongs to the branch above and is not shown beside this view.
    body = <FailureRetryView failure={dismissedFailure} />;
  }

  // The app bar stands outside the body, so the title, the sort menu and the search are there
  // whichever body was chosen.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <SearchAppBar
        title={<Box sx={{ ...appBarTitleStyle, overflow: "hidden", textOverflow: "ellipsis" }}>{bloc.getPageTitle(localizations)}</Box>}
        actions={<AttendanceCascadedPopupMenu items={sortMenu(bloc, localizations)} />}
        onSearch={() => bloc.enableSearch()}
        onClose={() => bloc.disableSearch()}
        controller={bloc.searchController}
        isSearching={searching}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/**
 * "/hlDialog": the attendance of one entity's children over the walk's period; a row opens the next level down,
 * and on the level above the classes the class students' report card. Without a walk the page starts one.
 */
export function HighLevelReportPage({ request, walk }: { readonly request: ReportRequestModel; readonly walk?: ReportsSharedModel }): ReactNode {
  // Passed as a function, so that rendering does not by itself build another bloc.
  const bloc = usePageBloc(() => new HighLevelReportBloc(request, walk));
  return (
    <PageFrame bloc={bloc} loading>
      <HLReportsPage />
    </PageFrame>
  );
}
