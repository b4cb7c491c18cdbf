/*
 * Holds the text styles of the app as frozen constants that screens and dialogs spread into or
 * pass to their components. The palette supplies finished CSS colour strings, while the hint
 * colour is worked out here from an ARGB number; `style` then checks each object's shape and
 * freezes it. Since a style sets only some properties, the same constant can look different under
 * another parent. Sizes, weights and spacing are spelled out per constant, so read the value
 * rather than infer it from the name.
 */
import { TavroColors, argbColor, withOpacity } from "./tavro-colors";

/** The family every text of the app is set in, Arabic and Latin alike. */
export const CAIRO = "Cairo";

/** A named text style: only the properties it sets; everything else is inherited from the surrounding text. */
export interface TextStyle {
  readonly fontFamily?: string;
  /**
   * Numbers CSS takes without a unit; the union limits styles to these three weights.
   */
  readonly fontWeight?: 400 | 600 | 700;
  /**
   * A bare number, which React and Emotion write out in pixels, as they do `letterSpacing`.
   */
  readonly fontSize?: number;
  /**
   * A CSS colour text such as "#2A2444FF", with the alpha byte last.
   */
  readonly color?: string;
  readonly letterSpacing?: number;
  readonly fontStyle?: "normal" | "italic";
}

/**
 * Kept as a number because `withOpacity` and `argbColor` compute on ARGB values, while
 * `TavroColors.darkGrey`, the same colour, is already a string.
 */
const textColorDarkGrey = 0xff2a2444;
/**
 * Half of 255 is 127.5, which rounds up to 128 (0x80), giving "#2A244480".
 */
const hint = withOpacity(textColorDarkGrey, 0.5);
const { dark, darkGrey, grey, mediumGrey, yellow, red, violet, white } = TavroColors;

/**
 * Constants are shared by every user of a style, so a write to one would change it everywhere;
 * freezing prevents that. The freeze is shallow, which is enough as the values are all primitives.
 */
function style(value: TextStyle): TextStyle {
  return Object.freeze(value);
}

/**
 * Drawn in 2A2444, the dark grey of the hints, not in the palette's `grey` (C4C4C4).
 */
export const textBalooLargeGrey = style({ fontSize: 18, color: argbColor(textColorDarkGrey), fontFamily: CAIRO });
export const textBalooSmallGrey = style({ fontSize: 14, color: argbColor(textColorDarkGrey), fontFamily: CAIRO });
export const textBoldSmallYellow = style({ fontWeight: 700, fontSize: 14, color: yellow, fontFamily: CAIRO });
/**
 * The hints and `textPlainSmall` set no family, and only the bold hint sets a weight, so the rest
 * comes from the surrounding text.
 */
export const textPlainHint = style({ fontSize: 16, color: hint });
export const textPlainHintBold = style({ fontWeight: 700, fontSize: 16, color: hint });
export const textPlainHintSmall = style({ fontSize: 14, color: hint });
export const textPlainSmall = style({ fontSize: 14, color: argbColor(textColorDarkGrey) });

export const titleBoldLargeDark = style({ fontWeight: 700, fontSize: 18, color: dark, letterSpacing: 1 });
export const titleBoldLargeWhite = style({ fontWeight: 700, fontSize: 18, color: white, letterSpacing: 1 });
/**
 * Has no letter spacing, unlike the dark and white styles of the same size.
 */
export const titleBoldLargeYellow = style({ fontWeight: 700, fontSize: 18, color: yellow });
export const titleBoldMediumDark = style({ fontWeight: 700, fontSize: 16, color: dark, letterSpacing: 1 });
export const titleBoldMediumDarkGrey = style({ fontWeight: 700, fontSize: 16, color: darkGrey });
export const titleBoldMediumGrey = style({ fontWeight: 700, fontSize: 16, color: grey });
export const titleBoldMediumWhite = style({ fontWeight: 700, fontSize: 16, color: white, letterSpacing: 1 });
export const titleBoldSmallDark = style({ fontWeight: 700, fontSize: 14, color: dark });
export const titleBoldSmallGrey = style({ fontWeight: 700, fontSize: 14, color: grey });
export const titleBoldSmallWhite = style({ fontWeight: 700, fontSize: 14, color: white });
export const titleBoldXLargeDark = style({ fontWeight: 700, fontSize: 22, color: dark });
export const titleBoldXSmallDark = style({ fontWeight: 700, fontSize: 12, color: dark });
export const titleBoldXSmallWhite = style({ fontWeight: 700, fontSize: 12, color: white });

