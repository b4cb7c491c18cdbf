import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import SvgIcon from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { DateRange } from "#/features/reports/models/date-range";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { useLocalizations } from "#/i18n/use-localizations";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { RoundedCornersDialog } from "#/ui/dialogs/rounded-corners-dialog";
import { EdgeInsets } from "#/ui/edge-insets";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textPlainHint, textPlainHintSmall, titleBoldLargeWhite, titleBoldMediumDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import type { DateCycle } from "#/features/reports/models/date-cycle";
import { showMonthPicker } from "./month-picker-dialog";

/** How the period is chosen: a free range of whole months, or a cycle placed in a year. */
export const DateRangeTypes = { CYCLE: "CYCLE", RANGE: "RANGE" } as const;
export type DateRangeTypes = (typeof DateRangeTypes)[keyof typeof DateRangeTypes];

/** The pattern the month fields show their months in. */
const MONTH_YEAR = "MMMM yyyy";

/** A calendar sheet: the picture of the period lines. */
function CalendarIcon(): ReactNode {
  return (
    <SvgIcon data-testid="calendar-icon" sx={{ width: 20, height: 20, color: TavroColors.dark }}>
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z" />
    </SvgIcon>
  );
}

/** The period line above a report: the calendar, "during" and the period in bold, on one line. */
export function DateRangeValueWidget({ dateRangeText }: { readonly dateRangeText: string }): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box data-testid="date-range-value" sx={{ display: "flex", alignItems: "center", gap: "6px", whiteSpace: "nowrap", overflow: "hidden" }}>
      <CalendarIcon />
      <Box component="span" sx={{ ...titleNormalMediumDark, overflow: "hidden", textOverflow: "ellipsis" }}>
        {`${localizations.during} `}
        <Box component="span" sx={titleBoldMediumDark}>
          {dateRangeText}
        </Box>
      </Box>
    </Box>
  );
}

export interface DateMarkerWidgetProps {
  readonly date: Date;
  readonly onDateSelected: (month: Date) => void;
  readonly enabled: boolean;
  /** The latest month offered. */
  readonly lastDate: Date;
  readonly label: string;
  /** The earliest month offered, or none. */
  readonly firstDate?: Date | null;
}

/** A read-only month field: a tap, while it is enabled, opens the month picker; a picked month replaces its text. */
export function DateMarkerWidget({ date, onDateSelected, enabled, lastDate, label, firstDate = null }: DateMarkerWidgetProps): ReactNode {
  const navigator = useNavigator();
  const open = (): void => {
    if (!enabled) return;
    void showMonthPicker(navigator, { initialDate: date, firstDate, lastDate }).then((month) => {
      if (month) onDateSelected(month);
    });
  };
  const underline = enabled ? TavroColors.dark : TavroColors.grey;
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={TAVRODateFormatter.formatDate(date, MONTH_YEAR)}
      disabled={!enabled}
      onClick={open}
      slotProps={{
        htmlInput: { readOnly: true, "data-testid": "month-field", style: { cursor: enabled ? "pointer" : "default" } },
        inputLabel: { shrink: true, sx: { ...textPlainHintSmall, "&.Mui-focused": { color: textPlainHintSmall.color } } },
      }}
      sx={{
        "& .MuiInputBase-input": enabled ? titleNormalMediumDark : textPlainHint,
        "& .MuiInputBase-input.Mui-disabled": { WebkitTextFillColor: textPlainHint.color },
        "& .MuiInput-underline:before, & .MuiInput-underline.Mui-disabled:before": { borderBottom: `1px solid ${underline}`, borderBottomStyle: "solid" },
        "& .MuiInput-underline:after": { borderBottomColor: underline },
      }}
    />
  );
}

/** A drop-down of the cycle section: it has entries, and reacts, only while the cycle mode is chosen. */
function CycleDropDown({
  hint,
  entries,
  value,
  enabled,
  onChanged,
  testId,
}: {
  hint: string;
  entries: readonly string[];
  value: number | null;
  enabled: boolean;
  onChanged: (index: number) => void;
  testId: string;
}): ReactNode {
  return (
    <TextField
      select
      variant="standard"
      fullWidth
      label={hint}
      disabled={!enabled}
      value={enabled && value !== null ? String(value) : ""}
      onChange={(event) => onChanged(Number(event.target.value))}
      slotProps={{ select: { inputProps: { "data-testid": testId } }, inputLabel: { sx: textPlainHintSmall } }}
    >
      {enabled
        ? entries.map((text, index) => (
            <MenuItem key={index} value={String(index)}>
              {text}
            </MenuItem>
          ))
        : []}
    </TextField>
  );
}

