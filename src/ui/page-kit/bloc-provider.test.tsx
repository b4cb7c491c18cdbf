/*
 * Draws small probe views under nested providers and checks which bloc a lookup returns and when a
 * held bloc is disposed. The probe prints the name of the bloc it found, so paragraph texts stand
 * for lookup results, and a counter on each bloc stands for its disposals. The lookup tests draw
 * the tree bare; the disposal tests put it under a page lifetime that they create and end
 * themselves.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { PageLifetime, PageLifetimeContext } from "#/navigation/page-lifetime";
import { BlocBase } from "#/core/streams/bloc-base";
import { BlocProvider, useBloc } from "./bloc-provider";

class NamedBloc extends BlocBase {
  /**
   * A count and not a flag, so that a second disposal shows as 2.
   */
  disposals = 0;
  constructor(readonly name: string) {
    super();
  }
  override dispose(): void {
    this.disposals += 1;
  }
}
/**
 * The subclasses add nothing: only the constructor tells them from their base, which is what the
 * lookup compares besides `instanceof`.
 */
class OtherBloc extends NamedBloc {}
class SpecialBloc extends NamedBloc {}

function Shows({ type }: { readonly type: typeof NamedBloc }) {
  return <p>{useBloc(type).name}</p>;
}

function inPage(lifetime: PageLifetime, children: ReactNode) {
  return <PageLifetimeContext value={lifetime}>{children}</PageLifetimeContext>;
}

describe("BlocProvider", () => {
  // Both rows expect the same texts, because paragraphs follow the order of the `Shows` views and
  // not the nesting. In the row "named outside" the lookup of NamedBloc meets the OtherBloc first;
  // it is an instance of NamedBloc, but its constructor differs, so the walk goes on to the
  // parent.
  it.each<[string, NamedBloc, NamedBloc]>([
    ["named outside", new NamedBloc("named"), new OtherBloc("other")],
    ["other outside", new OtherBloc("other"), new NamedBloc("named")],
  ])("finds each provider by its exact class, whatever the nesting (%s)", (_order, outer, inner) => {
    render(
      <BlocProvider bloc={outer}>
        <BlocProvider bloc={inner}>
          <Shows type={NamedBloc} />
          <Shows type={OtherBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getAllByRole("paragraph").map((p) => p.textContent)).toEqual(["named", "other"]);
  });

  it("finds the inner of two providers of the same class", () => {
    render(
      <BlocProvider bloc={new NamedBloc("outer")}>
        <BlocProvider bloc={new NamedBloc("inner")}>
          <Shows type={NamedBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByRole("paragraph").textContent).toBe("inner");
  });

  it.each([
    ["a subclass for its base class", new SpecialBloc("special"), NamedBloc],
    ["a base class for its subclass", new NamedBloc("named"), SpecialBloc],
  ])("passes over %s and fails with no exact match", (_case, bloc, wanted) => {
    // The lookup throws while the view is drawn, and with no error boundary above it the error
    // comes out of `render` itself.
    expect(() =>
      render(
        <BlocProvider bloc={bloc}>
          <Shows type={wanted} />
        </BlocProvider>,
      ),
    ).toThrow(`No BlocProvider of ${wanted.name} above this view`);
  });

  it("disposes only the bloc it holds last, once, when its page ends", () => {
    const lifetime = new PageLifetime();
    const first = new NamedBloc("first");
    const second = new NamedBloc("second");
    const view = render(
      inPage(
        lifetime,
        <BlocProvider bloc={first}>
          <Shows type={NamedBloc} />
        </BlocProvider>,
      ),
    );
    // The same element types in the same places keep the provider mounted, so its holder id stays
    // and only the bloc under that id changes.
    view.rerender(
      inPage(
        lifetime,
        <BlocProvider bloc={second}>
          <Shows type={NamedBloc} />
        </BlocProvider>,
      ),
    );
    expect(screen.getByRole("paragraph").textContent).toBe("second");
    // Three chances to dispose `second`: two ends and the release when the provider unmounts. Only
    // one may count, and `first`, replaced earlier, stays at 0 because the provider no longer
    // holds it.
    lifetime.end();
    lifetime.end();
    view.unmount();
    expect([first.disposals, second.disposals]).toEqual([0, 1]);
  });

  it("disposes its bloc once when it leaves a page that stays, and not when it is mounted again at once (StrictMode)", async () => {
    const lifetime = new PageLifetime();
    const kept = new NamedBloc("kept");
    const leaving = new NamedBloc("leaving");
    // Only the second provider comes and goes; the first keeps its place in the tree and so stays
    // mounted.
    const page = (withSecond: boolean) =>
      inPage(
        lifetime,
        <StrictMode>
          <BlocProvider bloc={kept}>
            <Shows type={NamedBloc} />
          </BlocProvider>
          {withSecond && (
            <BlocProvider bloc={leaving}>
              <Shows type={NamedBloc} />
            </BlocProvider>
          )}
        </StrictMode>,
      );
    const view = render(page(true));
    // StrictMode runs each new layout effect, its cleanup and the effect again, so both blocs are
    // released and held anew. The wait gives a disposal put off by that release time to show
    // before the counts are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect([kept.disposals, leaving.disposals]).toEqual([0, 0]);

    view.rerender(page(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect([kept.disposals, leaving.disposals]).toEqual([0, 1]);
    // Ending the page disposes the bloc still held and must not touch the one that left before:
    // [0, 1] becomes [1, 1].
    lifetime.end();
    expect([kept.disposals, leaving.disposals]).toEqual([1, 1]);
  });
});
