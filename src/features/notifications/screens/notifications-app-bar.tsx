import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";

/** The flat white bar of the notification pages: the dark back arrow and the page's title. */
export function NotificationsAppBar({ title }: { readonly title: string }): ReactNode {
  return (
    <AppBarFrame
      backgroundColor={TavroColors.white}
      leading={<DarkBackButton />}
      title={
        <Box component="h1" sx={{ margin: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleNormalMediumDark }}>
          {title}
        </Box>
      }
    />
  );
}
