/** A value or a failure travelling on a stream; a failure does not end the stream. */
export type StreamEvent<T> = { readonly kind: "data"; readonly data: T } | { readonly kind: "error"; readonly error: unknown };

export function dataEvent<T>(data: T): StreamEvent<T> {
  return { kind: "data", data };
}

export function errorEvent<T>(error: unknown): StreamEvent<T> {
  return { kind: "error", error };
}
