/**
 * The request key of one save, held by the page logic that makes it and sent as "Idempotency-Key", so that a
 * server applies the save once however often it arrives: the browser's own re-send, the retry button, Save again
 * with unchanged input, the outbox. The key stays while the same request goes unanswered; a changed request, an
 * answer from the server or a save kept for later makes the next save a new one with a new key.
 * A page may send several saves side by side (a sheet of rows, each saved on its own): each request in flight
 * keeps its own key, so that one answered does not take the key of another that may still need a retry.
 */
export class SaveKey {
  /** The keys of the requests sent and not answered yet (in flight or unanswered), by their text. */
  private readonly keys = new Map<string, string>();
  private readonly inFlight = new Set<string>();

  /**
   * The key to send `request` (its URL and body as one text) with: the last one while that request went unanswered.
   * The request is in flight until `unanswered` or `settled` is told of it; another request that went unanswered
   * and is not in flight is a save given up: its key is dropped.
   */
  keyFor(request: string): string {
    for (const other of this.keys.keys()) if (other !== request && !this.inFlight.has(other)) this.keys.delete(other);
    const key = this.keys.get(request) ?? crypto.randomUUID();
    this.keys.set(request, key);
    this.inFlight.add(request);
    return key;
  }

  /** The request was sent and got no answer: its retry sends the same key. */
  unanswered(request: string): void {
    this.inFlight.delete(request);
  }

  /** The request was answered or kept for later: the next save of the same input is a new one. */
  settled(request: string): void {
    this.inFlight.delete(request);
    this.keys.delete(request);
  }
}
