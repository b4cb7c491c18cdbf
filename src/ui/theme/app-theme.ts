import { createTheme, type Theme } from "@mui/material/styles";
import { TavroLanguage } from "#/i18n/tavro-language";
import { muiLocaleFor } from "#/i18n/mui-locale";
import { TavroColors } from "./tavro-colors";
import { CAIRO } from "./text-styles";

export type TextDirection = "ltr" | "rtl";

/** Right to left for Arabic (and any language not known to be left to right). */
export function textDirectionOf(languageCode: string): TextDirection {
  return TavroLanguage.isLeftToRightLanguage(languageCode) ? "ltr" : "rtl";
}

const themes = new Map<string, Theme>();

/**
 * The application theme for a language: its direction, the control texts of its locale, the brand colours and the
 * "Cairo" family (whose font faces the start-up loads). Built once per language and shared.
 */
export function appTheme(languageCode: string): Theme {
  const cached = themes.get(languageCode);
  if (cached) return cached;
  const body = { fontSize: 14, fontStyle: "normal", fontFamily: CAIRO } as const;
  const theme = createTheme(
    {
      direction: textDirectionOf(languageCode),
      palette: {
        primary: { main: TavroColors.yellow, dark: TavroColors.yellow },
        secondary: { main: TavroColors.dark },
      },
      typography: {
        fontFamily: `"${CAIRO}", sans-serif`,
        h5: { fontSize: 72, fontWeight: 700 },
        h6: { fontSize: 36, fontStyle: "italic" },
        body1: body,
        body2: { ...body, color: TavroColors.white },
      },
      components: {
        // Browsers give form controls a system font of their own; every control takes the family of its text instead.
        MuiCssBaseline: { styleOverrides: { "button, input, select, textarea": { fontFamily: "inherit" } } },
        // The ripple is drawn at 30 % opacity, so the opaque dark violet gives the ink colour 0x4D3A2444.
        MuiButtonBase: {
          styleOverrides: { root: { "& .MuiTouchRipple-child": { backgroundColor: TavroColors.dark } } },
        },
      },
    },
    muiLocaleFor(languageCode),
  );
  themes.set(languageCode, theme);
  return theme;
}
