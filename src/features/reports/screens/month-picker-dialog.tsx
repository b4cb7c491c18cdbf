/*
 * Shows a modal in which the user pages through years and picks one month, and hands the pick back
 * through a promise. showMonthPicker puts MonthPickerDialog on the navigator; the dialog pops
 * itself with the selected date on OK and with no value on cancel, and the popped value settles
 * the promise. The selected month and the displayed year are separate state, so paging leaves the
 * choice alone. YearPage draws one year and reports taps through a callback. Arrows and drags both
 * end in turn, which checks the year bounds and starts the slide that pageOffset translates into
 * positions.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { NavigatorState } from "#/navigation/navigator-state";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { useLocalizations } from "#/i18n/use-localizations";
import { monthOf } from "#/ui/calendar/calendar-dates";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { ArrowDownIcon, ArrowUpIcon } from "#/ui/icons/arrow-icons";
import { argbColor } from "#/ui/theme/tavro-colors";

/**
 * Both bounds are inclusive and compared by month: a firstDate of 20 October 2025 still leaves
 * October 2025 selectable, because the day is ignored.
 */
export interface MonthPickerOptions {
  /** Shown selected when the dialog opens; only its year and month count. */
  readonly initialDate: Date;
  /** The earliest month that may be chosen; none means no lower bound. */
  readonly firstDate?: Date | null | undefined;
  /** The latest month that may be chosen. */
  readonly lastDate: Date;
}

const DISABLED = argbColor(0xff9e9e9e);
const PAGER_WIDTH = 300;
/**
 * The pages are absolutely positioned and give the pager no height of their own, so it needs a
 * fixed one.
 */
const PAGER_HEIGHT = 230;
/**
 * Serves both as the length of the CSS transition and as the delay before the old page is removed;
 * with a shorter delay the slide would be cut off.
 */
const PAGE_MS = 400;
/** How far a vertical drag moves before it turns the year. */
const DRAG_TURN_PX = 40;

/** Year × 12 + month: months compare as numbers. */
function monthIndex(date: Date): number {
  // December 2025 gives 24311 and January 2026 gives 24312, so neighbouring months differ by one
  // across a year's end too. Day and time drop out.
  return date.getFullYear() * 12 + date.getMonth();
}

