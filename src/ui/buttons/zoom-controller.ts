export type ZoomStatus = "dismissed" | "forward" | "completed" | "reverse";

/** The resting scale and the largest one. */
export const ZOOM_REST = 1;
export const ZOOM_MAX = 1.5;

/**
 * A linear animation of a scale between 1.0 (rest) and 1.5, one sweep taking `sweepMs`. Going forward or back
 * starts from the current value, so reversing midway takes only the remaining share of the time. Status listeners
 * hear "completed" on reaching 1.5 and "dismissed" on returning to 1.0.
 */
export class ZoomController {
  private current = ZOOM_REST;
  private state: ZoomStatus = "dismissed";
  private frame: number | null = null;
  private lastTime: number | null = null;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: ZoomStatus) => void>();

  constructor(private readonly sweepMs: number) {}

  get value(): number {
    return this.current;
  }

  get status(): ZoomStatus {
    return this.state;
  }

  /** Subscribes to every change of the value; gives the unsubscribe call. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  };

  addStatusListener(listener: (status: ZoomStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.run("forward");
  }

  reverse(): void {
    this.run("reverse");
  }

  /** Goes on with a sweep that `stop` interrupted. */
  resume(): void {
    if (this.state === "forward" || this.state === "reverse") this.startTicking();
  }

  /** Stops ticking where it is; `resume`, `forward` or `reverse` go on from there. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.lastTime = null;
  }

  private run(direction: "forward" | "reverse"): void {
    this.setStatus(direction);
    this.startTicking();
  }

  /** Time counts from the call on, not from the first frame. */
  private startTicking(): void {
    if (this.frame !== null) return;
    this.lastTime = performance.now();
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = null;
    const now = performance.now();
    const elapsed = Math.max(0, now - (this.lastTime ?? now));
    this.lastTime = now;
    const step = (elapsed / this.sweepMs) * (ZOOM_MAX - ZOOM_REST);
    const forward = this.state === "forward";
    this.current = forward ? Math.min(ZOOM_MAX, this.current + step) : Math.max(ZOOM_REST, this.current - step);
    for (const listener of this.valueListeners) listener();
    if (this.current === (forward ? ZOOM_MAX : ZOOM_REST)) {
      this.lastTime = null;
      this.setStatus(forward ? "completed" : "dismissed");
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
  };

  private setStatus(status: ZoomStatus): void {
    if (this.state === status) return;
    this.state = status;
    for (const listener of this.statusListeners) listener(status);
  }
}
