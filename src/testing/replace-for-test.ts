import { onTestFinished } from "vitest";

/**
 * Puts `replacement` in place through `write` for the running test, and puts back what `read` gave before once the
 * test ends, passed or failed. Gives the replacement.
 */
export function replaceForTest<T>(read: () => T, write: (value: T) => void, replacement: T): T {
  const before = read();
  write(replacement);
  onTestFinished(() => write(before));
  return replacement;
}
