import { Box } from "#/ui/box";
import { CircleButton } from "#/ui/buttons/circle-button";
import { EdgeInsets } from "#/ui/edge-insets";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBalooSmallGrey } from "#/ui/theme/text-styles";
import { DoneMark } from "./done-mark";

export interface ItemSelectedSmallWidgetProps {
  readonly selected: boolean;
  /** Whether a fresh mark grows into place (only for an item just marked done). */
  readonly animate: boolean;
  readonly onTap?: (() => void) | undefined;
}

/** The small round selection mark: a yellow circle, with the done mark in it while selected. */
export function ItemSelectedSmallWidget({ selected, animate, onTap }: ItemSelectedSmallWidgetProps) {
  return (
    <CircleButton
      width={25}
      height={25}
      padding={EdgeInsets.all(5)}
      color={TavroColors.yellow}
      onTap={onTap}
      child={selected ? <DoneMark animate={animate} /> : <Box component="span" sx={textBalooSmallGrey} />}
    />
  );
}
