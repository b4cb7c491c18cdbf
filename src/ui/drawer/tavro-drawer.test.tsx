/*
 * Exercises the side menu as a user would, with preferences and secure storage held in memory and
 * the app restart replaced by a mock. A shared helper seeds the stores, mounts the menu and
 * returns spies for closing it and for the navigator's pushes; two more open the account switcher
 * and tap an entry by its label. The stores must be filled before rendering, because the header
 * and the switcher read them when they mount. Most outcomes arrive through promises, so the tests
 * wait for a visible sign before they check that something did not happen.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppModel } from "#/core/session/app-model";
import { AppModelContext } from "#/ui/page-kit/app-model-context";
import { restartApp } from "#/core/session/app-restart";
import { ScaffoldKey, type ScaffoldHandle } from "#/navigation/scaffold-key";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { CanLogoutMixin } from "#/features/accounts/blocs/can-logout-mixin";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { imageUrl } from "#/ui/image-url";
import { deferred } from "#/testing/deferred";
import { renderInApp } from "#/testing/render-in-app";
import { createOutbox, startOfflineDelivery } from "#/core/api/offline-delivery";
import { fakeConnectivity } from "#/platform/connectivity";
import { setSqlDatabaseOpener } from "#/platform/sql-database";
import { sqlJsDatabaseOpener } from "#/platform/sql-database-sqljs";
import { TavroDrawer } from "./tavro-drawer";

// Vitest hoists this above the imports, so the menu's own navigation code and the tests share one
// mock, and a restart becomes a call to count.
vi.mock("#/core/session/app-restart", () => ({ restartApp: vi.fn() }));

const MINA = "mina@tavro.test";
const SARA = "sara@tavro.test";
const MINA_PHOTO = "https://media.example.org/mina.png";
const BUNDLED = imageUrl("ProfileMale.png");

/** The pictures of the first person's picture in a row or the header, bottom first. */
function pictures(element: HTMLElement | undefined): Array<string | null> {
  // The first match in document order wins. An undefined element widens the search to the whole
  // page, where the header's picture can be the one found.
  const picture = (element ?? document.body).querySelector("[data-testid='person-picture']");
  // Document order puts the underlying picture first and the one drawn over it last; a row without
  // a picture gives an empty list.
  return [...(picture?.querySelectorAll("img") ?? [])].map((image) => image.getAttribute("src"));
}

/**
 * Sara is loaded but has no photo entry, which exercises the fallback picture. She is also second
 * in the list, so marking her as chosen needs index 1 rather than the switcher's initial 0. The
 * per-account keys are a prefix followed directly by the identity, as the switcher builds them.
 */
const TWO_ACCOUNTS: Record<string, string> = {
  logged_in_accounts: JSON.stringify({ accounts: [MINA, SARA] }),
  loaded_user: SARA,
  [`user_name${MINA}`]: "Mina Adel",
  [`profile_image${MINA}`]: MINA_PHOTO,
  [`user_name${SARA}`]: "Sara Fahim",
};

async function renderDrawer(values: Record<string, string> = TWO_ACCOUNTS) {
  setPreferenceStore(memoryPreferenceStore(values));
  setSecureStorage(memorySecureStore());
  // Using satisfies checks the handle against the interface yet keeps the mock types, so tests can
  // assert on closeDrawer.
  const handle = { openDrawer: vi.fn<() => void>(), closeDrawer: vi.fn<() => void>(), isDrawerOpen: () => true } satisfies ScaffoldHandle;
  const scaffoldKey = new ScaffoldKey();
  scaffoldKey.current = handle;
  const rendered = await renderInApp(
    <AppModelContext value={new AppModel(true)}>
      <TavroDrawer scaffoldKey={scaffoldKey} />
    </AppModelContext>,
  );
  // The header draws nothing until the photo link is read, and the switcher inside it mounts only
  // then.
  await screen.findByTestId("drawer-header");
  // Both pushes are recorded and resolved without opening a page, so the menu stays mounted for
  // further checks.
  const pushNamed = vi.spyOn(rendered.navigator, "pushNamed").mockResolvedValue(undefined);
  const pushAndRemove = vi.spyOn(rendered.navigator, "pushNamedAndRemoveUntil").mockResolvedValue(undefined);
  return { handle, pushNamed, pushAndRemove };
}

/** Opens the account switcher's menu; resolves with its entries. */
async function openSwitcher(): Promise<HTMLElement[]> {
  // Material UI's Select opens on mouse down, not on click. Waiting for the combobox covers the
  // switcher's own reading of the accounts.
  fireEvent.mouseDown(await screen.findByRole("combobox"));
  return screen.getAllByRole("option");
}

