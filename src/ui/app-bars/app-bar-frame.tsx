import type { ReactNode } from "react";
import { Box } from "#/ui/box";

/** The height of every app bar, below the status bar. */
export const APP_BAR_HEIGHT = 56;

export interface AppBarFrameProps {
  readonly backgroundColor: string;
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  /** Space between the leading view and the title. */
  readonly titleSpacing?: number;
  readonly actions?: ReactNode;
}

/**
 * The layout of an app bar: 56 high below the status bar, a 56-wide leading slot, the title taking the free width,
 * then the actions at the end.
 */
export function AppBarFrame({ backgroundColor, leading, title, titleSpacing = 16, actions }: AppBarFrameProps) {
  return (
    <Box component="header" sx={{ backgroundColor, paddingTop: "env(safe-area-inset-top, 0px)", flexShrink: 0 }}>
      <Box sx={{ height: APP_BAR_HEIGHT, display: "flex", alignItems: "center" }}>
        {leading !== undefined && (
          <Box sx={{ width: 56, height: 56, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>{leading}</Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: `${titleSpacing}px`, overflow: "hidden" }}>{title}</Box>
        {actions !== undefined && <Box sx={{ display: "flex", alignItems: "center", height: "100%" }}>{actions}</Box>}
      </Box>
    </Box>
  );
}
