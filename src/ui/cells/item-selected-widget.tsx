import { useLayoutEffect, useRef } from "react";
import { Box } from "#/ui/box";
import { CircleButton } from "#/ui/buttons/circle-button";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBalooSmallGrey } from "#/ui/theme/text-styles";
import { DoneMark } from "./done-mark";

/** The colour track of a fresh mark: white to the primary colour over the whole 500 ms, easing in. */
const COLOUR: Keyframe[] = [{ backgroundColor: TavroColors.white }, { backgroundColor: TavroColors.yellow }];
const COLOUR_TIMING: KeyframeAnimationOptions = { duration: 500, easing: "ease-in" };

export interface ItemSelectedWidgetProps {
  readonly selected: boolean;
  /** Labels the mark while the item is not selected. */
  readonly text: string;
  readonly onTap: () => void;
  /** Whether a fresh mark plays its entry (colour and growth); otherwise it shows its final state at once. */
  readonly animate: boolean;
}

/**
 * The selection mark of lesson rows, a round button of 50 by 50: a white circle with the text until the item is
 * selected, then the circle in the primary colour with the done mark.
 */
export function ItemSelectedWidget({ selected, text, onTap, animate }: ItemSelectedWidgetProps) {
  if (!selected) {
    return (
      <Box data-testid="selection-mark" data-selected="false" sx={{ display: "inline-flex" }}>
        <CircleButton color={TavroColors.white} onTap={onTap} child={<MarkLabel text={text} />} />
      </Box>
    );
  }
  return (
    <Box data-testid="selection-mark" data-selected="true" sx={{ display: "inline-flex" }}>
      <CircleButton color={TavroColors.yellow} onTap={onTap} child={<SelectedFace animate={animate} />} />
    </Box>
  );
}

/** Room for the label inside the circle. */
const LABEL_WIDTH = 44;

/** The label of an unselected mark, on one line, its size reduced where a language's word is wider than the circle. */
function MarkLabel({ text }: { readonly text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    element.style.fontSize = "";
    const width = element.scrollWidth;
    if (width <= LABEL_WIDTH) return;
    const size = Number.parseFloat(getComputedStyle(element).fontSize);
    if (Number.isFinite(size)) element.style.fontSize = `${Math.floor((size * LABEL_WIDTH) / width)}px`;
  });
  return (
    <Box ref={label} component="span" sx={{ ...textBalooSmallGrey, textAlign: "center", whiteSpace: "nowrap" }}>
      {text}
    </Box>
  );
}

/** The selected mark's face: its colour layer (played from white once when `animate`) under the done mark. */
function SelectedFace({ animate }: { readonly animate: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const playOnAppearance = useRef(animate);
  useLayoutEffect(() => {
    if (!playOnAppearance.current) return undefined;
    const colour = layer.current?.animate(COLOUR, COLOUR_TIMING);
    // Cancelling rejects the animation's finished promise: that is the end asked for, not a failure.
    colour?.finished.catch(() => undefined);
    return () => colour?.cancel();
  }, []);
  return (
    <Box sx={{ position: "relative", width: 50, height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box ref={layer} sx={{ position: "absolute", inset: 0, borderRadius: "50%", backgroundColor: TavroColors.yellow }} />
      <Box sx={{ position: "relative", width: 30, height: 30, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <DoneMark animate={animate} />
      </Box>
    </Box>
  );
}
