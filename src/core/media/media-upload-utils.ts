import { Capacitor } from "@capacitor/core";
import { FileType, filePicker, type PickedFile } from "#/platform/file-picker";

/** Receives the picked file (null when the picker was closed) and whether its size is acceptable. */
export type MediaPickCallback = (file: PickedFile | null, isSuitableSize: boolean) => void;

const pdfExtensions: readonly string[] = ["pdf"];
const microsoftWordExtensions: readonly string[] = ["doc", "docx"];
const microsoftExcelExtensions: readonly string[] = ["xls", "xlsx"];
const microsoftPowerPointExtensions: readonly string[] = ["ppt", "pptx", "pps", "ppsx"];
const microsoftOfficeExtensions: readonly string[] = [...microsoftWordExtensions, ...microsoftExcelExtensions, ...microsoftPowerPointExtensions];
const audioExtensions: readonly string[] = ["mp3", "m4a", "m4b", "wma"];

/** The largest file, in bytes, that may be uploaded. */
const MAX_FILE_SIZE = 12_000_000;

/**
 * Picks a file of a media kind for upload and measures it. Kinds: "1" video, "2" audio, "3" image,
 * "4" PDF, "5" office document; any other kind opens the picker without a filter.
 */
export class MediaUploadUtils {
  private static _isSuitableSize = false;

  /** The size verdict of the last pick; a closed picker counts as nothing too large. */
  static get isSuitableSize(): boolean {
    return MediaUploadUtils._isSuitableSize;
  }

  /**
   * Opens the picker for `kind`, then calls `callback` once with the file and its size verdict and resolves with
   * the verdict. A closed picker calls back with no file and false. A failing picker rejects without calling back.
   */
  static async getMediaFileFromDevice(callback: MediaPickCallback, kind: string): Promise<boolean> {
    const file = await MediaUploadUtils._getMediaFileForUpload(kind, MediaUploadUtils._getFileTypeForMediaUpload(kind));
    if (file === null) {
      // The upload dialog shows its too-large notice whenever the verdict is not true; a cancel must not show it.
      MediaUploadUtils._isSuitableSize = true;
      callback(null, false);
      return false;
    }
    const suitable = MediaUploadUtils._checkMediaSize(file);
    MediaUploadUtils._isSuitableSize = suitable;
    callback(file, suitable);
    return suitable;
  }

  private static _getFileTypeForMediaUpload(kind: string): FileType {
    switch (kind) {
      case "1":
        return FileType.video;
      case "2":
        return FileType.audio;
      case "3":
        return FileType.image;
      default:
        return FileType.custom;
    }
  }

  private static _getMediaFileForUpload(kind: string, fileType: FileType): Promise<PickedFile | null> {
    switch (kind) {
      case "2":
        return MediaUploadUtils._handleAudioUpload();
      case "4":
        return filePicker().pickFile(FileType.custom, pdfExtensions);
      case "5":
        return filePicker().pickFile(FileType.custom, microsoftOfficeExtensions);
      default:
        return filePicker().pickFile(fileType, null);
    }
  }

  /** iOS has no audio mode of its own: its document picker is restricted to the audio extensions. */
  private static _handleAudioUpload(): Promise<PickedFile | null> {
    return Capacitor.getPlatform() === "ios" ? filePicker().pickFile(FileType.custom, audioExtensions) : filePicker().pickFile(FileType.audio, null);
  }

  private static _checkMediaSize(file: PickedFile): boolean {
    return file.size <= MAX_FILE_SIZE;
  }
}
