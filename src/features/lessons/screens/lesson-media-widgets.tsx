/*
 * Draws the media part of a lesson: a section with an add button over rows that show a preview,
 * title, kind and description. The list and its count come from streams of bloc.items. A tap on a
 * row opens either the dialog that judges a proposed item or the plain viewer, depending on the
 * permissions, while choosing and visibility go back through bloc.items. Separately, a hook meant
 * for the page turns the results of broken-link reports into toasts.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { ReviewStatus } from "#/core/models/item-codes";
import type { Media } from "#/core/models/media";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { ItemSelectedWidget } from "#/ui/cells/item-selected-widget";
import { showToast, tellFailure } from "#/ui/feedback/outcome";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { useStream } from "#/ui/page-kit/use-stream";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBoldSmallYellow, titleBoldSmallDark, titleBoldXSmallWhite, titleNormalXSmallWhite, titleNormalXXSmallWhite } from "#/ui/theme/text-styles";
import { LessonActions } from "#/features/lessons/blocs/lesson-actions";
import { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { RowSeparator } from "#/ui/lesson/row-separator";
import { showMediaDialog } from "#/ui/media/media-dialog-widget";
import { MediaThumbnail } from "#/ui/media/media-thumbnail";
import { ActivitySection, EmptyListText, itemKey, SectionHeader, useActivitySection } from "./activity-section";
import { showCreateMediaDialog, showReviewMediaDialog } from "./media-dialogs";
import { mediaTypeName } from "./media-type";
import { MediaPrivacyWidget } from "./media-privacy-widget";
import { MediaServantControls } from "./media-servant-controls";
import { ServerText } from "#/ui/text/server-text";

/** The media section's identifier in the bloc's expanded-section value. */
export const MEDIA_SECTION = "_LessonMediaState";

/** A new item's, a rejected item's mark: bold, small. */
const newItemStyle = textBoldSmallYellow;
/**
 * The colour stands after the spread because the later property wins; placed before it, a colour
 * in the dark title style would replace the red.
 */
const ineligibleStyle = { ...titleBoldSmallDark, color: TavroColors.red };

/**
 * Tells the user how each broken-link report ended: reported, or why not (a refusal in the error text, a failed
 * request in its error kind's words). Made once for the page, so an earlier report is not told again.
 */
export function useBrokenLinkReports(bloc: LessonServantBloc): void {
  const localizations = useLocalizations();
  useStreamListener(bloc.operations.reportBrokenLinkStream, (event) => {
    if (event.kind === "error") tellFailure(event.error, localizations);
    else showToast(event.data.isSuccess ? localizations.reportedBrokenLink : localizations.errorFetchingData);
  });
}

/** A row's text block: the title over the kind, the description 5 below. */
function SubInfoTitleDescriptionItem({ title, subInfo, description }: { title: ReactNode; subInfo: ReactNode; description: ReactNode }): ReactNode {
  // A flex child will not shrink below its content unless minWidth is 0. Without it a long
  // description would widen the row instead of being cut with an ellipsis.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {title}
        {subInfo}
      </Box>
      <Box sx={{ marginTop: "5px", maxWidth: "100%" }}>{description}</Box>
    </Box>
  );
}

