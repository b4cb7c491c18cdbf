import { useState, useSyncExternalStore, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { logger } from "#/core/logging/logger";
import { MediaUploadUtils } from "#/core/media/media-upload-utils";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { MediaTypeCode } from "#/core/models/item-codes";
import type { Media } from "#/core/models/media";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { releaseFocus } from "#/ui/fields/release-focus";
import { FormController } from "#/ui/fields/tavro-form";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useSubmission } from "#/ui/page-kit/use-submission";
import type { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { LessonImage } from "#/ui/lesson/lesson-image";
import { showToast, tellOutcome } from "#/ui/feedback/outcome";
import { DialogButtons, LessonDialogFrame, LessonTextField } from "./lesson-dialog-parts";
import { MediaType, mediaTypeName } from "./media-type";

/** The kind's names in the order the drop-down lists them. */
const KIND_ORDER: readonly MediaTypeCode[] = [MediaTypeCode.audio, MediaTypeCode.image, MediaTypeCode.pdf, MediaTypeCode.video, MediaTypeCode.other];

/**
 * The media kind drop-down of the edit and upload dialogs, showing the kind code of the bloc's dialog state. Choosing
 * another kind after a file was picked for upload drops the file and its texts.
 */
export function MediaDropDownWidget({ bloc }: { bloc: LessonServantBloc }): ReactNode {
  const controller = bloc.mediaDraft.mediaTypeController;
  const kind = useSyncExternalStore(controller.subscribe, () => controller.text);
  const shown = mediaTypeName(kind);
  return (
    <TextField
      select
      variant="standard"
      fullWidth
      value={shown}
      slotProps={{ htmlInput: { "data-testid": "media-kind" } }}
      onChange={(event) => {
        const code = MediaType.reverseMapper[event.target.value as keyof typeof MediaType.reverseMapper];
        controller.setText(code);
        if (bloc.mediaDraft.mediaTitleController.text !== "" && !bloc.mediaDraft.isPreviewEdit) {
          bloc.mediaDraft.eraseMediaValues();
          controller.setText(code);
        }
      }}
    >
      {KIND_ORDER.map((code) => (
        <MenuItem key={code} value={MediaType.directMapper[code]}>
          {MediaType.directMapper[code]}
        </MenuItem>
      ))}
    </TextField>
  );
}

function linkRule(bloc: LessonServantBloc, texts: AppLocalizations) {
  return (text: string): string | null => {
    if (text === "") return texts.required;
    if (!ValidationUtils.validUrlRegex(text)) return texts.enterValidUrl;
    if (!bloc.mediaDraft.isNewMedia({ mediaLink: text })) return texts.mediaAlreadyExists;
    return null;
  };
}

function requiredRule(texts: AppLocalizations) {
  return (text: string): string | null => (text === "" ? texts.required : null);
}

export interface NewMediaDialogProps {
  readonly form: FormController;
  readonly bloc: LessonServantBloc;
  /** The link can be typed (adding); read-only, it shows the link of an item under review. */
  readonly enabled: boolean;
  /** Adding: the preview, true when it gave an item. Reviewing: the acceptance. */
  readonly onConfirm: () => Promise<boolean>;
  readonly onUpload?: (() => void) | undefined;
  readonly onDismiss: () => void;
  readonly confirmTitle: string;
  readonly dismissTitle: string;
}

/**
 * The add-by-link dialog, and the review dialog of a proposed item (its link read-only). Adding checks the link,
 * then waits under the dialog's own loading barrier for the preview; a preview that gives nothing lifts the barrier
 * and says so. Reviewing accepts at once.
 */
export function NewMediaDialog({ form, bloc, enabled, onConfirm, onUpload, onDismiss, confirmTitle, dismissTitle }: NewMediaDialogProps): ReactNode {
  const localizations = useLocalizations();
  const submit = useSubmission();
  const confirm = (): void => {
    if (!enabled) {
      void onConfirm().catch((error: unknown) => logger.warn("the review was not sent", error));
      return;
    }
    if (!form.validate()) return;
    releaseFocus();
    submit(onConfirm, (previewed) => {
      if (!previewed) showToast(localizations.errorFetchingData);
    });
  };
  return (
    <LessonDialogFrame testId="new-media-dialog" form={form}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LessonTextField
            label={localizations.mediaLink}
            controller={bloc.mediaDraft.mediaLinkController}
            rule={linkRule(bloc, localizations)}
            enabled={enabled}
            showRemove
          />
        </Box>
        <ButtonBase
          data-testid="media-upload"
          aria-label={localizations.selectMediaFileForUpload}
          onClick={() => onUpload?.()}
          sx={{ padding: "15px", borderRadius: "50%" }}
        >
          <LessonImage name="upload.svg" size={28} />
        </ButtonBase>
      </Box>
      <DialogButtons confirmTitle={confirmTitle} onConfirm={confirm} dismissTitle={dismissTitle} onDismiss={onDismiss} />
    </LessonDialogFrame>
  );
}

function MediaTitleField({ bloc }: { bloc: LessonServantBloc }): ReactNode {
  const localizations = useLocalizations();
  return <LessonTextField label={localizations.mediaTitle} controller={bloc.mediaDraft.mediaTitleController} rule={requiredRule(localizations)} showRemove />;
}

function MediaDescriptionField({ bloc }: { bloc: LessonServantBloc }): ReactNode {
  const localizations = useLocalizations();
  return <LessonTextField label={localizations.mediaDescription} controller={bloc.mediaDraft.mediaDescriptionController} showRemove multiline />;
}

interface StackedDialogProps {
  readonly form: FormController;
  readonly bloc: LessonServantBloc;
  readonly onConfirm: () => Promise<boolean>;
  readonly onDismiss: () => void;
  readonly confirmTitle: string;
  readonly dismissTitle: string;
}

/** The edit dialog of a previewed link: its title, description and kind, to correct before the item is kept. */
export function EditNewMediaDialog({ form, bloc, onConfirm, onDismiss, confirmTitle, dismissTitle }: StackedDialogProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <LessonDialogFrame testId="edit-media-dialog" form={form}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "15px" }}>
        <LessonTextField label={localizations.mediaLink} controller={bloc.mediaDraft.mediaLinkController} rule={requiredRule(localizations)} enabled={false} />
        <MediaTitleField bloc={bloc} />
        <MediaDescriptionField bloc={bloc} />
        <MediaDropDownWidget bloc={bloc} />
      </Box>
      <DialogButtons
        confirmTitle={confirmTitle}
        onConfirm={() => {
          if (form.validate()) void onConfirm().catch((error: unknown) => logger.warn("the media item was not kept", error));
        }}
        dismissTitle={dismissTitle}
        onDismiss={onDismiss}
      />
    </LessonDialogFrame>
  );
}

