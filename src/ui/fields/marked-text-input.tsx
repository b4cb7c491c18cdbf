import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useLatest } from "#/ui/use-latest";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { textPlainHintSmall, titleNormalSmallDark, type TextStyle } from "#/ui/theme/text-styles";
import { ClearMarkIcon, ErrorMarkIcon } from "./field-icons";
import type { FocusNode } from "#/core/streams/focus-node";
import { inputDirectionOf, inputModeOf, InputTypes } from "./input-types";
import type { TextController } from "#/core/streams/text-controller";

/**
 * The valid flag behind a field's red mark: cleared while the field has focus (the user is editing), set again on
 * leaving it when `isValid` rejects the text.
 */
export function useValidityMark(focusNode: FocusNode, controller: TextController, isValid: (text: string) => boolean): [boolean, (valid: boolean) => void] {
  const [valid, setValid] = useState(true);
  const rule = useLatest(isValid);
  useEffect(
    () =>
      focusNode.addListener(() => {
        if (focusNode.hasFocus) setValid(true);
        else if (!rule.current(controller.text)) setValid(false);
      }),
    [focusNode, controller, rule],
  );
  return [valid, setValid];
}

export interface MarkedTextInputProps {
  readonly controller: TextController;
  readonly focusNode: FocusNode;
  readonly valid: boolean;
  readonly errorText: string | null;
  readonly labelText?: string | undefined;
  readonly labelStyle?: TextStyle;
  readonly showRemove?: boolean | undefined;
  readonly inputType?: InputTypes | undefined;
  readonly minLines?: number | undefined;
  /** null: grows without limit. */
  readonly maxLines?: number | null | undefined;
  readonly enabled?: boolean | undefined;
  readonly suffixIcon?: ReactNode;
}

/**
 * The text input of the kit's fields: bound to the controller and focus node, the red mark before the text while
 * invalid, and after it the clear button (while there is text to clear) or the caller's suffix.
 */
export function MarkedTextInput({
  controller,
  focusNode,
  valid,
  errorText,
  labelText,
  labelStyle = textPlainHintSmall,
  showRemove = false,
  inputType = InputTypes.simple,
  minLines = 1,
  maxLines = 1,
  enabled,
  suffixIcon,
}: MarkedTextInputProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const multiline = maxLines !== 1 || minLines > 1;
  const clear =
    showRemove && text !== "" ? (
      <InputAdornment position="end">
        {/* The field keeps the focus, so clearing it neither judges the old text nor moves the red mark. */}
        <IconButton size="small" data-testid="clear-field" onMouseDown={(event) => event.preventDefault()} onClick={() => controller.clear()}>
          <ClearMarkIcon sx={{ color: argbColor(0xff424473) }} />
        </IconButton>
      </InputAdornment>
    ) : undefined;
  const suffix = clear ?? (suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined);
  return (
    <TextField
      variant="standard"
      fullWidth
      label={labelText}
      value={text}
      onChange={(event) => {
        controller.setText(event.target.value);
      }}
      inputRef={(element: HTMLInputElement | null) => focusNode.attach(element)}
      onFocus={() => focusNode.handleFocusChange(true)}
      onBlur={() => focusNode.handleFocusChange(false)}
      disabled={enabled === false}
      error={errorText !== null}
      helperText={errorText ?? undefined}
      {...(multiline ? { multiline: true, minRows: minLines, maxRows: maxLines ?? undefined } : {})}
      slotProps={{
        input: {
          sx: titleNormalSmallDark,
          startAdornment: valid ? undefined : (
            <InputAdornment position="start">
              <ErrorMarkIcon data-testid="invalid-mark" sx={{ color: TavroColors.red }} />
            </InputAdornment>
          ),
          endAdornment: suffix,
        },
        htmlInput: { inputMode: inputModeOf(inputType), dir: inputDirectionOf(inputType) },
        inputLabel: { sx: { ...labelStyle, "&.Mui-focused:not(.Mui-error)": { color: labelStyle.color } } },
      }}
    />
  );
}
