export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** The point of a cubic Bézier curve from (0, 0) to (1, 1) at parameter `t`, one coordinate at a time. */
function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The easing curve through control points (x1, y1), (x2, y2): the y at the given x, x solved by bisection. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    let t = x;
    for (let step = 0; step < 30; step++) {
      t = (low + high) / 2;
      if (bezier(t, x1, x2) < x) low = t;
      else high = t;
    }
    return bezier(t, y1, y2);
  };
}

/** Material's standard curve: quick to leave, slow to arrive. */
export const fastOutSlowIn = cubicCurve(0.4, 0, 0.2, 1);

const linear = (x: number): number => x;

/**
 * The progress of an animation from 0 (dismissed) to 1 (completed), moving linearly in time over `durationMs` for a
 * full run and shaped by `curve` for the readers. A run starts from the current progress, so turning back midway takes
 * only the share of the time already spent; a run towards the end it is already at changes nothing. Status listeners
 * hear each change of status.
 */
export class AnimationController {
  private progress = 0;
  private state: AnimationStatus = "dismissed";
  private frame: number | null = null;
  private lastTime: number | null = null;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    private readonly durationMs: number,
    private readonly curve: (x: number) => number = linear,
  ) {}

  /** The curved progress. */
  get value(): number {
    return this.curve(this.progress);
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** Subscribes to every change of the value; gives the unsubscribe call. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  };

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  /** Goes on with a run that `stop` interrupted. */
  resume(): void {
    if (this.state === "forward" || this.state === "reverse") this.startTicking();
  }

  /** Stops ticking where it is; `resume`, `forward` or `reverse` go on from there. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.lastTime = null;
  }

  private run(target: 0 | 1): void {
    if (this.progress === target) {
      this.stop();
      this.setStatus(target === 1 ? "completed" : "dismissed");
      return;
    }
    this.setStatus(target === 1 ? "forward" : "reverse");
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
    const step = Math.max(0, now - (this.lastTime ?? now)) / this.durationMs;
    this.lastTime = now;
    const forward = this.state === "forward";
    this.progress = forward ? Math.min(1, this.progress + step) : Math.max(0, this.progress - step);
    for (const listener of this.valueListeners) listener();
    if (this.progress === (forward ? 1 : 0)) {
      this.lastTime = null;
      this.setStatus(forward ? "completed" : "dismissed");
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
  };

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of this.statusListeners) listener(status);
  }
}
