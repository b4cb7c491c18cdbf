/** Texts compared code unit by code unit (upper case before lower case), without locale collation. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
