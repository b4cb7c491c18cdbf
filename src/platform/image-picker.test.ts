/*
 * Runs the device picker against a mocked camera plugin and the browser picker against the file
 * input it puts in the document. The browser tests start a pick, act on the input through DOM
 * events, and only then await the answer. Both halves share one cleanup.
 */
import type * as CameraModule from "@capacitor/camera";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The mock's arrow looks this up only when called, because vi.mock is hoisted above the
 * declaration. Spreading the real module keeps the enums the picker passes to getPhoto.
 */
const getPhoto = vi.fn();
vi.mock("@capacitor/camera", async (importOriginal) => ({
  ...(await importOriginal<typeof CameraModule>()),
  Camera: { getPhoto: (...args: unknown[]) => getPhoto(...args) },
}));

const { capacitorImagePicker, webImagePicker } = await import("./image-picker");

// Emptying the body keeps a chooser left by a failed test from being found by the next one.
afterEach(() => {
  getPhoto.mockReset();
  document.body.replaceChildren();
});

describe("capacitorImagePicker", () => {
  it("asks the rear camera or the gallery at full quality and hands over the photo's base name and bytes", async () => {
    // A data: link lets the picker's fetch run without a server; four base64 characters without
    // padding give the three bytes expected below. The name comes from `path`, which is preferred
    // over `webPath`.
    getPhoto.mockResolvedValue({ path: "/data/cache/IMG_0001.jpeg", webPath: "data:image/jpeg;base64,AAAA", format: "jpeg", saved: false });
    const image = await capacitorImagePicker().pickImage("camera");
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: "CAMERA", direction: "REAR", quality: 100 }));
    expect(image?.name).toBe("IMG_0001.jpeg");
    expect(image?.blob.size).toBe(3);
    await capacitorImagePicker().pickImage("gallery");
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: "PHOTOS" }));
  });

  it("answers a closed picker with none and passes any other failure on", async () => {
    // Only the word "cancel" in the message, in any case, turns a failure into null; the "denied"
    // error below lacks it and is rethrown.
    getPhoto.mockRejectedValueOnce(new Error("User cancelled photos app"));
    await expect(capacitorImagePicker().pickImage("gallery")).resolves.toBeNull();
    getPhoto.mockRejectedValueOnce(new Error("User denied access to camera"));
    await expect(capacitorImagePicker().pickImage("camera")).rejects.toThrow("denied");
  });
});

describe("webImagePicker", () => {
  // Works right after pickImage, without awaiting, since the promise's executor appends the input
  // synchronously.
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error("no file chooser was opened");
    return input;
  }

  it("asks the browser for an image, from the rear camera when the camera is asked for, and gives the chosen file", async () => {
    const picking = webImagePicker().pickImage("camera");
    const input = chooser();
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe("environment");
    const file = new File(["png"], "photo.png", { type: "image/png" });
    // Script cannot assign a plain array to an input's `files`, so an own property shadows the
    // built-in getter.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    await expect(picking).resolves.toMatchObject({ name: "photo.png", blob: file });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    { name: "..\\..\\evil.jpg", kept: "evil.jpg" },
    { name: "sun\u0000set\u001f.png", kept: "sunset.png" },
    { name: "..", kept: "image" },
    { name: " \u0007 ", kept: "image" },
  ])("hands over the name $name as the safe base name $kept", async ({ name, kept }) => {
    const picking = webImagePicker().pickImage("gallery");
    Object.defineProperty(chooser(), "files", { value: [new File(["png"], name, { type: "image/png" })] });
    chooser().dispatchEvent(new Event("change"));
    await expect(picking).resolves.toMatchObject({ name: kept });
  });

  it("answers a cancelled chooser with none", async () => {
    const picking = webImagePicker().pickImage("gallery");
    expect(chooser().hasAttribute("capture")).toBe(false);
    chooser().dispatchEvent(new Event("cancel"));
    await expect(picking).resolves.toBeNull();
  });
});
