import { useState, type CSSProperties } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { keyframes } from "@emotion/react";
import { Utils } from "#/core/utils/utils";
import { useLatest } from "#/ui/use-latest";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";

/** How long the burst plays, and how long after a tap the callback runs. */
const BURST_MS = 500;
const CONTROL_SIZE = 35;
const BUBBLE_AREA = 100;
const BUBBLES = 8;
const DISC_SIZE = 50;
const DISC_MARGIN = 10;
const FRAME_PADDING = 10;
/** The counter's height: its disc, the disc's margins and the frame's padding. */
export const SIGNED_INT_BUTTON_HEIGHT = DISC_SIZE + 2 * DISC_MARGIN + 2 * FRAME_PADDING;

const fly = keyframes`
  0% { transform: translate(0, 0) scale(1); opacity: 1; }
  100% { transform: translate(var(--dx), var(--dy)) scale(0.2); opacity: 0; }
`;

// The counter is its disc, with the frame's padding as its margins, and the button styled through it: a list draws
// two in each of its rows.
const Disc = styled("div")({
  width: DISC_SIZE,
  height: DISC_SIZE,
  margin: `${DISC_MARGIN + FRAME_PADDING}px ${FRAME_PADDING}px`,
  borderRadius: "50%",
  backgroundColor: TavroColors.yellow,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  "& .control": { width: CONTROL_SIZE, height: CONTROL_SIZE, position: "relative", borderRadius: "50%" },
});

export interface CircularBtnWithSignedIntProps {
  readonly number: number;
  readonly onTap: () => void;
  /** The two colours of the burst's bubbles. */
  readonly burstColors: readonly [string, string];
  readonly testId?: string;
}

/** A round signed-number counter: a tap plays a burst of bubbles and runs the callback when the burst is over. */
export function CircularBtnWithSignedInt({ number, onTap, burstColors, testId }: CircularBtnWithSignedIntProps) {
  const [bursts, setBursts] = useState(0);
  const latestOnTap = useLatest(onTap);

  const tap = () => {
    setBursts((count) => count + 1);
    setTimeout(() => latestOnTap.current(), BURST_MS);
  };

  return (
    <Disc data-testid={testId}>
      <ButtonBase className="control" disableRipple onClick={tap}>
        {bursts > 0 && <Burst key={bursts} colors={burstColors} />}
        {/* Left to right in every language, so that the sign stands before the number in Arabic too. */}
        <span dir="ltr" style={titleBoldMediumDark}>
          {Utils.getFormattedSignedNumber(number)}
        </span>
      </ButtonBase>
    </Disc>
  );
}

function Burst({ colors }: { colors: readonly [string, string] }) {
  const reach = BUBBLE_AREA / 2 - 6;
  return (
    <Box aria-hidden sx={{ position: "absolute", inset: 0, margin: "auto", width: 0, height: 0, pointerEvents: "none" }}>
      {Array.from({ length: BUBBLES }, (_, index) => {
        const angle = (index / BUBBLES) * 2 * Math.PI;
        return (
          <Box
            key={index}
            style={
              {
                "--dx": `${Math.round(Math.cos(angle) * reach)}px`,
                "--dy": `${Math.round(Math.sin(angle) * reach)}px`,
              } as CSSProperties
            }
            sx={{
              position: "absolute",
              left: -4,
              top: -4,
              width: index % 2 === 0 ? 8 : 6,
              height: index % 2 === 0 ? 8 : 6,
              borderRadius: "50%",
              backgroundColor: colors[index % 2],
              opacity: 0,
              animation: `${fly} ${BURST_MS}ms ease-out`,
            }}
          />
        );
      })}
    </Box>
  );
}
