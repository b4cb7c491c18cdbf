import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { AppSharedData } from "#/core/session/app-shared-data";
import { useLocalizations } from "#/i18n/use-localizations";
import { useBackGuard } from "#/navigation/use-back-guard";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { useStream } from "#/ui/page-kit/use-stream";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";
import type { SearchBottomNavEventHandler } from "#/features/interactions/blocs/search-bottom-nav-event-handler";
import { BottomBar } from "./bottom-bar";

export interface LessonStudentsInteractionsProps {
  readonly bloc: SearchBottomNavEventHandler;
  /** The tab's content. */
  readonly child: ReactNode;
  /** Further app-bar actions. */
  readonly actions?: ReactNode;
  /** The tab's leave rule: only true lets the page be left (by back or by a tab change). */
  readonly onWillPop?: () => Promise<boolean | undefined>;
}

/** The name of the class whose meeting is open: the class page's, else the chosen role's. */
function currentClassName(): string {
  const shared = AppSharedData.instance();
  return shared.classDetails?.name ?? shared.userSubscriptionModel?.className ?? "";
}

/**
 * The frame of a meeting's interaction tabs: the search app bar titled with the class, the tab's content, and the
 * bottom bar over it while the search is closed. Back with the search open closes the search (and clears its
 * text); otherwise the tab's leave rule decides.
 */
export function LessonStudentsInteractions({ bloc, child, actions, onWillPop }: LessonStudentsInteractionsProps): ReactNode {
  const localizations = useLocalizations();
  const searching = useStream(bloc.isSearchOpen, false);

  useBackGuard(async () => {
    if (bloc.searchIsOpen) {
      bloc.searchEvent.add(false);
      return false;
    }
    return onWillPop ? (await onWillPop()) === true : true;
  });

  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", backgroundColor: "background.default" }}>
      <SearchAppBar
        title={
          <Box component="span" sx={titleBoldMediumDark}>
            {localizations.classOf(currentClassName())}
          </Box>
        }
        actions={actions}
        controller={bloc.searchBarTextController}
        isSearching={searching}
        onSearch={() => bloc.searchEvent.add(true)}
        onClose={() => bloc.searchEvent.add(false)}
      />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{child}</Box>
      {!searching && <BottomBar selectedIndex={bloc.getSelectedIndex} meeting={bloc.meeting} hasAttendance={bloc.hasAttendance} />}
    </Box>
  );
}
