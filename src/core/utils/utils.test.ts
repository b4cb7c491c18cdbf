// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryFiles, setFiles, type Files } from "#/platform/files";
import { memoryLinkOpener, setLinkOpener } from "#/platform/link-opener";
import { memoryToaster, setToaster } from "#/platform/toast";
import { S3 } from "#/core/env/s3";
import { TextFieldInputType, Utils } from "./utils";

/**
 * Used both for the stubbed storage setting and inside the expected links, so the two sides of
 * each comparison are built from the same domain.
 */
const DOMAIN = "amazonaws.com";

// The stubs work although `Utils` is already imported, because the storage domain is read from the
// settings on each call and not once at load.
beforeEach(() => {
  vi.stubEnv("VITE_S3_DOMAIN", DOMAIN);
  vi.stubEnv("VITE_SOUNDCLOUD_DOMAIN", "soundcloud.com");
  vi.stubEnv("VITE_SOUNDCLOUD_SHORT_DOMAIN", "snd.sc");
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Without this reset the clock frozen by the unique-name test would stay frozen for the later
// tests, which talk to a real server.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe("text and numbers", () => {
  // Splitting "hello  world" at blanks gives an empty word in the middle. It capitalises to "" and
  // joining puts both blanks back, so runs of blanks survive.
  it.each([
    ["hello  world", "Hello  World"],
    ["élan vital", "Élan Vital"],
    [" leading", " Leading"],
    ["", ""],
    [null, ""],
  ])("capitalizeFirstLetters(%j) is %j", (text, expected) => {
    expect(Utils.capitalizeFirstLetters(text)).toBe(expected);
  });

  // Halves round away from zero: -2.5 is rounded as 2.5 to 3 and then gets its minus, where
  // `Math.round(-2.5)` would give -2. A value that rounds to 0 loses its sign. 1e21 goes to the
  // Intl formatter because plain string conversion would print "1e+21", and "ar_EG" goes there for
  // its digits.
  it.each([
    ["en_US", 12345.4, "12345"],
    ["en_US", 1234567, "1234567"],
    ["en_US", 2.5, "3"],
    ["en_US", -2.5, "-3"],
    ["en_US", -0.3, "0"],
    ["fr_FR", 1234567, "1234567"],
    ["sv", -4, "\u22124"],
    ["de", 1e21, "1000000000000000000000"],
    ["ar_EG", 2021, "٢٠٢١"],
    ["ar_EG", 12345.6, "١٢٣٤٦"],
  ])("getFormattedNumber in %s of %d is %j", (locale, value, expected) => {
    expect(Utils.getFormattedNumber(value, locale)).toBe(expected);
  });

  // Holds the hand-written Latin-digit path to the Intl result. The options here must stay equal
  // to those of the "whole" format in `Utils`, or the two would differ for a reason other than
  // rounding or sign.
  it.each(["en_US", "fr", "de_DE", "sv"])("getFormattedNumber in %s writes what the Intl formatter writes", (locale) => {
    const intl = new Intl.NumberFormat(locale.replace("_", "-"), { useGrouping: false, maximumFractionDigits: 0, signDisplay: "negative" });
    for (const value of [-2.5, -1.5, -0.4, 0, 0.5, 1.5, 2.5, 1234.5, -98765.49, 1e20, -1e20]) {
      expect(Utils.getFormattedNumber(value, locale)).toBe(intl.format(value));
    }
  });

  // The "+" depends on the number and not on its text, so it also precedes Arabic-Indic digits,
  // and zero gets no sign.
  it.each([
    ["en_US", 5, "+5"],
    ["en_US", 0, "0"],
    ["en_US", -3, "-3"],
    ["ar_EG", 5, "+٥"],
    ["ar_EG", 0, "٠"],
  ])("getFormattedSignedNumber in %s of %d is %j", (locale, value, expected) => {
    expect(Utils.getFormattedSignedNumber(value, locale)).toBe(expected);
  });

  it("formats percentages in the locale's pattern and digits", () => {
    expect(Utils.getFormattedPercentage(0.5, "en_US")).toBe("50%");
    expect(Utils.getFormattedPercentage(0.123, "en_US")).toBe("12%");
    // Only the start is matched, since the locale's percent text can end with an invisible
    // direction mark after the sign.
    expect(Utils.getFormattedPercentage(0.5, "ar_EG")).toMatch(/^٥٠٪/);
  });

  it.each([
    [TextFieldInputType.IP_ADDRESS, "192.168.a1.5x", "192.168.1.5"],
    [TextFieldInputType.NUMERICAL, "80.8a0", "8080"],
  ])("the %s filter turns %j into %j", (type, typed, kept) => {
    expect(Utils.getTextFieldInputFormatter(type)(typed)).toBe(kept);
  });

  it("shows toasts short unless the caller asks for long, each isolated in its own direction", async () => {
    const toaster = memoryToaster();
    setToaster(toaster);
    await Utils.showTavroToast("a");
    await Utils.showTavroToast("b", { toastLength: "long" });
    // `shown` holds the plain messages, while `raw` below holds them with the isolation characters
    // around them.
    expect(toaster.shown).toEqual([
      { message: "a", length: "short" },
      { message: "b", length: "long" },
    ]);
    // U+2068 opens an isolate whose direction follows its first strong character, and U+2069
    // closes it.
    expect(toaster.raw).toEqual(["\u2068a\u2069", "\u2068b\u2069"]);
  });

  // The shorter side decides, so turning the device does not change the layout: 600 by 960 and 960
  // by 600 both pass, while 599 by 1200 fails despite its long side.
  it.each([
    [{ width: 600, height: 960 }, true],
    [{ width: 960, height: 600 }, true],
    [{ width: 599, height: 1200 }, false],
  ])("shouldUseTabletLayout(%j) is %s", (screen, expected) => {
    expect(Utils.shouldUseTabletLayout(screen)).toBe(expected);
  });
});

