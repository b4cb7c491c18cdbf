import { useEffect, useRef, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import { BlocProvider, useBloc } from "#/ui/page-kit/bloc-provider";
import { LanguageTileForLogin } from "#/ui/language/language-tile-for-login";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { ErrorHandler } from "#/ui/page-kit/error-handler";
import { useMyInheritedWidgetRead } from "#/ui/page-kit/my-inherited-widget";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { UnAuthorizedUser } from "#/core/api/app-error";
import { Environment, getCurrentEnvironment } from "#/core/env/environment";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { backButton } from "#/platform/back-button";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textPlainSmall } from "#/ui/theme/text-styles";
import { AuthEvents } from "#/features/accounts/blocs/auth-events";
import { AuthenticationBloc } from "#/features/accounts/blocs/authentication-bloc";
import { LoginForm, LoginPageBottomBar } from "./login-page-widgets";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { logger } from "#/core/logging/logger";
import { RouteNames } from "#/navigation/route-names";

/** The environment chooser, which only test builds have. */
const TEST_BUILD = import.meta.env.VITE_TEST_BUILD === "true";

function report(what: string): (error: unknown) => void {
  return (error) => logger.warn(what, error);
}

/**
 * The page of "/login": sign in, ask for a password reset, read how to sign up. `isAddingAccount` is true when
 * another account is being added from the side menu. Back never leaves the page by itself: while adding, it opens
 * the role chooser of the account still current, with nothing below it; otherwise it asks to close the app.
 */
export function LoginScreen({ isAddingAccount }: { readonly isAddingAccount: boolean }): ReactNode {
  const navigator = useNavigator();
  const bloc = usePageBloc(() => new AuthenticationBloc());
  useBackGuard(() => {
    if (isAddingAccount) void navigator.pushNamedAndRemoveUntil(RouteNames.userSubscriptions, () => false);
    else void backButton().exitApp().catch(report("closing the app failed"));
    return false;
  });
  return (
    <Box sx={{ height: "100%", backgroundColor: TavroColors.white }}>
      <PageFrame>
        <BlocProvider bloc={bloc}>
          <LoginScreenBody isAddingAccount={isAddingAccount} />
        </BlocProvider>
      </PageFrame>
    </Box>
  );
}

/** Opens the sign-up details by itself on the first opening of the login page after installation. */
async function showSignUpInfoOnInstallation(navigator: NavigatorState): Promise<void> {
  if ((await SharedPreferencesHelper.getShowOnceInstalledOnly()) !== true) return;
  Dialogs.showSignUpDetailsDialog(navigator);
  await SharedPreferencesHelper.setShowOnceInstalledOnly(JSON.stringify(false));
}

/**
 * The login page's content. It follows the bloc's answers: tokens open the role chooser in place of every page; refused credentials show the invalid-credentials line; any other failure shows the error dialog, whose
 * retry and dismiss both reset the page (the password is emptied, nothing is sent again).
 */
function LoginScreenBody({ isAddingAccount }: { readonly isAddingAccount: boolean }): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const holder = useMyInheritedWidgetRead();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const [showInvalidCredentials, setShowInvalidCredentials] = useState(false);
  const resetInFlightRef = useRef(false);

  useEffect(() => {
    void Environment.initializeEnvironment().catch(report("the environment could not be set up"));
  }, []);

  useEffect(() => {
    void showSignUpInfoOnInstallation(navigator).catch(report("the first-run sign-up details failed"));
  }, [navigator]);

  useStreamListener(bloc.receivedTokensStream, (event) => {
    const reload = (): void => bloc.userEvent.next(AuthEvents.RELOAD_SCREEN);
    if (event.kind === "data") {
      setTimeout(() => holder.updateScreenState(ScreenStates.NONE), 0);
      // The signed-in home takes the place of every page below, so back never shows a signed-out page.
      if (event.data !== null) void navigator.pushNamedAndRemoveUntil(RouteNames.userSubscriptions, () => false);
      return;
    }
    // A failed password reset arrives here too; the reset is over either way.
    resetInFlightRef.current = false;
    if (event.error instanceof UnAuthorizedUser) {
      holder.updateScreenState(ScreenStates.NONE);
      setShowInvalidCredentials(true);
      return;
    }
    holder.updateScreenState(ScreenStates.ERROR, new ErrorHandler(reload, reload, event.error));
  });

  const rightToLeft = AppLocalizations.isRTL();
  return (
    <Box data-testid="login-screen" sx={{ height: "100%", display: "flex", flexDirection: "column", overflowY: "auto" }}>
      {isAddingAccount && (
        <Box sx={{ alignSelf: "flex-start" }}>
          <DarkBackButton />
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: "min-content",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          overflowY: "auto",
        }}
      >
        <img src={imageUrl(rightToLeft ? "logo.png" : "logoEnglish.png")} alt="" data-testid="login-logo" style={{ width: "60vw" }} />
        <LoginForm showInvalidCredentials={showInvalidCredentials} resetInFlightRef={resetInFlightRef} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <LanguageTileForLogin />
      </Box>
      {TEST_BUILD && !getCurrentEnvironment().isLive && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button
            variant="text"
            sx={{ ...textPlainSmall, textTransform: "none" }}
            onClick={() => {
              void Environment.setEnvironments()
                .then(() => navigator.pushNamed(RouteNames.changeEnvironment))
                .catch(report("the environment chooser could not open"));
            }}
          >
            {localizations.chooseEnvironment}
          </Button>
        </Box>
      )}
      <LoginPageBottomBar />
    </Box>
  );
}
