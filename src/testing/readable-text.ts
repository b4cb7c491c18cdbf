import { getDefaultNormalizer } from "@testing-library/react";

/** The invisible marks that set a text's values apart in their own direction (U+2066 to U+2069). */
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/** A text as a reader sees it: without the marks that isolate the values put into it. */
export function readableText(text: string | null | undefined): string {
  return (text ?? "").replace(ISOLATE_MARKS, "");
}

/** A text query's normalizer that matches a text as a reader sees it (`getByText(text, { normalizer: readable })`). */
export const readable = (text: string): string => getDefaultNormalizer()(readableText(text));
