import { memo, startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { observeElementOffset, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { afterNextPaint } from "#/core/utils/after-next-paint";

/**
 * Rows drawn beyond each edge of the view. The rows follow a scroll in the next drawing rather than inside the
 * scroll event, so the margin must cover what a quick scroll or a fling moves in one frame: no frame shows a gap.
 * No wider: every frame of a scroll lays out, hit-tests and sorts into layers all the rows drawn, not only new ones.
 */
const OVERSCAN = 10;
/** Rows of the margin added in one step while a list opens. */
const OVERSCAN_STEP = 5;
/** What a list holds in its first drawing. */
const NO_ITEMS: readonly never[] = [];

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The height of every row, in pixels (with `measured`, the height a row is taken to have until it is drawn). */
  readonly rowHeight: number;
  /** Rows differ in height: each is measured once drawn. */
  readonly measured?: boolean;
  /** Told the items of the drawn rows after each drawing that changed them. */
  readonly onRowsDrawn?: (items: readonly T[]) => void;
  readonly rowKey: (item: T, index: number) => string | number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /**
   * The list's first drawing is its box alone, and its rows follow at once in a drawing that yields to the browser:
   * for a list that comes with an answer (a class's members), so that the answer's task neither draws the rows nor
   * lays them out when the virtualizer first reads the box. The rows show a little later; a list whose rows must be
   * in its first frame (the start's role cards) leaves it off.
   */
  readonly rowsAfterBox?: boolean;
  /**
   * A scroll draws the rows it brings into view in a drawing that yields to the browser, so that no task of a scroll
   * draws them all. A list drawn again at once while it scrolls mounts the rows in view in that drawing: one whose
   * owner draws it with every answer that arrives (reports row by row) gathers the answers first.
   */
  readonly rowsInSlices?: boolean;
  /** Space around the rows and between two rows, in pixels. */
  readonly padding?: number;
  readonly gap?: number;
  readonly testId?: string;
}

/** Reports the scroller's box as its resize observer sees it; a box not laid out (tests without layout) counts as one row high. */
function observeBox(instance: Virtualizer<HTMLDivElement, Element>, rowHeight: number, changed: (box: { width: number; height: number }) => void): () => void {
  const element = instance.scrollElement;
  if (!element) return () => undefined;
  const observer = new ResizeObserver(([entry]) => {
    if (entry) changed({ width: Math.round(entry.contentRect.width), height: Math.max(Math.round(entry.contentRect.height), rowHeight) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A row's box is a plain element with its whole place in its style attribute: a list whose owner draws anew draws
 * every row's box again, and a styled box would serialise and hash its styles each time.
 */
const ROW_BOX: CSSProperties = { position: "absolute", top: 0 };

interface DrawnRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly start: number;
  readonly padding: number;
  /** The row's height; undefined for a measured row. */
  readonly height: number | undefined;
  readonly measure: ((element: Element | null) => void) | undefined;
  readonly renderRow: (item: T, index: number) => ReactNode;
}

/**
 * A drawn row. A scroll draws the list again with the same props, so that rows already drawn are not drawn again;
 * when the list's owner draws anew (its `renderRow` changes), every row is.
 */
const DrawnRow = memo(function DrawnRow<T>({ item, index, start, padding, height, measure, renderRow }: DrawnRowProps<T>): ReactNode {
  return (
    <div
      data-index={index}
      ref={measure}
      style={{ ...ROW_BOX, transform: `translateY(${start}px)`, insetInlineStart: padding, insetInlineEnd: padding, height }}
    >
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: DrawnRowProps<T>) => ReactNode;

/**
 * A vertical list of rows of one height that fills its box and scrolls, drawing only the rows in view and a few
 * around them, so a list of a thousand rows draws as fast as a screenful. A scroll draws again only when the range
 * of drawn rows changes; rows are placed by their index, so scrolling reads no layout.
 */
export function VirtualList<T>({
  items: given,
  rowHeight,
  measured = false,
  onRowsDrawn,
  rowKey,
  renderRow,
  rowsAfterBox = false,
  rowsInSlices = false,
  padding = 0,
  gap = 0,
  testId,
}: VirtualListProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Once its rows are drawn, the list follows its items at once.
  const [opened, setOpened] = useState(!rowsAfterBox);
  useEffect(() => {
    if (!opened) startTransition(() => setOpened(true));
  }, [opened]);
  const items: readonly T[] = opened ? given : NO_ITEMS;
  // The first drawing holds only the rows a window's height shows; once its frame is drawn, the rows around the view
  // follow a few at a time, a frame apart, so that no single task draws them all.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let cancel = (): void => undefined;
    const grow = (drawn: number) => {
      if (drawn >= OVERSCAN) return;
      cancel = afterNextPaint(() => {
        const next = Math.min(OVERSCAN, drawn + OVERSCAN_STEP);
        startTransition(() => setOverscan(next));
        grow(next);
      });
    };
    grow(0);
    return () => cancel();
  }, []);
  // The app is not built with the React Compiler: the virtualizer is read afresh at every drawing.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : rowKey(item, index);
    },
    overscan,
    // A scroll redraws the rows in React's own time, not synchronously inside the browser's scroll event.
    useFlushSync: false,
    observeElementOffset: rowsInSlices
      ? (instance, changed) => observeElementOffset(instance, (offset, scrolling) => startTransition(() => changed(offset, scrolling)))
      : observeElementOffset,
    paddingStart: padding,
    paddingEnd: padding,
    gap,
    // The list opens at its top, and learns its box from a resize observer: nothing reads layout while it draws.
    // Until the observer reports, the list is taken to be as high as the window, which no list is higher than.
    initialOffset: 0,
    initialRect: { width: 0, height: Math.max(window.innerHeight, rowHeight) },
    observeElementRect: (instance, changed) => observeBox(instance, rowHeight, changed),
  });

  const drawn = virtualizer.getVirtualItems();
  const firstDrawn = drawn[0]?.index ?? 0;
  const lastDrawn = drawn.at(-1)?.index ?? -1;
  const rowsDrawn = useRef(onRowsDrawn);
  rowsDrawn.current = onRowsDrawn;
  useEffect(() => rowsDrawn.current?.(items.slice(firstDrawn, lastDrawn + 1)), [items, firstDrawn, lastDrawn]);

  return (
    <Box ref={scroller} data-testid={testId} sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {drawn.map(({ index, key, start }) => {
          const item = items[index];
          if (item === undefined) return null;
          return (
            <DrawnRow
              key={key}
              item={item}
              index={index}
              start={start}
              padding={padding}
              height={measured ? undefined : rowHeight}
              measure={measured ? virtualizer.measureElement : undefined}
              renderRow={renderRow}
            />
          );
        })}
      </Box>
    </Box>
  );
}
