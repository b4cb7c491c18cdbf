/*
 * Opens a dialog with a time input on the navigator and waits for the value it is popped with. The
 * dialog keeps the raw text of the input as its only state and parses it again at each draw, so OK
 * stays disabled while the text is no full time. OK pops with the parsed time and Cancel with
 * nothing, and the caller gets undefined for whatever is not a TimeOfDay.
 */
import { useState } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useLocalizations } from "#/i18n/use-localizations";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";

/** A time of day, in hours 0 to 23 and minutes. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "HH:mm" of a time input, or null when the input is empty or incomplete. */
function parseTime(text: string): TimeOfDay | null {
  // Anchored at the start only, so seconds after the minutes are dropped: "07:05:30" gives hour 7,
  // minute 5.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? new TimeOfDay(Number(match[1]), Number(match[2])) : null;
}

function TimePickerDialog({ navigator, initialTime }: { navigator: NavigatorState; initialTime: TimeOfDay }) {
  const localizations = useLocalizations();
  // A time input takes only two-digit parts: 7 and 5 must become "07:05", as "7:5" would leave it
  // blank.
  const [text, setText] = useState(`${twoDigits(initialTime.hour)}:${twoDigits(initialTime.minute)}`);
  const time = parseTime(text);
  return (
    <DialogSurface>
      <Box sx={{ padding: "24px 24px 8px" }}>
        <TextField
          type="time"
          variant="standard"
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { "data-testid": "time-picker-input", step: 60 }, input: { sx: titleNormalMediumDark } }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", padding: "8px" }}>
        <Button data-testid="time-picker-cancel" color="secondary" onClick={() => navigator.pop()}>
          {localizations.cancel.toUpperCase()}
        </Button>
        <Button data-testid="time-picker-ok" color="secondary" disabled={time === null} onClick={() => navigator.pop(time)}>
          {localizations.ok.toUpperCase()}
        </Button>
      </Box>
    </DialogSurface>
  );
}

/** Asks for a time of day, starting at `initialTime`; nothing when the dialog is cancelled or left. */
export async function showTimePicker(navigator: NavigatorState, initialTime: TimeOfDay): Promise<TimeOfDay | undefined> {
  // The check needs a real TimeOfDay instance; a plain object with hour and minute would count as
  // cancelled.
  const result = await navigator.showDialog(() => <TimePickerDialog navigator={navigator} initialTime={initialTime} />);
  return result instanceof TimeOfDay ? result : undefined;
}