describe("file names", () => {
  // The first name becomes "my_file_notes.final.pdf", then keeps what precedes the first dot and
  // what follows the last one. Backslashes separate folders too, and ".." has neither stem nor
  // extension, which leaves "". Accented Latin letters are dropped, not replaced by their base
  // letter.
  it.each([
    ["my file-notes.final.pdf", "my_file_notes.pdf"],
    ["/storage/emulated/0/Download/photo 1.JPG", "photo_1.JPG"],
    ["../../etc/passwd", "passwd"],
    ["..\\..\\windows\\evil.exe", "evil.exe"],
    ["..", ""],
    ["a\u0000b\n.p\u0007df", "ab.pdf"],
    ["صورة الدرس.png", "صورة_الدرس.png"],
    ["Leçon été.pdf", "Leon_t.pdf"],
  ])("getCleanFileName of %j is %j", (path, expected) => {
    expect(Utils.getCleanFileName({ path })).toBe(expected);
  });

  it("makes unique names from the name before the first dot and the last extension", () => {
    // The name's suffix comes from `Date.now()`, so the clock is fixed to make the expected text
    // exact.
    vi.useFakeTimers({ now: 1_620_000_000_123 });
    expect(Utils.getCleanUniqueFileName({ path: "/picked/photo.jpg" })).toBe("photo_1620000000123.jpg");
    expect(Utils.getCleanUniqueFileName({ path: "README" })).toBe("README_1620000000123");
    // Cleaning runs first and already reduces the name to "archive.gz"; the time then goes between
    // stem and extension.
    expect(Utils.getCleanUniqueFileName({ path: "/a/archive.tar.gz" })).toBe("archive_1620000000123.gz");
    expect(Utils.getCleanUniqueFileName({ path: "/picked/a b-c.x.pdf" })).toBe("a_b_c_1620000000123.pdf");
  });
});

