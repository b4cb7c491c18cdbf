import { describe, expect, it, vi } from "vitest";
import { windowLinkOpener } from "./link-opener";

describe("the web link opener", () => {
  it("opens a new browsing context without a handle back to the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await windowLinkOpener(window).open(new URL("https://example.com/a"));
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");
  });

  it.each([["tel:+201234567"], ["mailto:a@example.com"]])("follows %s as a tapped link, opening no new browsing context", async (link) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const followed: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    await windowLinkOpener(window).open(new URL(link));
    expect(click).toHaveBeenCalledOnce();
    expect(followed).toEqual([link]);
    expect(open).not.toHaveBeenCalled();
  });
});
