/*
 * Builds on Material's Chip, replacing its fill, border and spacing; the picture goes in the
 * avatar slot and the text in the label.
 */
import Chip from "@mui/material/Chip";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark } from "#/ui/theme/text-styles";

export interface IconTextButtonWithBorderProps {
  readonly text: string;
  /** An SVG picture of the images folder, e.g. "flag.svg". */
  readonly imageName: string;
  readonly onTap: () => void;
}

/** An outlined chip with a picture before its label. */
export function IconTextButtonWithBorder({ text, imageName, onTap }: IconTextButtonWithBorderProps) {
  // The doubled `&&` raises the hover rule's weight so that the chip stays white over Material's
  // own hover colour. Start and end spacing follows the text direction, and the picture's 4 px end
  // margin alone separates it from the label.
  return (
    <Chip
      variant="outlined"
      onClick={onTap}
      avatar={<img src={imageUrl(imageName)} alt="" style={{ objectFit: "scale-down" }} />}
      label={text}
      sx={{
        backgroundColor: TavroColors.white,
        border: `1px solid ${TavroColors.dark}`,
        borderRadius: "30px",
        "&&:hover": { backgroundColor: TavroColors.white },
        "& .MuiChip-label": { ...titleBoldSmallDark, paddingInlineStart: 0, paddingInlineEnd: "10px", paddingTop: "5px", paddingBottom: "5px" },
        "& .MuiChip-avatar": { marginInlineStart: "4px", marginInlineEnd: "4px" },
      }}
    />
  );
}
