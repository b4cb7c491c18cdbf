/*
 * Checks which links may be launched and how the web opener launches them, with window.open and
 * anchor clicks stubbed so that nothing really navigates.
 */
import { describe, expect, it, vi } from "vitest";
import { parseLaunchableLink, windowLinkOpener } from "./link-opener";

describe("the web link opener", () => {
  it("opens a new browsing context without a handle back to the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await windowLinkOpener(window).open(new URL("https://example.com/a"));
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");
  });

  it.each([["tel:+201234567"], ["mailto:a@example.com"]])("follows %s as a tapped link, opening no new browsing context", async (link) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const followed: string[] = [];
    // The opener creates its anchor internally and never attaches it to the document, so the click
    // is caught on the prototype.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    await windowLinkOpener(window).open(new URL(link));
    expect(click).toHaveBeenCalledOnce();
    expect(followed).toEqual([link]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("parseLaunchableLink", () => {
  // "(02) 2415-0000;ext=12" is cut at the semicolon, then loses its brackets, space and hyphen.
  // Mail headers sit in the URL's query, which is dropped because only the path is read. In
  // "*100#" the "#" starts a fragment, and the remaining "*100" fails the digits check.
  it.each([
    ["mailto:a@example.com?cc=other@example.com&body=Come%20to%20this%20site", "mailto:a@example.com"],
    ["mailto:a@example.com?subject=x", "mailto:a@example.com"],
    ["mailto:a%40example.com", "mailto:a@example.com"],
    ["mailto:a@example.com,b@example.com", null],
    ["mailto:", null],
    ["tel:+20 100 200 3004", "tel:+201002003004"],
    ["tel:(02) 2415-0000;ext=12", "tel:0224150000"],
    ["tel:0224150000?body=hi", "tel:0224150000"],
    ["tel:*100#", null],
    ["tel:call-me", null],
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["javascript:alert(1)", null],
  ])("takes %s as %s", (link, opened) => {
    expect(parseLaunchableLink(link)?.href ?? null).toBe(opened);
  });
});
