/*
 * Runs the uploader against in-memory files, a fake image compressor and a scripted S3 client, so
 * no test reaches the network. Before each test the clock is pinned and two picked files are
 * written; the test then installs its own client, whose answers are used up one per try, and
 * uploads. The checks read the recorded puts for bucket, key, body and number of tries, and
 * compare the returned link with the one built from the expected key, or with null.
 */
import { createHash } from "node:crypto";
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryFiles, setFiles } from "#/platform/files";
import { fakeImageCompressor, setImageCompressor } from "#/platform/image-compressor";
import { S3 } from "#/core/env/s3";
import { Utils } from "#/core/utils/utils";
import { AWSUploader } from "./aws-uploader";
import { fakeS3ObjectClient, setS3ObjectClient } from "./s3-object-client";

/**
 * Date.UTC counts months from 0, so the 4 is May. Tests of uploaded documents expect this instant,
 * in milliseconds, inside the stored name.
 */
const NOW = Date.UTC(2024, 4, 3, 9, 4, 5);
const PICTURE = new TextEncoder().encode("picture bytes");
const refused = (): Error => new Error("Access Denied");

/** The stored name of a picture: the clean name with the first 16 hex digits of its bytes' SHA-256. */
function pictureName(stem: string, bytes: Uint8Array, extension = ".jpg"): string {
  // Sixteen hex digits are the 8 digest bytes the uploader keeps. The digest is computed here with
  // Node's own hash, so the expectation does not lean on the uploader's code.
  return `${stem}_${createHash("sha256").update(bytes).digest("hex").slice(0, 16)}${extension}`;
}

let files: ReturnType<typeof memoryFiles>;

beforeEach(async () => {
  // Only Date is faked, so timers still run for real; the time limit test fakes setTimeout as
  // well.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  files = memoryFiles("/documents");
  setFiles(files);
  setImageCompressor(fakeImageCompressor());
  // The space, the hyphen and the second dot exercise the name cleaning: the expected stem is
  // my_photo_1, with "final" gone and .jpg kept.
  await files.write("/picked/my photo-1.final.jpg", PICTURE);
  await files.write("/picked/a b-c.x.pdf", new TextEncoder().encode("%PDF"));
});

afterEach(() => {
  vi.useRealTimers();
});

const bucket = (): string => S3.bucketName;

describe("AWSUploader on the S3 road", () => {
  // Each row gives the scripted answers, the number of puts expected and whether a link comes
  // back. A null answer stores the object, an error refuses it.
  it.each([
    ["succeeds on the first try", [null], 1, true],
    ["tries again after two refused tries and succeeds on the third", [refused(), refused(), null], 3, true],
    ["gives no link after three refused tries", [refused(), refused(), refused()], 3, false],
  ])("%s", async (_case, answers, tries, stored) => {
    const client = fakeS3ObjectClient(answers);
    setS3ObjectClient(client);
    const link = await new AWSUploader().uploadImage({
      file: { path: "/picked/my photo-1.final.jpg" },
      width: 600,
      height: 484,
      imagePrefix: "/curriculum/image",
    });
    const key = `curriculum/image/600/${pictureName("my_photo_1", PICTURE)}`;
    // Every try must repeat the same bucket and key. The uploader joins bucket, prefix and size
    // folder and splits them at the first slash, so the key begins with "curriculum" and not with
    // a slash.
    expect(client.puts.map((put) => [put.bucket, put.key])).toEqual(Array.from({ length: tries }, () => [bucket(), key]));
    expect(link).toBe(stored ? Utils.processAWSDownloadLink(key) : null);
  });

  it("gives every upload its full number of tries, also after one that gave up", async () => {
    // The first upload uses up three refusals and gives null; the second takes the other two and
    // succeeds on its third try, making six puts. A try count shared between uploads would break
    // this.
    const client = fakeS3ObjectClient([refused(), refused(), refused(), refused(), refused(), null]);
    setS3ObjectClient(client);
    const uploader = new AWSUploader();
    const file = { path: "/picked/a b-c.x.pdf" };
    await expect(uploader.uploadFile({ file, filePrefix: "/curriculum/pdf/original" })).resolves.toBeNull();
    await expect(uploader.uploadFile({ file, filePrefix: "/curriculum/pdf/original" })).resolves.toMatch(/a_b_c_\d+\.pdf$/);
    expect(client.puts).toHaveLength(6);
  });

  it("decides by the storage call, not by the text of the link", async () => {
    setS3ObjectClient(fakeS3ObjectClient([null]));
    // The word "Failed" ends up in the link of a successful upload, so judging success by the
    // link's text would go wrong here.
    await files.write("/picked/Failed uploads.pdf", new TextEncoder().encode("%PDF"));
    const link = await new AWSUploader().uploadFile({ file: { path: "/picked/Failed uploads.pdf" }, filePrefix: "/curriculum/pdf/original" });
    expect(link).toBe(Utils.processAWSDownloadLink(`curriculum/pdf/original/Failed_uploads_${NOW}.pdf`));
  });

  it("uploads a copy named with the upload time, leaving the caller's file in place, and stores two uploads apart", async () => {
    const client = fakeS3ObjectClient([null, null]);
    setS3ObjectClient(client);
    const uploader = new AWSUploader();
    const file = { path: "/picked/a b-c.x.pdf" };
    await uploader.uploadFile({ file, filePrefix: "/curriculum/pdf/original" });
    // One millisecond is enough to give the second copy another name; at an unchanged time both
    // uploads would share one key.
    vi.setSystemTime(NOW + 1);
    await uploader.uploadFile({ file, filePrefix: "/curriculum/pdf/original" });
    expect(client.puts.map((put) => [put.key, put.contentType])).toEqual([
      [`curriculum/pdf/original/a_b_c_${NOW}.pdf`, "application/pdf"],
      [`curriculum/pdf/original/a_b_c_${NOW + 1}.pdf`, "application/pdf"],
    ]);
    expect(client.puts[0]?.identityPoolId).toBe(`${S3.poolRegion}:${S3.poolId}`);
    // The copies stay in the documents folder after the upload, beside the untouched picked files.
    expect(files.paths()).toEqual([`/documents/a_b_c_${NOW}.pdf`, `/documents/a_b_c_${NOW + 1}.pdf`, "/picked/a b-c.x.pdf", "/picked/my photo-1.final.jpg"]);
  });

  // In the second row the given size 600 wins over both "original" and the width 60. In the third
  // the body is the fake compressor's text for 60 by 60 at 80, the default quality, which shows
  // that its output was sent.
  it.each([
    ["as picked, into the folder original", { useOriginal: true }, "original", "picture bytes", []],
    ["as picked, into the folder given", { useOriginal: true, urlSize: 600 }, "600", "picture bytes", []],
    ["re-encoded at quality 80, into the folder of its width", {}, "60", "60x60@80", [{ quality: 80, width: 60, height: 60, mimeType: "image/jpeg" }]],
  ])("uploads a picture %s", async (_case, options, folder, body, compressions) => {
    const client = fakeS3ObjectClient([null]);
    setS3ObjectClient(client);
    const compressor = fakeImageCompressor();
    setImageCompressor(compressor);
    await new AWSUploader().uploadImage({
      file: { path: "/picked/my photo-1.final.jpg" },
      width: 60,
      height: 60,
      imagePrefix: "/notificationMessages/image",
      ...options,
    });
    expect(client.puts.map((put) => [put.key, new TextDecoder().decode(put.body), put.contentType])).toEqual([
      [`notificationMessages/image/${folder}/${pictureName("my_photo_1", PICTURE)}`, body, "image/jpeg"],
    ]);
    expect(compressor.calls).toEqual(compressions);
    expect(await files.read("/picked/my photo-1.final.jpg")).toEqual(PICTURE);
  });

  it("rejects when the file cannot be read, without trying to store it", async () => {
    // With an empty script a put would succeed, so the check for no puts matters. The rejection
    // comes from copying the file, before the first try.
    const client = fakeS3ObjectClient([]);
    setS3ObjectClient(client);
    await expect(new AWSUploader().uploadFile({ file: { path: "/picked/gone.pdf" }, filePrefix: "/curriculum/pdf/original" })).rejects.toThrow("No such file");
    expect(client.puts).toEqual([]);
  });
});

