import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { Box } from "#/ui/box";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { useLatest } from "#/ui/use-latest";
import { AnimationController } from "#/ui/animation-controller";
import { zoomTransform } from "./zoom-scale";

/** One sweep of the tap zoom: 150 ms up to 1.5, 150 ms back. */
export const TAP_ZOOM_SWEEP_MS = 150;

export interface ExpandingButtonOnTapProps {
  readonly onTap?: (() => void) | undefined;
  readonly child: ReactNode;
  readonly feedbackEnabled: boolean;
}

/**
 * Makes its child grow to 1.5 times and shrink back on a tap, then runs the callback once it is back at rest.
 * With feedback disabled a tap does nothing.
 */
export function ExpandingButtonOnTap({ onTap, child, feedbackEnabled }: ExpandingButtonOnTapProps) {
  const [controller] = useState(() => new AnimationController(TAP_ZOOM_SWEEP_MS));
  const transform = zoomTransform(useSyncExternalStore(controller.subscribe, () => controller.value));
  const latestOnTap = useLatest(onTap);

  useEffect(() => {
    const removeListener = controller.addStatusListener((status) => {
      if (status === "completed") controller.reverse();
      if (status === "dismissed") latestOnTap.current?.();
    });
    controller.resume();
    return () => {
      removeListener();
      controller.stop();
    };
  }, [controller, latestOnTap]);

  return (
    <ButtonBase
      onClick={() => {
        if (feedbackEnabled) controller.forward();
      }}
      sx={{ "& .MuiTouchRipple-child": { backgroundColor: TavroColors.white } }}
    >
      <Box style={{ transform }}>{child}</Box>
    </ButtonBase>
  );
}
