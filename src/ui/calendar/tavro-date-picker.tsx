/*
 * Shows the calendar dialog and hands back the chosen date. The static method settles the locale
 * and clock, wraps the dialog in its theme, direction and announcer, and waits for the navigator's
 * result. Inside, the dialog component owns the selected date and the mode; the header and the two
 * pickers only display them and report taps through callbacks. OK pops the route with the selected
 * date and Cancel pops it with nothing, so a choice has no effect outside until OK.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Capacitor } from "@capacitor/core";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { getLuminance, ThemeProvider, useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { NavigatorState } from "#/navigation/navigator-state";
import { getCurrentLocale } from "#/i18n/message-registry";
import { useLocalizations } from "#/i18n/use-localizations";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { appTheme } from "#/ui/theme/app-theme";
import { RtlCacheProvider } from "#/ui/theme/rtl-cache-provider";
import { Announcer, useAnnounce } from "./announcer";
import { clampToRange } from "./calendar-dates";
import { CalendarLocale } from "./calendar-locale";
import { systemClock, type Clock } from "./clock";
import { CALENDAR_HEIGHT, CALENDAR_WIDTH, MonthPicker } from "./month-picker";
import { YearPicker } from "./year-picker";

/** Which page the calendar shows: the days of a month or the list of years. */
export enum DatePickerMode {
  day,
  year,
}

/**
 * The bounds keep their time of day, and a day cell is enabled by its midnight: a first date of 14
 * May 14:30 makes 15 May the first day that can be tapped.
 */
export interface TavroDatePickerOptions {
  /** Selected when the dialog opens; between the first and the last date. */
  readonly initialDate: Date;
  /** The earliest selectable moment. */
  readonly firstDate: Date;
  /** The latest selectable moment. */
  readonly lastDate: Date;
  /**
   * Read only when the dialog mounts; afterwards the mode is the dialog's own state.
   */
  readonly initialDatePickerMode: DatePickerMode;
  /** The locale of the names, digits, week and direction ("ar_EG", "en"); the current one when none. */
  readonly locale?: string | undefined;
  /**
   * Decides which day is marked as today; it does not influence the selected date.
   */
  readonly clock?: Clock | undefined;
}

const PORTRAIT_HEADER_HEIGHT = 100;
const LANDSCAPE_HEADER_WIDTH = 168;
/**
 * In landscape the header stands beside the calendar block, so the dialog is 168 + 344 = 512 px
 * wide and this fixed height replaces the portrait width.
 */
const LANDSCAPE_HEIGHT = 388;
const LANDSCAPE_BLOCK_WIDTH = 344;

/** A short vibration with a choice, on Android only. */
function vibrate(): void {
  if (Capacitor.getPlatform() === "android") window.navigator.vibrate(10);
}

/** Whether text on the colour should be dark, by the same estimate of brightness as the Material controls use. */
function isLightColor(color: string): boolean {
  // The limit falls at a luminance of about 0.34: white gives 1.05 squared, about 1.10, and counts
  // as light; black gives 0.0025 and counts as dark.
  return (getLuminance(color) + 0.05) ** 2 > 0.15;
}

/** The application theme of the locale's language around the dialog, laid out in its direction. */
function LocaleFrame({ locale, children }: { locale: CalendarLocale; children: ReactNode }) {
  // The style cache, the theme and the `dir` attribute take their direction from the same locale
  // and must agree. That locale may differ from the app's current one, so the dialog brings its
  // own frame.
  return (
    <RtlCacheProvider direction={locale.direction}>
      <ThemeProvider theme={appTheme(locale.languageCode)}>
        <Box dir={locale.direction}>{children}</Box>
      </ThemeProvider>
    </RtlCacheProvider>
  );
}

