import { useLayoutEffect, type ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { appTheme, textDirectionOf } from "./app-theme";
import { RtlCacheProvider } from "./rtl-cache-provider";

/**
 * Installs the application theme of a language, its style cache and the document's language and direction (so that
 * dialogs and menus drawn outside the root view follow it too) around the whole view tree.
 */
export function AppThemeProvider({ languageCode, children }: { languageCode: string; children: ReactNode }) {
  const direction = textDirectionOf(languageCode);
  useLayoutEffect(() => {
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [languageCode, direction]);
  return (
    <RtlCacheProvider direction={direction}>
      <ThemeProvider theme={appTheme(languageCode)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </RtlCacheProvider>
  );
}