/**
 * The upload dialog: the kind, the file picked on the device for it, its title and description. The upload waits under
 * the dialog's own loading barrier and is reported by a toast.
 */
export function UploadMediaDialog({ form, bloc, onConfirm, onDismiss, confirmTitle, dismissTitle }: StackedDialogProps): ReactNode {
  const localizations = useLocalizations();
  const submit = useSubmission();
  const [, setPicks] = useState(0);

  const pick = (): void => {
    void MediaUploadUtils.getMediaFileFromDevice(
      (file, suitable) => bloc.mediaDraft.updateTopicMediaUpload(file, suitable),
      bloc.mediaDraft.mediaTypeController.text,
    )
      .then(() => {
        if (!MediaUploadUtils.isSuitableSize) showToast(localizations.checkFileSize);
        setPicks((count) => count + 1);
      })
      .catch((error: unknown) => logger.warn("no file was picked", error));
  };

  const upload = (): void => {
    const picked = bloc.mediaDraft.pickedMediaFile !== null;
    if (!picked) showToast(localizations.selectMediaFileForUpload);
    if (!form.validate() || !picked) return;
    releaseFocus();
    submit(onConfirm, (uploaded) => showToast(uploaded ? localizations.mediaSuccessfullyUploaded : localizations.mediaNotUploaded));
  };

  return (
    <LessonDialogFrame testId="upload-media-dialog" form={form}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box sx={{ flex: 1, minWidth: 0, paddingInline: "15px" }}>
          <MediaDropDownWidget bloc={bloc} />
        </Box>
        <ButtonBase data-testid="media-pick" aria-label={localizations.selectMediaFileForUpload} onClick={pick} sx={{ padding: "15px", borderRadius: "50%" }}>
          <LessonImage name="add.svg" size={28} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "15px" }}>
        <MediaTitleField bloc={bloc} />
        <MediaDescriptionField bloc={bloc} />
      </Box>
      <DialogButtons confirmTitle={confirmTitle} onConfirm={upload} dismissTitle={dismissTitle} onDismiss={onDismiss} />
    </LessonDialogFrame>
  );
}

