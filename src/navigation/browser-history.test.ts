/*
 * Runs the real window history against a stub navigator with a fixed page list, so the back rule's
 * answer alone decides what a browser back does. `settle` must follow each back, because popstate
 * and the rule's promise arrive later.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserHistorySync, type HistoryNavigator } from "./browser-history";

/** A navigator of `pages` pages whose back rule is `maybePop`. */
function navigatorOf(pages: number, maybePop: () => Promise<boolean>): HistoryNavigator {
  return {
    routes: Array.from({ length: pages }, (_, index) => ({ settings: { name: `/page${index}` }, isPageRoute: true })),
    maybePop,
    subscribe: () => () => undefined,
  };
}

/** Lets the history's events and the back rule run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let stop: () => void = () => undefined;
afterEach(() => stop());

describe("BrowserHistorySync", () => {
  it("runs the only page's back rule on the browser's back and stays in the app when the rule keeps the page", async () => {
    const backRule = vi.fn(async () => true);
    stop = new BrowserHistorySync(window, navigatorOf(1, backRule)).start();
    const before = window.history.length;

    window.history.back();
    await settle();

    expect(backRule).toHaveBeenCalledOnce();
    expect(window.history.state).toMatchObject({ index: 1 });
    // Starting marked entry 0 and pushed entry 1. The back landed on 0, and the push of 1 replaced
    // the forward entry, so the length is unchanged.
    expect(window.history.length).toBe(before);
  });

  it("lets the browser leave when there is nothing to go back to", async () => {
    stop = new BrowserHistorySync(
      window,
      navigatorOf(1, async () => false),
    ).start();
    const back = vi.spyOn(window.history, "back");

    window.history.back();
    await settle();

    // One call is the test's own; the other is the sync's `leave`, made after the rule answered
    // false.
    expect(back).toHaveBeenCalledTimes(2);
  });
});
