import { Box } from "#/ui/box";
import { Utilities } from "#/core/utils/resources";

/** The 30 × 30 picture in front of a field: an asset path ("assets/images/…"), or an empty space for null. */
export function PrefixImage({ img }: { img: string | null }) {
  return (
    <Box sx={{ width: 30, height: 30, flexShrink: 0 }}>
      {img !== null && <img src={Utilities.assetUrl(img)} alt="" style={{ width: 30, height: 30, objectFit: "scale-down", display: "block" }} />}
    </Box>
  );
}
