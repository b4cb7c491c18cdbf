/** FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE. */
const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * A value set apart in its own direction, taken from its first strong letter, for putting into a text: a Latin
 * name ending in "." inside an Arabic title keeps its full stop at its end, and an Arabic name inside an English
 * title reads right to left, without moving the text around it. An empty value stays empty.
 */
export function isolate(value: string | number): string {
  const text = String(value);
  return text === "" ? "" : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