/** Closes the upper dialog and the add dialog under it. */
function closeBoth(navigator: NavigatorState): void {
  navigator.pop();
  navigator.pop();
}

function showEditMediaDialog(navigator: NavigatorState, bloc: LessonServantBloc, texts: AppLocalizations): void {
  const form = new FormController();
  void navigator.showDialog(() => (
    <EditNewMediaDialog
      form={form}
      bloc={bloc}
      confirmTitle={texts.save}
      dismissTitle={texts.cancel}
      onConfirm={async () => {
        const kept = await bloc.mediaDraft.permanentAddNewMediaAfterEdit();
        closeBoth(navigator);
        return kept;
      }}
      onDismiss={() => {
        bloc.mediaDraft.discardEditMedia();
        closeBoth(navigator);
      }}
    />
  ));
}

function showUploadMediaDialog(navigator: NavigatorState, bloc: LessonServantBloc, texts: AppLocalizations): void {
  const form = new FormController();
  void navigator.showDialog(() => (
    <PageFrame>
      <UploadMediaDialog
        form={form}
        bloc={bloc}
        confirmTitle={texts.save}
        dismissTitle={texts.cancel}
        onConfirm={async () => {
          const uploaded = await bloc.mediaDraft.uploadMediaFile();
          closeBoth(navigator);
          return uploaded;
        }}
        onDismiss={() => {
          bloc.mediaDraft.discardEditMedia();
          closeBoth(navigator);
        }}
      />
    </PageFrame>
  ));
}

/** The item the preview of the typed link gives; none when it gives nothing or its answer cannot be read. */
async function previewedMedia(bloc: LessonServantBloc): Promise<Media | null> {
  try {
    return await bloc.mediaDraft.addNewMedia();
  } catch (error) {
    logger.warn("the link preview was not read", error);
    return null;
  }
}

/**
 * Opens the add-by-link dialog from a reset media state. Its preview opens the edit dialog over it; its upload icon
 * opens the upload dialog over it.
 */
export function showCreateMediaDialog(navigator: NavigatorState, bloc: LessonServantBloc, texts: AppLocalizations): void {
  bloc.mediaDraft.eraseMediaValues();
  const form = new FormController();
  void navigator.showDialog(() => (
    <PageFrame>
      <NewMediaDialog
        form={form}
        bloc={bloc}
        enabled
        confirmTitle={texts.add}
        dismissTitle={texts.cancel}
        onConfirm={async () => {
          const media = await previewedMedia(bloc);
          if (media !== null) showEditMediaDialog(navigator, bloc, texts);
          return media !== null;
        }}
        onUpload={() => showUploadMediaDialog(navigator, bloc, texts)}
        onDismiss={() => {
          bloc.mediaDraft.discardNewMedia();
          navigator.pop();
        }}
      />
    </PageFrame>
  ));
}

/** The review dialog of a proposed item: its link read-only; eligible accepts it, ineligible rejects it. */
export function showReviewMediaDialog(navigator: NavigatorState, bloc: LessonServantBloc, texts: AppLocalizations): void {
  const form = new FormController();
  void navigator.showDialog(() => (
    <PageFrame>
      <NewMediaDialog
        form={form}
        bloc={bloc}
        enabled={false}
        confirmTitle={texts.eligible}
        dismissTitle={texts.ineligible}
        onConfirm={async () => {
          void bloc.mediaDraft.mediaAccepted().then((outcome) => tellOutcome(outcome, texts, { saved: texts.savedSuccessfully }));
          navigator.pop();
          return true;
        }}
        onDismiss={() => {
          void bloc.mediaDraft.mediaRejected().then((outcome) => tellOutcome(outcome, texts, { saved: texts.savedSuccessfully }));
          navigator.pop();
        }}
      />
    </PageFrame>
  ));
}
