/*
 * Checks the browser file opener from stored bytes to the release of their object URL, with
 * in-memory files and stubbed browser calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { windowFileOpener } from "./file-opener";
import { memoryFiles } from "./files";

afterEach(() => {
  vi.useRealTimers();
});

describe("windowFileOpener", () => {
  it("opens the file's bytes, typed by its name, in a new context without a handle back, and frees them later", async () => {
    // Timers are faked before the file is opened, so the delayed revocation waits until
    // runAllTimers fires it.
    vi.useFakeTimers();
    const files = memoryFiles("/documents");
    await files.write("/documents/sheet.pdf", new TextEncoder().encode("%PDF-1.4"));
    const blobs: Blob[] = [];
    // Catches the blob on its way in, since its type and bytes cannot be read back from the
    // stubbed address.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:sheet";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    await windowFileOpener(window, () => files).open({ path: "/documents/sheet.pdf" });

    expect(open).toHaveBeenCalledWith("blob:sheet", "_blank", "noopener,noreferrer");
    expect(blobs[0]?.type).toBe("application/pdf");
    expect(await blobs[0]?.text()).toBe("%PDF-1.4");
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith("blob:sheet");
  });
});
