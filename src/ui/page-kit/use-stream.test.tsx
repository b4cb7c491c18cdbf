/*
 * Checks a hook that draws a stream's latest value, first on healthy streams and then on one that
 * fails. The healthy cases render without a screen holder, which the hook treats as optional. The
 * failing case puts the view and a reader of the screen state under one holder, so the error state
 * set by one is seen through the other.
 */
import { act, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { MyInheritedWidget, useMyInheritedWidget } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";
import { useStream } from "./use-stream";

describe("useStream", () => {
  function Value({ stream }: { readonly stream: Subject<string> }) {
    return <p>{useStream(stream, "initial")}</p>;
  }

  it("shows a replaying stream's latest value and every later one", () => {
    const stream = new BehaviorSubject("latest");
    // A `BehaviorSubject` delivers its value during subscription, so "initial" is already replaced
    // when `render` returns.
    render(<Value stream={stream} />);
    expect(screen.getByRole("paragraph").textContent).toBe("latest");
    act(() => stream.next("next"));
    expect(screen.getByRole("paragraph").textContent).toBe("next");
  });

  it("shows the initial value until a plain stream delivers one", () => {
    const stream = new Subject<string>();
    const view = render(<Value stream={stream} />);
    expect(screen.getByRole("paragraph").textContent).toBe("initial");
    act(() => stream.next("first"));
    expect(screen.getByRole("paragraph").textContent).toBe("first");
    view.unmount();
    // `observed` is true while a subscriber remains, so false means that unmounting unsubscribed
    // the view.
    expect(stream.observed).toBe(false);
  });
});

describe("useStream on a failing stream", () => {
  function Value({ stream }: { readonly stream: Subject<string> }) {
    return <p>{useStream(stream, "initial")}</p>;
  }

  // Draws the name of the holder's state, so that the test can read it as text.
  function HolderState() {
    return <span data-testid="state">{ScreenStates[useMyInheritedWidget().screenState]}</span>;
  }

  it("keeps the last value, shows the failure as the page's error, and never throws into the window", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const uncaught = vi.fn();
    window.addEventListener("error", uncaught);
    const stream = new Subject<string>();
    render(
      <MyInheritedWidget>
        <Value stream={stream} />
        <HolderState />
      </MyInheritedWidget>,
    );
    act(() => stream.next("shown"));
    act(() => stream.error(new Error("broken")));
    // The failure is stored beside the latest value and does not overwrite it: the snapshot
    // changes to the failure, which draws the view again, while the value read is still "shown".
    expect(screen.getByRole("paragraph").textContent).toBe("shown");
    expect(screen.getByTestId("state").textContent).toBe("ERROR");
    window.removeEventListener("error", uncaught);
    expect(uncaught).not.toHaveBeenCalled();
  });
});
