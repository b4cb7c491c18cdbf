import { useLayoutEffect, useRef } from "react";
import { imageUrl } from "#/ui/image-url";

/** The growth of a fresh mark: past its size and back, the curve laid over the whole 500 ms. */
const GROWTH: Keyframe[] = [{ transform: "scale(0.2)" }, { transform: "scale(1.25)", offset: 0.8 }, { transform: "scale(1)" }];
const GROWTH_TIMING: KeyframeAnimationOptions = { duration: 500, easing: "cubic-bezier(0.4, 0, 0.2, 1)" };

/** The done mark, scaled down to fit; with `animate` it grows once when it appears, else it shows at its size at once. */
export function DoneMark({ animate }: { animate: boolean }) {
  const element = useRef<HTMLImageElement>(null);
  const playOnAppearance = useRef(animate);
  useLayoutEffect(() => {
    if (!playOnAppearance.current) return undefined;
    const growth = element.current?.animate(GROWTH, GROWTH_TIMING);
    // Cancelling rejects the animation's finished promise: that is the end asked for, not a failure.
    growth?.finished.catch(() => undefined);
    return () => growth?.cancel();
  }, []);
  return (
    <img ref={element} src={imageUrl("done.png")} alt="" data-testid="done-mark" style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "scale-down" }} />
  );
}
