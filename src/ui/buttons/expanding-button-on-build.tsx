import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { AnimationController } from "#/ui/animation-controller";
import { zoomTransform } from "./zoom-scale";

/** One sweep of the build zoom: 250 ms up to 1.5, 250 ms back. */
export const BUILD_ZOOM_SWEEP_MS = 250;

export interface ExpandingButtonOnBuildProps {
  readonly child: ReactNode;
  readonly feedbackEnabled: boolean;
}

/**
 * Makes its child grow to 1.5 times and shrink back when first shown and each time its parent renders it again,
 * while feedback is enabled.
 */
export function ExpandingButtonOnBuild(props: ExpandingButtonOnBuildProps) {
  const [controller] = useState(() => new AnimationController(BUILD_ZOOM_SWEEP_MS));
  const transform = zoomTransform(useSyncExternalStore(controller.subscribe, () => controller.value));
  const shownProps = useRef<ExpandingButtonOnBuildProps | null>(null);

  useEffect(() => {
    const removeListener = controller.addStatusListener((status) => {
      if (status === "completed") controller.reverse();
    });
    controller.resume();
    return () => {
      removeListener();
      controller.stop();
    };
  }, [controller]);

  // A render of its own (an animation tick) keeps the same props object; a render by the parent brings a new one.
  useEffect(() => {
    if (shownProps.current === props) return;
    shownProps.current = props;
    if (props.feedbackEnabled) controller.forward();
  });

  return <Box style={{ transform, display: "inline-block" }}>{props.child}</Box>;
}
