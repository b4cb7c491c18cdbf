/*
 * Draws lazy pages with load functions that the tests control and checks what appears when the
 * code fails, comes late or is there beforehand. A counter in the load function shows how often
 * code was asked for. Each test makes its own load function, because loads are shared by function
 * identity and an outcome would otherwise carry over.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInApp, routeNames } from "#/testing/render-in-app";
import { lazyPage, preloadPage } from "./lazy-page";

function Greeting({ name }: { readonly name: string }) {
  return <p>hello {name}</p>;
}

describe("lazyPage", () => {
  it("shows the no-network text with retry when its code fails to load, and the page once a retry loads it", async () => {
    let loads = 0;
    const Page = lazyPage(
      () => {
        loads += 1;
        // The counter is raised first, so the first load sees 1 and fails, and the retry sees 2
        // and succeeds.
        return loads === 1 ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : Promise.resolve({ Greeting });
      },
      (module) => module.Greeting,
    );
    await renderInApp(<Page name="Anna" />);

    expect((await screen.findByRole("alert")).textContent).toBe("No internet connection");
    expect(screen.queryByText("Error")).toBeNull();
    // The first page has nowhere to go back to.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // The async `act` lets the new load settle and the page redraw before the test goes on.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    });

    expect((await screen.findByText("hello Anna")).tagName).toBe("P");
    expect(screen.queryByTestId("retry-view")).toBeNull();
    expect(loads).toBe(2);
  });

  it("keeps a way back while its code cannot be fetched: the back arrow leaves the page", async () => {
    // A load that only rejects says nothing about the module's type, so the parameter of `pick`
    // names it.
    const Page = lazyPage(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      (module: { Greeting: typeof Greeting }) => module.Greeting,
    );
    const { navigator } = await renderInApp(<p>below</p>);
    // Opened as a dialog over the first page, the lazy page has something below it, so the
    // navigator can pop and the back arrow is drawn.
    await act(async () => void navigator.showDialog(() => <Page name="Anna" />));
    expect((await screen.findByRole("alert")).textContent).toBe("No internet connection");

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(routeNames(navigator)).toEqual(["/"]);
  });

  it("loads its code once for every page drawn from it", async () => {
    let loads = 0;
    const Page = lazyPage(
      () => {
        loads += 1;
        return Promise.resolve({ Greeting });
      },
      (module) => module.Greeting,
    );
    // Both views subscribe to the same module code; the second finds a load already running and
    // starts none.
    await renderInApp(
      <>
        <Page name="one" />
        <Page name="two" />
      </>,
    );
    await screen.findByText("hello two");
    expect([screen.getByText("hello one").tagName, loads]).toEqual(["P", 1]);
  });

  it("draws a preloaded page in its first drawing, and preloads only lazy pages", async () => {
    let loads = 0;
    const Page = lazyPage(
      () => {
        loads += 1;
        return Promise.resolve({ Greeting });
      },
      (module) => module.Greeting,
    );
    // The element is not drawn here: its component type alone leads to the preload.
    await preloadPage(<Page name="Anna" />);
    // A plain component has no preload registered, so this settles at once and leaves the counter
    // alone.
    await preloadPage(<Greeting name="plain" />);
    await renderInApp(<Page name="Anna" />);
    // No waiting: the code is there before the page is first drawn.
    expect(screen.getByText("hello Anna").tagName).toBe("P");
    // Drawing the page subscribes to the module code again, but with the outcome already set no
    // second load starts.
    expect(loads).toBe(1);
  });
});
