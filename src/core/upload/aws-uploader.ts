import { Capacitor, CapacitorException } from "@capacitor/core";
import { mimeTypeOf } from "#/platform/file-picker";
import { currentFiles, type LocalFile } from "#/platform/files";
import { imageCompressor } from "#/platform/image-compressor";
import { tavroUploadChannel, type UploadToAwsArguments } from "#/platform/tavro-method-channel";
import { S3 } from "#/core/env/s3";
import { Utils } from "#/core/utils/utils";
import { s3ObjectClient } from "./s3-object-client";
import { logger } from "#/core/logging/logger";

/** How often the S3 road tries one upload before it gives up. */
const TRIES = 3;

/** The folder, inside the documents folder, where pictures are prepared under their clean names. */
const PICTURES_FOLDER = "aws_upload";

export interface UploadFileOptions {
  readonly file: LocalFile;
  /** The key prefix: begins with "/", has no trailing "/". */
  readonly filePrefix: string;
}

export interface UploadImageOptions {
  readonly file: LocalFile;
  /** The target size of the re-encoded picture. */
  readonly width: number;
  readonly height: number;
  /** The key prefix: begins with "/", has no trailing "/". */
  readonly imagePrefix: string;
  readonly quality?: number;
  /** The size folder; by default "original" for a picture sent as picked, else the width. */
  readonly urlSize?: number;
  /** Sends the picture as picked, without re-encoding it. */
  readonly useOriginal?: boolean;
}

function baseName(path: string): string {
  return path.substring(path.lastIndexOf("/") + 1);
}

/**
 * Uploads files and pictures, one at a time, to the current environment's bucket with identity-pool
 * credentials, and answers the stored object's public link, or null when the upload did not succeed.
 * On iOS the native channel uploads ("uploadToAWS"); elsewhere the S3 road tries each upload up to three
 * times, a try failing when the storage call itself fails. Failures to read, copy or re-encode the file
 * reject. The caller's file is never moved or changed.
 */
export class AWSUploader {
  /** Uploads a copy of the document, named with the upload time, under the prefix. */
  async uploadFile({ file, filePrefix }: UploadFileOptions): Promise<string | null> {
    const files = currentFiles();
    const copy: LocalFile = { path: `${await files.documentsPath()}/${Utils.getCleanUniqueFileName(file)}` };
    await files.copy(file.path, copy.path);
    return this._uploadFile(copy, { prefix: filePrefix });
  }

  /** Uploads one size of the picture under its clean name, into the prefix's size folder. */
  async uploadImage({ file, width, height, imagePrefix, quality = 80, urlSize, useOriginal = false }: UploadImageOptions): Promise<string | null> {
    const files = currentFiles();
    const cleanName = Utils.getCleanFileName(file);
    const original = await files.read(file.path);
    const bytes = useOriginal
      ? original
      : await imageCompressor().compress(original, { quality, width, height, mimeType: mimeTypeOf(file.path) });
    const picture: LocalFile = { path: `${await files.documentsPath()}/${PICTURES_FOLDER}/${cleanName}` };
    await files.write(picture.path, bytes);
    const sizePath = String(urlSize ?? (useOriginal ? "original" : width));
    return this._uploadImage(picture, sizePath, { prefix: imagePrefix });
  }

  private _uploadImage(file: LocalFile, sizePath: string, { prefix }: { prefix: string }): Promise<string | null> {
    return this._uploadFile(file, { bucketName: `${S3.bucketName}${prefix}/${sizePath}`, prefix });
  }

  /** One upload to the destination (`bucketName`, else the bucket and the prefix): the channel on iOS, else the S3 road. */
  private async _uploadFile(file: LocalFile, { bucketName = "", prefix }: { bucketName?: string; prefix: string }): Promise<string | null> {
    const identityPoolId = `${S3.poolRegion}:${S3.poolId}`;
    const destination = bucketName === "" ? `${S3.bucketName}${prefix}` : bucketName;
    if (Capacitor.getPlatform() === "ios") return this.iOSUploadToAWS(file, destination, identityPoolId);
    for (let tries = 1; tries <= TRIES; tries += 1) {
      const link = await this.androidUploadToAWS(file, destination, identityPoolId);
      if (link !== null) return link;
    }
    return null;
  }

  /** The native channel's upload; a platform error gives no link. */
  async iOSUploadToAWS(file: LocalFile, bucketName: string, identityPoolId: string): Promise<string | null> {
    const type = mimeTypeOf(file.path);
    const args: UploadToAwsArguments = {
      region: S3.region,
      poolRegion: S3.poolRegion,
      path: file.path,
      bucketName,
      poolId: S3.poolId,
      identityPoolId,
      ...(type === undefined ? {} : { type }),
      fileName: baseName(file.path),
    };
    try {
      return await tavroUploadChannel().uploadToAWS(args);
    } catch (error) {
      if (!(error instanceof CapacitorException)) throw error;
      logger.info(error.message);
      return null;
    }
  }

  /**
   * One try of the S3 road: stores the file under the destination's key path and its own name, and answers
   * the object's public link; null when the storage call failed. A file that cannot be read rejects.
   */
  async androidUploadToAWS(file: LocalFile, bucketName: string, identityPoolId: string): Promise<string | null> {
    const body = await currentFiles().read(file.path);
    const slash = bucketName.indexOf("/");
    const bucket = slash < 0 ? bucketName : bucketName.substring(0, slash);
    const keyPath = slash < 0 ? "" : bucketName.substring(slash + 1);
    const name = baseName(file.path);
    const key = keyPath === "" ? name : `${keyPath}/${name}`;
    try {
      await s3ObjectClient().putObject({ region: S3.region, identityPoolId, bucket, key, body, contentType: mimeTypeOf(name) });
    } catch (error) {
      logger.warn(`upload of ${key} failed:`, error instanceof Error ? error.message : error);
      return null;
    }
    return Utils.processAWSDownloadLink(key);
  }
}
