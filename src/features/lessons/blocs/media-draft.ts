import { SaveKey } from "#/core/api/save-key";
import { logger } from "#/core/logging/logger";
import { ACTION } from "#/core/permissions/permissions";
import { AWSUploader } from "#/core/upload/aws-uploader";
import { Utils } from "#/core/utils/utils";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { knownCode, MediaTypeCode, ReviewStatus } from "#/core/models/item-codes";
import { Media } from "#/core/models/media";
import { MediaLinkHandler } from "#/features/lessons/api/media-link-handler";
import { mimeTypeOf, type PickedFile } from "#/platform/file-picker";
import { TextController } from "#/core/streams/text-controller";
import type { LessonPageState } from "./lesson-page-state";
import type { PreparedItems } from "./prepared-items";
import type { WriteOutcome } from "#/core/api/write-outcome";

/**
 * The size of the small copy of an uploaded picture, which names its size folder: the media rows show a new
 * picture's thumbnail from the folder "60" at once, 60 by 60. The pair is square, so the copy of a wide picture
 * and of an upright one get the same target size.
 */
const SMALL_PICTURE_SIZE = 60;

/**
 * The media dialogs of a servant's lesson page and what they do: a web link described by the link preview and
 * edited, a device file uploaded, either one kept at the top of the media list; and the review of a proposed media
 * item. The texts and the item in progress live here, not in the dialogs, so they survive closing a dialog.
 */
export class MediaDraft {
  /** A media review decision's request key: the same while the same decision goes unanswered. */
  private readonly reviewSave = new SaveKey();
  readonly awsUploader = new AWSUploader();
  /** The media dialogs' fields; the type is a media type code, "5" (other) at first. */
  readonly mediaLinkController = new TextController();
  readonly mediaTitleController = new TextController();
  readonly mediaDescriptionController = new TextController();
  readonly mediaTypeController = new TextController(MediaTypeCode.other);

  /** The item open in a review dialog. */
  reviewedMedia: Media | null = null;
  /** The item a link preview gave, waiting for its edit dialog. */
  pendingMedia: Media | null = null;
  /** The media most recently put at the top of the list. */
  lastAddedMedia: Media | null = null;
  /** The device file picked for upload. */
  pickedMediaFile: PickedFile | null = null;
  /** True while a previewed link is being edited. */
  isPreviewEdit = false;

  constructor(
    private readonly state: LessonPageState,
    private readonly items: PreparedItems,
  ) {}

  /**
   * The media item the link preview gives for the typed web link, put in the media texts for its edit dialog; null
   * for a text that is no web link (the preview is not asked) or a link the preview cannot describe. Fails when the
   * preview's answer is not JSON.
   */
  async addNewMedia(): Promise<Media | null> {
    const link = this.mediaLinkController.text.trim();
    if (!ValidationUtils.validUrlRegex(link)) return null;
    const status = this.items.newItemStatus(ACTION.approve_new_media);
    const media = await MediaLinkHandler.getMediaFromUrl(link);
    if (media === null) return null;
    Object.assign(media, { id: 0, isSelected: false, prepStatus: status, external: true });
    this.isPreviewEdit = true;
    this.pendingMedia = media;
    this.mediaLinkController.setText(media.url ?? "");
    this.mediaTitleController.setText(media.title ?? "");
    this.mediaDescriptionController.setText(media.description ?? "");
    this.mediaTypeController.setText(media.type ?? MediaTypeCode.other);
    return media;
  }

  /** Keeps the previewed item with the edited title, description and type. */
  async permanentAddNewMediaAfterEdit(): Promise<boolean> {
    const media = this.pendingMedia;
    if (media === null) return false;
    media.title = this.mediaTitleController.text.trim();
    media.description = this.mediaDescriptionController.text.trim();
    media.type = knownCode(MediaTypeCode, this.mediaTypeController.text);
    this.addMediaToList(media);
    return true;
  }

  /** False for a link (trimmed) that is listed already or was added last. */
  isNewMedia({ mediaLink }: { mediaLink: string }): boolean {
    const link = mediaLink.trim();
    if (this.lastAddedMedia !== null && this.lastAddedMedia.url === link) return false;
    return !this.items.mediaSubject.value.some((media) => media.url === link);
  }

  private addMediaToList(media: Media): void {
    this.items.addMediaFirst(media);
    this.lastAddedMedia = media;
    this.eraseMediaValues();
  }

