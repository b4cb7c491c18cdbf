import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";

/** Rows drawn beyond each edge of the view, so a quick scroll shows no gap. */
const OVERSCAN = 3;

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The height of every row, in pixels. */
  readonly rowHeight: number;
  readonly rowKey: (item: T, index: number) => string | number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** Space around the rows and between two rows, in pixels. */
  readonly padding?: number;
  readonly gap?: number;
  readonly testId?: string;
}

/**
 * A vertical list of rows of one height that fills its box and scrolls, drawing only the rows in view and a few
 * around them, so a list of a thousand rows draws as fast as a screenful.
 */
export function VirtualList<T>({ items, rowHeight, rowKey, renderRow, padding = 0, gap = 0, testId }: VirtualListProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const follow = (): void => setView({ top: element.scrollTop, height: element.clientHeight });
    // The observer reports the first size as soon as it observes.
    const resizes = new ResizeObserver(follow);
    resizes.observe(element);
    element.addEventListener("scroll", follow, { passive: true });
    return () => {
      resizes.disconnect();
      element.removeEventListener("scroll", follow);
    };
  }, []);

  const stride = rowHeight + gap;
  const first = Math.max(0, Math.floor((view.top - padding) / stride) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((view.top - padding + Math.max(view.height, stride)) / stride) + OVERSCAN);
  const totalHeight = items.length === 0 ? 0 : 2 * padding + items.length * stride - gap;
  return (
    <Box ref={scroller} data-testid={testId} sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ height: totalHeight, position: "relative" }}>
        {items.slice(first, last).map((item, offset) => {
          const index = first + offset;
          return (
            <Box
              key={rowKey(item, index)}
              data-index={index}
              sx={{ position: "absolute", insetInlineStart: padding, insetInlineEnd: padding, height: rowHeight }}
              style={{ top: padding + index * stride }}
            >
              {renderRow(item, index)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
