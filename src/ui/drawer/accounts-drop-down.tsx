import { useEffect, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import SvgIcon from "@mui/material/SvgIcon";
import type { NavigatorState } from "#/navigation/navigator-state";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { Utilities } from "#/core/utils/resources";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { titleBoldMediumDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { useSessionActions, type SessionActions } from "#/ui/page-kit/session-actions";
import { confirmFromDrawer } from "./confirm-from-drawer";
import { restartToUserSubscriptionPage } from "./drawer-navigation";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { logger } from "#/core/logging/logger";
import { RouteNames } from "#/navigation/route-names";
import { pushRouteAndRemoveUntil } from "#/navigation/route-arguments";
import { ServerText } from "#/ui/text/server-text";

/** The keys of the two command entries, after the accounts. */
const ADD_NEW_ACCOUNT = "add_new_account";
const LOGOUT_OF_ALL_ACCOUNTS = "logout_of_all_accounts";

/** The switcher's entries: account identity (or command key) to label, and account identity to photo link, in order. */
interface AccountEntries {
  readonly accountNames: ReadonlyMap<string, string>;
  readonly accountPhotos: ReadonlyMap<string, string>;
  /** The identity of the loaded account. */
  readonly loadedUser: string;
}

/** Reads the saved accounts with their stored names and photos, then appends the two commands. */
async function getDropdownItems(localizations: AppLocalizations): Promise<AccountEntries> {
  const identities = await SharedPreferencesHelper.getLoggedInUsers();
  const loadedUser = await SharedPreferencesHelper.getLoadedUser();
  const accountNames = new Map<string, string>();
  const accountPhotos = new Map<string, string>();
  for (const identity of identities) {
    const name = await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userName + identity);
    const photo = await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userProfileUrl + identity);
    accountNames.set(identity, name);
    accountPhotos.set(identity, photo);
  }
  accountNames.set(ADD_NEW_ACCOUNT, localizations.addNewAccount);
  accountNames.set(LOGOUT_OF_ALL_ACCOUNTS, localizations.logoutOfAllAccounts);
  return { accountNames, accountPhotos, loadedUser };
}

function AddAccountIcon() {
  return (
    <SvgIcon sx={{ fontSize: 25 }}>
      <path d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />
    </SvgIcon>
  );
}

/** One entry's row: a picture or icon, 10 of space, and the label. */
function EntryRow({ entryKey, label, entries }: { entryKey: string; label: string; entries: AccountEntries }) {
  let leading: ReactNode;
  let style = titleNormalMediumDark;
  if (entryKey === ADD_NEW_ACCOUNT) {
    leading = <AddAccountIcon />;
  } else if (entryKey === LOGOUT_OF_ALL_ACCOUNTS) {
    leading = <img src={Utilities.assetUrl(Utilities.getImageResource("logout.svg"))} alt="" width={25} height={25} />;
  } else {
    leading = (
      <Box sx={{ position: "relative", width: 25, height: 25, borderRadius: "45px", overflow: "hidden", flexShrink: 0 }}>
        <NetworkPicture link={entries.accountPhotos.get(entryKey)} fallback="ProfileMale.png" fit="fill" testId="person-picture" />
      </Box>
    );
    if (entryKey === entries.loadedUser) style = titleBoldMediumDark;
  }
  return (
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      {leading}
      <Box component="span" sx={{ flex: 1, minWidth: 0, marginInlineStart: "10px", whiteSpace: "normal", overflowWrap: "anywhere", ...style }}>
        <ServerText>{label}</ServerText>
      </Box>
    </Box>
  );
}

/** Stores the chosen account as the loaded one and restarts the app into it. */
async function switchTo(identity: string): Promise<void> {
  await SharedPreferencesHelper.setLoadedUser(identity);
  restartToUserSubscriptionPage();
}

function onChosen(identity: string, navigator: NavigatorState, scaffoldKey: ScaffoldKey, localizations: AppLocalizations, session: SessionActions): void {
  if (identity === ADD_NEW_ACCOUNT) {
    scaffoldKey.current?.closeDrawer();
    // With true, back on the login screen returns to the role chooser of the account that stays loaded.
    void pushRouteAndRemoveUntil(navigator, RouteNames.login, () => false, [true]);
  } else if (identity === LOGOUT_OF_ALL_ACCOUNTS) {
    confirmFromDrawer(navigator, localizations.logoutAllAccountsConfirmation, () => session.logoutOfAllAccounts());
  } else {
    void switchTo(identity).catch((error: unknown) => logger.warn("switching accounts failed", error));
  }
}

/**
 * The account switcher: the accounts saved on the device (the loaded one in bold and shown as chosen), then adding an
 * account and logging out of all of them. Nothing shows until the entries are read, nor when they cannot be.
 */
export function AccountsDropDown({ scaffoldKey }: { readonly scaffoldKey: ScaffoldKey }): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const session = useSessionActions();
  const [entries, setEntries] = useState<AccountEntries | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    let current = true;
    getDropdownItems(localizations)
      .then((loaded) => {
        if (!current) return;
        setEntries(loaded);
        const loadedIndex = [...loaded.accountNames.keys()].indexOf(loaded.loadedUser);
        if (loadedIndex >= 0) setSelectedIndex(loadedIndex);
      })
      .catch((error: unknown) => logger.warn("reading the saved accounts failed", error));
    return () => {
      current = false;
    };
  }, [localizations]);

  if (entries === null) return null;
  const keys = [...entries.accountNames.keys()];
  return (
    <Select variant="standard" disableUnderline fullWidth value={selectedIndex} data-testid="accounts-drop-down">
      {keys.map((key, index) => (
        <MenuItem
          key={key}
          value={index}
          sx={{ height: 100 }}
          onClick={() => {
            if (key !== ADD_NEW_ACCOUNT && key !== LOGOUT_OF_ALL_ACCOUNTS) setSelectedIndex(index);
            onChosen(key, navigator, scaffoldKey, localizations, session);
          }}
        >
          <EntryRow entryKey={key} label={entries.accountNames.get(key) ?? ""} entries={entries} />
        </MenuItem>
      ))}
    </Select>
  );
}
