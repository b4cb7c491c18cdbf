/** The writing end of a stream: what a view hands its requests to. */
export interface Sink<T> {
  add(value: T): void;
}
