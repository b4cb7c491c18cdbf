/** A dialog's result when it is a boolean; undefined after a dismissal or any other value. */
export function asBoolean(result: unknown): boolean | undefined {
  return typeof result === "boolean" ? result : undefined;
}
