/** Runs `work` once the browser is first idle, at the latest after `latestMs` (a short pause where idle callbacks are missing). */
export function whenIdle(work: () => void, latestMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: latestMs });
  else setTimeout(work, Math.min(latestMs, 500));
}