export const titleNormalLargeRed = style({ fontWeight: 400, fontSize: 18, color: red });
export const titleNormalLargeWhite = style({ fontWeight: 400, fontSize: 18, color: white });
export const titleNormalMediumDark = style({ fontWeight: 400, fontSize: 16, color: dark });
export const titleNormalMediumDarkGrey = style({ fontWeight: 400, fontSize: 16, color: darkGrey });
export const titleNormalMediumRed = style({ fontWeight: 400, fontSize: 16, color: red });
export const titleNormalMediumWhite = style({ fontWeight: 400, fontSize: 16, color: white });
export const titleNormalSmallDark = style({ fontWeight: 400, fontSize: 14, color: dark });
export const titleNormalSmallGrey = style({ fontWeight: 400, fontSize: 14, color: grey });
/** The title of a selected bottom-menu item: violet, against the dark violet of the unselected ones. */
export const titleNormalSmallHighlighted = style({ fontWeight: 400, fontSize: 14, color: violet });
export const titleNormalSmallMediumGrey = style({ fontWeight: 400, fontSize: 14, color: mediumGrey });
export const titleNormalSmallRed = style({ fontWeight: 400, fontSize: 14, color: red });
/**
 * Equal in value to `titleNormalSmallHighlighted` but a separate object, so changing one leaves
 * the other as it is.
 */
export const titleNormalSmallViolet = style({ fontWeight: 400, fontSize: 14, color: violet });
export const titleNormalSmallWhite = style({ fontWeight: 400, fontSize: 14, color: white });
/**
 * The explicit "normal" keeps the text upright inside an italic parent, where the other styles
 * would turn italic.
 */
export const titleNormalSmallYellow = style({ fontWeight: 400, fontSize: 14, color: yellow, fontStyle: "normal" });
/**
 * 20, while `titleNormalXLargeYellow` is 22, the size of `titleNormalXXLargeWhite`.
 */
export const titleNormalXLargeWhite = style({ fontWeight: 400, fontSize: 20, color: white });
export const titleNormalXLargeYellow = style({ fontWeight: 400, fontSize: 22, color: yellow });
export const titleNormalXSmallDark = style({ fontWeight: 400, fontSize: 12, color: dark });
export const titleNormalXSmallRed = style({ fontWeight: 400, fontSize: 12, color: red });
export const titleNormalXSmallWhite = style({ fontWeight: 400, fontSize: 12, color: white });
export const titleNormalXXLargeWhite = style({ fontWeight: 400, fontSize: 22, color: white });
export const titleNormalXXSmallDark = style({ fontWeight: 400, fontSize: 10, color: dark });
export const titleNormalXXSmallWhite = style({ fontWeight: 400, fontSize: 10, color: white });
export const titleNormalXXSmallYellow = style({ fontWeight: 400, fontSize: 10, color: yellow });

/**
 * Same weight, size and colour as `titleBoldMediumWhite`, without its letter spacing.
 */
export const titleSecondary = style({ fontWeight: 700, fontSize: 16, color: white });
export const titleSemiBoldMediumDark = style({ fontWeight: 600, fontSize: 16, color: dark });
/**
 * Weight 700, so this equals `titleBoldMediumGrey` plus a letter spacing of 1; the other
 * `titleSemiBold` styles use 600.
 */
export const titleSemiBoldMediumGrey = style({ fontWeight: 700, fontSize: 16, color: grey, letterSpacing: 1 });
export const titleSemiBoldSmallDark = style({ fontWeight: 600, fontSize: 14, color: dark });
export const titleSemiBoldSmallWhite = style({ fontWeight: 600, fontSize: 14, color: white });

/** The app bar's title: the very same value as `titleNormalSmallDark`. */
export const appBarTitleStyle = titleNormalSmallDark;
