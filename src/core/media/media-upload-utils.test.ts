/*
 * Checks the media picker helper from end to end: which picker and extension filter a kind opens
 * on each platform, how the size limit is judged, and what happens on a cancel or a failure. Each
 * test installs a fake picker loaded with its results, runs getMediaFileFromDevice, then compares
 * the recorded calls, the resolved value and the static isSuitableSize flag. That flag outlives a
 * single pick.
 */
import { Capacitor } from "@capacitor/core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFilePicker, setFilePicker, type PickedFile } from "#/platform/file-picker";
import { MediaUploadUtils, type MediaPickCallback } from "./media-upload-utils";

function picked(size: number, name = "notes.pdf"): PickedFile {
  return { file: { path: `/cache/${name}` }, name, size };
}

/**
 * The array is attached to the function itself, so a test passes one object as the callback and
 * reads the same array afterwards.
 */
function recordingCallback(): MediaPickCallback & { calls: Array<[PickedFile | null, boolean]> } {
  const calls: Array<[PickedFile | null, boolean]> = [];
  return Object.assign((file: PickedFile | null, suitable: boolean) => void calls.push([file, suitable]), { calls });
}

const OFFICE = ["doc", "docx", "xls", "xlsx", "ppt", "pptx", "pps", "ppsx"];

// Sets the platform again before each test, so an "ios" value from a picker row does not carry
// over.
beforeEach(() => {
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
});

describe("MediaUploadUtils.getMediaFileFromDevice", () => {
  it.each([
    ["1", "android", "video", null],
    ["2", "android", "audio", null],
    ["2", "ios", "custom", ["mp3", "m4a", "m4b", "wma"]],
    ["3", "ios", "image", null],
    ["4", "android", "custom", ["pdf"]],
    ["5", "ios", "custom", OFFICE],
    ["6", "android", "custom", null],
  ])("kind %s on %s opens the %s picker with the filter %j", async (kind, platform, type, extensions) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    const picker = fakeFilePicker([picked(10)]);
    setFilePicker(picker);
    await MediaUploadUtils.getMediaFileFromDevice(() => undefined, kind);
    expect(picker.calls).toEqual([{ type, allowedExtensions: extensions }]);
  });

  // The two sizes straddle the limit: 12,000,000 bytes still passes, one byte more fails.
  it.each([
    [12_000_000, true],
    [12_000_001, false],
  ])("hands a file of %i bytes to the callback with the verdict %s", async (size, suitable) => {
    const file = picked(size);
    setFilePicker(fakeFilePicker([file]));
    const callback = recordingCallback();
    await expect(MediaUploadUtils.getMediaFileFromDevice(callback, "4")).resolves.toBe(suitable);
    expect(callback.calls).toEqual([[file, suitable]]);
    expect(MediaUploadUtils.isSuitableSize).toBe(suitable);
  });

  it("calls back with no file and false when the picker is closed, without a too-large verdict", async () => {
    // The oversized first pick leaves the flag false, so the later true can only come from the
    // cancelled second pick.
    setFilePicker(fakeFilePicker([picked(12_000_001), null]));
    await MediaUploadUtils.getMediaFileFromDevice(() => undefined, "4");
    expect(MediaUploadUtils.isSuitableSize).toBe(false);

    const callback = recordingCallback();
    await expect(MediaUploadUtils.getMediaFileFromDevice(callback, "4")).resolves.toBe(false);
    expect(callback.calls).toEqual([[null, false]]);
    expect(MediaUploadUtils.isSuitableSize).toBe(true);
  });

  it("rejects without calling back when the picker fails", async () => {
    setFilePicker(fakeFilePicker([new Error("permission refused")]));
    const callback = recordingCallback();
    await expect(MediaUploadUtils.getMediaFileFromDevice(callback, "3")).rejects.toThrow("permission refused");
    expect(callback.calls).toEqual([]);
  });
});
