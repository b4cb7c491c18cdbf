import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { useLatest } from "#/ui/use-latest";
import { AnimationController, fastOutSlowIn, type AnimationStatus } from "#/ui/animation-controller";

export interface ExpandedSectionProps {
  readonly child: ReactNode;
  readonly expand: boolean;
  /** Hears every status of the animation: forward, completed, reverse, dismissed. */
  readonly statusListener?: ((status: AnimationStatus) => void) | undefined;
}

/** How long a full opening or closing takes. */
export const EXPANDED_SECTION_MS = 500;

/**
 * Shows its child at a share of its full height that grows to all of it while the section opens and back to none
 * while it closes, the child's bottom edge kept in view. A new section starts closed whatever its flag; each time
 * its parent draws it again (flag changed or not) it opens when the flag is true and closes otherwise. Its own
 * redraws during the animation do not count: the parent's draw is told apart by a new props object.
 */
export function ExpandedSection(props: ExpandedSectionProps) {
  const { child, expand, statusListener } = props;
  const [controller] = useState(() => new AnimationController(EXPANDED_SECTION_MS, fastOutSlowIn));
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const listener = useLatest(statusListener);
  const firstProps = useRef(props);

  useEffect(() => controller.addStatusListener((status) => listener.current?.(status)), [controller, listener]);
  useEffect(() => {
    controller.resume();
    return () => controller.stop();
  }, [controller]);
  useEffect(() => {
    if (props === firstProps.current) return;
    if (expand) controller.forward();
    else controller.reverse();
  }, [props, expand, controller]);

  return (
    <Box data-testid="expanded-section" inert={value === 0} sx={{ display: "grid" }} style={{ gridTemplateRows: `${value}fr` }}>
      <Box sx={{ minHeight: 0, overflow: "hidden", display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>{child}</Box>
    </Box>
  );
}