  /** The picker's answer: a file small enough is kept, its name (without extension) written as link and title. */
  updateTopicMediaUpload(file: PickedFile | null, isSuitable: boolean): void {
    if (file === null || !isSuitable) return;
    this.pickedMediaFile = file;
    const name = Utils.getFileNameWithoutExtension(file.name);
    this.mediaLinkController.setText(name);
    this.mediaTitleController.setText(name);
  }

  /**
   * Uploads the picked file into "/media/" and its MIME type: a picture as picked (sub-folder "original") and as a
   * small copy (sub-folder "60"), any other file once; then keeps it as a new item. False, with the file and texts
   * kept, when an upload failed or the file's kind has no MIME type.
   */
  async uploadMediaFile(): Promise<boolean> {
    const picked = this.pickedMediaFile;
    const mimeType = picked === null ? undefined : mimeTypeOf(picked.name);
    if (picked === null || mimeType === undefined) return false;
    const folder = `/media/${mimeType}`;
    try {
      const link = ValidationUtils.isImageUrl(picked.name)
        ? await this.uploadPicture(picked, folder)
        : await this.awsUploader.uploadFile({ file: picked.file, filePrefix: folder });
      if (link === null) return false;
      this.mediaLinkController.setText(Utils.processAWSUploadLink(link));
    } catch (error) {
      logger.warn("the media file was not uploaded", error);
      return false;
    }
    return this.permanentAddNewMediaAfterUpload();
  }

  /** The small copy's link; null unless both sizes were stored. */
  private async uploadPicture(picked: PickedFile, folder: string): Promise<string | null> {
    const size = { width: SMALL_PICTURE_SIZE, height: SMALL_PICTURE_SIZE };
    const original = await this.awsUploader.uploadImage({ file: picked.file, ...size, imagePrefix: folder, useOriginal: true });
    if (original === null) return null;
    return this.awsUploader.uploadImage({ file: picked.file, ...size, urlSize: SMALL_PICTURE_SIZE, imagePrefix: folder });
  }

  /** Keeps the uploaded file as a new item; a picture (by its type text) gets the size wildcards in its links. */
  async permanentAddNewMediaAfterUpload(): Promise<boolean> {
    const link = this.mediaLinkController.text;
    const type = knownCode(MediaTypeCode, this.mediaTypeController.text);
    const picture = type === MediaTypeCode.image;
    const media = new Media({
      id: 0,
      url: picture ? Utils.handleStoreImageLinkForPreview(link) : link,
      thumbnail: picture ? Utils.handleStoreImageLinkForThumbnail(link) : null,
      title: this.mediaTitleController.text,
      description: this.mediaDescriptionController.text,
      type,
      isSelected: false,
      prepStatus: this.items.newItemStatus(ACTION.approve_new_media),
      external: false,
    });
    this.isPreviewEdit = false;
    this.addMediaToList(media);
    return true;
  }

  discardNewMedia(): void {
    this.mediaLinkController.clear();
    this.pickedMediaFile = null;
  }

  discardEditMedia(): void {
    this.clearMediaTexts();
    this.isPreviewEdit = false;
  }

  discardUploadMedia(): void {
    this.clearMediaTexts();
    this.pickedMediaFile = null;
  }

  eraseMediaValues(): void {
    this.discardUploadMedia();
    this.discardEditMedia();
    this.discardNewMedia();
  }

  /** Empties the link, description and title texts and sets the type back to "5". */
  private clearMediaTexts(): void {
    this.mediaLinkController.clear();
    this.mediaDescriptionController.clear();
    this.mediaTitleController.clear();
    this.mediaTypeController.setText(MediaTypeCode.other);
  }

  setReviewedMedia(media: Media): void {
    this.reviewedMedia = media;
    this.mediaLinkController.setText(media.url ?? "");
  }

  mediaAccepted(): Promise<WriteOutcome> {
    return this.reviewMedia(ReviewStatus.accepted);
  }

  mediaRejected(): Promise<WriteOutcome> {
    return this.reviewMedia(ReviewStatus.rejected);
  }

  private async reviewMedia(status: ReviewStatus): Promise<WriteOutcome> {
    const id = this.reviewedMedia?.id ?? null;
    const outcome = await this.items.review(this.items.mediaSubject, id, status, (meetingId, itemId) =>
      this.state.lessonRepository.updateMediaPrepStatus(meetingId, itemId, status, this.reviewSave),
    );
    this.clearMediaTexts();
    return outcome;
  }
}
