/*
 * Checks the lifetime of a page's bloc: one is made even when the body below suspends, it is
 * disposed once its provider goes while the page stays, and a new one is made on the next showing.
 * A toggle mounts and unmounts the screen inside one rendered app, so the page around it stays
 * throughout. Each bloc adds itself to an array the test owns, and the assertions read that array.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { use, useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { BlocBase } from "#/core/streams/bloc-base";
import { deferred } from "#/testing/deferred";
import { renderInApp } from "#/testing/render-in-app";
import { BaseTavroPageWrapper } from "./base-tavro-page-wrapper";
import { MyInheritedWidget } from "./my-inherited-widget";
import { usePageBloc } from "./use-page-bloc";

/**
 * Registers itself while it is constructed, so a second run of the factory shows as a second entry
 * even if its bloc is never drawn.
 */
class CountedBloc extends BlocBase {
  disposals = 0;
  constructor(
    readonly id: number,
    made: CountedBloc[],
  ) {
    super();
    made.push(this);
  }
  override dispose(): void {
    // A count rather than a flag, so disposing twice would read 2.
    this.disposals += 1;
  }
}

/** A screen on the page kit whose body waits for `ready`, if given, on its first drawing. */
function Screen({ id, made, ready }: { readonly id: number; readonly made: CountedBloc[]; readonly ready: Promise<void> | null }): ReactNode {
  const bloc = usePageBloc(() => new CountedBloc(id, made));
  return (
    <MyInheritedWidget>
      <BaseTavroPageWrapper bloc={bloc}>
        {ready && <Waits ready={ready} />}
        <p>bloc {bloc.id}</p>
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

function Waits({ ready }: { readonly ready: Promise<void> }): ReactNode {
  // Suspends this component until the promise resolves; the page wrapper above it has to hold the
  // wait, or the screen's first drawing would be lost together with its bloc.
  use(ready);
  return null;
}

/** The screen with a button that takes it off the page and one that draws it again with the next id. */
function Toggle({ made, ready }: { readonly made: CountedBloc[]; readonly ready: Promise<void> | null }): ReactNode {
  const [id, setId] = useState(1);
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>hide</button>
      <button
        onClick={() => {
          // Both updates land in one drawing, so the hidden screen returns with id 2 and never
          // briefly with id 1.
          setId(id + 1);
          setShown(true);
        }}
      >
        show
      </button>
      {shown && <Screen id={id} made={made} ready={ready} />}
    </>
  );
}

const aMoment = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe("usePageBloc", () => {
  it("makes the bloc with its arguments once, though the body below it waits on its first drawing", async () => {
    const made: CountedBloc[] = [];
    const ready = deferred();
    await renderInApp(<Toggle made={made} ready={ready.promise} />);
    await act(async () => ready.resolve());
    expect(screen.getByText("bloc 1").tagName).toBe("P");
    expect(made.map((bloc) => bloc.id)).toEqual([1]);
  });

  it("disposes the bloc when its provider leaves the page that stays, and makes a new one when drawn again", async () => {
    const made: CountedBloc[] = [];
    await renderInApp(<Toggle made={made} ready={null} />);
    await screen.findByText("bloc 1");
    fireEvent.click(screen.getByRole("button", { name: "hide" }));
    await aMoment();
    expect(made.map((bloc) => [bloc.id, bloc.disposals])).toEqual([[1, 1]]);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "show" })));
    expect((await screen.findByText("bloc 2")).tagName).toBe("P");
    await aMoment();
    // The first bloc still reads 1: showing the screen again neither reuses it nor disposes it a
    // second time.
    expect(made.map((bloc) => [bloc.id, bloc.disposals])).toEqual([
      [1, 1],
      [2, 0],
    ]);
  });
});
