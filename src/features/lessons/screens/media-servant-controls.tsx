import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { ReviewStatus } from "#/core/models/item-codes";
import type { Media } from "#/core/models/media";
import { useLocalizations } from "#/i18n/use-localizations";
import { ItemSelectedWidget } from "#/ui/cells/item-selected-widget";
import { useStream } from "#/ui/page-kit/use-stream";
import { argbColor } from "#/ui/theme/tavro-colors";
import { titleBoldXSmallDark } from "#/ui/theme/text-styles";
import { LessonActions } from "#/features/lessons/blocs/lesson-actions";
import type { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { MediaPrivacyWidget } from "./media-privacy-widget";

const PRIVACY_TINT = argbColor(0xff2a2444);
const DIMMED_TEXT = argbColor(0x4d3a2444);
const REPORT_COLOR = argbColor(0x7f05009b);

/**
 * The servant's controls under the media viewer: while the lesson is being prepared, adding a reviewed item to the
 * lesson and choosing who sees it; and reporting its link as broken.
 */
export function MediaServantControls({ media, bloc }: { media: Media; bloc: LessonServantBloc }): ReactNode {
  const localizations = useLocalizations();
  const [reporting, setReporting] = useState(false);
  // The bloc emits its list after each change of an item: the controls show the item as it is now.
  useStream(bloc.items.mediaSubject, []);

  const preparing = bloc.permissions.hasPermissionTo(LessonActions.prepare);
  const reviewed = media.prepStatus !== ReviewStatus.new && media.id !== 0;
  const selected = media.isSelected === true;
  const mayReport = !media.isReportedBrokenLink && !reporting && bloc.permissions.canReportBrokenLink;

  const report = (): void => {
    setReporting(true);
    // Only the server's success marks the item reported; after a failure the report may be sent again.
    void bloc.operations.reportBrokenLink(media).finally(() => setReporting(false));
  };

  return (
    <>
      {preparing && reviewed && (
        <>
          <Box sx={{ marginTop: "15px", alignSelf: "stretch", display: "flex", alignItems: "center", gap: "10px" }}>
            <Box sx={{ ...titleBoldXSmallDark, flex: 1 }}>{localizations.addMediaToLesson}</Box>
            <ItemSelectedWidget selected={selected} text={localizations.addItem} onTap={() => bloc.items.toggleMediaItemSelection(media)} animate={false} />
          </Box>
          <Box sx={{ marginTop: "10px", alignSelf: "stretch", display: "flex", alignItems: "center", gap: "10px" }}>
            <Box sx={{ ...titleBoldXSmallDark, color: selected ? undefined : DIMMED_TEXT, flex: 1 }}>{localizations.mediaVisibility}</Box>
            {selected && (
              <ButtonBase data-testid="media-privacy-toggle" onClick={() => bloc.items.toggleMediaItemPrivacy(media)}>
                <MediaPrivacyWidget servantOnly={media.servantOnly === true} color={PRIVACY_TINT} />
              </ButtonBase>
            )}
          </Box>
        </>
      )}
      {mayReport && (
        <ButtonBase onClick={report} sx={{ marginTop: "10px", alignSelf: "flex-end", marginInlineEnd: "15px", ...titleBoldXSmallDark, color: REPORT_COLOR }}>
          {localizations.reportBrokenLink}
        </ButtonBase>
      )}
    </>
  );
}
