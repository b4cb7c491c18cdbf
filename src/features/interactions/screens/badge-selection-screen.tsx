/*
 * Lets the user browse badge categories and pick one badge, which goes back to the page that
 * opened this one. The page creates the bloc and the parts below it look it up, so they must be
 * drawn inside the page's frame. Opening a category asks the bloc for its badges, and a tap on a
 * badge shows its details in a dialog. Adding there takes two pops in a fixed order: first the
 * dialog with true, then the page with the badge.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { logger } from "#/core/logging/logger";
import type { Badge } from "#/core/models/badge";
import { BadgeSelectionBloc } from "#/features/interactions/blocs/badge-selection-bloc";
import type { BadgeCategory } from "#/features/interactions/models/badge-models";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { BadgeDetailsWidget, BadgeGridItem } from "#/ui/badges/badge-widgets";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { RoundedCornersDialog } from "#/ui/dialogs/rounded-corners-dialog";
import { EdgeInsets } from "#/ui/edge-insets";
import { imageUrl } from "#/ui/image-url";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleNormalMediumDark, titleNormalSmallViolet } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

const EMPTY_COLOR = argbColor(0xffff9800);

/**
 * The route fills these by position, and its list of badges to leave out is null when fewer than
 * three arguments were given.
 */
export interface BadgeSelectionScreenProps {
  readonly entityId: number | null;
  readonly entityType: number | null;
  /** Badges never offered: the ones the caller's user holds. */
  readonly excludedBadges: readonly Badge[] | null;
}

/** "/meetingLesson/servant/interactions/badges/badgeSelection": the badge categories; the badge added is the page's result. */
export function BadgeSelectionScreen({ entityId, entityType, excludedBadges }: BadgeSelectionScreenProps): ReactNode {
  // The three arguments go only to the bloc; nothing drawn here filters the badges, so leaving out
  // the excluded ones rests with it.
  const bloc = usePageBloc(() => new BadgeSelectionBloc(entityId, entityType, excludedBadges));
  const localizations = useLocalizations();
  return (
    <PageFrame bloc={bloc} loading>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
        <AppBarFrame
          backgroundColor={TavroColors.white}
          leading={<DarkBackButton />}
          title={
            <Box component="h1" sx={{ margin: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleNormalMediumDark }}>
              {localizations.chooseBadgeToAdd}
            </Box>
          }
        />
        <BadgeSelectionStreamBuilder />
      </Box>
    </PageFrame>
  );
}

/**
 * Draws one of four things: nothing while there is no list, a retry view once a failure has been
 * dismissed, a message for an empty list, or the scrolling categories.
 */
function BadgeSelectionStreamBuilder(): ReactNode {
  const bloc = useBloc(BadgeSelectionBloc);
  const localizations = useLocalizations();
  // Both callbacks go to the same bloc: one fetches again, the other clears the stream when the
  // failure is dismissed.
  const { data: categories, dismissedFailure } = useScreenState(bloc.badgeCategoryStream, {
    retry: () => bloc.retryFetch(),
    dismiss: () => bloc.clearStream(),
  });
  // Null means no list has come, which differs from an empty one. This check has to stay ahead of
  // the length check below, which needs a list.
  if (categories === null) return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  if (categories.length === 0) {
    return (
      <Box data-testid="empty-badges" sx={{ padding: "15px", textAlign: "start", ...titleNormalMediumDark, color: EMPTY_COLOR }}>
        {localizations.emptyBadges}
      </Box>
    );
  }
  // The list takes the height left under the app bar and scrolls inside it, so the title stays in
  // view.
  return (
    <Box data-testid="badge-categories" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {categories.map((category) => (
        <BadgeCategoryItem key={category.id} category={category} />
      ))}
    </Box>
  );
}

