/*
 * Checks the page-drawn toast through the DOM: its text, look, time on screen and replacement by a
 * newer one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { domToaster } from "./toast";

afterEach(() => {
  // The first test leaves fake timers on and the second ends with a toast still on the page; both
  // would leak into later tests.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the web toast", () => {
  it("shows white 16 px text on translucent black for the short or long duration", async () => {
    vi.useFakeTimers();
    const toaster = domToaster(document);

    await toaster.show("Saved", "short");
    const toast = document.querySelector<HTMLElement>('[role="status"]');
    expect(toast?.textContent).toBe("Saved");
    expect(toast?.style.color).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i);
    expect(toast?.style.fontSize).toBe("16px");
    // Hex 88 is 136, and 136 / 255 is about 0.533, hence the 0.53 in the rgba form.
    expect(toast?.style.background).toMatch(/#00000088|rgba\(0, 0, 0, 0\.53/i);

    // One millisecond short of 2000 the toast must still be there; the next one removes it.
    vi.advanceTimersByTime(1999);
    expect(document.body.contains(toast ?? null)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();

    await toaster.show("Later", "long");
    vi.advanceTimersByTime(3499);
    expect(document.querySelector('[role="status"]')?.textContent).toBe("Later");
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it("replaces a toast still showing", async () => {
    const toaster = domToaster(document);
    await toaster.show("First", "long");
    await toaster.show("Second", "short");
    expect([...document.querySelectorAll('[role="status"]')].map((toast) => toast.textContent)).toEqual(["Second"]);
  });
});
