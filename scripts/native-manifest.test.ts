/*
 * Holds the native projects' declared permissions to exact lists, so that one added, dropped or
 * changed anywhere fails a test. The Android manifest is queried as XML, the two iOS property
 * lists are first turned into maps from key to value element, and the Xcode project is searched as
 * plain text. Paths are taken from the repository root, and the parsing needs a `DOMParser` among
 * the test environment's globals.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");

function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(join(ROOT, path), "utf8"), "application/xml");
}

/** A plist's top dictionary, key by key: the value element that follows each key. */
function plistEntries(path: string): Map<string, Element> {
  const dict = xml(path).querySelector("plist > dict");
  if (!dict) throw new Error(`${path} has no dictionary`);
  const entries = new Map<string, Element>();
  const children = Array.from(dict.children);
  // Keys and values are siblings in a plist, so the value of a key is the next child. A last key
  // with nothing after it gets no entry, and a repeated key keeps its later value.
  children.forEach((child, at) => {
    const value = children[at + 1];
    if (child.tagName === "key" && value) entries.set(child.textContent, value);
  });
  return entries;
}

describe("the native projects' permissions", () => {
  it("Android asks for the network, the camera, pictures (media images from Android 13, storage before) and notifications, and nothing else", () => {
    const manifest = xml("android/app/src/main/AndroidManifest.xml");
    // A permission without `maxSdkVersion` gives null, which `join` writes as nothing: hence the
    // space that ends most of the expected lines.
    const declared = Array.from(manifest.querySelectorAll("uses-permission, uses-permission-sdk-23")).map((element) =>
      [element.tagName, element.getAttribute("android:name"), element.getAttribute("android:maxSdkVersion")].join(" "),
    );
    expect(declared.toSorted()).toEqual(
      [
        "uses-permission android.permission.CAMERA ",
        "uses-permission android.permission.INTERNET ",
        "uses-permission android.permission.POST_NOTIFICATIONS ",
        "uses-permission android.permission.READ_EXTERNAL_STORAGE 32",
        "uses-permission android.permission.READ_MEDIA_IMAGES ",
      ].toSorted(),
    );
  });

  it("iOS explains the camera and photo library, receives remote notifications, and declares nothing else", () => {
    const info = plistEntries("ios/App/App/Info.plist");
    expect([...info.keys()].filter((key) => key.endsWith("UsageDescription")).toSorted()).toEqual([
      "NSCameraUsageDescription",
      "NSPhotoLibraryUsageDescription",
    ]);
    // A key that is absent would give undefined and pass here; the exact list above is what proves
    // both are present.
    for (const key of ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription"]) expect(info.get(key)?.textContent.trim()).not.toBe("");
    expect(Array.from(info.get("UIBackgroundModes")?.children ?? [], (mode) => mode.textContent)).toEqual(["remote-notification"]);

    const entitlements = plistEntries("ios/App/App/App.entitlements");
    expect([...entitlements.keys()]).toEqual(["aps-environment"]);
    expect(readFileSync(join(ROOT, "ios/App/App.xcodeproj/project.pbxproj"), "utf8").match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(
      2,
    );
  });
});
