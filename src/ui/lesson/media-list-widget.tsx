import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { Media } from "#/core/models/media";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { RoundedCornersSolidVioletContainer } from "#/ui/cards/rounded-corners-containers";
import { ImageDescriptionVioletItem, SimpleVioletItemWithText } from "#/ui/cells/list-item-widgets";
import { showMediaDialog } from "#/ui/media/media-dialog-widget";
import { defaultMediaPicture } from "#/ui/media/media-pictures";

/**
 * A lesson's media, one row each with its small photo (the app's picture of its kind while it loads and without
 * one); a tap opens the media viewer without servants' controls. Without media it says so.
 */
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
              imageUrl={item.photoUrlSmall}
              fallback={defaultMediaPicture(item.type).asset}
              title={item.title ?? ""}
              description={item.description}
              onTap={() => showMediaDialog(navigator, item)}
            />
          </Box>
        ))}
      />
    </Box>
  );
}