describe("downloads", () => {
  let server: Server;
  let base: string;
  let files: ReturnType<typeof memoryFiles>;

  // Port 0 lets the system pick a free port, so `base` can be built only once `listen` has called
  // back. The body repeats the requested path, which lets a test tell which link a stored file
  // came from.
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === "/missing/a.pdf") {
        response.writeHead(404, { "Content-Type": "text/html" }).end("<h1>Not found</h1>");
        return;
      }
      response.writeHead(200, { "Content-Type": "application/pdf" }).end(`pdf of ${request.url}`);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A fresh store for each test means `paths()` lists only what that test wrote.
  beforeEach(() => {
    files = memoryFiles();
    setFiles(files);
  });

  const text = async (path: string): Promise<string> => new TextDecoder().decode(await files.read(path));

  it("keeps a 2xx answer under a safe name in the documents folder, found again afterwards", async () => {
    const link = `${base}/lessons/12.pdf`;
    expect(await Utils.getDownloadedFile(link, "12-Lesson one.pdf")).toBeNull();

    const file = await Utils.downloadFile(link, "12-Lesson one.pdf");

    // The 16 hex digits are the first 8 bytes of the link's SHA-256 digest, two digits per byte.
    // The same link and name therefore give the same path again, which is how the later lookup
    // finds the copy.
    expect(file.path).toMatch(/^\/documents\/12_Lesson_one_[0-9a-f]{16}\.pdf$/);
    expect(await text(file.path)).toBe("pdf of /lessons/12.pdf");
    // A single path also shows that the temporary ".part" file was renamed and not left beside the
    // result.
    expect(files.paths()).toEqual([file.path]);
    expect(await Utils.getDownloadedFile(link, "12-Lesson one.pdf")).toEqual(file);
  });

  // The status is checked before the body is read, so the HTML error page is never stored as a
  // PDF.
  it("writes nothing for an answer that is not 2xx", async () => {
    await expect(Utils.downloadFile(`${base}/missing/a.pdf`, "a.pdf")).rejects.toThrow("404");
    expect(files.paths()).toEqual([]);
  });

  // Both names clean to "a.pdf"; only the digest of the link keeps the second download from
  // replacing the first.
  it("gives two links under the same name two local copies", async () => {
    const first = await Utils.downloadFile(`${base}/one/a.pdf`, "a.pdf");
    const second = await Utils.downloadFile(`${base}/two/a.pdf`, "a.pdf");

    expect(first.path).not.toBe(second.path);
    expect(await text(first.path)).toBe("pdf of /one/a.pdf");
    expect(await text(second.path)).toBe("pdf of /two/a.pdf");
  });

  it("keeps a name with separators inside the documents folder", async () => {
    const file = await Utils.downloadFile(`${base}/x.pdf`, "../../etc/passwd");
    expect(file.path).toMatch(/^\/documents\/passwd_[0-9a-f]{16}$/);
  });

  // The three cases are a folder elsewhere, a path that starts inside but climbs out through "..",
  // and a sibling that merely shares the prefix "/documents". The folder is checked before the
  // request is made.
  it.each([["/elsewhere"], ["/documents/../elsewhere"], ["/documentsX"]])("refuses the folder %s", async (folder) => {
    await expect(Utils.downloadFile(`${base}/x.pdf`, "x.pdf", folder)).rejects.toThrow("documents folder");
    expect(files.paths()).toEqual([]);
  });

  it("accepts a folder inside the documents folder", async () => {
    const file = await Utils.downloadFile(`${base}/x.pdf`, "x.pdf", "/documents/pdfs/");
    expect(file.path).toMatch(/^\/documents\/pdfs\/x_[0-9a-f]{16}\.pdf$/);
  });

  // Writing succeeds and only the rename fails, so the ".part" file exists when the error arrives.
  // It must be removed and the original error passed on.
  it("leaves no partial file when storing the download fails", async () => {
    const failing: Files = { ...files, rename: () => Promise.reject(new Error("disk full")) };
    setFiles(failing);
    await expect(Utils.downloadFile(`${base}/x.pdf`, "x.pdf")).rejects.toThrow("disk full");
    expect(files.paths()).toEqual([]);
  });
});