/** A text on one line, scaled down to fit the width it has when it first shows (key it by its text). */
function ScaledDownText({ children }: { children: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // The text shrinks towards its starting edge, so it stays aligned with the year line above in
  // both directions.
  const rightToLeft = useTheme().direction === "rtl";
  // Measured in a layout effect, so the full-size text is not painted first. A text 400 px wide in
  // 300 px of room gets a scale of 0.75; a room of 0 leaves the scale at 1 instead of dividing
  // down to nothing. It runs once per mount, which is why the header gives each new date text its
  // own key.
  useLayoutEffect(() => {
    const width = inner.current?.scrollWidth ?? 0;
    const room = outer.current?.clientWidth ?? 0;
    setScale(width > room && room > 0 ? room / width : 1);
  }, []);
  return (
    <Box component="span" ref={outer} sx={{ display: "block", width: "100%", overflow: "hidden" }}>
      <Box
        component="span"
        ref={inner}
        sx={{ display: "inline-block", whiteSpace: "nowrap" }}
        style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: rightToLeft ? "right center" : "left center" } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * The line of the page already open is disabled, so tapping it neither vibrates nor announces
 * anything.
 */
function HeaderButton({ active, onTap, testId, children }: { active: boolean; onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={active}
      aria-pressed={active}
      onClick={onTap}
      sx={{ display: "block", width: "100%", padding: "0 8px", textAlign: "start", color: "inherit" }}
    >
      {children}
    </ButtonBase>
  );
}

/** The selected year over the selected date; each line opens its page. */
function DatePickerHeader({
  selectedDate,
  mode,
  onModeChanged,
  landscape,
  locale,
}: {
  selectedDate: Date;
  mode: DatePickerMode;
  onModeChanged: (mode: DatePickerMode) => void;
  landscape: boolean;
  locale: CalendarLocale;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The colour pair is chosen by the primary colour's brightness: the first is for the line whose
  // page is open, the second for the other.
  const [activeColor, otherColor] = isLightColor(primary) ? ["rgba(0, 0, 0, 0.87)", "rgba(0, 0, 0, 0.54)"] : ["#FFFFFF", "rgba(255, 255, 255, 0.7)"];
  const request = (next: DatePickerMode) => {
    if (next !== mode) onModeChanged(next);
  };
  return (
    <Box
      sx={{
        backgroundColor: theme.palette.mode === "light" ? primary : theme.palette.background.default,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        ...(landscape
          ? { width: LANDSCAPE_HEADER_WIDTH, padding: "8px", justifyContent: "flex-start", flexShrink: 0, boxSizing: "border-box" }
          : { height: PORTRAIT_HEADER_HEIGHT, padding: "0 16px", justifyContent: "center" }),
      }}
    >
      <HeaderButton active={mode === DatePickerMode.year} onTap={() => request(DatePickerMode.year)} testId="calendar-year-line">
        <Box component="span" sx={{ typography: "subtitle1", lineHeight: 1, color: mode === DatePickerMode.year ? activeColor : otherColor }}>
          {locale.year(selectedDate)}
        </Box>
      </HeaderButton>
      <HeaderButton active={mode === DatePickerMode.day} onTap={() => request(DatePickerMode.day)} testId="calendar-date-line">
        <Box component="span" sx={{ display: "block", typography: "h4", lineHeight: 1, color: mode === DatePickerMode.day ? activeColor : otherColor }}>
          <ScaledDownText key={locale.fullDate(selectedDate)}>{locale.fullDate(selectedDate)}</ScaledDownText>
        </Box>
      </HeaderButton>
    </Box>
  );
}

interface DatePickerDialogProps {
  /**
   * Must be the navigator that shows this dialog, since both buttons close it by popping that
   * navigator.
   */
  readonly navigator: NavigatorState;
  readonly options: TavroDatePickerOptions;
  readonly locale: CalendarLocale;
  readonly clock: Clock;
}

function DatePickerDialog({ navigator, options, locale, clock }: DatePickerDialogProps) {
  const { initialDate, firstDate, lastDate } = options;
  const localizations = useLocalizations();
  const announce = useAnnounce();
  const landscape = useMediaQuery("(orientation: landscape)");
  // Starts as the caller's own date object. OK without a tap therefore returns its time of day
  // too, while a tapped day replaces it with midnight.
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [mode, setMode] = useState(options.initialDatePickerMode);

  // The effect would run again if one of its dependencies changed; the ref limits the opening
  // announcement to one.
  const announcedInitial = useRef(false);
  useEffect(() => {
    if (announcedInitial.current) return;
    announcedInitial.current = true;
    announce(locale.fullDate(initialDate));
  }, [announce, locale, initialDate]);

  // No clamping is needed here, because day cells outside the range are disabled and cannot report
  // a tap.
  const handleDayChanged = (day: Date) => {
    vibrate();
    setSelectedDate(day);
  };
  const handleYearChanged = (date: Date) => {
    // The same day in another year can fall outside the range: with a last date of 15 May 2024
    // 14:30, 1 December 2024 becomes that last date, time included.
    const chosen = clampToRange(date, firstDate, lastDate);
    // Compared by time, since two Date objects for the same moment are not identical. When nothing
    // changes, the year list stays open.
    if (chosen.getTime() === selectedDate.getTime()) return;
    vibrate();
    // Both updates land in one render, so the month pages mount with the new date already selected
    // and open on its month.
    setMode(DatePickerMode.day);
    setSelectedDate(chosen);
  };
  const handleModeChanged = (next: DatePickerMode) => {
    vibrate();
    setMode(next);
    // Switching pages keeps the selection, so the month or year read out is that of the selected
    // date.
    announce(next === DatePickerMode.day ? locale.monthYear(selectedDate) : locale.year(selectedDate));
  };

  // Only one picker is mounted at a time. Going to the years and back discards the month paged to,
  // and the month pages open again on the selected date's month.
  const picker =
    mode === DatePickerMode.day ? (
      <MonthPicker selectedDate={selectedDate} onChanged={handleDayChanged} firstDate={firstDate} lastDate={lastDate} locale={locale} clock={clock} />
    ) : (
      <YearPicker selectedDate={selectedDate} onChanged={handleYearChanged} firstDate={firstDate} lastDate={lastDate} locale={locale} />
    );
  // The picker's area is 336 px high and may shrink but not grow, so in a short window it gives
  // way to the button row.
  const block = (
    <Box sx={{ display: "flex", flexDirection: "column", backgroundColor: "background.paper", ...(landscape ? { width: LANDSCAPE_BLOCK_WIDTH } : {}) }}>
      <Box sx={{ flex: `0 1 ${CALENDAR_HEIGHT}px`, minHeight: 0, height: CALENDAR_HEIGHT, display: "flex", justifyContent: "center" }}>{picker}</Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", padding: "8px" }}>
        <Button data-testid="calendar-cancel" color="secondary" onClick={() => navigator.pop()}>
          {localizations.cancel.toUpperCase()}
        </Button>
        <Button data-testid="calendar-ok" color="secondary" onClick={() => navigator.pop(selectedDate)}>
          {localizations.ok.toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
  // The inner box inherits the surface's corner radius and clips its content; otherwise the
  // header's background would cover the rounded corners.
  return (
    <DialogSurface>
      <Box
        data-testid="calendar-dialog"
        sx={{
          display: "flex",
          flexDirection: landscape ? "row" : "column",
          borderRadius: "inherit",
          overflow: "hidden",
          ...(landscape ? { height: LANDSCAPE_HEIGHT } : { width: CALENDAR_WIDTH, maxWidth: "100%" }),
        }}
      >
        <DatePickerHeader selectedDate={selectedDate} mode={mode} onModeChanged={handleModeChanged} landscape={landscape} locale={locale} />
        {block}
      </Box>
    </DialogSurface>
  );
}

/** The application's calendar dialog. */
export class TavroDatePicker {
  /**
   * Opens the calendar on the navigator; resolves with the date chosen with OK, or nothing after Cancel, a tap
   * beside the dialog or back. The dates are taken as they are given.
   */
  static async showTavroDatePicker(navigator: NavigatorState, options: TavroDatePickerOptions): Promise<Date | undefined> {
    // Created once per call, outside the builder, so that rebuilding the dialog passes the same
    // objects. The announcement effect and the timer for today depend on their identity.
    const locale = new CalendarLocale(options.locale ?? getCurrentLocale());
    const clock = options.clock ?? systemClock;
    // The announcer must enclose the dialog, because `useAnnounce` reads the nearest one above it;
    // without it the announcements would go nowhere.
    const result = await navigator.showDialog(() => (
      <LocaleFrame locale={locale}>
        <Announcer>
          <DatePickerDialog navigator={navigator} options={options} locale={locale} clock={clock} />
        </Announcer>
      </LocaleFrame>
    ));
    // Only OK pops a Date. Any other result counts as no choice and becomes undefined.
    return result instanceof Date ? result : undefined;
  }
}
