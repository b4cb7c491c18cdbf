import { useEffect, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { vibratingTween } from "#/core/utils/animations";

/**
 * Shakes and grows its child once, playing the poke animation from `startedAt` (milliseconds since the epoch):
 * drawn again later, or after its end, it stands where the animation has got to, so it never plays twice.
 */
export function VibratingWidget({ startedAt, child }: { readonly startedAt: number; readonly child: ReactNode }): ReactNode {
  const [elapsed, setElapsed] = useState(() => Date.now() - startedAt);
  useEffect(() => {
    let frame = 0;
    const step = (): void => {
      const now = Date.now() - startedAt;
      setElapsed(now);
      if (now < vibratingTween.totalLength) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [startedAt]);
  const { rotation, scale } = vibratingTween.valueAt(elapsed);
  return (
    <Box data-testid="vibrating" style={{ transform: `rotate(${rotation}rad) scale(${scale})` }}>
      {child}
    </Box>
  );
}
