import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Snackbar from "@mui/material/Snackbar";
import TextField from "@mui/material/TextField";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { useMyInheritedWidgetRead } from "#/ui/page-kit/my-inherited-widget";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useLocalizations } from "#/i18n/use-localizations";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { PasswordTextField } from "#/ui/fields/password-text-field";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { imageUrl } from "#/ui/image-url";
import { LeftToRight } from "#/ui/theme/left-to-right";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textPlainHint, textPlainSmall, titleNormalSmallDark, titleSecondary } from "#/ui/theme/text-styles";
import { AuthEvents } from "#/features/accounts/blocs/auth-events";
import { AuthenticationBloc } from "#/features/accounts/blocs/authentication-bloc";
import { showToast } from "#/ui/feedback/outcome";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";

/** How long the password-reset answer stays on screen. */
const RESET_SNACK_BAR_MS = 4000;

/**
 * Whether a user name counts as typed. A name of nothing but blanks counts as empty: the login would cut every
 * blank and sign in as the bare internal domain.
 */
function hasUserName(text: string): boolean {
  return text.replaceAll(" ", "") !== "";
}

/** Closes the on-screen keyboard: the focused field loses its focus. */
function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export interface LoginFormProps {
  readonly showInvalidCredentials: boolean;
  /** True while a password reset waits for its answer, so that a second tap sends nothing. */
  readonly resetInFlightRef: RefObject<boolean>;
}

/** The sign-in form: user name, password, the invalid-credentials line, the login button and "forgot password". */
export function LoginForm({ showInvalidCredentials, resetInFlightRef }: LoginFormProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const holder = useMyInheritedWidgetRead();
  const localizations = useLocalizations();
  const [form] = useState(() => new FormController());
  const formElement = useRef<HTMLFormElement>(null);

  // Password managers fill the fields by their tokens; the kit's password field carries none of its own.
  useLayoutEffect(() => {
    const password = formElement.current?.querySelector('input[type="password"]');
    password?.setAttribute("autocomplete", "current-password");
    password?.setAttribute("enterkeyhint", "go");
  }, []);
  const [resetAnswer, setResetAnswer] = useState<{ readonly accepted: boolean; readonly serial: number } | null>(null);

  useStreamListener(bloc.passwordResetStream, (accepted) => {
    resetInFlightRef.current = false;
    setResetAnswer((previous) => ({ accepted, serial: (previous?.serial ?? 0) + 1 }));
  });

  const validateForForgotPassword = (): void => {
    if (bloc.userNameController.text === "") {
      showToast(localizations.pleaseEnterAll);
      return;
    }
    if (resetInFlightRef.current) return;
    resetInFlightRef.current = true;
    bloc.userEvent.next(AuthEvents.RESET_PASS);
  };

  /**
   * With a user name typed, validates the form and, when it passes, starts the login under the loading overlay;
   * without one, asks for all the fields.
   */
  const logIn = (): void => {
    dropFocus();
    if (!hasUserName(bloc.userNameController.text)) {
      showToast(localizations.pleaseEnterAll);
      return;
    }
    if (!form.validate()) return;
    bloc.userEvent.next(AuthEvents.LOGIN);
    holder.updateScreenState(ScreenStates.LOADING);
  };

  return (
    <TavroForm controller={form}>
      <Box
        component="form"
        ref={formElement}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          logIn();
        }}
        sx={{ width: "100%", maxWidth: 480, paddingX: "20px", boxSizing: "border-box" }}
      >
        <UserNameFormField />
        <PasswordTextField controller={bloc.passwordController} />
        {showInvalidCredentials && (
          <Box data-testid="invalid-credentials" sx={{ paddingX: "15px", ...titleNormalSmallDark, color: TavroColors.red }}>
            {localizations.invalidCredentials}
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "15px" }}>
          <LoginButton />
          <ButtonBase onClick={validateForForgotPassword} sx={(theme) => ({ fontFamily: theme.typography.fontFamily, ...textPlainSmall, padding: "8px" })}>
            {localizations.forgottenPassword}
          </ButtonBase>
        </Box>
      </Box>
      <Snackbar
        key={resetAnswer?.serial}
        open={resetAnswer !== null}
        autoHideDuration={RESET_SNACK_BAR_MS}
        onClose={() => setResetAnswer(null)}
        message={resetAnswer?.accepted ? localizations.passwordSuccessfullyResetMsg : localizations.tryAgainLater}
      />
    </TavroForm>
  );
}

/** The user-name field, laid out left to right in every language; it has no rule of its own. */
function UserNameFormField(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const localizations = useLocalizations();
  const controller = bloc.userNameController;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <LeftToRight>
      <Box sx={{ padding: "15px" }}>
        <TextField
          variant="standard"
          fullWidth
          label={`${localizations.email}/${localizations.userName}`}
          value={text}
          onChange={(event) => controller.setText(event.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: "none", autoCorrect: "off", spellCheck: false, inputMode: "email", autoComplete: "username", enterKeyHint: "next" },
            input: { sx: titleNormalSmallDark },
            inputLabel: { sx: { ...textPlainHint, "&.Mui-focused": { color: textPlainHint.color } } },
          }}
        />
      </Box>
    </LeftToRight>
  );
}

/** The login button: it sends the form, as Enter or "Go" in a field does. */
function LoginButton(): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box sx={{ backgroundColor: TavroColors.dark, borderRadius: "30px" }}>
      <Button type="submit" variant="text" sx={{ ...titleSecondary, borderRadius: "30px", paddingX: "28px", textTransform: "none" }}>
        {localizations.login}
      </Button>
    </Box>
  );
}

/** The grey bar at the bottom: how to sign up; a tap anywhere on it opens the sign-up details. */
export function LoginPageBottomBar(): ReactNode {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  return (
    <ButtonBase
      onClick={() => Dialogs.showSignUpDetailsDialog(navigator)}
      sx={(theme) => ({
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "12px 20px",
        boxSizing: "border-box",
        backgroundColor: TavroColors.grey,
        fontFamily: theme.typography.fontFamily,
      })}
    >
      <Box component="span" sx={textPlainSmall}>
        {localizations.signUp}
      </Box>
      <img src={imageUrl("go_here.png")} alt="" style={{ height: 24 }} />
    </ButtonBase>
  );
}
