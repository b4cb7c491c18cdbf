import type { KeyboardEvent } from "react";
import { isSameDay } from "date-fns";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { daysOfMonth, firstDayOffset, isDayEnabled } from "./calendar-dates";
import type { CalendarLocale } from "./calendar-locale";

/** The height of the month title's strip, and the most a row of the grid takes. */
export const DAY_ROW_HEIGHT = 42;

export interface DayPickerProps {
  readonly selectedDate: Date;
  /** Today. */
  readonly currentDate: Date;
  readonly onChanged: (day: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The first of the month shown. */
  readonly displayedMonth: Date;
  readonly locale: CalendarLocale;
}

/** The seven weekday initials, starting with the locale's first day of the week. */
function dayHeaders(locale: CalendarLocale): string[] {
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, index) => locale.narrowWeekday(new Date(1970, 0, 4 + ((locale.firstDayOfWeek + index) % 7))));
}

/** A key of a day cell, to find the cell the arrow keys move to. */
function dayKey(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/**
 * One month as a grid of days under its title: the selected day on a filled circle, today in the accent colour,
 * days outside the range greyed and inert. The arrow keys move between the month's days.
 */
export function DayPicker({ selectedDate, currentDate, onChanged, firstDate, lastDate, displayedMonth, locale }: DayPickerProps) {
  const days = daysOfMonth(displayedMonth);
  const offset = firstDayOffset(displayedMonth, locale.firstDayOfWeek);
  // One day of the grid is in the tab order (the selected one, else the first that can be chosen); the arrows reach the rest.
  const enabledDays = days.filter((day) => isDayEnabled(day, firstDate, lastDate));
  const tabDay = enabledDays.find((day) => isSameDay(day, selectedDate)) ?? enabledDays[0];

  const moveFocus = (event: KeyboardEvent<HTMLElement>) => {
    const steps: Record<string, number> = { ArrowUp: -7, ArrowDown: 7, ArrowLeft: -1, ArrowRight: 1 };
    const step = steps[event.key];
    const from = (event.target as HTMLElement).dataset["day"];
    if (step === undefined || from === undefined) return;
    const horizontal = event.key === "ArrowLeft" || event.key === "ArrowRight";
    const index = days.findIndex((day) => dayKey(day) === from) + (horizontal && locale.direction === "rtl" ? -step : step);
    const target = days[index];
    if (target === undefined) return;
    event.preventDefault();
    event.currentTarget.querySelector<HTMLElement>(`[data-day="${dayKey(target)}"]`)?.focus();
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", paddingX: "8px", boxSizing: "border-box" }}>
      <Box
        data-testid="month-title"
        sx={{ height: DAY_ROW_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center", typography: "subtitle1", flexShrink: 0 }}
      >
        {locale.monthYear(displayedMonth)}
      </Box>
      <Box
        role="grid"
        onKeyDown={moveFocus}
        sx={{
          flexGrow: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(7, 1fr)",
          gridAutoRows: `min(${DAY_ROW_HEIGHT}px, calc(100% / 7))`,
          alignContent: "start",
        }}
      >
        {dayHeaders(locale).map((header, index) => (
          <Box key={`h${index}`} aria-hidden sx={{ display: "flex", alignItems: "center", justifyContent: "center", typography: "caption" }}>
            {header}
          </Box>
        ))}
        {Array.from({ length: offset }, (_, index) => (
          <Box key={`e${index}`} />
        ))}
        {days.map((day) => {
          const enabled = isDayEnabled(day, firstDate, lastDate);
          const selected = isSameDay(day, selectedDate);
          const today = isSameDay(day, currentDate);
          const number = locale.decimal(day.getDate());
          const color = selected ? "common.white" : !enabled ? "text.disabled" : today ? "secondary.main" : "text.primary";
          return (
            <ButtonBase
              key={day.getDate()}
              data-day={dayKey(day)}
              data-today={today || undefined}
              disabled={!enabled}
              tabIndex={day === tabDay ? 0 : -1}
              aria-label={locale.dayLabel(day)}
              aria-pressed={selected}
              onClick={() => onChanged(day)}
              sx={{ borderRadius: "50%", "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "secondary.main" } }}
            >
              <Box
                sx={{
                  width: "36px",
                  height: "36px",
                  borderRadius: "50%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  typography: selected || today ? "body2" : "body1",
                  color,
                  backgroundColor: selected ? "secondary.main" : undefined,
                }}
              >
                {number}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
