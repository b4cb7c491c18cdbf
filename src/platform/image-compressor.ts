/** How a picture is re-encoded: quality 0 to 100, the target size, and the picture's own MIME type when known. */
export interface CompressOptions {
  readonly quality: number;
  readonly width: number;
  readonly height: number;
  readonly mimeType: string | undefined;
}

/** Re-encodes a picture; rejects when the bytes are not a picture the platform can decode. */
export interface ImageCompressor {
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/** The encodings every canvas writes; any other picture is written as JPEG. */
const CANVAS_TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);

/**
 * The scale that shrinks the picture until it just covers the target size, keeping its proportions;
 * a picture already within the target keeps its size.
 */
export function coverScale(width: number, height: number, target: { readonly width: number; readonly height: number }): number {
  return Math.min(1, Math.max(target.width / width, target.height / height));
}

/** Re-encodes on a canvas: the web view's own decoder and encoder, on every platform. */
export function canvasImageCompressor(): ImageCompressor {
  return {
    async compress(bytes, { quality, width, height, mimeType }) {
      const type = mimeType !== undefined && CANVAS_TYPES.has(mimeType) ? mimeType : "image/jpeg";
      const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], mimeType === undefined ? {} : { type: mimeType }));
      try {
        const scale = coverScale(bitmap.width, bitmap.height, { width, height });
        const canvas = document.createElement("canvas");
        canvas.width = Math.max(1, Math.round(bitmap.width * scale));
        canvas.height = Math.max(1, Math.round(bitmap.height * scale));
        const context = canvas.getContext("2d");
        if (context === null) throw new Error("No 2D canvas to re-encode the picture on");
        context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
        if (blob === null) throw new Error("The picture could not be re-encoded");
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  };
}

/** A compressor for tests: records each call and answers with the text "<width>x<height>@<quality>" as bytes. */
export function fakeImageCompressor(): ImageCompressor & { readonly calls: CompressOptions[] } {
  const calls: CompressOptions[] = [];
  return {
    calls,
    async compress(_bytes, options) {
      calls.push(options);
      return new TextEncoder().encode(`${options.width}x${options.height}@${options.quality}`);
    },
  };
}

let compressor: ImageCompressor = canvasImageCompressor();

export function imageCompressor(): ImageCompressor {
  return compressor;
}

export function setImageCompressor(next: ImageCompressor): void {
  compressor = next;
}