describe("AWSUploader object names and time limits", () => {
  it("stores two pictures named alike apart, and every size of one picture under one name", async () => {
    const client = fakeS3ObjectClient([null, null, null]);
    setS3ObjectClient(client);
    const other = new TextEncoder().encode("another picture");
    await files.write("/elsewhere/my photo-1.final.jpg", other);
    const uploader = new AWSUploader();
    for (const [path, width] of [
      ["/picked/my photo-1.final.jpg", 600],
      ["/picked/my photo-1.final.jpg", 60],
      ["/elsewhere/my photo-1.final.jpg", 600],
    ] as const) {
      await uploader.uploadImage({ file: { path }, width, height: width, imagePrefix: "/curriculum/image" });
    }
    // The digest covers the picked bytes, not the re-encoded ones, so widths 600 and 60 share a
    // name while the other picture, with the same file name, gets its own.
    expect(client.puts.map((put) => put.key)).toEqual([
      `curriculum/image/600/${pictureName("my_photo_1", PICTURE)}`,
      `curriculum/image/60/${pictureName("my_photo_1", PICTURE)}`,
      `curriculum/image/600/${pictureName("my_photo_1", other)}`,
    ]);
  });

  it("takes the S3 road on iOS too, with its tries", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    const client = fakeS3ObjectClient([refused(), null]);
    setS3ObjectClient(client);
    const link = await new AWSUploader().uploadFile({ file: { path: "/picked/a b-c.x.pdf" }, filePrefix: "/curriculum/pdf/original" });
    expect(link).toBe(Utils.processAWSDownloadLink(`curriculum/pdf/original/a_b_c_${NOW}.pdf`));
    expect(client.puts).toHaveLength(2);
  });

  it("counts a transfer that runs out of its 120 s as a failed try", async () => {
    // The timeout functions must be faked before the upload starts, or its limit would run on the
    // real clock.
    vi.useFakeTimers({ now: NOW, toFake: ["Date", "setTimeout", "clearTimeout"] });
    const client = fakeS3ObjectClient(["hang", null]);
    setS3ObjectClient(client);
    const upload = new AWSUploader().uploadFile({ file: { path: "/picked/a b-c.x.pdf" }, filePrefix: "/curriculum/pdf/original" });
    await vi.advanceTimersByTimeAsync(119_999);
    expect(client.puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The key still carries NOW although the clock has moved on by 120 s, because the copy is
    // named once, before the first try.
    await expect(upload).resolves.toBe(Utils.processAWSDownloadLink(`curriculum/pdf/original/a_b_c_${NOW}.pdf`));
    expect(client.puts).toHaveLength(2);
  });
});
