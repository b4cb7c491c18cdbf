/*
 * Renders the buttons with `renderInApp` and drives their animations by a clock moved by hand. A
 * timed test awaits its render, installs the fake time and only then taps or renders again, so the
 * frames and timeouts it starts belong to the fake clock. The zoom is read from the transform on
 * the parent of the `face` element, sampled in 16 ms steps. Checks of text, disabled state and
 * computed styles run without the fake clock.
 */
import { useState } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "#/testing/render-in-app";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark } from "#/ui/theme/text-styles";
import { CircularBtnWithInt } from "./circular-btn-with-int";
import { CircularBtnWithSignedInt } from "./circular-btn-with-signed-int";
import { ExpandingButtonOnBuild } from "./expanding-button-on-build";
import { ExpandingButtonOnTap } from "./expanding-button-on-tap";
import { TavroButton } from "./tavro-button";

afterEach(() => {
  // Without this the next test's `renderInApp`, which waits on real time, would meet a clock that
  // stands still.
  vi.useRealTimers();
});

/** Animation frames and timers under the test's control (installed after the first render, which waits on real time). */
function fakeTime(): void {
  // The clock readings are faked together with the frames, so time measured between two frames
  // equals the time advanced.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout", "performance", "Date"] });
}

function advance(ms: number): void {
  // Inside `act` React applies the updates the timers cause, so the style is current when a test
  // reads it next.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** The scale the zooming wrapper draws the face at (no transform at rest). */
function scale(): number {
  const transform = screen.getByTestId("face").parentElement?.style.transform ?? "";
  if (transform === "") return 1;
  const match = /scale\(([\d.]+)\)/.exec(transform);
  // A transform without a plain decimal scale fails loudly here instead of passing for a resting
  // 1.
  if (!match?.[1]) throw new Error(`no scale in "${transform}"`);
  return Number(match[1]);
}

/** Advances in frame-sized steps, collecting the scale after each. */
function sampleScales(ms: number): number[] {
  const samples: number[] = [];
  // The time is rounded up to whole steps: 150 gives 10 samples and advances 160 ms, 180 gives 12
  // samples and 192 ms.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    advance(16);
    samples.push(scale());
  }
  return samples;
}

