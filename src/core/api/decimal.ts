/** A number as decimal text for a request; the empty text when it is unset, so that no request carries "null". */
export function decimal(value: number | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}
