// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { memoryFileOpener, setFileOpener } from "#/platform/file-opener";
import { memoryFiles, setFiles } from "#/platform/files";
import { seededTopicId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";
import { DownloadBaseBloc, downloadAndOpen } from "./download-base-bloc";

const standIn = useStandIn();
let files: ReturnType<typeof memoryFiles>;
let opener: ReturnType<typeof memoryFileOpener>;
let downloads: MockInstance<typeof fetch>;

/** Two seeded topics of grade 3, whose lesson sheets the stand-in keeps. */
const JONAH = seededTopicId(1, 9);
const ANNUNCIATION = seededTopicId(1, 10);

/** The stand-in's copy of a topic's lesson sheet. */
const sheet = (topicId: number, query = "") => `http://${standIn.host}/files/curriculum/pdf/original/${topicId}.pdf${query}`;

beforeEach(() => {
  files = memoryFiles("/documents");
  setFiles(files);
  opener = memoryFileOpener();
  setFileOpener(opener);
  downloads = vi.spyOn(globalThis, "fetch");
});

/** The requests of stored files that were sent (the stand-in's control requests left out). */
const fileRequests = () => downloads.mock.calls.filter(([input]) => String(input).includes("/files/")).length;

const text = async (path: string) => new TextDecoder().decode(await files.read(path));

describe("downloadAndOpen", () => {
  it("downloads a document once, then opens the local copy without asking again", async () => {
    const request = { url: sheet(JONAH), fileName: `${JONAH}.pdf` };
    await downloadAndOpen(request);
    await downloadAndOpen(request);
    expect(fileRequests()).toBe(1);
    expect(opener.opened).toHaveLength(2);
    // Two openings but one distinct path: the second call found the file kept by the first, which
    // is why only one request was sent.
    expect(new Set(opener.opened).size).toBe(1);
    const [path = ""] = opener.opened;
    expect(path.startsWith("/documents/")).toBe(true);
    expect(await text(path)).toMatch(/^%PDF-1\.4\n[\s\S]*\(Jonah and the Great Fish\) Tj[\s\S]*%%EOF\n$/);
  });

  it("keeps one copy per link: two links under one file name open two files", async () => {
    await downloadAndOpen({ url: sheet(JONAH), fileName: "lesson.pdf" });
    await downloadAndOpen({ url: sheet(ANNUNCIATION), fileName: "lesson.pdf" });
    expect(fileRequests()).toBe(2);
    const [first = "", second = ""] = opener.opened;
    expect(first).not.toBe(second);
    expect(await text(first)).toContain("(Jonah and the Great Fish)");
    expect(await text(second)).toContain("(The Annunciation)");
  });

  it("keeps a name from the outside inside the documents folder", async () => {
    // The name carries parent folders and a control character. The expected path keeps just
    // "passwd" and the extension, with 16 hex digits between them.
    await downloadAndOpen({ url: sheet(JONAH, "?v=1"), fileName: "../../etc/passwd\u0007.pdf" });
    expect(files.paths()).toEqual([expect.stringMatching(/^\/documents\/passwd_[0-9a-f]{16}\.pdf$/)]);
  });

  it.each([
    ["a refused download", () => standIn.fail({ path: `/files/curriculum/pdf/original/${JONAH}.pdf`, status: 500 })],
    ["a lost network", async () => void downloads.mockRejectedValueOnce(new TypeError("fetch failed"))],
  ])("leaves no file behind after %s and opens nothing; the next try downloads", async (_case, arrange) => {
    await arrange();
    const request = { url: sheet(JONAH), fileName: `${JONAH}.pdf` };
    await expect(downloadAndOpen(request)).rejects.toThrow();
    expect(files.paths()).toEqual([]);
    expect(opener.opened).toEqual([]);
    await downloadAndOpen(request);
    expect(opener.opened).toHaveLength(1);
    // The failed attempt counts as well, since the spy records a call even when it rejects: one
    // failure plus one success.
    expect(fileRequests()).toBe(2);
  });

  it("fetches a storage key from its full-size public link, and refuses a link of another scheme", async () => {
    vi.stubEnv("VITE_S3_DOMAIN", "amazonaws.com");
    // A canned answer, so the public storage address is never contacted; the test looks only at
    // the URL that was asked for, where "*" has become "original".
    downloads.mockResolvedValueOnce(new Response("%PDF-1.4\n%%EOF\n"));
    await downloadAndOpen({ url: `curriculum/pdf/*/${JONAH}.pdf`, fileName: `${JONAH}.pdf` });
    expect(String(downloads.mock.calls[0]?.[0])).toMatch(new RegExp(`^https://[^/]+\\.amazonaws\\.com/curriculum/pdf/original/${JONAH}\\.pdf$`));
    expect(opener.opened).toHaveLength(1);

    await expect(downloadAndOpen({ url: "file:///etc/passwd", fileName: "passwd" })).rejects.toThrow(/Not a web link/);
    await expect(downloadAndOpen({ url: "javascript:alert(1)", fileName: "a.pdf" })).rejects.toThrow(/Not a web link/);
    // Still the single call from the storage key: links of another scheme are refused before any
    // fetch.
    expect(downloads).toHaveBeenCalledTimes(1);
  });
});

describe("DownloadBaseBloc", () => {
  it("handles every request of its sink by itself, a failed one alone, and none after dispose", async () => {
    const bloc = new DownloadBaseBloc();
    // This request fails first in line. Its error is caught inside the subscription, so the
    // subject stays alive for the next one.
    bloc.downloadFileSink.add({ url: `http://${standIn.host}/files/missing.pdf`, fileName: "missing.pdf" });
    bloc.downloadFileSink.add({ url: sheet(JONAH), fileName: `${JONAH}.pdf` });
    // Adding to the sink returns nothing to await, so the test polls until the opener has been
    // used.
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
    bloc.dispose();
    // Dispose completed the subject, and a completed subject ignores further values, so this is
    // dropped without an error.
    bloc.downloadFileSink.add({ url: sheet(ANNUNCIATION), fileName: `${ANNUNCIATION}.pdf` });
    // Leaves time for an unwanted download to show up; checking at once would pass even if one had
    // been started.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opener.opened).toHaveLength(1);
    // The missing file and the Jonah sheet; the request added after dispose sent nothing.
    expect(fileRequests()).toBe(2);
  });
});
