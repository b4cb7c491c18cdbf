import { useEffect, type ReactNode } from "react";
import { Box } from "#/ui/box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textPlainHintSmall, titleNormalSmallDark } from "#/ui/theme/text-styles";
import { ClearMarkIcon, ErrorMarkIcon } from "./field-icons";
import type { FocusNode } from "#/core/streams/focus-node";
import type { TextController } from "#/core/streams/text-controller";

/** Marks an empty mandatory date field red whenever its focus node gains or loses the focus. */
export function useEmptyFieldMark(focusNode: FocusNode, controller: TextController, isMandatory: boolean, setValid: (valid: boolean) => void): void {
  useEffect(
    () =>
      focusNode.addListener(() => {
        if (isMandatory && controller.text === "") setValid(false);
      }),
    [focusNode, controller, isMandatory, setValid],
  );
}

export interface DateFieldFrameProps {
  readonly labelText: string;
  readonly displayText: string;
  readonly showMark: boolean;
  readonly focusNode: FocusNode;
  readonly onOpen: () => void;
  /** The clear button over the end of the line, or nothing. */
  readonly clearButton: { readonly color: string; readonly padding: string; readonly onClear: () => void } | null;
}

/**
 * A read-only field that shows a date and opens its pickers when tapped (or, from the keyboard, with Enter or
 * Space); the clear button lies over its bottom corner at the end of the line.
 */
export function DateFieldFrame({ labelText, displayText, showMark, focusNode, onOpen, clearButton }: DateFieldFrameProps): ReactNode {
  return (
    <Box sx={{ position: "relative", paddingX: "10px" }}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={labelText}
        aria-haspopup="dialog"
        ref={(element: HTMLElement | null) => focusNode.attach(element)}
        onFocus={() => focusNode.handleFocusChange(true)}
        onBlur={() => focusNode.handleFocusChange(false)}
        // A tap opens the pickers without focusing the field first, so opening and cancelling marks nothing.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          onOpen();
        }}
        sx={{
          // A finger's worth of height at least.
          minHeight: 48,
          display: "flex",
          alignItems: "flex-end",
          cursor: "pointer",
          outline: "none",
          "&:focus-visible .MuiInput-underline::after": { transform: "scaleX(1)" },
        }}
      >
        <TextField
          variant="standard"
          fullWidth
          label={labelText}
          value={displayText}
          sx={{ pointerEvents: "none" }}
          slotProps={{
            input: {
              readOnly: true,
              sx: titleNormalSmallDark,
              startAdornment: showMark ? (
                <InputAdornment position="start">
                  <ErrorMarkIcon data-testid="invalid-mark" sx={{ color: TavroColors.red }} />
                </InputAdornment>
              ) : undefined,
            },
            htmlInput: { tabIndex: -1 },
            inputLabel: { sx: textPlainHintSmall },
          }}
        />
      </Box>
      {clearButton !== null && (
        <IconButton data-testid="clear-field" onClick={clearButton.onClear} sx={{ position: "absolute", bottom: 0, right: 0, padding: clearButton.padding }}>
          <ClearMarkIcon sx={{ color: clearButton.color }} />
        </IconButton>
      )}
    </Box>
  );
}
