/** Frames a test paints itself: work given to `afterPaint` runs at the next `paint()`, unless cancelled first. */
export interface ManualFrames {
  readonly afterPaint: (work: () => void) => () => void;
  /** Paints a frame: runs the work waiting for it, in the order it was given. */
  paint(): void;
}

export function manualFrames(): ManualFrames {
  let waiting: Array<() => void> = [];
  return {
    afterPaint: (work) => {
      waiting.push(work);
      return () => {
        waiting = waiting.filter((other) => other !== work);
      };
    },
    paint: () => {
      const due = waiting;
      waiting = [];
      for (const work of due) work();
    },
  };
}
