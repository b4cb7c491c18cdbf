/** Runs `work` once the next frame has been drawn: a frame callback, then a task after it. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