describe("storage links", () => {
  // These keys contain "s3", both regions or Arabic letters, text that would be damaged if the
  // link were undone by replacing such pieces anywhere instead of by its host.
  const keys = [
    "curriculum/pdf/original/lesson_1_1620000000123.pdf",
    "profile_pictures/users/image/600/s3_photo_1620000000123.jpg",
    `notificationMessages/image/${S3.region}_${S3.poolRegion}_s3.png`,
    "curriculum/image/صورة_1620000000123.png",
  ];

  it.each(keys)("the key %s survives the round trip through its public link", (key) => {
    expect(Utils.processAWSUploadLink(Utils.processAWSDownloadLink(key))).toBe(key);
  });

  it("builds the virtual-hosted link of the current bucket", () => {
    expect(Utils.processAWSDownloadLink("a/b.png")).toBe(`https://${S3.bucketName}.s3.${S3.region}.${DOMAIN}/a/b.png`);
  });

  // The links are functions so that they are built while the test runs, after the settings are
  // stubbed. Only the host decides whether a link belongs to the bucket; a path-style host must
  // also have the bucket name as its first path segment.
  it.each([
    ["bucket region", () => `https://${S3.bucketName}.s3.${S3.region}.${DOMAIN}/k/${S3.region}.png`, `k/${S3.region}.png`],
    ["pool region", () => `https://${S3.bucketName}.s3.${S3.poolRegion}.${DOMAIN}/k/a.png`, "k/a.png"],
    ["no region", () => `https://${S3.bucketName}.s3.${DOMAIN}/k/a.png`, "k/a.png"],
    ["dashed region", () => `https://${S3.bucketName}.s3-${S3.region}.${DOMAIN}/k/a.png`, "k/a.png"],
    ["path style", () => `https://s3.${S3.region}.${DOMAIN}/${S3.bucketName}/k/s3.png`, "k/s3.png"],
    ["extra slashes", () => `https://${S3.bucketName}.s3.${S3.region}.${DOMAIN}//k/a.png`, "k/a.png"],
    ["a key already", () => "/k/a.png", "k/a.png"],
    ["another host", () => "https://example.com/k/a.png", "https://example.com/k/a.png"],
  ])("processAWSUploadLink reads the key of a link with %s", (_, link, key) => {
    expect(Utils.processAWSUploadLink(link())).toBe(key);
  });

  // The preview form marks the size as "%2A" and the thumbnail form as "*". Both size pickers
  // accept either mark, as the mixed links show.
  it("moves image links between their size segments, writing no trace of them", () => {
    const traces = vi.spyOn(console, "info");
    expect(Utils.processAWSDownloadLink("a/b.png")).toMatch(/a\/b\.png$/);
    expect(Utils.handleStoreImageLinkForPreview("h/508/a/60/b.png")).toBe("h/%2A/a/%2A/b.png");
    expect(Utils.handleStoreImageLinkForThumbnail("h/60/a/508/b.png")).toBe("h/*/a/*/b.png");
    expect(Utils.getSmallImageLinkFromRawThumbnail("h/*/a/%2A/b.png")).toBe("h/60/a/60/b.png");
    expect(Utils.getLargeImageLinkFromRawPreview("h/*/a/%2A/b.png")).toBe("h/original/a/original/b.png");
    expect(traces).not.toHaveBeenCalled();
  });

  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "1"],
    ["https://soundcloud.com/artist/track", "2"],
    ["https://cdn.example.com/a/photo.png?size=2", "3"],
    ["https://cdn.example.com/a/lesson.pdf", "4"],
    ["https://example.com/page", "5"],
    ["not a link", null],
    ["javascript:alert(1)//a.bc", null],
  ])("getMediaLinkType(%s) is %j", async (link, kind) => {
    expect(await Utils.getMediaLinkType(link)).toBe(kind);
  });
});

describe("opening links", () => {
  let opener: ReturnType<typeof memoryLinkOpener>;

  beforeEach(() => {
    opener = memoryLinkOpener();
    setLinkOpener(opener);
  });

  it.each([["javascript:alert(1)"], ["file:///etc/passwd"], ["intent://scan#Intent;end"], ["data:text/html,x"], ["www.example.com"], [""]])(
    "launchURL refuses %j",
    async (link) => {
      await expect(Utils.launchURL(link)).rejects.toThrow(`Could not launch ${link}`);
      expect(opener.opened).toEqual([]);
    },
  );

  it.each([["https://example.com/a?b=1"], ["http://example.com/"], ["tel:+201234567"], ["mailto:a@example.com"]])("launchURL opens %s", async (link) => {
    await Utils.launchURL(link);
    expect(opener.opened).toEqual([link]);
  });

  // `launchURL` would accept the first two links, but `storedLinkAddress` gives null for them, so
  // the call resolves without opening anything. Without its scheme check they would be appended to
  // the bucket's address as keys.
  it("launchAWSUrl opens no phone, mail or script link, not even as an object key", async () => {
    await Utils.launchAWSUrl("tel:+201234567");
    await Utils.launchAWSUrl("mailto:a@example.com");
    await Utils.launchAWSUrl("javascript:alert(1)");
    expect(opener.opened).toEqual([]);
  });

  it("launchAWSUrl opens a web link as it is and an object key as its full-size public link", async () => {
    await Utils.launchAWSUrl("https://example.com/media/a.png");
    await Utils.launchAWSUrl("curriculum/image/*/a.png");
    expect(opener.opened).toEqual(["https://example.com/media/a.png", `https://${S3.bucketName}.s3.${S3.region}.${DOMAIN}/curriculum/image/original/a.png`]);
  });
});