/** A category: its header opens and closes it (loading its badges the first time), over the grid of its badges. */
function BadgeCategoryItem({ category }: { readonly category: BadgeCategory }): ReactNode {
  const bloc = useBloc(BadgeSelectionBloc);
  const navigator = useNavigator();
  // Each category holds its own flag, so several can be open at once and opening one does not
  // close another.
  const [expanded, setExpanded] = useState(false);
  // Null means the badges are not there yet, and an open category then shows the spinner. An empty
  // list shows neither spinner nor grid: its length 0 keeps the section closed even while the
  // header counts as expanded. With 4 badges the section opens on two rows, three cells and then
  // one.
  const badges = category.badges;
  return (
    <Box data-testid="badge-category" data-expanded={String(expanded)}>
      <ButtonBase
        onClick={() => {
          setExpanded(!expanded);
          // Called on every tap, the closing one included, and not awaited, so the header reacts
          // at once. The badges are read from the category itself at a later render, not from this
          // call's result.
          void bloc.loadBadgesForCategory(category);
        }}
        sx={(theme) => ({
          width: "100%",
          justifyContent: "space-between",
          padding: "14px 16px",
          boxShadow: expanded ? theme.shadows[2] : "none",
          borderBlock: expanded ? `1px solid ${TavroColors.grey}` : "1px solid transparent",
          transition: "box-shadow 200ms, border-color 200ms",
        })}
      >
        <Box component="span" sx={titleBoldMediumDark}>
          <ServerText>{category.name ?? ""}</ServerText>
        </Box>
        <Box component="img" src={imageUrl(expanded ? "expand.png" : "collapse.png")} alt="" sx={{ width: 24, height: 24 }} />
      </ButtonBase>
      {expanded && badges === null && (
        <Box sx={{ display: "flex", justifyContent: "center", padding: "10px" }}>
          <CircularProgress size={24} data-testid="category-progress" />
        </Box>
      )}
      <ExpandedSection
        expand={expanded && (badges?.length ?? 0) > 0}
        child={
          <Box data-testid="category-badges" sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
            {(badges ?? []).map((badge, index) => (
              <ButtonBase
                key={badge.id ?? `badge-${index}`}
                data-testid="badge-cell"
                onClick={() => openBadge(navigator, badge)}
                sx={{ aspectRatio: "1", display: "flex", justifyContent: "center" }}
              >
                <BadgeGridItem badge={badge} highlighted={badge.isProfile === 1} />
              </ButtonBase>
            ))}
          </Box>
        }
      />
    </Box>
  );
}

/** The badge's details with "Add": adding closes the dialog and the page, handing the badge back. */
function openBadge(navigator: NavigatorState, badge: Badge): void {
  // The dialog is the topmost route while it is open, so the pop in onAdd closes it and not the
  // page, and its true becomes the answer handled below.
  navigator
    .showDialog(() => <BadgeSelectionDialog badge={badge} onAdd={() => navigator.pop(true)} />)
    .then(
      (answer) => {
        // Runs only after the dialog has closed, so this pop reaches the page and returns the
        // badge as its result. Any other answer, such as none after a dismissal, leaves the page
        // open for another choice.
        if (answer === true) navigator.pop(badge);
      },
      (error: unknown) => logger.warn("the badge did not open", error),
    );
}

/** The badge's details and its "Add" button, which acts on the first tap only (a second one would close a page more). */
function BadgeSelectionDialog({ badge, onAdd }: { readonly badge: Badge; readonly onAdd: () => void }): ReactNode {
  const localizations = useLocalizations();
  // Wraps onAdd so that repeated taps on this button cannot reach the navigator's pop again.
  const once = useFirstTapOnly();
  return (
    <RoundedCornersDialog
      padding={EdgeInsets.all(20)}
      child={
        <Box
          data-testid="badge-dialog"
          sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "20px", maxHeight: "70vh", overflowY: "auto" }}
        >
          <BadgeDetailsWidget badge={badge} highlighted={badge.isProfile === 1} showDescription />
          <ButtonBase
            onClick={once(onAdd)}
            sx={{ border: `1.5px solid ${TavroColors.violet}`, borderRadius: "20px", padding: "8px 28px", ...titleNormalSmallViolet }}
          >
            {localizations.add}
          </ButtonBase>
        </Box>
      }
    />
  );
}
