/*
 * Checks how the links of a stream become the picture behind the scaffold. Each test feeds a
 * subject to the scaffold, fires the image's load or error event by hand, and then looks at the
 * network picture and the placeholder inside the background box.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imageUrl } from "#/ui/image-url";
import { renderInApp } from "#/testing/render-in-app";
import { ScaffoldWithImageOverlayBackground } from "./scaffold-with-image-overlay-background";

const DEFAULT_LINK = "https://media.example.org/defaults/activityClass/664/Class.jpg";

/**
 * A behavior subject holds a current value from the start, so the scaffold has a link, or null, as
 * soon as it subscribes.
 */
async function renderScaffold(links: BehaviorSubject<string | null>) {
  await renderInApp(<ScaffoldWithImageOverlayBackground body={<p>Meetings</p>} appBar={null} endDrawer={null} imageLinkStream={links} />);
}

/**
 * The search stays inside the background box, and a missing picture gives null instead of
 * throwing, which lets a test assert absence.
 */
function picture(): HTMLImageElement | null {
  return within(screen.getByTestId("background-picture")).queryByTestId<HTMLImageElement>("network-picture");
}

function placeholder(): HTMLElement | null {
  return within(screen.getByTestId("background-picture")).queryByTestId("picture-fallback");
}

describe("ScaffoldWithImageOverlayBackground", () => {
  // The default link comes from a build setting, so it is stubbed before each render and restored
  // afterwards to keep it from leaking into other tests.
  beforeEach(() => vi.stubEnv("VITE_DEFAULT_CLASS_PICTURE_URL", DEFAULT_LINK));
  afterEach(() => vi.unstubAllEnvs());

  it("shows the placeholder only while the picture loads, then the picture; a new link replaces it", async () => {
    const links = new BehaviorSubject<string | null>(null);
    await renderScaffold(links);
    expect(picture()?.getAttribute("src")).toBe(DEFAULT_LINK);
    expect(placeholder()?.getAttribute("src")).toBe(imageUrl("class_placeholder.jpg"));
    fireEvent.load(picture() as HTMLImageElement);
    expect(placeholder()).toBeNull();

    // The subject emits outside any React event, so `act` applies the resulting render before the
    // next line reads the image.
    act(() => links.next("https://media.example.org/class/7.png"));
    expect(picture()?.getAttribute("src")).toBe("https://media.example.org/class/7.png");
    act(() => links.next(null));
    expect(picture()?.getAttribute("src")).toBe(DEFAULT_LINK);
  });

  it("keeps the bundled class picture under the veil when the picture fails to load", async () => {
    await renderScaffold(new BehaviorSubject<string | null>("https://media.example.org/missing.png"));
    fireEvent.error(picture() as HTMLImageElement);
    // The failed image stays in the document at zero opacity, hence the check on its style and not
    // on its absence.
    expect(picture()?.style.opacity).toBe("0");
    expect(placeholder()?.getAttribute("src")).toBe(imageUrl("class_placeholder.jpg"));
    expect(screen.getByText("Meetings")).toBeTruthy();
  });
});
