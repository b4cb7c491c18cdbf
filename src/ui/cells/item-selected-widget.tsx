import Box from "@mui/material/Box";
import { CircleButton } from "#/ui/buttons/circle-button";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { EdgeInsets } from "#/ui/edge-insets";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark } from "#/ui/theme/text-styles";
import { DoneMark } from "./done-mark";

export interface ItemSelectedWidgetProps {
  readonly selected: boolean;
  readonly text: string;
  readonly onTap: () => void;
  /** Whether the mark grows into place when it appears; otherwise it shows at its final size at once. */
  readonly animate: boolean;
}

/** The lesson's selection button: the text as a button until selected, then the done mark. */
export function ItemSelectedWidget({ selected, text, onTap, animate }: ItemSelectedWidgetProps) {
  if (!selected) return <TavroButton textStyle={titleBoldSmallDark} color={TavroColors.yellow} text={text} onPressed={onTap} />;
  return (
    <CircleButton
      width={40}
      height={40}
      padding={EdgeInsets.all(5)}
      color={TavroColors.yellow}
      onTap={onTap}
      child={
        <Box sx={{ width: 26, height: 26, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <DoneMark animate={animate} />
        </Box>
      }
    />
  );
}
