/*
 * Draws `BaseTavroPageWrapper` inside a real navigator, theme and set of texts, and checks what it
 * lays over the page for each screen state. `openScreen` mounts the page and `Body` hands out the
 * state holder through `caught`; from then on the tests change the state through `current()` and
 * `fail`, as a screen would. Connectivity is a fake that is replaced before each test, so it must
 * be set to offline before or after opening, within the test itself.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useLayoutEffect, type ReactNode } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppError, NetworkError, NoNetworkNoCache, UnAuthorizedUser } from "#/core/api/app-error";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { AppLocalizations } from "#/i18n/app-localizations";
import { LocalizationsProvider } from "#/i18n/localizations-provider";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { AppThemeProvider } from "#/ui/theme/app-theme-provider";
import { BlocBase } from "#/core/streams/bloc-base";
import type { NavigatorKey, NavigatorState } from "#/navigation/navigator-state";
import { buildRoute } from "#/navigation/page-route";
import { TavroNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { BaseTavroPageWrapper } from "./base-tavro-page-wrapper";
import { SessionActionsContext } from "./session-actions";
import { ErrorHandler } from "./error-handler";
import { MyInheritedWidget, useMyInheritedWidgetRead, type MyInheritedWidgetState } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";

/**
 * Has no behaviour of its own: its presence alone makes the wrapper add a `BlocProvider` and move
 * the offline banner to the bottom.
 */
class DemoBloc extends BlocBase {
  override dispose(): void {}
}

interface ScreenOptions {
  /**
   * ERROR is left out because it needs a handler; tests reach it through `fail`.
   */
  readonly initialState?: ScreenStates.LOADING | ScreenStates.NONE;
  readonly withBloc?: boolean;
  /** The page's back rule. */
  readonly guard?: () => boolean;
}

/** The holder of the screen under test, caught once its page is drawn. */
const caught: { holder: MyInheritedWidgetState | null } = { holder: null };

/**
 * Reads the holder anew at each call, so the retry and dismiss callbacks built in `fail` act on
 * the screen drawn at that moment.
 */
function current(): MyInheritedWidgetState {
  if (!caught.holder) throw new Error("the screen is not drawn");
  return caught.holder;
}

function Body({ guard }: { readonly guard: () => boolean }) {
  const own = useMyInheritedWidgetRead();
  // A layout effect runs as the page is committed, so the holder is there by the time "page body"
  // can be found. Each newly mounted screen overwrites the one caught by the test before.
  useLayoutEffect(() => {
    caught.holder = own;
  }, [own]);
  useBackGuard(guard);
  return <p>page body</p>;
}

