// @vitest-environment node
import { describe, expect, it } from "vitest";
import { youtubeEmbedAddress, youtubePlayerVideoId } from "./youtube-link";

describe("youtubePlayerVideoId", () => {
  // Only the first row takes the length shortcut: its text is exactly 11 characters and is tested
  // whole, without trimming. The other rows are trimmed and matched from the start, and since the
  // patterns have no end anchor, "&t=42s" or "?si=x" after the id is ignored.
  it.each([
    ["a bare id", "dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["a watch page", "https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["a watch page with more parameters after the id", "https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1", "dQw4w9WgXcQ"],
    ["the mobile watch page, blanks around it", "  https://m.youtube.com/watch?v=a_b-c1234XY ", "a_b-c1234XY"],
    ["an embed page", "https://www.youtube.com/embed/dQw4w9WgXcQ?start=3", "dQw4w9WgXcQ"],
    ["the no-cookie embed page", "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["a short link", "https://youtu.be/dQw4w9WgXcQ?si=x", "dQw4w9WgXcQ"],
  ])("plays %s", (_case, link, id) => {
    expect(youtubePlayerVideoId(link)).toBe(id);
  });

  // "javascript:" is itself 11 characters long, so it enters the bare id branch and fails there on
  // its colon. The look-alike host fails because the patterns want a slash right after
  // "youtube.com", and the longer script link because they are anchored at the start.
  it.each([
    ["an insecure watch page", "http://www.youtube.com/watch?v=dQw4w9WgXcQ"],
    ["a playlist page", "https://www.youtube.com/playlist?list=PLdQw4w9WgXcQ"],
    ["a watch page whose first parameter is not the video", "https://www.youtube.com/watch?t=4&v=dQw4w9WgXcQ"],
    ["an id too short", "https://youtu.be/dQw4w9WgXc"],
    ["another site", "https://vimeo.com/watch?v=dQw4w9WgXcQ"],
    ["a look-alike host", "https://www.youtube.com.evil.test/watch?v=dQw4w9WgXcQ"],
    ["a script link of eleven characters", "javascript:"],
    ["a script link", "javascript:alert(1)//https://youtu.be/dQw4w9WgXcQ"],
    ["a storage key", "media/video/mp4/%2A/film.mp4"],
  ])("leaves %s to the link opener", (_case, link) => {
    expect(youtubePlayerVideoId(link)).toBeNull();
  });
});

it("embeds the player from the no-cookie host without playing by itself", () => {
  // Leaving out the options exercises the default of `startNow`, which gives autoplay "0".
  const address = new URL(youtubeEmbedAddress("dQw4w9WgXcQ"));
  expect(`${address.origin}${address.pathname}`).toBe("https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ");
  expect(address.searchParams.get("autoplay")).toBe("0");
  expect(address.searchParams.get("cc_lang_pref")).toBe("en");
});
