/*
 * Renders the app bars inside the app's test wrapper, taps their buttons and checks what the page
 * then shows: the focused element, computed styles, the listed rows, a closed popup or an arrow's
 * transform. Small host components play the bars' callers, holding the search state, registering a
 * back guard or supplying a scaffold. The search cases depend on their order of steps, because the
 * bar moves the focus both on a tap and after its own redraws.
 */
import { useState, useSyncExternalStore } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { useBackGuard } from "#/navigation/use-back-guard";
import { TextController } from "#/core/streams/text-controller";
import { TavroScaffold } from "#/ui/scaffold/tavro-scaffold";
import { renderInApp } from "#/testing/render-in-app";
import { LessonAppBar } from "./lesson-app-bar";
import { SearchAppBar } from "./search-app-bar";
import { TavroAppBar, tavroAppBar } from "./tavro-app-bar";

/**
 * Typing "mar" keeps just Marina: the filter ignores case and looks for the letters side by side,
 * which "mina" does not have.
 */
const NAMES = ["Mina", "Marina", "Kirollos", "Youssef"];

/** A list screen as the bar expects its caller: it flips the face in its callbacks and filters by the query. */
function FilteredNames({ controller, withCallbacks = true }: { controller: TextController; withCallbacks?: boolean }) {
  const [searching, setSearching] = useState(false);
  // The count is never displayed. Raising it redraws this component and so the bar, whose effect
  // has no dependency list and therefore runs again.
  const [redraws, setRedraws] = useState(0);
  const query = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <>
      <SearchAppBar
        title={<span>Students</span>}
        controller={controller}
        isSearching={searching}
        onSearch={withCallbacks ? () => setSearching(true) : undefined}
        onClose={
          withCallbacks
            ? () => {
                // Emptying the text brings back all four rows, since every name includes the empty
                // string.
                controller.clear();
                setSearching(false);
              }
            : undefined
        }
      />
      <button type="button" onClick={() => setRedraws(redraws + 1)}>
        redraw
      </button>
      <ul>
        {NAMES.filter((name) => name.toLowerCase().includes(query.toLowerCase())).map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    </>
  );
}

/**
 * Throws until the first search, as the bar does not draw the field before then.
 */
function field(): HTMLTextAreaElement {
  return screen.getByPlaceholderText<HTMLTextAreaElement>("Enter search keyword");
}

function shownNames(): string[] {
  return screen.getAllByRole("listitem").map((item) => item.textContent ?? "");
}

describe("SearchAppBar", () => {
  it("opens the strip with the keyboard on the field, filters as the user types, and closes it again", async () => {
    const controller = new TextController();
    await renderInApp(<FilteredNames controller={controller} />);
    const strip = screen.getByTestId("search-strip");
    expect(getComputedStyle(strip).width).toBe("0px");

    fireEvent.click(screen.getByTestId("search-button"));
    // On this first tap the field does not exist yet: the button sets a flag, and the field's ref
    // callback takes the focus as soon as the element is attached. The click helper flushes that
    // drawing, so the check needs no waiting.
    expect(document.activeElement).toBe(field());
    expect(getComputedStyle(screen.getByTestId("search-app-bar-title-face")).opacity).toBe("0");
    expect([getComputedStyle(strip).width, getComputedStyle(strip).height]).toEqual(["100%", "56px"]);

    fireEvent.change(field(), { target: { value: "mar" } });
    expect(controller.text).toBe("mar");
    expect(shownNames()).toEqual(["Marina"]);

    fireEvent.click(screen.getByTestId("search-close-button"));
    expect(document.activeElement).not.toBe(field());
    expect(shownNames()).toEqual(NAMES);
    expect(getComputedStyle(screen.getByTestId("search-app-bar-title-face")).opacity).toBe("1");
  });

  it("without callbacks only moves the focus, and a redraw of the closed bar takes it away", async () => {
    await renderInApp(<FilteredNames controller={new TextController()} withCallbacks={false} />);
    fireEvent.click(screen.getByTestId("search-button"));
    expect(document.activeElement).toBe(field());
    // With no callback `isSearching` stays false, so the title face stays opaque. The focus still
    // survives the drawing that adds the field, because the bar's effect uses up its flag there
    // instead of unfocusing; the next redraw finds the flag cleared and drops the focus.
    expect(getComputedStyle(screen.getByTestId("search-app-bar-title-face")).opacity).toBe("1");

    fireEvent.click(screen.getByText("redraw"));
    expect(document.activeElement).not.toBe(field());
  });
});

