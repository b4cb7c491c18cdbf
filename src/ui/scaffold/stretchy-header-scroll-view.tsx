import { useRef, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { APP_BAR_HEIGHT, AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { TavroColors } from "#/ui/theme/tavro-colors";

/** How far a pull at the top of the page may stretch the header. */
const MAX_STRETCH = 120;
/** A pull moves the header by half the finger's way. */
const PULL_RESISTANCE = 0.5;

export interface StretchyHeaderScrollViewProps {
  /** The test id of the view; its header is `<testId>-header` (its background `<testId>-background`), its scrolling part `<testId>-scroller`. */
  readonly testId: string;
  /** The header's height at rest; scrolled, it collapses to an app bar's height and stays pinned at the top. */
  readonly expandedHeight: number;
  /** The header's background, zoomed while the header is pulled down. */
  readonly background: ReactNode;
  readonly leading?: ReactNode;
  /** Centred at the foot of the header, so it ends in the bar once the header has collapsed. */
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * A scroll view that can always scroll, under a header pinned at the top: the bar's controls over a background.
 * Scrolling collapses the header to the height of an app bar; pulled down at the top, the header stretches and its
 * background zooms with it; let go, both settle back.
 */
export function StretchyHeaderScrollView({ testId, expandedHeight, background, leading, title, actions, children }: StretchyHeaderScrollViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | null>(null);
  const [stretch, setStretch] = useState(0);
  const [scrolled, setScrolled] = useState(0);

  const atTop = (): boolean => (scroller.current?.scrollTop ?? 0) <= 0;
  const pullTo = (distance: number): void => setStretch(Math.min(MAX_STRETCH, Math.max(0, distance * PULL_RESISTANCE)));
  const release = (): void => {
    pullStart.current = null;
    setStretch(0);
  };
  const height = Math.max(APP_BAR_HEIGHT, expandedHeight - scrolled) + stretch;
  // The background fades as the header collapses, leaving a plain bar.
  const openness = Math.min(1, (height - APP_BAR_HEIGHT) / Math.max(1, expandedHeight - APP_BAR_HEIGHT));

  return (
    <Box
      data-testid={testId}
      onTouchStart={(event) => {
        pullStart.current = atTop() ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        const start = pullStart.current;
        const y = event.touches[0]?.clientY;
        if (start !== null && y !== undefined) pullTo(y - start);
      }}
      onTouchEnd={release}
      onTouchCancel={release}
      sx={{ position: "relative", height: "100%", paddingTop: "env(safe-area-inset-top, 0px)", boxSizing: "border-box", backgroundColor: TavroColors.white }}
    >
      <Box
        ref={scroller}
        data-testid={`${testId}-scroller`}
        onScroll={(event) => setScrolled(Math.max(0, event.currentTarget.scrollTop))}
        sx={{ height: "100%", overflowY: "scroll" }}
      >
        {/* The page always scrolls, as a header over a short page would not. */}
        <Box sx={{ paddingTop: `${expandedHeight}px`, minHeight: "calc(100% + 1px)", boxSizing: "border-box" }}>{children}</Box>
      </Box>
      <Box
        data-testid={`${testId}-header`}
        sx={{
          position: "absolute",
          top: "env(safe-area-inset-top, 0px)",
          insetInline: 0,
          height,
          overflow: "hidden",
          backgroundColor: TavroColors.white,
          transition: stretch === 0 ? "height 150ms ease-out" : undefined,
        }}
      >
        <Box
          data-testid={`${testId}-background`}
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            opacity: openness,
            transform: `scale(${1 + stretch / expandedHeight})`,
            transition: "transform 150ms ease-out",
          }}
        >
          {background}
        </Box>
        {title !== undefined && (
          <Box
            sx={{
              position: "absolute",
              insetInline: `${APP_BAR_HEIGHT}px`,
              bottom: 0,
              height: APP_BAR_HEIGHT,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {title}
          </Box>
        )}
        <Box sx={{ position: "absolute", insetInline: 0, top: 0 }}>
          <AppBarFrame backgroundColor="transparent" leading={leading} actions={actions} />
        </Box>
      </Box>
    </Box>
  );
}
