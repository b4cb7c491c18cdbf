/**
 * Numbers a screen's requests so that only the answer to the latest one is shown: an answer that arrives after a
 * newer request was made is dropped.
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the returned test tells whether it is still the latest when its answer arrives. */
  start(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
