const WHOLE_NUMBER = /^\d+$/;

/** The amount typed in the points store, when it is a whole number written in digits; null for any other text. */
export function typedAmount(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/** The points left after buying what is typed; a text that is no whole number buys nothing. */
export function remainingPoints(text: string, available: number): number {
  return available - (typedAmount(text) ?? 0);
}

/** The amount that may be bought with the points held: a whole number from 1 to `available`, else null. */
export function purchasableAmount(text: string, available: number): number | null {
  const amount = typedAmount(text);
  return amount !== null && amount >= 1 && amount <= available ? amount : null;
}