function Screen({ initialState, withBloc = false, guard = () => true }: ScreenOptions) {
  return (
    <MyInheritedWidget initialState={initialState}>
      <BaseTavroPageWrapper bloc={withBloc ? new DemoBloc() : undefined}>
        <Body guard={guard} />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

/** Opens the screen on the page "/" of a navigator inside the app's texts and theme; resolves once it is drawn. */
async function openScreen(options: ScreenOptions = {}, logout: () => void = () => {}): Promise<NavigatorState> {
  const key: NavigatorKey = { current: null };
  const pages: Record<string, ReactNode> = { "/": <p>below</p>, "/screen": <Screen {...options} /> };
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <AppThemeProvider languageCode="en">
        <SessionActionsContext value={{ logout, logoutOfAllAccounts: () => {} }}>
          <TavroNavigator
            initialRoute="/screen"
            observers={[]}
            navigatorKey={key}
            getRoute={(settings) => {
              // An unknown or missing name yields null rather than a page. Opening "/screen" also
              // puts "/" beneath it, which gives the back rule a page to return to.
              const page = settings.name === null ? undefined : pages[settings.name];
              return page === undefined ? null : buildRoute(settings, page, 0);
            }}
          />
        </SessionActionsContext>
      </AppThemeProvider>
    </LocalizationsProvider>,
  );
  await screen.findByText("page body");
  // `waitFor` runs the callback again as long as it throws, so this resolves with the navigator
  // once the key is filled.
  return vi.waitFor(() => {
    if (!key.current) throw new Error("the navigator is not on screen");
    return key.current;
  });
}

function update(run: () => void): void {
  // State changes go through `act` so that the redraw and its effects, the logout among them, are
  // done before the next assertion.
  act(run);
}

/** ERROR with `error`: retry sets LOADING, dismiss sets NONE, as screens do. */
function fail(error: unknown): ErrorHandler {
  const handler = new ErrorHandler(
    () => current().updateScreenState(ScreenStates.LOADING),
    () => current().updateScreenState(ScreenStates.NONE),
    error,
  );
  update(() => current().updateScreenState(ScreenStates.ERROR, handler));
  // Returned so that a test can set the very same failure again; the wrapper tells failures apart
  // by handler identity, not by error type.
  return handler;
}

const routeNames = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

let texts: AppLocalizations;
let network: ReturnType<typeof fakeConnectivity>;

beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

beforeEach(() => {
  // A fresh fake that starts connected keeps the offline state of one test from reaching the next.
  network = fakeConnectivity(true);
  setConnectivity(network);
});

describe("BaseTavroPageWrapper", () => {
  it("draws the grey barrier and the loader over a LOADING screen from the start; a tap on it leaves the page where it is", async () => {
    const guard = vi.fn<() => boolean>(() => true);
    const navigator = await openScreen({ initialState: ScreenStates.LOADING, guard });
    const barrier = screen.getByTestId("page-barrier");
    // The colour is given as alpha, red, green, blue (0xff9e9e9e) and comes out with alpha last:
    // "#9E9E9EFF". The see-through look comes from the separate opacity.
    expect(getComputedStyle(barrier).backgroundColor).toBe("#9E9E9EFF");
    expect(getComputedStyle(barrier).opacity).toBe("0.3");
    expect(screen.getByTestId("loader-screen")).toBeTruthy();

    await act(async () => fireEvent.click(barrier));
    expect(routeNames(navigator)).toEqual(["/", "/screen"]);
    // The guard would run on a back, so no call shows that the barrier swallowed the tap instead
    // of treating it as one.
    expect(guard).not.toHaveBeenCalled();
  });

  it("draws nothing over a screen that gives no initial state", async () => {
    await openScreen();
    expect(screen.queryByTestId("page-barrier")).toBeNull();
    expect(screen.queryByTestId("loader-screen")).toBeNull();
  });

  // Messages and buttons are functions because this table is built before `beforeAll` has loaded
  // the texts. Retry is offered for the two statuses and the plain exception, but not for the two
  // network failures.
  it.each([
    {
      failure: "a refused request",
      error: AppError.fromStatus(500, {}),
      message: (t: AppLocalizations) => t.errorFetchingData,
      buttons: (t: AppLocalizations) => [t.retry, t.cancel],
    },
    {
      failure: "maintenance",
      error: AppError.fromStatus(505, {}),
      message: (t: AppLocalizations) => t.serverDownTryAgainLater,
      buttons: (t: AppLocalizations) => [t.retry, t.cancel],
    },
    {
      failure: "a plain exception",
      error: new Error("boom"),
      message: (t: AppLocalizations) => t.errorFetchingData,
      buttons: (t: AppLocalizations) => [t.retry, t.cancel],
    },
    {
      failure: "offline without a stored answer",
      error: new NoNetworkNoCache({}),
      message: (t: AppLocalizations) => t.youAreNotConnectedToTheInternet,
      buttons: (t: AppLocalizations) => [t.back],
    },
    {
      failure: "a POST without network",
      error: new NetworkError(),
      message: (t: AppLocalizations) => t.youAreNotConnectedToTheInternet,
      buttons: (t: AppLocalizations) => [t.cancel],
    },
  ])("shows $failure in the error dialog with its texts and choices", async ({ error, message, buttons }) => {
    await openScreen({ initialState: ScreenStates.LOADING });
    fail(error);

    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain(message(texts));
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(buttons(texts));
    // ERROR swaps the loader for the dialog while the barrier stays.
    expect(screen.queryByTestId("loader-screen")).toBeNull();
    expect(screen.getByTestId("page-barrier")).toBeTruthy();
  });

  it("leaves the dialog to the screen's actions: retry brings the loader back, dismiss clears the page", async () => {
    await openScreen({ initialState: ScreenStates.LOADING });
    fail(AppError.fromStatus(500, {}));
    update(() => fireEvent.click(screen.getByText(texts.retry)));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByTestId("loader-screen")).toBeTruthy();

    fail(AppError.fromStatus(500, {}));
    update(() => fireEvent.click(screen.getByText(texts.cancel)));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByTestId("page-barrier")).toBeNull();
    // Dismissing changes the state but leaves the last handler in the holder. The wrapper reads it
    // only in ERROR, so the leftover draws nothing.
    expect(current().errorHandler?.error).toBeInstanceOf(AppError);
  });

  it("logs out instead of showing a refused sign-in, once per failure however often the page redraws", async () => {
    const logout = vi.fn<() => void>();
    await openScreen({ initialState: ScreenStates.LOADING }, logout);
    const refused = fail(new UnAuthorizedUser({}));
    // The same handler is set again, then once more after a pass through LOADING. That pass makes
    // the wrapper's handler null and its effect run anew, yet the remembered handler still
    // matches, so the count stays at 1.
    update(() => current().updateScreenState(ScreenStates.ERROR, refused));
    update(() => current().updateScreenState(ScreenStates.LOADING));
    update(() => current().updateScreenState(ScreenStates.ERROR, refused));
    expect(logout).toHaveBeenCalledTimes(1);

    update(() => current().updateScreenState(ScreenStates.NONE));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByTestId("page-barrier")).toBeNull();
    // A new handler with the same kind of error counts as a new failure, hence the second logout.
    fail(new UnAuthorizedUser({}));
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it("shows nothing and logs nobody out for a request whose sign-in has already ended", async () => {
    const logout = vi.fn<() => void>();
    await openScreen({ initialState: ScreenStates.LOADING }, logout);
    // The state is ERROR here too, but this error maps to the outcome "none", which suppresses
    // barrier, dialog and logout alike.
    fail(new SessionEndedError());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByTestId("page-barrier")).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    { page: "a BlocProvider", withBloc: true, edge: "flex-end" },
    { page: "any other view", withBloc: false, edge: "flex-start" },
  ])("puts the offline banner of $page at $edge, above the error dialog, while the network is away", async ({ withBloc, edge }) => {
    network.setConnected(false);
    await openScreen({ withBloc });
    const banner = await screen.findByTestId("no-network-banner");
    // The edge is set on the full-size box around the banner, so the alignment is read from the
    // parent.
    expect(getComputedStyle(banner.parentElement ?? banner).alignItems).toBe(edge);

    fail(new NoNetworkNoCache({}));
    const dialog = screen.getByTestId("error-dialog-layer");
    const shown = screen.getByTestId("no-network-banner");
    // `compareDocumentPosition` returns a bit mask, hence the `&`: the bit is set when the banner
    // comes after the dialog in the document, which the test takes as lying above it.
    expect(dialog.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // Going online and offline again without reopening the page shows that the banner follows the
    // network while the error stays up.
    update(() => network.setConnected(true));
    expect(screen.queryByTestId("no-network-banner")).toBeNull();
    update(() => network.setConnected(false));
    expect(screen.getByTestId("no-network-banner")).toBeTruthy();
  });
});
