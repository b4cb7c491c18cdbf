/** The pause before another try after `failures` failed loads in a row: 1 s, 2 s, 4 s … at most 30 s. */
export function loadRetryPause(failures: number): number {
  return Math.min(30_000, 1_000 * 2 ** Math.max(0, failures - 1));
}

/**
 * A load run once and kept. A load that failed is tried again by the next call, but not before a pause that grows
 * with each failure in a row: a caller that asks again at once waits for it instead of starting a new load.
 */
export function pacedLoad<T>(load: () => Promise<T>, pause: (failures: number) => number = loadRetryPause): () => Promise<T> {
  let kept: Promise<T> | null = null;
  let failures = 0;
  let nextTryAt = 0;
  return () => {
    if (kept) return kept;
    const wait = nextTryAt - Date.now();
    const attempt = (wait > 0 ? new Promise<void>((resolve) => setTimeout(resolve, wait)) : Promise.resolve()).then(load);
    kept = attempt;
    attempt.then(
      () => {
        failures = 0;
      },
      () => {
        failures += 1;
        nextTryAt = Date.now() + pause(failures);
        if (kept === attempt) kept = null;
      },
    );
    return attempt;
  };
}
