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

/** The smallest width and height that a control takes taps over, whatever size it is drawn at. */
const MIN_TOUCH_TARGET = 48;

/** An underlined field's own box without its padding: one line of MUI's field line height. */
const FIELD_LINE = "1.4375em";

/**
 * Insets of an absolutely placed layer that covers its control, grown about the control's centre to the minimum
 * target where the control is smaller (percentages of the control's own width and height).
 */
const touchTargetInsets = { inset: `min(0px, calc(50% - ${MIN_TOUCH_TARGET / 2}px))` } as const;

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
        MuiButtonBase: {
          styleOverrides: {
            root: {
              // The ripple is drawn at 30 % opacity, so the opaque dark violet gives the ink colour 0x4D3A2444.
              "& .MuiTouchRipple-child": { backgroundColor: TavroColors.dark },
              // A transparent layer behind the control's content that takes taps over at least the minimum target.
              isolation: "isolate",
              "&::after": { content: '""', position: "absolute", zIndex: -1, ...touchTargetInsets },
            },
          },
        },
        // The underlined fields' own box (text input, text area, drop-down face) grows to the minimum target height
        // in its padding (MUI's is 4 above and 5 below), and negative margins of the same amount keep the field's
        // layout and its text in place.
        MuiInput: {
          styleOverrides: {
            root: {
              "& .MuiInputBase-input": {
                "--tavro-field-reach": `max(0px, calc((${MIN_TOUCH_TARGET}px - ${FIELD_LINE} - 9px) / 2))`,
                paddingTop: "calc(4px + var(--tavro-field-reach))",
                paddingBottom: "calc(5px + var(--tavro-field-reach))",
                marginBlock: "calc(-1 * var(--tavro-field-reach))",
                // A browser's autofill tint stays on the text, not on the grown box.
                "&:-webkit-autofill": { backgroundClip: "content-box" },
              },
              // A text area has no padding of its own (its frame has it) and is one line high at the least.
              "&.MuiInputBase-multiline .MuiInputBase-input": {
                "--tavro-field-reach": `max(0px, calc((${MIN_TOUCH_TARGET}px - ${FIELD_LINE}) / 2))`,
                paddingBlock: "var(--tavro-field-reach)",
              },
            },
          },
        },
        // What a user types reads in its own direction (a Latin text left to right on a right-to-left page, an Arabic
        // one the other way round), line by line in a text area; an empty field keeps the page's direction.
        MuiInputBase: { styleOverrides: { input: { unicodeBidi: "plaintext" } } },
        // A checkbox's taps go to its hidden input, so the input itself covers the minimum target.
        MuiCheckbox: {
          styleOverrides: {
            root: { "& input": { ...touchTargetInsets, width: "auto", height: "auto" } },
          },
        },
      },
    },
    muiLocaleFor(languageCode),
  );
  themes.set(languageCode, theme);
  return theme;
}
