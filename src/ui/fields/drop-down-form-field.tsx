import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { Box } from "#/ui/box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { textPlainHintSmall } from "#/ui/theme/text-styles";
import { ClearMarkIcon, ErrorMarkIcon } from "./field-icons";
import { ServerText } from "#/ui/text/server-text";

/** One choice of a drop-down: the text it stores and what the list shows for it. */
export interface DropDownEntry {
  readonly value: string;
  readonly child: ReactNode;
}

export interface DropDownFormFieldProps {
  readonly entries: readonly DropDownEntry[];
  /** The selected value; a value no entry has shows no choice. */
  readonly value: string | null;
  readonly labelText: string;
  readonly valid: boolean;
  /** Shown under the field while it is marked invalid, as the text fields show theirs. */
  readonly errorText?: string | null | undefined;
  readonly onChanged: (value: string) => void;
  readonly onClear: () => void;
  /**
   * How much narrower than the space the field has an entry's text is cut (room for the list's arrow and, with a
   * choice, the clear button); absent leaves the entries as their callers made them.
   */
  readonly entryWidthLess?: number | undefined;
}

/** The width the field has, followed as it changes. */
function useAvailableWidth(): [RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const follow = () => setWidth(element.clientWidth);
    follow();
    const resizes = new ResizeObserver(follow);
    resizes.observe(element);
    return () => resizes.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The drop-down of the kit's forms: a floating label, the red mark before the choice while invalid, and after it,
 * while it shows a choice, the clear button (a held value that no entry has shows neither).
 */
export function DropDownFormField({ entries, value, labelText, valid, errorText, onChanged, onClear, entryWidthLess }: DropDownFormFieldProps) {
  const shown = value !== null && entries.some((entry) => entry.value === value) ? value : "";
  const error = valid ? null : (errorText ?? null);
  const [fieldRef, available] = useAvailableWidth();
  const entryWidth = entryWidthLess === undefined || available === null ? null : Math.max(0, available - entryWidthLess);
  return (
    <Box ref={fieldRef} sx={{ paddingX: "10px" }}>
      <TextField
        select
        variant="standard"
        fullWidth
        label={labelText}
        value={shown}
        onChange={(event) => onChanged(event.target.value)}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          input: {
            startAdornment: valid ? undefined : (
              <InputAdornment position="start">
                <ErrorMarkIcon data-testid="invalid-mark" sx={{ color: TavroColors.red }} />
              </InputAdornment>
            ),
            endAdornment:
              shown === "" ? undefined : (
                // Clear of the list's arrow, which sits at the end edge.
                <InputAdornment position="end" sx={{ marginRight: "24px" }}>
                  <IconButton size="small" data-testid="clear-field" onClick={onClear}>
                    <ClearMarkIcon sx={{ color: argbColor(0xff424473) }} />
                  </IconButton>
                </InputAdornment>
              ),
          },
          inputLabel: { sx: { ...textPlainHintSmall, "&.Mui-focused:not(.Mui-error)": { color: textPlainHintSmall.color } } },
        }}
      >
        {entries.map((entry) => (
          <MenuItem key={entry.value} value={entry.value}>
            {entryWidth === null ? (
              <ServerText>{entry.child}</ServerText>
            ) : (
              <Box data-testid="entry-box" style={{ width: entryWidth }} sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                <ServerText>{entry.child}</ServerText>
              </Box>
            )}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
