/** The largest scale of the zooming wrappers; they rest at 1. */
const ZOOM_MAX = 1.5;

/** The scale at an animation value from 0 (rest, 1.0) to 1 (the largest, 1.5). */
function zoomScale(value: number): number {
  return 1 + value * (ZOOM_MAX - 1);
}

/**
 * The transform of a zooming wrapper at an animation value: none at rest, so that a resting wrapper makes no layer
 * of its own that would lie over the tap area of a control beside it.
 */
export function zoomTransform(value: number): string | undefined {
  return value === 0 ? undefined : `scale(${zoomScale(value)})`;
}
