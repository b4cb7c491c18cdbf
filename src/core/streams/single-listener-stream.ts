import { Observable, type Subscriber } from "rxjs";

/**
 * A stream for one listener at a time that does not replay: what is added while nobody listens waits for the
 * next listener, which receives it once. A second listener while one listens is completed at once. After
 * `close` additions are ignored and listeners are completed.
 */
export class SingleListenerStream<T> {
  private readonly waiting: T[] = [];
  private listener: Subscriber<T> | null = null;
  private closed = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.closed || this.listener) {
      subscriber.complete();
      return undefined;
    }
    this.listener = subscriber;
    for (const value of this.waiting.splice(0)) subscriber.next(value);
    return () => {
      if (this.listener === subscriber) this.listener = null;
    };
  });

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener.next(value);
    else this.waiting.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.waiting.length = 0;
    this.listener?.complete();
    this.listener = null;
  }
}