async function choose(label: string): Promise<void> {
  const entries = await openSwitcher();
  // The whole text must match; the icons have empty alternative texts, so an entry's text is its
  // label alone.
  const entry = entries.find((option) => option.textContent === label);
  if (!entry) throw new Error(`no entry ${label}`);
  fireEvent.click(entry);
}

beforeEach(() => {
  vi.mocked(restartApp).mockReset();
  setSqlDatabaseOpener(sqlJsDatabaseOpener());
});

const stops: Array<() => void> = [];

afterEach(() => {
  // Emptying the list while reading it runs each stop function once, and none is left over for the
  // next test.
  for (const stop of stops.splice(0)) stop();
  vi.unstubAllEnvs();
});

describe("the account switcher", () => {
  // With no saved accounts the loaded identity matches no entry, the lookup gives -1 and the
  // selection stays at 0, so the first command is what the closed switcher shows.
  it.each([
    ["two accounts", TWO_ACCOUNTS, ["Mina Adel", "Sara Fahim", "Add New Account", "Log out of all accounts"], "Sara Fahim"],
    [
      "one account",
      { logged_in_accounts: JSON.stringify({ accounts: [SARA] }), loaded_user: SARA, [`user_name${SARA}`]: "Sara Fahim" },
      ["Sara Fahim", "Add New Account", "Log out of all accounts"],
      "Sara Fahim",
    ],
    ["no saved accounts", {}, ["Add New Account", "Log out of all accounts"], "Add New Account"],
  ])("with %s lists the accounts, then the two commands, the loaded one chosen", async (_, values, labels, chosen) => {
    await renderDrawer(values);
    expect((await screen.findByRole("combobox")).textContent).toBe(chosen);
    const entries = await openSwitcher();
    expect(entries.map((entry) => entry.textContent)).toEqual(labels);
  });

  it("shows each account's picture over the bundled one, the bundled one alone without a picture, and the loaded account in bold", async () => {
    await renderDrawer();
    const [mina, sara] = await openSwitcher();
    expect(pictures(mina)).toEqual([BUNDLED, MINA_PHOTO]);
    expect(pictures(sara)).toEqual([BUNDLED]);
    // The search stays within the entry because the closed switcher shows the loaded account's
    // name as well, and a search of the whole page would find it twice.
    const weight = (entry: HTMLElement | undefined, name: string) => getComputedStyle(within(entry as HTMLElement).getByText(name)).fontWeight;
    expect(weight(sara, "Sara Fahim")).toBe("700");
    expect(weight(mina, "Mina Adel")).toBe("400");
  });

  it.each([
    ["the build's default picture", "https://media.example.org/ProfileMale.png", [BUNDLED, "https://media.example.org/ProfileMale.png"]],
    ["the bundled picture when the build names none", "", [BUNDLED]],
  ])("shows %s in the header when the loaded account has no photo", async (_, setting, expected) => {
    // Set before rendering, since the header asks for the default link once, when it mounts.
    vi.stubEnv("VITE_DEFAULT_PROFILE_PICTURE_URL", setting);
    await renderDrawer();
    expect(pictures(screen.getByTestId("drawer-header"))).toEqual(expected);
  });

  it("shows the loaded account's own photo in the header, over the bundled picture until it has loaded", async () => {
    await renderDrawer({ ...TWO_ACCOUNTS, loaded_user: MINA });
    expect(pictures(screen.getByTestId("drawer-header"))).toEqual([BUNDLED, MINA_PHOTO]);
  });

  it("stays empty when the saved-accounts record is not valid, and the tiles still show", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await renderDrawer({ logged_in_accounts: "{not json", loaded_user: SARA });
    // Without this wait the missing combobox below could just mean that the accounts were still
    // being read.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByRole("combobox")).toBeNull();
    for (const tile of ["Another Activity", "Messages", "Logout"]) expect(screen.getByText(tile)).toBeTruthy();
    expect(screen.getByTestId("language-tile")).toBeTruthy();
  });

  // Choosing the current account must restart too. This works because the action sits on each
  // entry's click; the Select's change event does not fire for an unchanged value.
  it.each([
    ["another account", "Mina Adel", MINA],
    ["the current account", "Sara Fahim", SARA],
  ])("choosing %s stores it as the loaded account, then restarts", async (_, label, identity) => {
    // The real method is taken, bound to its class, before the spy replaces it, so the delayed
    // version can still store the account.
    const store = SharedPreferencesHelper.setLoadedUser.bind(SharedPreferencesHelper);
    const stored = deferred();
    await renderDrawer();
    // Storing is held back until the test releases it, which makes the order visible: a restart
    // before that point would load the previous account.
    vi.spyOn(SharedPreferencesHelper, "setLoadedUser").mockImplementation(async (next) => {
      await stored.promise;
      await store(next);
    });
    await choose(label);
    await Promise.resolve();
    expect(restartApp).not.toHaveBeenCalled();
    stored.resolve();
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe(identity);
  });

  it("adding an account opens the login screen as the only page, for an added account", async () => {
    const { handle, pushNamed, pushAndRemove } = await renderDrawer();
    await choose("Add New Account");
    expect(handle.closeDrawer).toHaveBeenCalled();
    expect(pushAndRemove).toHaveBeenCalledWith("/login", expect.any(Function), [true]);
    const keep = pushAndRemove.mock.calls[0]?.[1];
    // A predicate that refuses even an ordinary page leaves nothing under the login screen. The
    // typeof test only narrows the type; the match above shows that a function was passed.
    expect(typeof keep === "function" && keep({ settings: { name: "/userSubscriptions" }, isPageRoute: true })).toBe(false);
    // A choice in the switcher is not a tap on the header.
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it("logging out of all accounts asks first over the open menu; no keeps the menu, yes logs every account out", async () => {
    // Spying on the prototype reaches the instance that the menu's session actions use, which the
    // test never holds.
    const logoutOfAll = vi.spyOn(CanLogoutMixin.prototype, "logoutOfAllAccounts").mockResolvedValue(undefined);
    const { handle } = await renderDrawer();
    await choose("Log out of all accounts");
    fireEvent.click(await screen.findByText("No"));
    // The dialog must be gone before the checks that nothing happened, and before the switcher is
    // opened again.
    await waitFor(() => expect(screen.queryByText("Are you sure you want to log out of all accounts?")).toBeNull());
    expect(handle.closeDrawer).not.toHaveBeenCalled();
    expect(logoutOfAll).not.toHaveBeenCalled();

    await choose("Log out of all accounts");
    expect(screen.getByText("Are you sure you want to log out of all accounts?")).toBeTruthy();
    fireEvent.click(screen.getByText("Yes"));
    await waitFor(() => expect(logoutOfAll).toHaveBeenCalledTimes(1));
    expect(restartApp).not.toHaveBeenCalled();
  });
});

describe("TavroDrawer", () => {
  it.each([
    ["Messages", "/notificationMessagesList"],
    ["the header", "/userProfile"],
  ])("%s closes the menu and opens %s", async (target, route) => {
    const { handle, pushNamed } = await renderDrawer();
    fireEvent.click(target === "the header" ? screen.getByTestId("drawer-header") : screen.getByText(target));
    expect(handle.closeDrawer).toHaveBeenCalled();
    expect(pushNamed).toHaveBeenCalledWith(route);
  });

  it("another activity restarts the app", async () => {
    await renderDrawer();
    // There is no question in between, so the restart is already counted when the click returns.
    fireEvent.click(screen.getByText("Another Activity"));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it("log out names how many of the account's saves still wait, and that they go when it signs in again", async () => {
    const outbox = createOutbox({ connectivity: fakeConnectivity(false) });
    // Keeping the stop function for afterEach ends the delivery even when an expectation fails.
    stops.push(startOfflineDelivery(outbox));
    const kept = (email: string) => ({ url: "https://api.example.org/api/x", body: "{}", header: "{}", email, date: "2026-12-20 10:00:00.000", tag: null });
    // Three saves wait but only two are Sara's, so the 2 in the message shows that the count
    // covers the loaded account alone.
    for (const email of [SARA, MINA, SARA]) await outbox.savePost(kept(email), null, crypto.randomUUID());
    await renderDrawer();
    fireEvent.click(screen.getByText("Logout"));
    // The saves are counted before the dialog opens, so the question appears only after a wait.
    expect(await screen.findByText("Are you sure you want to log out?")).toBeTruthy();
    expect(screen.getByText("2 saves made offline still wait to be sent. They are sent when this account signs in again on this device")).toBeTruthy();
  });

  it("log out asks first, and yes logs the current account out", async () => {
    const logout = vi.spyOn(CanLogoutMixin.prototype, "logout").mockResolvedValue(undefined);
    await renderDrawer();
    fireEvent.click(screen.getByText("Logout"));
    expect(await screen.findByText("Are you sure you want to log out?")).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    // The question is already on screen, so this absence means that a count of zero adds no second
    // paragraph.
    expect(screen.queryByText(/still wait/)).toBeNull();
    fireEvent.click(screen.getByText("Yes"));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});
