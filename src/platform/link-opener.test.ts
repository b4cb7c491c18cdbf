import { describe, expect, it, vi } from "vitest";
import { windowLinkOpener } from "./link-opener";

describe("the web link opener", () => {
  it("opens a new browsing context without a handle back to the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await windowLinkOpener(window).open(new URL("https://example.com/a"));
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");
  });
});