describe("ExpandingButtonOnTap", () => {
  async function renderTapZoom(feedbackEnabled = true) {
    const onTap = vi.fn();
    await renderInApp(<ExpandingButtonOnTap onTap={onTap} feedbackEnabled={feedbackEnabled} child={<span data-testid="face">7</span>} />);
    fakeTime();
    // The click bubbles from the face to the button around it, which holds the handler.
    const tap = () => fireEvent.click(screen.getByTestId("face"));
    return { onTap, tap };
  }

  it("grows to 1.5 and back, staying within 1.0 and 1.5, and calls back once on its return to rest", async () => {
    const { onTap, tap } = await renderTapZoom();
    tap();
    const growing = sampleScales(150);
    // Growing takes 150 ms, so the tenth sample, at 160 ms, is past its end and must show exactly
    // 1.5, with no overshoot.
    expect(Math.max(...growing)).toBe(1.5);
    expect(onTap).not.toHaveBeenCalled();
    const shrinking = sampleScales(180);
    expect([...growing, ...shrinking].every((value) => value >= 1 && value <= 1.5)).toBe(true);
    expect(scale()).toBe(1);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("ignores a second tap while growing", async () => {
    const { onTap, tap } = await renderTapZoom();
    tap();
    // 64 ms is well inside the 150 ms of growing, so the second tap arrives before the turn.
    advance(64);
    tap();
    sampleScales(300);
    expect(onTap).toHaveBeenCalledOnce();
    expect(scale()).toBe(1);
  });

  it("grows again from where it is on a tap while shrinking, still calling back once", async () => {
    const { onTap, tap } = await renderTapZoom();
    tap();
    // 14 steps make 224 ms: past the 150 ms of growing but short of the way back's end, hence a
    // scale strictly between the two limits.
    sampleScales(224);
    const before = scale();
    expect(before).toBeGreaterThan(1);
    expect(before).toBeLessThan(1.5);
    tap();
    advance(32);
    expect(scale()).toBeGreaterThan(before);
    sampleScales(128);
    // 160 ms after the second tap the zoom has turned round without touching rest, so the first
    // tap's callback has not run; both taps share the one that follows.
    expect(onTap).not.toHaveBeenCalled();
    sampleScales(300);
    expect(onTap).toHaveBeenCalledOnce();
    expect(scale()).toBe(1);
  });

  it("neither zooms nor calls back with feedback disabled", async () => {
    const { onTap, tap } = await renderTapZoom(false);
    tap();
    expect(sampleScales(400).every((value) => value === 1)).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("ExpandingButtonOnBuild", () => {
  // Does nothing until `Parent` renders; each render then replaces it with a call that counts on
  // from that render.
  let rerenderParent: () => void = () => undefined;

  /** Shows the zooming child from its first render after `rerenderParent`, then renders it again on each call. */
  function Parent({ feedbackEnabled }: { feedbackEnabled: boolean }) {
    const [renders, setRenders] = useState(0);
    rerenderParent = () => setRenders(renders + 1);
    // Showing nothing at first lets the initial render finish on real time, so the child's opening
    // zoom starts under the fake clock.
    if (renders === 0) return null;
    return <ExpandingButtonOnBuild feedbackEnabled={feedbackEnabled} child={<span data-testid="face">{renders}</span>} />;
  }

  it("zooms when first shown and again on every render by its parent", async () => {
    await renderInApp(<Parent feedbackEnabled />);
    fakeTime();
    act(() => rerenderParent());
    // One sweep lasts 250 ms; 260 becomes 17 steps, 272 ms, enough to include the peak.
    expect(Math.max(...sampleScales(260))).toBe(1.5);
    sampleScales(260);
    expect(scale()).toBe(1);
    act(() => rerenderParent());
    // 270 also comes to 17 steps, so this second zoom is sampled exactly as the first.
    expect(Math.max(...sampleScales(270))).toBe(1.5);
    sampleScales(270);
    expect(scale()).toBe(1);
  });

  it("stays still with feedback disabled", async () => {
    await renderInApp(<Parent feedbackEnabled={false} />);
    fakeTime();
    act(() => rerenderParent());
    // Each call needs its own `act`: two calls from the same render would both set the same count.
    // The first shows the child, the second renders it again.
    act(() => rerenderParent());
    expect(sampleScales(600).every((value) => value === 1)).toBe(true);
  });
});

describe("the counters and markers", () => {
  it.each([
    { number: 5, shown: "+5" },
    { number: -3, shown: "-3" },
    { number: 0, shown: "0" },
  ])("CircularBtnWithSignedInt shows $number as $shown", async ({ number, shown }) => {
    await renderInApp(<CircularBtnWithSignedInt number={number} onTap={() => undefined} burstColors={[TavroColors.yellow, TavroColors.violet]} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("CircularBtnWithSignedInt calls back when its burst is over, 500 ms after the tap", async () => {
    const onTap = vi.fn();
    await renderInApp(<CircularBtnWithSignedInt number={2} onTap={onTap} burstColors={[TavroColors.yellow, TavroColors.violet]} />);
    // Has to come before the click, or the callback's timeout would be set on the real clock.
    fakeTime();
    fireEvent.click(screen.getByText("+2"));
    advance(499);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("CircularBtnWithInt writes a four-digit number without grouping", async () => {
    await renderInApp(<CircularBtnWithInt number={1234} highlighted />);
    // The text must match as a whole, so "1,234" would not be found.
    expect(screen.getByText("1234")).toBeTruthy();
  });

  it("TavroButton is disabled without a callback and presses with one", async () => {
    const onPressed = vi.fn();
    await renderInApp(
      <>
        <TavroButton textStyle={titleBoldSmallDark} color={TavroColors.yellow} text="Off" />
        <TavroButton textStyle={titleBoldSmallDark} color={TavroColors.yellow} text="On" onPressed={onPressed} />
      </>,
    );
    expect(screen.getByRole("button", { name: "Off" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "On" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("TavroButton keeps its 56 by 36 minimum inside its 28 by 10 padding, not across it", async () => {
    await renderInApp(<TavroButton textStyle={titleBoldSmallDark} color={TavroColors.yellow} text="A" onPressed={() => undefined} />);
    const button = getComputedStyle(screen.getByRole("button", { name: "A" }));
    // Finding by text gives the inner span, which carries the minimum size, while finding by role
    // gives the outer button with the padding.
    const label = getComputedStyle(screen.getByText("A"));
    expect([button.paddingTop, button.paddingRight, button.paddingBottom, button.paddingLeft]).toEqual(["10px", "28px", "10px", "28px"]);
    // The outer button sets no minimum of its own (MUI's 64 wide included).
    expect(button.minWidth).toBe("0");
    // Only a pixel length is ruled out, as an unset minimum may be reported in other forms.
    expect(button.minHeight).not.toMatch(/px$/);
    // Together with the padding this makes at least 112 by 56: 56 + 2 × 28 wide and 36 + 2 × 10
    // high.
    expect([label.minWidth, label.minHeight]).toEqual(["56px", "36px"]);
  });
});
