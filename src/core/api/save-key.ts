/**
 * The request key of one save, held by the page logic that makes it and sent as "Idempotency-Key", so that a
 * server applies the save once however often it arrives: the browser's own re-send, the retry button, Save again
 * with unchanged input, the outbox. The key stays while the same request goes unanswered; a changed request, an
 * answer from the server or a save kept for later makes the next save a new one with a new key.
 */
export class SaveKey {
  private current: { readonly request: string; readonly key: string } | null = null;

  /** The key to send `request` (its URL and body as one text) with: the last one while that request went unanswered. */
  keyFor(request: string): string {
    if (this.current?.request !== request) this.current = { request, key: crypto.randomUUID() };
    return this.current.key;
  }

  /** The save was answered or kept for later: the next one is a new save. */
  renew(): void {
    this.current = null;
  }
}