export interface DateRangePickerProps {
  readonly startDate: Date;
  readonly endDate: Date;
  /** The entity's attendance cycles; null while the caller has none (not arrived, or failed). */
  readonly cycles: readonly DateCycle[] | null;
  /** Called once, with the chosen period, when the user confirms. */
  readonly onDateRangeChanged: (range: DateRange) => void;
}

/**
 * Chooses a report's period: a free range of whole months (from the first day of the start month to the last day
 * of the end month, the end no later than this month), or one of the cycles placed in a year from 2015 to this
 * one. The mode decides what confirm gives; confirm waits for a cycle and a year in the cycle mode.
 */
export function DateRangePicker({ startDate, endDate, cycles, onDateRangeChanged }: DateRangePickerProps): ReactNode {
  const localizations = useLocalizations();
  const [range, setRange] = useState(() => new DateRange(startDate, endDate));
  const [mode, setMode] = useState<DateRangeTypes>(DateRangeTypes.RANGE);
  const [cycle, setCycle] = useState<number | null>(null);
  const [year, setYear] = useState<number | null>(null);
  // The end field offers no month after the present one.
  const [now] = useState(() => new Date());
  const [years] = useState(() => TAVRODateFormatter.getYearPickerRange());

  const chosenCycle = cycle === null ? undefined : cycles?.[cycle];
  const chosenYear = year === null ? undefined : years[year];
  const selected: DateRange | null =
    mode === DateRangeTypes.RANGE ? range : chosenCycle && chosenYear !== undefined ? chosenCycle.getDateRangeFor(chosenYear) : null;
  const inRangeMode = mode === DateRangeTypes.RANGE;
  const inCycleMode = mode === DateRangeTypes.CYCLE;
  const radio = { color: TavroColors.dark, "&.Mui-checked": { color: TavroColors.dark } };

  return (
    <Box data-testid="date-range-picker" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: "12px", padding: "16px" }}>
      <FormControlLabel
        control={<Radio data-testid="range-mode" checked={inRangeMode} onChange={() => setMode(DateRangeTypes.RANGE)} sx={radio} />}
        label={localizations.showAttendanceReportDuring}
      />
      <Box data-testid="range-start">
        <DateMarkerWidget
          label={localizations.from}
          date={range.start}
          lastDate={range.end}
          enabled={inRangeMode}
          onDateSelected={(month) => setRange(new DateRange(DateRange.getDateTimeStartOfMonth(month), range.end))}
        />
      </Box>
      <Box data-testid="range-end">
        <DateMarkerWidget
          label={localizations.to}
          date={range.end}
          firstDate={range.start}
          lastDate={now}
          enabled={inRangeMode}
          onDateSelected={(month) => setRange(new DateRange(range.start, DateRange.getDateTimeEndOfMonth(month)))}
        />
      </Box>
      {cycles !== null && cycles.length > 0 && (
        <>
          <FormControlLabel
            control={<Radio data-testid="cycle-mode" checked={inCycleMode} onChange={() => setMode(DateRangeTypes.CYCLE)} sx={radio} />}
            label={localizations.showAttendanceReportDuringCycle}
          />
          <CycleDropDown
            testId="cycle-choice"
            hint={localizations.cycle}
            entries={cycles.map((entry) => entry.name ?? "")}
            value={cycle}
            enabled={inCycleMode}
            onChanged={setCycle}
          />
          <CycleDropDown
            testId="year-choice"
            hint={localizations.year}
            entries={years.map((entry) => TAVRODateFormatter.formatDate(new Date(entry, 0, 1), "yyyy"))}
            value={year}
            enabled={inCycleMode}
            onChanged={setYear}
          />
        </>
      )}
      {cycles?.length === 0 && (
        <Box data-testid="no-cycles" sx={textPlainHint}>
          {localizations.noCyclesAvailable}
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", paddingTop: "8px" }}>
        <TavroButton
          color={TavroColors.dark}
          textStyle={titleBoldLargeWhite}
          text={localizations.confirm}
          onPressed={selected ? () => onDateRangeChanged(selected) : undefined}
        />
      </Box>
    </Box>
  );
}

/**
 * Opens the date-range picker in a rounded dialog; resolves with the period confirmed, or nothing when the dialog
 * is closed otherwise (a tap beside it, back).
 */
export async function showDateRangePicker(
  navigator: NavigatorState,
  options: { readonly startDate: Date; readonly endDate: Date; readonly cycles: readonly DateCycle[] | null },
): Promise<DateRange | undefined> {
  const result = await navigator.showDialog(() => (
    <RoundedCornersDialog padding={EdgeInsets.zero} child={<DateRangePicker {...options} onDateRangeChanged={(range) => navigator.pop(range)} />} />
  ));
  return result instanceof DateRange ? result : undefined;
}
