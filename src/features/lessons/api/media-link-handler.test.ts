// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { useStandIn } from "#/testing/stand-in-fixture";
import { MediaLinkHandler } from "./media-link-handler";

const standIn = useStandIn();
let requests: MockInstance<typeof fetch>;

beforeEach(() => {
  // The address has to end in "?url=", because the scraper appends the encoded link directly to
  // it.
  vi.stubEnv("VITE_LINK_PREVIEW_URL", `http://${standIn.host}/preview?url=`);
  requests = vi.spyOn(globalThis, "fetch");
});

afterEach(() => {
  vi.useRealTimers();
});

/** The addresses asked of the preview service. */
const previewsAsked = () => requests.mock.calls.map(([input]) => String(input)).filter((address) => address.includes("/preview?"));

describe("MediaLinkHandler.getMediaFromUrl", () => {
  it.each([
    ["a video page", "https://www.youtube.com/watch?v=abcdefghijk", { title: "watch", thumbnail: "https://www.youtube.com/preview.png", type: "1" }],
    ["a document, which has no picture", "https://x.test/sheets/intro.pdf", { title: "intro", thumbnail: "", type: "4" }],
    ["a picture", "https://x.test/p/cover.png", { title: "cover", thumbnail: "https://x.test/preview.png", type: "3" }],
  ])("describes %s with the preview's texts and the link's kind", async (_case, link, expected) => {
    const media = await MediaLinkHandler.getMediaFromUrl(link);
    expect(media).toMatchObject({ url: link, description: `A page of ${new URL(link).hostname}`, ...expected });
  });

  it("sends the link percent-encoded, so that it cannot add parameters of its own", async () => {
    // Unencoded, "&url=" would start a second parameter of the service's address, and "#top" would
    // be dropped as a fragment.
    const link = "https://x.test/a.pdf?v=1&url=https://other.test/#top";
    await MediaLinkHandler.getMediaFromUrl(link);
    expect(previewsAsked()).toEqual([`http://${standIn.host}/preview?url=${encodeURIComponent(link)}`]);
  });

  // Titles are cut as paths: "files/2024/intro.final.mp4" gives the segment "intro.final.mp4" and
  // then "intro". The same rule shortens a sentence, so "Dr. Who and the Daleks" becomes "Dr".
  it.each([
    [
      "a title holding a path and dots",
      { title: "files/2024/intro.final.mp4", description: "d", image: { url: "https://x.test/t.png" } },
      { title: "intro", description: "d", thumbnail: "https://x.test/t.png" },
    ],
    ["a sentence with a full stop", { title: "Dr. Who and the Daleks", description: null, image: null }, { title: "Dr", description: "", thumbnail: "" }],
    ["texts that say null", { title: "null", description: "null", image: { url: "null" } }, { title: "", description: "", thumbnail: "" }],
    ["missing values", {}, { title: "", description: "", thumbnail: "" }],
  ])("reads %s without failing", async (_case, data, expected) => {
    await standIn.fail({ path: "/preview", status: 200, body: { status: "success", data } });
    expect(await MediaLinkHandler.getMediaFromUrl("https://x.test/page")).toMatchObject(expected);
  });

  it.each([
    ["a page the service cannot describe", "https://unknown.test/page", null],
    ["an answer other than success", "https://x.test/page", { status: "fail", data: { title: "t" } }],
    ["a success without data", "https://x.test/page", { status: "success" }],
    ["a refused request", "https://x.test/page", "refused"],
  ])("gives nothing for %s", async (_case, link, answer) => {
    // fetch resolves for a 503 too and the scraper does not check the status, so the null comes
    // from a body that does not report success.
    if (answer === "refused") await standIn.fail({ path: "/preview", status: 503 });
    else if (answer !== null) await standIn.fail({ path: "/preview", status: 200, body: answer });
    expect(await MediaLinkHandler.getMediaFromUrl(link)).toBeNull();
  });

  it("fails on an answer that is not JSON", async () => {
    await standIn.fail({ path: "/preview", status: 200, body: "<html>busy</html>" });
    // The body is parsed outside the try that turns request failures into null, so the SyntaxError
    // reaches the caller.
    await expect(MediaLinkHandler.getMediaFromUrl("https://x.test/page")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("gives nothing when the service takes more than 15 seconds", async () => {
    // Only the two timeout functions are faked, which is enough to drive the time limit by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A service that never answers; only giving up ends the request.
    requests.mockImplementationOnce(
      (_input, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(init.signal?.reason))),
    );
    // Starts as a text, so that a call still waiting can be told from one that gave null.
    let outcome: unknown = "pending";
    void MediaLinkHandler.getMediaFromUrl("https://x.test/page").then((media) => (outcome = media));
    // One millisecond short of the limit the call must still wait; the next step reaches exactly
    // 15,000 and aborts it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
  });
});
