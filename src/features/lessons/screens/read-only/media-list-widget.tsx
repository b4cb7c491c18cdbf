import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { Media } from "#/core/models/media";
import { showMediaDialog } from "#/features/lessons/screens/media-dialog-widget";
import { defaultMediaPicture } from "#/features/lessons/screens/media-pictures";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { RoundedCornersSolidVioletContainer } from "#/ui/cards/rounded-corners-containers";
import { ImageDescriptionVioletItem, SimpleVioletItemWithText } from "#/ui/cells/list-item-widgets";
import { imageUrl } from "#/ui/image-url";

/** A media row's picture: its small photo, else the app's picture of its kind. */
function rowPicture(media: Media): string {
  if (media.photoUrlSmall !== null && media.photoUrlSmall !== "") return media.photoUrlSmall;
  return imageUrl(defaultMediaPicture(media.type).asset) ?? "";
}

/** A lesson's media, one row each; a tap opens the media viewer without servants' controls. Without media it says so. */
export function MediaListWidget({ media }: { readonly media: readonly Media[] }): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  if (media.length === 0) return <SimpleVioletItemWithText text={localizations.noMediaForLesson} />;
  return (
    <Box data-testid="lesson-media">
      <RoundedCornersSolidVioletContainer
        child={media.map((item, index) => (
          <Box key={item.id ?? index} data-testid="lesson-media-item">
            <ImageDescriptionVioletItem
              imageUrl={rowPicture(item)}
              title={item.title ?? ""}
              description={item.description}
              onTap={() => showMediaDialog(navigator, item, null)}
            />
          </Box>
        ))}
      />
    </Box>
  );
}
