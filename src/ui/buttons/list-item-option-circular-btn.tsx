import { Box } from "#/ui/box";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";

export interface ListItemOptionCircularBtnProps {
  /** An SVG picture of the images folder. */
  readonly imageName: string;
  readonly selected: boolean;
}

/** A round picture marker: yellow when selected, grey otherwise. It takes no taps of its own. */
export function ListItemOptionCircularBtn({ imageName, selected }: ListItemOptionCircularBtnProps) {
  return (
    <Box sx={{ padding: "10px", display: "inline-flex" }}>
      <Box
        data-selected={selected}
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          backgroundColor: selected ? TavroColors.yellow : TavroColors.grey,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={imageUrl(imageName)} alt="" style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "scale-down" }} />
      </Box>
    </Box>
  );
}
