import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { cssInsets, EdgeInsets } from "#/ui/edge-insets";

/** The toolkit's 54 % black, 3 below the button, no blur, spread 1.5. */
export const defaultCircleShadow = "0px 3px 0px 1.5px #0000008A";

export interface CircleButtonProps {
  readonly child: ReactNode;
  readonly color: string;
  readonly height?: number;
  readonly width?: number;
  /** Without it the circle takes no taps. */
  readonly onTap?: (() => void) | undefined;
  readonly padding?: EdgeInsets;
  /** A CSS box-shadow list. */
  readonly boxShadow?: string;
}

/** A round button: the face centred in a filled circle; taps anywhere on its padding count. */
export function CircleButton({ child, color, height = 50, width = 50, onTap, padding = EdgeInsets.zero, boxShadow = defaultCircleShadow }: CircleButtonProps) {
  const circle = (
    <Box
      sx={{
        width,
        height,
        borderRadius: "50%",
        backgroundColor: color,
        boxShadow,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </Box>
  );
  const sx = { padding: cssInsets(padding), display: "inline-flex" } as const;
  if (onTap === undefined) return <Box sx={sx}>{circle}</Box>;
  return (
    <ButtonBase disableRipple onClick={onTap} sx={sx}>
      {circle}
    </ButtonBase>
  );
}
