/**
 * Numbers a screen's requests so that only the answer to the latest one is shown: an answer that arrives after a
 * newer request was made, or after `drop`, is dropped.
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the returned test tells whether it is still the latest when its answer arrives. */
  start(): () => boolean {
    this.latest += 1;
    return this.current();
  }

  /** The test of the latest request started, for further work that belongs to it. */
  current(): () => boolean {
    const mine = this.latest;
    return () => mine === this.latest;
  }

  /** Drops the answers of every request started so far. */
  drop(): void {
    this.latest += 1;
  }
}
