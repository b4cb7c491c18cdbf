/** The invisible marks that isolate the values put into a text (U+2066 to U+2069). */
const MARKS = "[\\u2066-\\u2069]*";

/** What may stand around a whole text: the marks, and the blanks a whole-text match would trim. */
const EDGES = "[\\s\\u2066-\\u2069]*";

/**
 * A pattern of the text as a reader sees it: it matches the drawn text whatever direction marks set its values apart
 * (a name or a count in a title is isolated in its own direction). `whole` matches the whole text, else a part of it.
 */
export function asRead(text: string, { whole = false }: { whole?: boolean } = {}): RegExp {
  const body = Array.from(text, (char) => char.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join(MARKS);
  return new RegExp(whole ? `^${EDGES}${body}${EDGES}$` : body);
}