/** One media item: its preview, title, kind and description, and while preparing its status or selection and visibility. */
function LessonMediaItem({ media }: { media: Media }): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const preparing = bloc.permissions.hasPermissionTo(LessonActions.prepare);

  const open = (): void => {
    if (bloc.permissions.canReviewMedia(media)) {
      // The item is stored in mediaDraft before the dialog opens. The dialog is handed the bloc
      // and not the item, so in the other order it would open without knowing which item it is
      // about.
      bloc.mediaDraft.setReviewedMedia(media);
      showReviewMediaDialog(navigator, bloc, localizations);
    } else showMediaDialog(navigator, media, <MediaServantControls media={media} bloc={bloc} />);
  };

  // The mark at the row's end, picked in order: new, then rejected, then the choosing control. New
  // and rejected items get a label in place of the control, so they cannot be chosen from the row.
  // Without the prepare permission the mark stays null and nothing is drawn.
  let mark: ReactNode = null;
  if (preparing) {
    // An id of 0 counts as new whatever the status says. An item with id 0 and status rejected
    // therefore shows the new label, because this test comes first.
    if (media.prepStatus === ReviewStatus.new || media.id === 0) mark = <Box sx={newItemStyle}>{localizations.newItem}</Box>;
    else if (media.prepStatus === ReviewStatus.rejected) mark = <Box sx={ineligibleStyle}>{localizations.ineligible}</Box>;
    else
      mark = (
        <ItemSelectedWidget
          selected={media.isSelected === true}
          text={localizations.addItem}
          onTap={() => bloc.items.toggleMediaItemSelection(media)}
          animate={false}
        />
      );
  }

  // A null id leaves the data attribute out, while an id of 0 is kept as "0". Comparing isSelected
  // with true makes null and undefined read as "false", so the attribute has just two values.
  return (
    <Box data-testid="media-row" data-media-id={media.id ?? undefined} data-selected={media.isSelected === true}>
      <Box sx={{ paddingBlock: "5px", paddingInline: "15px" }}>
        <RowSeparator />
      </Box>
      <Box sx={{ padding: "10px", display: "flex", alignItems: "flex-start" }}>
        <ButtonBase
          data-testid="media-row-open"
          onClick={open}
          sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "flex-start", justifyContent: "flex-start", textAlign: "start", gap: "10px" }}
        >
          <Box sx={{ position: "relative", width: 60, height: 60, flexShrink: 0, borderRadius: "10px", overflow: "hidden" }}>
            <MediaThumbnail media={media} cover />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SubInfoTitleDescriptionItem
              title={
                <Box sx={titleBoldXSmallWhite}>
                  <ServerText>{media.title ?? ""}</ServerText>
                </Box>
              }
              subInfo={<Box sx={titleNormalXSmallWhite}>{mediaTypeName(media.type)}</Box>}
              description={
                <Box sx={{ ...titleNormalXXSmallWhite, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                  <ServerText>{media.description ?? ""}</ServerText>
                </Box>
              }
            />
          </Box>
        </ButtonBase>
        <Box sx={{ width: 2.5, flexShrink: 0 }} />
        {mark}
      </Box>
      {preparing && media.isSelected === true && (
        <Box sx={{ display: "flex", justifyContent: "center", paddingInlineStart: "75px", paddingInlineEnd: "5px", paddingBottom: "5px" }}>
          <ButtonBase data-testid="media-privacy-toggle" onClick={() => bloc.items.toggleMediaItemPrivacy(media)}>
            <MediaPrivacyWidget servantOnly={media.servantOnly === true} color={TavroColors.yellow} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

/** The media section: its header with the count of chosen media and the add button, over the list of media. */
export function LessonMediaWidget(): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const section = useActivitySection(bloc, MEDIA_SECTION);
  const hasMedia = useStream(bloc.items.hasMediaStream, false);
  const media = useStream(bloc.items.mediaSubject, []);
  const count = useStream(bloc.items.selectedMediaCountStream, 0);
  // The permission can hold the list open even when the bloc's expanded section is another one.
  // The header still receives section.isExpanded, so its own state follows the toggle and not this
  // combined value.
  const open = section.open || bloc.permissions.hasPermissionTo(LessonActions.mediaAlwaysExpanded);
  const addEnabled = bloc.permissions.hasPermissionTo(LessonActions.addNewMedia) && !bloc.meetingModel.cancelled;

  // Without the permission this is false, which React draws as nothing. The list below does not
  // depend on it and can be shown without a header.
  const header = bloc.permissions.hasPermissionTo(LessonActions.viewMediaHeader) && (
    <SectionHeader
      isExpanded={section.isExpanded}
      hasItems={hasMedia}
      onToggle={section.toggle}
      icon="media.svg"
      title={localizations.media}
      count={count}
      countLabel={localizations.selectedMedia}
      emptyText={localizations.noMediaForLesson}
      addEnabled={addEnabled}
      onAdd={() => {
        // The condition is tested again at the tap, so opening the form does not depend on how the
        // header treats a disabled add button. A refused tap leaves a log line and no message on
        // the screen.
        if (addEnabled) showCreateMediaDialog(navigator, bloc, localizations);
        else logger.info("CANNOT ADD MEDIA");
      }}
    />
  );

  // The hasMedia stream, not the array's length, chooses between the rows and the empty text. The
  // text is repeated here because the header, which also carries it, may be absent.
  return (
    <ActivitySection testId="media-section" header={header} open={open} statusListener={section.statusListener}>
      {hasMedia ? media.map((item) => <LessonMediaItem key={itemKey(item)} media={item} />) : <EmptyListText text={localizations.noMediaForLesson} />}
    </ActivitySection>
  );
}
