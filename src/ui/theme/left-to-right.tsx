import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { RtlCacheProvider } from "./rtl-cache-provider";

const leftToRight = (outer: Theme): Theme => ({ ...outer, direction: "ltr" });

/** Lays its content out left to right whatever the language: the direction, the theme and the styles' sides. */
export function LeftToRight({ children }: { children: ReactNode }) {
  return (
    <RtlCacheProvider direction="ltr">
      <ThemeProvider theme={leftToRight}>
        <Box dir="ltr">{children}</Box>
      </ThemeProvider>
    </RtlCacheProvider>
  );
}
