/** The largest scale of the zooming wrappers; they rest at 1. */
const ZOOM_MAX = 1.5;

/** The scale at an animation value from 0 (rest, 1.0) to 1 (the largest, 1.5). */
export function zoomScale(value: number): number {
  return 1 + value * (ZOOM_MAX - 1);
}
