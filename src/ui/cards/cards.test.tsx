/*
 * Checks the opening and closing of ExpandedSection frame by frame, then the layout of
 * TitledContainer and the pictures and tap of CardImageOverlayContainer. The section tests draw it
 * inside a parent whose buttons force redraws, move a fake clock, and read the shown share and the
 * inert flag from the DOM. Statuses gather in one array that the parent's listener fills and the
 * test reads. Fake timers must come after the first render and before the first click.
 */
import { useState } from "react";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { imageUrl } from "#/ui/image-url";
import { renderInApp } from "#/testing/render-in-app";
import { CardImageOverlayContainer } from "./card-image-overlay-container";
import { ExpandedSection } from "./expanded-section";
import type { AnimationStatus } from "#/ui/animation-controller";
import { TitledContainer } from "./titled-container";

afterEach(() => {
  // Both calls undo global changes, so that a faked clock or a stubbed setting does not reach the
  // next test.
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** A parent that draws the section again on "redraw" (same flag) and "toggle" (flag flipped). */
function Parent({ initial, statuses }: { initial: boolean; statuses: AnimationStatus[] }) {
  const [expand, setExpand] = useState(initial);
  // The count itself is never read. Changing it makes Parent draw again, which hands
  // ExpandedSection a new props object with the same flag.
  const [, setRedraws] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRedraws((count) => count + 1)}>
        redraw
      </button>
      <button type="button" onClick={() => setExpand(!expand)}>
        toggle
      </button>
      <ExpandedSection expand={expand} statusListener={(status) => statuses.push(status)} child={<p>content</p>} />
    </>
  );
}

function shownShare(): number {
  // The section writes its share as a row size, so "0.78fr" parses to 0.78; the unit is ignored.
  return Number.parseFloat(screen.getByTestId("expanded-section").style.gridTemplateRows);
}

function closed(): boolean {
  return screen.getByTestId("expanded-section").hasAttribute("inert");
}

function elapse(ms: number): void {
  // The frames set React state, so they run inside act to have the DOM up to date when the next
  // line reads it.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

async function renderParent(initial: boolean) {
  // Parent pushes into this same array, so the returned reference also shows the statuses that
  // come later.
  const statuses: AnimationStatus[] = [];
  await renderInApp(<Parent initial={initial} statuses={statuses} />);
  // Only frames and the performance clock are faked, and they advance together; setTimeout and
  // promises stay real. Faking starts after the awaited render, which thus runs on real time.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  return statuses;
}

describe("ExpandedSection", () => {
  it("stays closed when first drawn open, and opens over 500 ms once its parent draws it again", async () => {
    const statuses = await renderParent(true);
    // 600 ms is more than a full opening takes, so a share still at 0 means that no animation was
    // started by the first draw.
    elapse(600);
    expect([shownShare(), closed()]).toEqual([0, true]);

    fireEvent.click(screen.getByText("redraw"));
    elapse(250);
    // Half the time has passed, but the eased curve is already beyond half the height; a linear
    // one would be at about 0.5.
    expect(shownShare()).toBeGreaterThan(0.5);
    expect(shownShare()).toBeLessThan(1);
    // 250 + 300 = 550 ms, just past the full 500.
    elapse(300);
    expect([shownShare(), closed()]).toEqual([1, false]);
    expect(statuses).toEqual(["forward", "completed"]);

    // Drawn again open, nothing moves.
    fireEvent.click(screen.getByText("redraw"));
    elapse(100);
    expect(shownShare()).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("closes over 500 ms when drawn with the flag off, turning back midway from where it is", async () => {
    const statuses = await renderParent(false);
    fireEvent.click(screen.getByText("toggle"));
    elapse(550);
    expect(shownShare()).toBe(1);

    fireEvent.click(screen.getByText("toggle"));
    elapse(100);
    const midway = shownShare();
    expect(midway).toBeLessThan(1);
    fireEvent.click(screen.getByText("toggle"));
    // Closing for 100 ms used up a fifth of the 500, so 120 ms is enough to come back to 1. An
    // opening restarted from 0 would still be under way here.
    elapse(120);
    expect(shownShare()).toBe(1);

    fireEvent.click(screen.getByText("toggle"));
    elapse(550);
    expect([shownShare(), closed()]).toEqual([0, true]);
    // Four toggles give seven statuses: the first "reverse" has no "dismissed" after it because
    // the section turned back before it had closed.
    expect(statuses).toEqual(["forward", "completed", "reverse", "forward", "completed", "reverse", "dismissed"]);
  });
});

describe("containers", () => {
  it("keeps the top row of a titled container without an action, above the title", async () => {
    await renderInApp(<TitledContainer title="Activity types" child={<p>types</p>} />);
    const top = screen.getByTestId("titled-container-top");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the title comes
    // after the top row.
    expect(top.compareDocumentPosition(screen.getByText("Activity types")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    { name: "the card's own picture", link: "https://media.example.org/class/7.png", expected: "https://media.example.org/class/7.png" },
    { name: "the default class picture without one", link: null, expected: "https://media.example.org/defaults/Class.jpg" },
  ])("shows $name at 20 % over the yellow veil, the bundled class picture until it loads", async ({ link, expected }) => {
    // Stubbed before the render because the card asks for the default link while it draws.
    vi.stubEnv("VITE_DEFAULT_CLASS_PICTURE_URL", "https://media.example.org/defaults/Class.jpg");
    const onTap = vi.fn();
    await renderInApp(<CardImageOverlayContainer onTap={onTap} imageUrl={link} child={<p>Class A</p>} />);
    const picture = screen.getByTestId("card-picture");
    expect(within(picture).getByTestId("network-picture").getAttribute("src")).toBe(expected);
    // No load event has been fired, so the bundled picture must still be there beside the network
    // one.
    expect(within(picture).getByTestId("picture-fallback").getAttribute("src")).toBe(imageUrl("class_placeholder.jpg"));
    expect(getComputedStyle(picture).opacity).toBe("0.2");
    // The click lands on the child and has to bubble up to the card's handler.
    fireEvent.click(screen.getByText("Class A"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
