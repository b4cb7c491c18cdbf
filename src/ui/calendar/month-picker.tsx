import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import { Box } from "#/ui/box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useAnnounce } from "./announcer";
import { addMonthsToMonthDate, delayPastNextMidnight, monthDelta, monthOf } from "./calendar-dates";
import type { CalendarLocale } from "./calendar-locale";
import type { Clock } from "./clock";
import { DayPicker } from "./day-picker";
import { ChevronLeftIcon, ChevronRightIcon } from "#/ui/icons/chevron-icons";

export const CALENDAR_WIDTH = 330;
export const CALENDAR_HEIGHT = 336;
const PAGE_MS = 200;
const CHEVRON_FADE_MS = 250;
/** How far a drag moves before the pages follow it, and the share of a page that turns it. */
const DRAG_START_PX = 8;
const DRAG_TURN_SHARE = 0.25;

export interface MonthPickerProps {
  readonly selectedDate: Date;
  readonly onChanged: (day: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly locale: CalendarLocale;
  readonly clock: Clock;
}

/** The mark of today, moved to the new day one second after each midnight. */
function useToday(clock: Clock): Date {
  const [today, setToday] = useState(clock);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        setToday(clock());
        arm();
      }, delayPastNextMidnight(clock()));
    };
    arm();
    return () => clearTimeout(timer);
  }, [clock]);
  return today;
}

/**
 * The previous-month button at the start edge or the next-month one at the end edge; its chevron points left for
 * the previous month, mirrored in right-to-left layouts. Without a label (on the first or last month) it is inert.
 */
function MonthButton({
  next,
  label,
  rightToLeft,
  faded,
  onClick,
}: {
  next: boolean;
  label: string | null;
  rightToLeft: boolean;
  faded: boolean;
  onClick: () => void;
}) {
  const pointsLeft = next === rightToLeft;
  const button = (
    <IconButton
      data-testid={next ? "next-month" : "previous-month"}
      disabled={label === null}
      onClick={onClick}
      sx={{
        position: "absolute",
        top: 0,
        [next ? "right" : "left"]: "8px",
        zIndex: 1,
        padding: "8px",
        opacity: faded ? 0 : 1,
        transition: `opacity ${CHEVRON_FADE_MS}ms ease-in-out`,
      }}
    >
      {pointsLeft ? <ChevronLeftIcon /> : <ChevronRightIcon />}
    </IconButton>
  );
  return label === null ? button : <Tooltip title={label}>{button}</Tooltip>;
}

/**
 * The day pages, one month per page from the first date's month to the last date's, paged with the chevrons or by
 * dragging; the next month lies towards the end of the line (to the left in right-to-left languages).
 */
export function MonthPicker({ selectedDate, onChanged, firstDate, lastDate, locale, clock }: MonthPickerProps) {
  const announce = useAnnounce();
  const today = useToday(clock);
  const firstMonth = monthOf(firstDate);
  const pageCount = monthDelta(firstDate, lastDate) + 1;
  const [page, setPage] = useState(() => monthDelta(firstDate, selectedDate));
  // A new selection from the dialog shows that date's month.
  const [pageOf, setPageOf] = useState(selectedDate.getTime());
  if (pageOf !== selectedDate.getTime()) {
    setPageOf(selectedDate.getTime());
    setPage(monthDelta(firstDate, selectedDate));
  }

  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<{ readonly pointer: number; readonly x: number; readonly y: number; moved: boolean } | null>(null);
  const pages = useRef<HTMLDivElement>(null);
  // The keyboard starts on the selected day.
  useLayoutEffect(() => {
    pages.current?.querySelector<HTMLElement>("[aria-pressed='true']")?.focus({ preventScroll: true });
  }, []);
  const rightToLeft = locale.direction === "rtl";
  const towardsEnd = rightToLeft ? -1 : 1;

  const isFirst = page <= 0;
  const isLast = page >= pageCount - 1;
  const turn = (step: -1 | 1) => {
    const target = page + step;
    if (target < 0 || target >= pageCount) return;
    announce(locale.monthYear(addMonthsToMonthDate(firstMonth, target)));
    setPage(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.moved) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragOffset(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    drag.current = current.moved ? { ...current, pointer: -1 } : null;
    if (!current.moved) return;
    const dx = event.clientX - current.x;
    const width = pages.current?.clientWidth ?? CALENDAR_WIDTH;
    if (Math.abs(dx) > width * DRAG_TURN_SHARE) turn(dx * towardsEnd < 0 ? 1 : -1);
    setDragOffset(null);
  };

  const months = [page - 1, page, page + 1].filter((index) => index >= 0 && index < pageCount);
  const previousMonth = addMonthsToMonthDate(firstMonth, page - 1);
  const nextMonth = addMonthsToMonthDate(firstMonth, page + 1);

  return (
    <Box sx={{ position: "relative", width: CALENDAR_WIDTH, maxWidth: "100%", height: CALENDAR_HEIGHT, maxHeight: "100%" }}>
      <MonthButton
        next={false}
        label={isFirst ? null : `${locale.monthTooltips.previous} ${locale.monthYear(previousMonth)}`}
        rightToLeft={rightToLeft}
        faded={dragOffset !== null}
        onClick={() => turn(-1)}
      />
      <MonthButton
        next
        label={isLast ? null : `${locale.monthTooltips.next} ${locale.monthYear(nextMonth)}`}
        rightToLeft={rightToLeft}
        faded={dragOffset !== null}
        onClick={() => turn(1)}
      />
      <Box
        ref={pages}
        data-testid="month-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The click that ends a drag picks no day.
          if (drag.current?.moved) event.stopPropagation();
          drag.current = null;
        }}
        sx={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "pan-y" }}
      >
        {months.map((index) => (
          <Box
            key={index}
            aria-hidden={index !== page || undefined}
            inert={index !== page}
            sx={{ position: "absolute", inset: 0 }}
            // Inline, so that the right-to-left style rewrite leaves the page offsets alone.
            style={{
              transform: `translateX(calc(${(index - page) * towardsEnd * 100}% + ${dragOffset ?? 0}px))`,
              transition: dragOffset === null ? `transform ${PAGE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : "none",
            }}
          >
            <DayPicker
              selectedDate={selectedDate}
              currentDate={today}
              onChanged={onChanged}
              firstDate={firstDate}
              lastDate={lastDate}
              displayedMonth={addMonthsToMonthDate(firstMonth, index)}
              locale={locale}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
