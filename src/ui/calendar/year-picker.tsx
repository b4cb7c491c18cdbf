import { useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { sameDayInYear, YEAR_ROW_HEIGHT, yearListOffset } from "./calendar-dates";
import type { CalendarLocale } from "./calendar-locale";

export interface YearPickerProps {
  readonly selectedDate: Date;
  /** Called with the tapped year's date of the selected month and day. */
  readonly onChanged: (date: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Writes the years in the digits of the calendar's header. */
  readonly locale: CalendarLocale;
}

/** The years from the first date's to the last date's, opened scrolled to the selected one, which has the focus. */
export function YearPicker({ selectedDate, onChanged, firstDate, lastDate, locale }: YearPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const firstYear = firstDate.getFullYear();
  const selectedYear = selectedDate.getFullYear();
  const years = Array.from({ length: lastDate.getFullYear() - firstYear + 1 }, (_, index) => firstYear + index);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    element.scrollTop = yearListOffset(selectedYear, firstYear);
    element.querySelector<HTMLElement>("[aria-pressed='true']")?.focus({ preventScroll: true });
  }, [selectedYear, firstYear]);

  const moveFocus = (event: KeyboardEvent<HTMLElement>) => {
    const step = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
    const row = (event.target as HTMLElement).closest("[data-year]");
    const target = step === 0 || row === null ? null : step < 0 ? row.previousElementSibling : row.nextElementSibling;
    if (target instanceof HTMLElement) {
      event.preventDefault();
      target.focus();
    }
  };

  return (
    <Box ref={list} data-testid="year-list" onKeyDown={moveFocus} sx={{ height: "100%", overflowY: "auto" }}>
      {years.map((year) => {
        const selected = year === selectedYear;
        return (
          <ButtonBase
            key={year}
            data-year={year}
            aria-pressed={selected}
            // The selected year is in the tab order; the arrows reach the others.
            tabIndex={selected ? 0 : -1}
            onClick={() => onChanged(sameDayInYear(selectedDate, year))}
            sx={{
              display: "flex",
              width: "100%",
              height: YEAR_ROW_HEIGHT,
              ...(selected ? { typography: "h4", lineHeight: 1, color: "secondary.main" } : { typography: "body1" }),
              "&.Mui-focusVisible": { backgroundColor: "action.focus" },
            }}
          >
            {locale.decimal(year)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