/** A bar in a popup whose back guard answers `allow`, so that a pop shows as the popup closing. */
function GuardedBar({ allow, bar }: { allow: boolean; bar: "lesson" | "tavro" }) {
  useBackGuard(() => allow);
  return bar === "lesson" ? <LessonAppBar title="Lesson" /> : <TavroAppBar showBackButton scaffoldKey={new ScaffoldKey()} />;
}

describe("back images", () => {
  it.each([
    { bar: "lesson" as const, allow: false, closes: false },
    { bar: "lesson" as const, allow: true, closes: true },
    // The transparent bars pop without asking the page.
    { bar: "tavro" as const, allow: false, closes: true },
  ])("$bar bar, page lets itself be left: $allow → closes: $closes", async ({ bar, allow, closes }) => {
    const { navigator } = await renderInApp(<p>page</p>);
    let closed = false;
    act(() => {
      // The braces and `void` keep the promise from being returned to `act`, which would otherwise
      // wait for a popup that is still open.
      void navigator
        .showDialog(() => <GuardedBar allow={allow} bar={bar} />)
        .then(() => {
          closed = true;
        });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      // One timer turn lets the pop and the popup's promise settle before `closed` is read.
      // Waiting for the popup itself would hang in the row where the guard refuses.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(closed).toBe(closes);
  });

  it.each([
    { language: "en", transform: "rotate(180deg)" },
    { language: "fr", transform: "rotate(180deg)" },
    { language: "de", transform: "rotate(180deg)" },
    { language: "sv", transform: "rotate(180deg)" },
    { language: "ar", transform: "" },
  ])("the light arrow of the transparent bar in $language: '$transform'", async ({ language, transform }) => {
    await renderInApp(tavroAppBar(new ScaffoldKey()), language);
    // Arabic gets no transform at all, and an unset inline style reads as an empty string.
    expect(screen.getByTestId("back-image").style.transform).toBe(transform);
  });

  it.each([
    { language: "en", transform: "" },
    { language: "ar", transform: "scaleX(-1)" },
  ])("the dark arrow of the lesson bar in $language: '$transform'", async ({ language, transform }) => {
    await renderInApp(<LessonAppBar title="Lesson" />, language);
    expect(screen.getByTestId("back-image").style.transform).toBe(transform);
  });
});

/** A page with the app bar without its back button and a side menu; resolves with the scaffold's key. */
async function pageWithSideMenu(): Promise<ScaffoldKey> {
  // The bar and the scaffold must share this one key, as the menu button opens the side menu
  // through it.
  const scaffoldKey = new ScaffoldKey();
  await renderInApp(
    <TavroScaffold
      scaffoldKey={scaffoldKey}
      appBar={<TavroAppBar showBackButton={false} scaffoldKey={scaffoldKey} />}
      endDrawer={<p>side menu</p>}
      body={<p>page</p>}
    />,
  );
  return scaffoldKey;
}

describe("TavroAppBar", () => {
  it("without the back button still opens the side menu", async () => {
    await pageWithSideMenu();
    expect(screen.queryByTestId("back-image")).toBeNull();
    expect(screen.queryByText("side menu")).toBeNull();
    fireEvent.click(screen.getByTestId("side-menu-button"));
    expect(await screen.findByText("side menu")).toBeTruthy();
  });
});

describe("TavroScaffold's side menu", () => {
  it("slides in on its first opening as on a later one", async () => {
    const scaffoldKey = await pageWithSideMenu();
    // Opens the menu and gives the inline transition of its paper. A missing paper or an unset
    // transition gives an empty string, which fails the match.
    const slidIn = async (): Promise<string> => {
      fireEvent.click(screen.getByTestId("side-menu-button"));
      const paper = (await screen.findByText("side menu")).closest<HTMLElement>(".MuiDrawer-paper");
      return paper?.style.transition ?? "";
    };
    expect(await slidIn()).toMatch(/transform/);
    act(() => scaffoldKey.current?.closeDrawer());
    expect(await slidIn()).toMatch(/transform/);
  });
});
