import { useEffect, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { LanguageTile } from "#/ui/language/language-tile";
import type { NavigatorState } from "#/navigation/navigator-state";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { Utilities } from "#/core/utils/resources";
import { useLocalizations } from "#/i18n/use-localizations";
import { defaultProfilePictureLink } from "#/ui/cells/default-profile-picture";
import { AccountsDropDown } from "./accounts-drop-down";
import { useSessionActions, type SessionActions } from "#/ui/page-kit/session-actions";
import { offlineOutbox } from "#/core/api/offline-delivery";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { confirmFromDrawer } from "./confirm-from-drawer";
import { goToNotificationMessages, restartToUserSubscriptionPage } from "./drawer-navigation";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { TileWithTopBorder } from "./tile-with-top-border";
import { logger } from "#/core/logging/logger";
import { RouteNames } from "#/navigation/route-names";
import { pushRoute } from "#/navigation/route-arguments";

export interface TavroDrawerProps {
  /** The key of the scaffold whose side menu this is, so the menu can step aside before it opens another page. */
  readonly scaffoldKey: ScaffoldKey;
}

/** The loaded account's photo link; without one, the default profile picture (none when the build names none). */
async function getUserData(): Promise<string> {
  const link = await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userProfileUrl);
  return link || (defaultProfilePictureLink() ?? "");
}

/** The photo, then the account switcher; a tap beside the switcher opens the user's own profile. */
function DrawerHeader({ navigator, scaffoldKey }: { navigator: NavigatorState; scaffoldKey: ScaffoldKey }) {
  const [photo, setPhoto] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    getUserData()
      .then((link) => {
        if (current) setPhoto(link);
      })
      .catch((error: unknown) => logger.warn("reading the user's photo failed", error));
    return () => {
      current = false;
    };
  }, []);
  if (photo === null) return null;
  return (
    <Box
      data-testid="drawer-header"
      onClick={() => {
        scaffoldKey.current?.closeDrawer();
        void pushRoute(navigator, RouteNames.userProfile);
      }}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", marginBottom: "15px", cursor: "pointer" }}
    >
      <Box sx={{ position: "relative", width: 112, height: 112, borderRadius: "45px", overflow: "hidden", flexShrink: 0 }}>
        <NetworkPicture link={photo} fallback="ProfileMale.png" fit="fill" testId="person-picture" />
      </Box>
      {/* The switcher's own taps (its menu included) are its own. */}
      <Box onClick={(event) => event.stopPropagation()} sx={{ marginTop: "5px", alignSelf: "stretch", cursor: "auto" }}>
        <AccountsDropDown scaffoldKey={scaffoldKey} />
      </Box>
    </Box>
  );
}

function buildTileWithTopBorder(title: string, imagePath: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase onClick={onTap} sx={{ display: "block", width: "100%" }}>
      <TileWithTopBorder title={title} imagePath={imagePath} />
    </ButtonBase>
  );
}

/** How many saves of the loaded account still wait to be sent; none when the outbox cannot be read. */
async function waitingSaves(): Promise<number> {
  try {
    return await offlineOutbox().loadedAccount().waitingCount();
  } catch (error) {
    logger.warn("the waiting saves could not be counted", error);
    return 0;
  }
}

/** Asks before logging out, saying how many of the account's saves still wait and that they go when it signs in again. */
async function askLogout(navigator: NavigatorState, localizations: AppLocalizations, session: SessionActions): Promise<void> {
  const waiting = await waitingSaves();
  const details = waiting > 0 ? [localizations.waitingSavesAtLogout(waiting)] : [];
  confirmFromDrawer(navigator, localizations.logoutConfirmation, () => session.logout(), details);
}

/**
 * The side menu: the account's photo and switcher, then the tiles spread over the remaining height: another
 * activity (back to the role chooser), messages, language and log out.
 */
export function TavroDrawer({ scaffoldKey }: TavroDrawerProps): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const session = useSessionActions();
  const image = Utilities.getImageResource;
  return (
    <Box
      sx={{
        width: 304,
        maxWidth: "85vw",
        height: "100%",
        boxSizing: "border-box",
        padding: "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
      }}
    >
      <Box sx={{ height: "100%", boxSizing: "border-box", paddingTop: "38px", marginX: "3vw", display: "flex", flexDirection: "column" }}>
        <DrawerHeader navigator={navigator} scaffoldKey={scaffoldKey} />
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "space-between", alignItems: "stretch" }}>
          {buildTileWithTopBorder(localizations.anotherActivity, image("refresh.svg"), restartToUserSubscriptionPage)}
          {buildTileWithTopBorder(localizations.messages, image("email.svg"), () => goToNotificationMessages(navigator, scaffoldKey))}
          <LanguageTile />
          {buildTileWithTopBorder(localizations.logout, image("logout.svg"), () => void askLogout(navigator, localizations, session))}
        </Box>
      </Box>
    </Box>
  );
}
