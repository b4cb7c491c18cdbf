/*
 * Shows a user's badges in a grid of three columns and opens a dialog for the one tapped. The
 * screen creates the bloc and the page inside its frame looks it up, while the dialog is handed it
 * directly. Grid and dialog both listen to the same badge stream, so a change made in the dialog
 * can redraw both. Actions start in the dialog without being awaited, and the page listens for
 * action failures and reports them.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Badge } from "#/core/models/badge";
import type { UserProfile } from "#/core/models/user-profile";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { BadgeDetailsWidget, BadgeGridItem } from "#/ui/badges/badge-widgets";
import { RoundedCornersDialog } from "#/ui/dialogs/rounded-corners-dialog";
import { EdgeInsets } from "#/ui/edge-insets";
import { imageUrl } from "#/ui/image-url";
import { tellFailure } from "#/ui/feedback/outcome";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useStream } from "#/ui/page-kit/use-stream";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleNormalMediumDark, titleNormalSmallViolet } from "#/ui/theme/text-styles";
import { ProfileBadgesBloc } from "#/features/profiles/blocs/profile-badges-bloc";

export interface ProfileBadgesScreenProps {
  readonly user: UserProfile;
  /** The profile's own badge list. */
  readonly badges: readonly Badge[] | null;
  /**
   * Only true counts as the own profile; null is handled like false when the bloc is created.
   */
  readonly ownProfile: boolean | null;
  readonly entityId: number | null;
  readonly entityType: number | null;
  /** The list the profile was opened from: 8 for students, 9 for servants; none for the own profile. */
  readonly listType: number | null;
}

/** "/userProfile/badges": all badges of a user; the owner picks the profile badge, a servant takes a student's badge away. */
export function ProfileBadgesScreen({ user, badges, ownProfile, entityId, entityType, listType }: ProfileBadgesScreenProps): ReactNode {
  // Passed as a factory, so building the bloc is left to the hook instead of happening in this
  // component's own render code.
  const bloc = usePageBloc(() => new ProfileBadgesBloc(user, badges, ownProfile === true, entityId, entityType, listType));
  return (
    <PageFrame bloc={bloc}>
      <ProfileBadgesPage />
    </PageFrame>
  );
}

function ProfileBadgesPage(): ReactNode {
  // Looked up by class, so this component has to be rendered inside the `PageFrame` that received
  // the bloc.
  const bloc = useBloc(ProfileBadgesBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // The empty list is the starting value, which lets the grid map over it before the stream has
  // delivered anything.
  const badges = useStream(bloc.badgesStream, []);

  // The listener sits on the page rather than in the dialog, so it is still there for a failure
  // that arrives after the dialog has closed.
  useStreamListener(bloc.actionFailureStream, (error) => tellFailure(error, localizations));

  return (
    <Box sx={{ height: "100%", overflowY: "auto", backgroundColor: TavroColors.white }}>
      <AppBarFrame
        backgroundColor={TavroColors.white}
        leading={<DarkBackButton />}
        title={
          <Box component="h1" sx={{ margin: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleNormalMediumDark }}>
            {localizations.badgesForUser(bloc.userName)}
          </Box>
        }
      />
      <Box data-testid="badges-grid" sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
        {badges.map((badge, index) => (
          <ButtonBase
            key={badge.id ?? `badge-${index}`}
            data-testid="badge-cell"
            onClick={() => openBadge(navigator, bloc, badge)}
            sx={{ aspectRatio: "1", display: "flex", justifyContent: "center" }}
          >
            <BadgeGridItem badge={badge} highlighted={badge.isProfile === 1} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Hands the dialog its bloc as a prop, so the dialog needs no lookup of its own. `close` pops the
 * navigator's top entry, so it must run while the dialog is still that entry.
 */
function openBadge(navigator: NavigatorState, bloc: ProfileBadgesBloc, badge: Badge): void {
  void navigator.showDialog(() => <BadgeDialog bloc={bloc} badge={badge} canUnassign={bloc.canUnassignBadges} close={() => navigator.pop()} />);
}

const violetBorderButton = {
  border: `1.5px solid ${TavroColors.violet}`,
  borderRadius: "20px",
  padding: "8px 20px",
  ...titleNormalSmallViolet,
} as const;

/** A badge with its description and the one control the viewer has over it, if any. */
function BadgeDialog({ bloc, badge, canUnassign, close }: { bloc: ProfileBadgesBloc; badge: Badge; canUnassign: boolean; close: () => void }): ReactNode {
  // The `badge` prop stays the object that was tapped. A redraw therefore shows a new state only
  // when `isProfile` changed on that same object, not on a copy in a new list.
  const localizations = useLocalizations();
  // Redrawn with every change of the badges, the mark flipped at a tap among them.
  useStream(bloc.badgesStream, []);
  // Stays null for a viewer who is not the owner and may not unassign; the dialog then shows the
  // badge alone.
  let control: ReactNode = null;
  // Ownership decides first: an owner is not offered the unassign button, even when `canUnassign`
  // is true.
  if (!bloc.own && canUnassign) {
    control = (
      <ButtonBase
        sx={violetBorderButton}
        onClick={() => {
          // Started but not awaited, so the dialog closes at once instead of staying open until
          // the call ends.
          void bloc.unassignBadge(badge);
          close();
        }}
      >
        {localizations.unassignBadge}
      </ButtonBase>
    );
  } else if (bloc.own && badge.isProfile === 1) {
    // Reached by the owner when `isProfile` is exactly 1. Unlike unassigning, a tap here leaves
    // the dialog open, so the owner can see the control change and tap again.
    control = (
      <ButtonBase
        data-testid="profile-badge-mark"
        onClick={() => void bloc.toggleProfileBadge(badge)}
        sx={{ display: "flex", alignItems: "center", gap: "10px", backgroundColor: TavroColors.yellow, borderRadius: "20px", padding: "6px 16px 6px 6px" }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: "50%",
            backgroundColor: TavroColors.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box component="img" src={imageUrl("done.png")} alt="" sx={{ width: 20, height: 20 }} />
        </Box>
        <Box component="span" sx={titleBoldSmallDark}>
          {localizations.profileBadge}
        </Box>
      </ButtonBase>
    );
  } else if (bloc.own) {
    // Any other `isProfile` value, such as 0 or null, lands here. It calls the same toggle as the
    // yellow mark, so the bloc and not the button settles the direction.
    control = (
      <ButtonBase sx={violetBorderButton} onClick={() => void bloc.toggleProfileBadge(badge)}>
        {localizations.makeProfileBadge}
      </ButtonBase>
    );
  }
  return (
    <RoundedCornersDialog
      padding={EdgeInsets.all(20)}
      child={
        <Box
          data-testid="badge-dialog"
          sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "20px", maxHeight: "70vh", overflowY: "auto" }}
        >
          <BadgeDetailsWidget badge={badge} highlighted={badge.isProfile === 1} showDescription />
          {control}
        </Box>
      }
    />
  );
}
