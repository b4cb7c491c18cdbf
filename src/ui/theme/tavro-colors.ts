/** A 32-bit ARGB colour as a CSS "#RRGGBBAA" text. */
export function argbColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${hex(rgb, 6)}${hex(alpha, 2)}`;
}

/** The colour `argb` with its alpha replaced by `opacity`, rounded to the nearest byte (a half going up). */
export function withOpacity(argb: number, opacity: number): string {
  return argbColor(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/** A colour from red, green, blue and an opacity whose alpha byte is truncated towards zero. */
export function rgboColor(red: number, green: number, blue: number, opacity: number): string {
  return argbColor(((Math.trunc(opacity * 255) << 24) | (red << 16) | (green << 8) | blue) >>> 0);
}

function hex(value: number, digits: number): string {
  return value.toString(16).toUpperCase().padStart(digits, "0");
}

/** The eight colours of the brand, named by the colour words that end the text styles' names. */
export const TavroColors = {
  dark: argbColor(0xff3a2444),
  darkGrey: argbColor(0xff2a2444),
  grey: argbColor(0xffc4c4c4),
  mediumGrey: argbColor(0xff949494),
  yellow: argbColor(0xffffcc00),
  red: argbColor(0xffff0000),
  violet: argbColor(0xff6c3188),
  white: argbColor(0xffffffff),
} as const;

export const blackOverlay = rgboColor(51, 51, 51, 0.65);
export const darkBlueOverlay = rgboColor(41, 36, 69, 0.8);
export const yellowOverLay = rgboColor(255, 204, 0, 0.8);
