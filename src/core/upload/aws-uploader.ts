import { mimeTypeOf } from "#/platform/file-picker";
import { currentFiles, type LocalFile } from "#/platform/files";
import { imageCompressor } from "#/platform/image-compressor";
import { TRANSFER_TIME_LIMIT_MS, withTimeLimit } from "#/core/api/time-limit";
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
 * The stored name of a picture: its clean name with a digest of the picked file's bytes before the extension.
 * Two pictures named alike get different names, while every size of one picture gets the same name, so that a
 * link moves between the size folders by its size segment alone.
 */
async function pictureName(file: LocalFile, original: Uint8Array): Promise<string> {
  const clean = Utils.getCleanFileName(file);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new Uint8Array(original)));
  const mark = Array.from(digest.subarray(0, 8), (byte) => byte.toString(16).padStart(2, "0")).join("");
  const dot = clean.indexOf(".");
  return dot < 0 ? `${clean}_${mark}` : `${clean.substring(0, dot)}_${mark}${clean.substring(dot)}`;
}

/**
 * Uploads files and pictures, one at a time, to the current environment's bucket with identity-pool
 * credentials, and answers the stored object's public link, or null when the upload did not succeed.
 * Every platform takes the same S3 road, which tries each upload up to three times, a try failing when the
 * storage call itself fails or runs out of time. Failures to read, copy or re-encode the file reject. The
 * caller's file is never moved or changed, and every stored object gets a name of its own.
 */
export class AWSUploader {
  /** Uploads a copy of the document, named with the upload time, under the prefix. */
  async uploadFile({ file, filePrefix }: UploadFileOptions): Promise<string | null> {
    const files = currentFiles();
    const copy: LocalFile = { path: `${await files.documentsPath()}/${Utils.getCleanUniqueFileName(file)}` };
    await files.copy(file.path, copy.path);
    return this._uploadFile(copy, { prefix: filePrefix });
  }

  /** Uploads one size of the picture under its stored name (see `pictureName`), into the prefix's size folder. */
  async uploadImage({ file, width, height, imagePrefix, quality = 80, urlSize, useOriginal = false }: UploadImageOptions): Promise<string | null> {
    const files = currentFiles();
    const original = await files.read(file.path);
    const name = await pictureName(file, original);
    const bytes = useOriginal ? original : await imageCompressor().compress(original, { quality, width, height, mimeType: mimeTypeOf(file.path) });
    const picture: LocalFile = { path: `${await files.documentsPath()}/${PICTURES_FOLDER}/${name}` };
    await files.write(picture.path, bytes);
    const sizePath = String(urlSize ?? (useOriginal ? "original" : width));
    return this._uploadImage(picture, sizePath, { prefix: imagePrefix });
  }

  private _uploadImage(file: LocalFile, sizePath: string, { prefix }: { prefix: string }): Promise<string | null> {
    return this._uploadFile(file, { bucketName: `${S3.bucketName}${prefix}/${sizePath}`, prefix });
  }

  /** One upload to the destination (`bucketName`, else the bucket and the prefix), with its tries. */
  private async _uploadFile(file: LocalFile, { bucketName = "", prefix }: { bucketName?: string; prefix: string }): Promise<string | null> {
    const identityPoolId = `${S3.poolRegion}:${S3.poolId}`;
    const destination = bucketName === "" ? `${S3.bucketName}${prefix}` : bucketName;
    for (let tries = 1; tries <= TRIES; tries += 1) {
      const link = await this.androidUploadToAWS(file, destination, identityPoolId);
      if (link !== null) return link;
    }
    return null;
  }

  /**
   * One try of the S3 road: stores the file under the destination's key path and its own name, and answers
   * the object's public link; null when the storage call failed or ran out of time. A file that cannot be
   * read rejects.
   */
  async androidUploadToAWS(file: LocalFile, bucketName: string, identityPoolId: string): Promise<string | null> {
    const body = await currentFiles().read(file.path);
    const slash = bucketName.indexOf("/");
    const bucket = slash < 0 ? bucketName : bucketName.substring(0, slash);
    const keyPath = slash < 0 ? "" : bucketName.substring(slash + 1);
    const name = baseName(file.path);
    const key = keyPath === "" ? name : `${keyPath}/${name}`;
    try {
      await withTimeLimit(TRANSFER_TIME_LIMIT_MS, (signal) =>
        s3ObjectClient().putObject({ region: S3.region, identityPoolId, bucket, key, body, contentType: mimeTypeOf(name) }, signal),
      );
    } catch (error) {
      logger.warn(`upload of ${key} failed`, error);
      return null;
    }
    return Utils.processAWSDownloadLink(key);
  }
}