/** The twelve months of one year, 4 by 3; months outside the bounds are grey and take no tap. */
function YearPage({
  year,
  selected,
  today,
  isInRange,
  onSelected,
}: {
  year: number;
  selected: Date;
  today: Date;
  isInRange: (month: Date) => boolean;
  /**
   * Receives the first of the month at local midnight; the dialog stores that same Date and pops
   * it on OK.
   */
  onSelected: (month: Date) => void;
}): ReactNode {
  const theme = useTheme();
  const accent = theme.palette.secondary.main;
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gridTemplateRows: "repeat(3, 1fr)",
        padding: "8px",
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      {Array.from({ length: 12 }, (_, index) => {
        const month = new Date(year, index, 1);
        const inRange = isInRange(month);
        const isSelected = monthIndex(month) === monthIndex(selected);
        const isCurrent = monthIndex(month) === monthIndex(today);
        // The order settles overlaps: out of range wins over selected, and selected over current.
        // Testing current first would draw accent text on the accent background when the current
        // month is also the selected one.
        const color = !inRange ? DISABLED : isSelected ? theme.palette.secondary.contrastText : isCurrent ? accent : theme.palette.text.primary;
        return (
          <Box key={index} sx={{ padding: "4px", display: "flex" }}>
            <Button
              data-testid="month-cell"
              data-month={`${year}-${String(index + 1).padStart(2, "0")}`}
              aria-pressed={isSelected}
              aria-disabled={!inRange}
              disableRipple={!inRange}
              onClick={() => {
                // aria-disabled only announces the state and the button still gets clicks, so this
                // check is what refuses a month outside the bounds.
                if (inRange) onSelected(month);
              }}
              sx={{
                flex: 1,
                minWidth: 4,
                minHeight: 36,
                padding: "2px",
                borderRadius: "50%",
                fontSize: 12.5,
                textTransform: "none",
                color,
                backgroundColor: isSelected ? accent : "transparent",
                cursor: inRange ? "pointer" : "default",
                "&:hover": { backgroundColor: isSelected ? accent : inRange ? undefined : "transparent" },
              }}
            >
              {TAVRODateFormatter.formatDate(month, "MMM")}
            </Button>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The navigator must be the one the dialog was opened on, since both buttons close the dialog by
 * popping it.
 */
function MonthPickerDialog({ navigator, options }: { navigator: NavigatorState; options: MonthPickerOptions }): ReactNode {
  const localizations = useLocalizations();
  const theme = useTheme();
  const landscape = useMediaQuery("(orientation: landscape)");
  // The default replaces only undefined; an explicit null passes through, so below this line null
  // alone means no lower bound.
  const { firstDate = null, lastDate } = options;
  // Read once on mount, so the month marked as current stays the same across renders.
  const [today] = useState(() => new Date());
  const [selectedDate, setSelectedDate] = useState(() => monthOf(options.initialDate));
  const [displayedYear, setDisplayedYear] = useState(() => options.initialDate.getFullYear());
  /** The year the page slides in from, while it slides. */
  const [sliding, setSliding] = useState<{ readonly from: number; readonly started: boolean } | null>(null);
  // A ref rather than state, because nothing drawn depends on a drag in progress and a press need
  // not render.
  const drag = useRef<{ readonly pointer: number; readonly y: number } | null>(null);

  const firstYear = firstDate?.getFullYear() ?? null;
  const lastYear = lastDate.getFullYear();
  // Whole years decide whether a page can turn. With bounds from October 2025 to March 2026, the
  // 2026 page can go back and the 2025 page cannot; without a first year, going back stays
  // possible.
  const canGoBack = firstYear === null || firstYear < displayedYear;
  const canGoOn = displayedYear < lastYear;
  const isInRange = (month: Date): boolean => (firstDate === null || monthIndex(month) >= monthIndex(firstDate)) && monthIndex(month) <= monthIndex(lastDate);

  const turn = (step: -1 | 1): void => {
    // The limit is enforced here because the arrows are only aria-disabled and a drag does not
    // pass through them at all.
    if (step < 0 ? !canGoBack : !canGoOn) return;
    // Set together with the new year, so the next render holds both pages, with the new one still
    // off to its side.
    setSliding({ from: displayedYear, started: false });
    setDisplayedYear(displayedYear + step);
    // The new page starts beside the old one and slides in on the next frame.
    requestAnimationFrame(() => setSliding((current) => current && { ...current, started: true }));
    setTimeout(() => setSliding(null), PAGE_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // The stored press is cleared whatever follows, so one press turns at most one page. A release
    // by another pointer, or without a stored press, fails the id comparison and does nothing.
    const start = drag.current;
    drag.current = null;
    if (start?.pointer !== event.pointerId) return;
    const dy = event.clientY - start.y;
    // Dragging up goes forward: pressed at y 200 and released at 150 gives dy -50, which turns to
    // the next year. Less than 40 pixels either way turns nothing.
    if (Math.abs(dy) >= DRAG_TURN_PX) turn(dy < 0 ? 1 : -1);
  };

  const headerText = theme.palette.primary.contrastText;
  const header = (
    <Box
      data-testid="month-picker-header"
      sx={{ backgroundColor: theme.palette.primary.main, color: headerText, padding: "16px", ...(landscape ? { width: 168, boxSizing: "border-box" } : {}) }}
    >
      <Box data-testid="month-picker-selected" sx={{ typography: "subtitle1" }}>
        {TAVRODateFormatter.formatDate(selectedDate, "MMM y")}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", flexWrap: landscape ? "wrap" : "nowrap" }}>
        <Box data-testid="month-picker-year" sx={{ typography: "h5" }}>
          {TAVRODateFormatter.formatDate(new Date(displayedYear, 0, 1), "y")}
        </Box>
        <Box sx={{ display: "flex" }}>
          <IconButton
            data-testid="previous-year"
            aria-disabled={!canGoBack}
            onClick={() => turn(-1)}
            sx={{ padding: "8px", color: canGoBack ? "inherit" : DISABLED }}
          >
            <ArrowUpIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <IconButton data-testid="next-year" aria-disabled={!canGoOn} onClick={() => turn(1)} sx={{ padding: "8px", color: canGoOn ? "inherit" : DISABLED }}>
            <ArrowDownIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );

  /** Where a page lies while the years turn: the new one comes from the side it lies on, the old one leaves the other way. */
  const pageOffset = (year: number): number => {
    if (!sliding) return 0;
    // Going from 2026 to 2025 gives step -1: 2025 starts at -100%, above the pager, while 2026
    // lies at 0; once started, 2025 moves to 0 and 2026 to 100%. Going forward mirrors this.
    const step = Math.sign(displayedYear - sliding.from);
    if (year === displayedYear) return sliding.started ? 0 : step * 100;
    return sliding.started ? -step * 100 : 0;
  };
  // Pages are keyed by year, so the old year keeps its element when the new one joins it, which
  // lets its transform animate instead of jumping.
  const pages = sliding ? [sliding.from, displayedYear] : [displayedYear];

  return (
    <DialogSurface>
      <Box data-testid="month-picker" sx={{ display: "flex", flexDirection: landscape ? "row" : "column", borderRadius: "inherit", overflow: "hidden" }}>
        {header}
        <Box sx={{ backgroundColor: theme.palette.background.paper, display: "flex", flexDirection: "column" }}>
          <Box
            data-testid="month-pager"
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            sx={{ position: "relative", width: PAGER_WIDTH, maxWidth: "100%", height: PAGER_HEIGHT, overflow: "hidden", touchAction: "none" }}
          >
            {pages.map((year) => (
              <Box
                key={year}
                aria-hidden={year !== displayedYear || undefined}
                inert={year !== displayedYear}
                sx={{ position: "absolute", inset: 0 }}
                style={{
                  transform: `translateY(${pageOffset(year)}%)`,
                  transition: sliding?.started ? `transform ${PAGE_MS}ms ease-in-out` : "none",
                }}
              >
                <YearPage year={year} selected={selectedDate} today={today} isInRange={isInRange} onSelected={setSelectedDate} />
              </Box>
            ))}
          </Box>
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", padding: "8px" }}>
            <Button data-testid="month-picker-cancel" color="secondary" onClick={() => navigator.pop()}>
              {localizations.cancel.toUpperCase()}
            </Button>
            <Button data-testid="month-picker-ok" color="secondary" onClick={() => navigator.pop(selectedDate)}>
              {localizations.ok.toUpperCase()}
            </Button>
          </Box>
        </Box>
      </Box>
    </DialogSurface>
  );
}

/**
 * Lets the user pick one month between the bounds; resolves with its first day at 00:00, or nothing after
 * cancel, a tap beside the dialog or back. The year pages turn with the arrows or a vertical drag, within the
 * bounds' years.
 */
export async function showMonthPicker(navigator: NavigatorState, options: MonthPickerOptions): Promise<Date | undefined> {
  const result = await navigator.showDialog(() => <MonthPickerDialog navigator={navigator} options={options} />);
  // Closing without a date leaves something other than a Date here, and callers get undefined for
  // it.
  return result instanceof Date ? result : undefined;
}
