import { Box } from "#/ui/box";
import { Utilities } from "#/core/utils/resources";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";
import type { TavroLanguageItem } from "./tavro-languages-items";

/** A language's flag, 22 by 22, then 12 from the start edge its own name. */
export function LanguageFlag({ item }: { readonly item: TavroLanguageItem }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <img src={Utilities.assetUrl(item.flag)} alt="" width={22} height={22} />
      <Box component="span" sx={{ ...titleNormalMediumDark, marginInlineStart: "12px" }}>
        {item.name}
      </Box>
    </Box>
  );
}
