/*
 * Lists the servants of a level-1 activity and leads on to their profiles, their attendance and
 * their report. L1ServantsScreen creates the bloc, and the components below it read that same
 * bloc, which holds the title, the search state and the filtered servants. Search text goes into
 * the bloc's controller and comes back as a shorter list on the stream. A profile page returns the
 * edited user when it closes, and the bloc is told so that the row can follow.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { logger } from "#/core/logging/logger";
import { User } from "#/core/models/user";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { Utils } from "#/core/utils/utils";
import { useLocalizations, useTextsLocale } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { imageUrl } from "#/ui/image-url";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { appBarTitleStyle, titleBoldMediumDark, titleBoldXSmallDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { L1ServantsBloc } from "#/features/reports/blocs/l1-servants-bloc";
import type { L1Servant } from "#/features/reports/models/l1-servant";
import { ReportType } from "#/core/models/report-type";

const CLASS_NAME_COLOR = argbColor(0x7f05009b);
/**
 * The list gets this one height for all of its rows, so a change to the cell's layout has to be
 * matched here.
 */
const ROW_HEIGHT = 78;

/** "/l1/ServantsScreen": the servants of the current level-1 activity's classes, searched by name; a row opens the profile. */
export function L1ServantsScreen({ title }: { readonly title: string }): ReactNode {
  // The title goes into the bloc because the app bar and the menu both read it from there; the
  // menu passes it on to the attendance page.
  const bloc = usePageBloc(() => new L1ServantsBloc(title));
  return (
    <PageFrame bloc={bloc} loading>
      <L1ServantsScaffold />
    </PageFrame>
  );
}

/** The two entries, whatever the role: the sheet decides what may be marked. */
function L1ServantsMenu(): ReactNode {
  const bloc = useBloc(L1ServantsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Holds the button the menu hangs from and also serves as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before the page opens, so it is not still open when the user comes back. The
  // page is passed as a function for that order, and a failed opening is logged instead of
  // becoming an unhandled rejection.
  const choose = (open: () => Promise<unknown>): void => {
    setAnchor(null);
    void open().catch((error: unknown) => logger.warn("the page did not open", error));
  };
  return (
    <>
      <ButtonBase
        data-testid="l1-servants-menu"
        aria-label={localizations.servantsAttendance}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ height: "100%", paddingInline: "8px" }}
      >
        <img src={imageUrl("popovermenu.png")} alt="" style={{ width: 24, height: 24 }} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="menu-attendance"
          sx={titleNormalMediumDark}
          onClick={() => choose(() => pushRoute(navigator, RouteNames.l1ServantsAttendance, bloc.title))}
        >
          {localizations.servantsAttendance}
        </MenuItem>
        <MenuItem
          data-testid="menu-report"
          sx={titleNormalMediumDark}
          onClick={() =>
            choose(() => pushRoute(navigator, RouteNames.attendanceReport, [RoleId.servant, ReportType.classServants, bloc.level1Id, EntityType.level1]))
          }
        >
          {localizations.reportAttendance}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Keeps the app bar and the list on screen in every state. Servants that are still null reach the
 * list as an empty array, and the retry view is added underneath only when they are null and a
 * failure was dismissed.
 */
function L1ServantsScaffold(): ReactNode {
  const bloc = useBloc(L1ServantsBloc);
  const localizations = useLocalizations();
  const searching = useStream(bloc.search.searchEnabledStream, false);
  const { data: servants, dismissedFailure } = useScreenState(bloc.filteredServantsStream, {
    retry: () => bloc.retryFetch(),
    dismiss: () => bloc.clearStream(),
  });
  // Back while searching closes the search and stays.
  useBackGuard(() => {
    // The search state is read from the bloc at the moment of going back, not from the rendered
    // value. True lets the page close; false keeps it open.
    if (!bloc.search.isSearchEnabled) return true;
    bloc.search.setSearchEnabled(false);
    return false;
  });
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <SearchAppBar
        title={<Box sx={appBarTitleStyle}>{localizations.l1ServantsTitle(bloc.title)}</Box>}
        actions={<L1ServantsMenu />}
        onSearch={() => bloc.search.setSearchEnabled(true)}
        onClose={() => bloc.search.setSearchEnabled(false)}
        controller={bloc.search.searchController}
        isSearching={searching}
      />
      <L1ServantsBody servants={servants ?? []} searching={searching} />
      {servants === null && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
    </Box>
  );
}

/**
 * Row keys join the servant's id, the class id and the index, for example "9801-302-1". A servant
 * listed under two classes, or one without an id, therefore still gets a key of its own.
 */
function L1ServantsBody({ servants, searching }: { readonly servants: readonly L1Servant[]; readonly searching: boolean }): ReactNode {
  const bloc = useBloc(L1ServantsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const { languageCode } = useTextsLocale();
  // Waits until the profile page closes, since its result is what carries the edit back. The row's
  // click handler logs a rejection.
  const open = async (servant: L1Servant): Promise<void> => {
    // The profile receives these by position, so their order matters. The class is that of the
    // tapped row, and the last value says that the id before it belongs to a class. A missing id
    // becomes an empty string.
    const result = await pushRoute(navigator, RouteNames.userProfile, [
      String(servant.id ?? ""),
      servant.getUserFullName(),
      RoleId.servant,
      servant.classId,
      EntityType.class,
    ]);
    // Leaving the profile without an edited user gives no User, and the list then stays as it was.
    if (result instanceof User) bloc.updateServant(result);
  };
  // Counts the servants handed in, which are the filtered ones. The header is hidden while
  // searching, so the count is not shown for a partial list. It also goes into getRoleName
  // together with the language, as the wording depends on both: 2 gives "2 Servants" in English.
  const count = servants.length;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box data-testid="l1-servants-header" sx={{ display: searching ? "none" : "block", ...titleBoldMediumDark, padding: "10px 15px" }}>
        {`${Utils.getFormattedNumber(count)} ${localizations.getRoleName(RoleId.servant, { count, languageCode })}`}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          items={servants}
          rowHeight={ROW_HEIGHT}
          rowKey={(servant, index) => `${servant.id ?? ""}-${servant.classId ?? ""}-${index}`}
          testId="l1-servants-list"
          renderRow={(servant) => (
            <ButtonBase
              data-testid="l1-servant-row"
              onClick={() => void open(servant).catch((error: unknown) => logger.warn("the profile did not open", error))}
              sx={{ display: "block", width: "100%", textAlign: "start" }}
            >
              <UserListCell
                title={<Box sx={titleBoldMediumDark}>{servant.getUserFullName()}</Box>}
                subtitle={<Box sx={{ ...titleBoldXSmallDark, color: CLASS_NAME_COLOR }}>{servant.className ?? ""}</Box>}
                imageUrl={servant.photoUrlSmall}
                showMark={servant.hasInvalidEmail}
              />
            </ButtonBase>
          )}
        />
      </Box>
    </Box>
  );
}
