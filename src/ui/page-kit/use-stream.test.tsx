import { act, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { useStream } from "./use-stream";

describe("useStream", () => {
  function Value({ stream }: { readonly stream: Subject<string> }) {
    return <p>{useStream(stream, "initial")}</p>;
  }

  it("shows a replaying stream's latest value and every later one", () => {
    const stream = new BehaviorSubject("latest");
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
    expect(stream.observed).toBe(false);
  });
});
