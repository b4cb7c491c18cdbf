/*
 * Binds a Material text input to a text controller and reports a too short password to the
 * surrounding form. Typing writes to the controller, whose subscription redraws the input with the
 * new text. On validation the form asks for an error, and the answer comes back through
 * `setErrorText` to be shown under the input. Whether the text is hidden is local state and does
 * not affect validation.
 */
import { useState, useSyncExternalStore } from "react";
import { Box } from "#/ui/box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useLocalizations } from "#/i18n/use-localizations";
import { LeftToRight } from "#/ui/theme/left-to-right";
import { textPlainHint, titleNormalSmallDark } from "#/ui/theme/text-styles";
import { HideTextIcon, ShowTextIcon } from "./field-icons";
import { useFormField } from "./tavro-form";
import type { TextController } from "#/core/streams/text-controller";

/** The shortest password the login form accepts. */
export const MIN_PASSWORD_LENGTH = 5;

/**
 * The login form's password field, always laid out left to right: hidden text with a show/hide toggle; fewer than
 * five characters fail validation.
 */
export function PasswordTextField({ controller }: { controller: TextController }) {
  const localizations = useLocalizations();
  // The snapshot is a string and compared by value, so a notification with an unchanged text
  // causes no redraw.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [hidden, setHidden] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Reads the controller at validation time, not the text of the last render. Four characters give
  // the error and five give null, which also removes an earlier error.
  useFormField(() => (controller.text.length < MIN_PASSWORD_LENGTH ? localizations.invalidPassword : null), setErrorText);
  return (
    <LeftToRight>
      <Box sx={{ padding: "15px" }}>
        <TextField
          variant="standard"
          fullWidth
          label={localizations.userPassword}
          type={hidden ? "password" : "text"}
          value={text}
          onChange={(event) => {
            // The error text is not touched here, so typing alone does not recompute it.
            controller.setText(event.target.value);
          }}
          error={errorText !== null}
          helperText={errorText ?? undefined}
          slotProps={{
            input: {
              sx: titleNormalSmallDark,
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    data-testid="toggle-password"
                    aria-label={hidden ? localizations.showPassword : localizations.hidePassword}
                    onClick={() => setHidden((value) => !value)}
                  >
                    {hidden ? <ShowTextIcon /> : <HideTextIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
            inputLabel: { sx: { ...textPlainHint, "&.Mui-focused:not(.Mui-error)": { color: textPlainHint.color } } },
          }}
        />
      </Box>
    </LeftToRight>
  );
}
