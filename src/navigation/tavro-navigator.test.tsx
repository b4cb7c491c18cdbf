/*
 * Mounts the navigator with a handful of test routes and drives it through the key it publishes,
 * checking the route stack, the observers' events, the drawn layers and the disposal of blocs.
 * Timers are faked before each test, so opening (400 ms) and closing (300 ms) transitions move on
 * only when a test advances the clock. Stack changes are checked straight after the call, while
 * unmounting and disposal are checked after the matching time has elapsed. Calls that change the
 * stack are wrapped in `act`, so that React has drawn the result before the assertions read it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackButton, setBackButton, type FakeBackButton } from "#/platform/back-button";
import { BlocBase } from "#/core/streams/bloc-base";
import { BlocProvider } from "#/ui/page-kit/bloc-provider";
import type { NavigatorObserver, TavroRoute } from "./navigator-observer";
import type { NavigatorKey, NavigatorState } from "./navigator-state";
import { usePageLifetime, type PageLifetime } from "./page-lifetime";
import { buildRoute, type RouteFactory } from "./page-route";
import { TavroNavigator, useNavigator } from "./tavro-navigator";
import { useBackGuard } from "./use-back-guard";

class PageBloc extends BlocBase {
  /**
   * A count rather than a flag, so that a second disposal of the same bloc fails a test.
   */
  disposals = 0;
  constructor(readonly name: string) {
    super();
  }
  override dispose(): void {
    this.disposals += 1;
  }
}

/** A page that counts taps, so a kept state shows. */
function CounterPage({ name }: { readonly name: string }) {
  // The count lives in React state, so it survives only while the page stays mounted: "/first 1"
  // after a cover and a pop proves that the page was not rebuilt.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/** A page that hands its lifetime to the test. */
function LifetimePage({ report }: { readonly report: (lifetime: PageLifetime | null) => void }) {
  // Runs during drawing, so one page may report the same lifetime several times; callers have to
  // allow for duplicates.
  report(usePageLifetime());
  return <p>lifetime page</p>;
}

function GuardedPage({ allow }: { readonly allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded</p>;
}

/**
 * Test routes: "/x" is a counter page; "/bloc" a page whose provider holds the bloc given as argument;
 * "/guarded" a page whose back guard is the function given; "/lifetime" hands its lifetime to the function given; "/quick" opens at once; "/fails" rejects its arguments.
 */
const routes: RouteFactory = (settings) => {
  const { name, arguments: args } = settings;
  // A "/bloc" push without a `PageBloc` falls through to the final null and so counts as an
  // unknown route.
  if (name === "/bloc" && args instanceof PageBloc)
    return buildRoute(
      settings,
      <BlocProvider bloc={args}>
        <CounterPage name={args.name} />
      </BlocProvider>,
    );
  if (name === "/lifetime" && typeof args === "function")
    return buildRoute(settings, <LifetimePage report={args as (lifetime: PageLifetime | null) => void} />);
  // The given function is called anew at each back, so a test can change its answer while the page
  // is open.
  if (name === "/guarded" && typeof args === "function") return buildRoute(settings, <GuardedPage allow={() => Boolean(args())} />);
  // The explicit 0 is kept, because `buildRoute` falls back to 400 ms only for null or undefined.
  if (name === "/quick") return buildRoute(settings, <CounterPage name={name} />, 0);
  // Thrown synchronously while the route is being built; the test of failing pushes expects it as
  // a rejected promise.
  if (name === "/fails") throw new TypeError("wrong argument");
  if (name === "/" || name === "/first" || name === "/a" || name === "/b" || name === "/c") return buildRoute(settings, <CounterPage name={name} />);
  return null;
};

function recordingObserver(): NavigatorObserver & { readonly events: string[] } {
  const events: string[] = [];
  // A trailing "*" marks a route that is not a full page, so a dialog named "confirm" reads
  // "confirm*"; a route without a name reads "popup".
  const label = (route: TavroRoute | null) => (route ? `${route.settings.name ?? "popup"}${route.isPageRoute ? "" : "*"}` : "none");
  return {
    events,
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
    // The observer receives the new route first, but the text names the old one first: "replace
    // /bloc by /a".
    didReplace: (route, old) => events.push(`replace ${label(old)} by ${label(route)}`),
  };
}

let backButton: FakeBackButton;

beforeEach(() => {
  // Has to come before the navigator is mounted, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  backButton = fakeBackButton();
  setBackButton(backButton);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With the default initial route the stack starts as "/" with "/first" on top, which is why many
 * expectations begin with these two names.
 */
function mount(options: { observers?: readonly NavigatorObserver[]; strict?: boolean; initialRoute?: string } = {}) {
  const key: NavigatorKey = { current: null };
  const tree: ReactNode = (
    <TavroNavigator initialRoute={options.initialRoute ?? "/first"} observers={options.observers ?? []} getRoute={routes} navigatorKey={key} />
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The key is filled by the time `render` returns; the check below also narrows the type from
  // null for the tests.
  const navigator = key.current;
  if (!navigator) throw new Error("navigator not published");
  return { ...view, navigator, key };
}

/** The layer of the page showing `text`. */
function layerOf(text: RegExp | string): HTMLElement {
  // Visibility, inertness and animations sit on the wrapper the navigator draws around a page, not
  // on the page's own element.
  const layer = screen.getByText(text).closest<HTMLElement>("[data-tavro-route]");
  if (!layer) throw new Error("no layer");
  return layer;
}

/**
 * Names run from the bottom of the stack to the top.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

async function elapse(ms: number): Promise<void> {
  // The async clock runs promise callbacks between timers, and `act` applies the React updates
  // they cause before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("TavroNavigator", () => {
  it('starts with the first route on the page "/" and tells the observers of both', () => {
    const observer = recordingObserver();
    const { navigator } = mount({ observers: [observer] });
    expect(names(navigator)).toEqual(["/", "/first"]);
    expect(observer.events).toEqual(["push / over none", "push /first over /"]);
    expect(layerOf("/first 0").style.visibility).toBe("visible");
    expect(layerOf("/first 0").style.contentVisibility).toBe("");
    expect(layerOf("/ 0").style.visibility).toBe("hidden");
    // The covered page stays in the document with its rendering skipped, so queries by text still
    // find it.
    expect(layerOf("/ 0").style.contentVisibility).toBe("hidden");
  });

  it("resolves a push with the result the page is popped with, and tells the observers", async () => {
    const observer = recordingObserver();
    const { navigator } = mount({ observers: [observer] });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed("/a");
    });
    act(() => navigator.pop(42));
    // The value given to `pop` travels back to whoever pushed the page.
    await expect(result).resolves.toBe(42);
    expect(names(navigator)).toEqual(["/", "/first"]);
    // The first two events belong to the initial "/" and "/first", so they are skipped.
    expect(observer.events.slice(2)).toEqual(["push /a over /first", "pop /a to /first"]);
  });

  it("keeps a covered page mounted with its state and shows it again after the pop", async () => {
    const { navigator } = mount();
    fireEvent.click(screen.getByText("/first 0"));
    act(() => void navigator.pushNamed("/a"));
    // The page below is hidden only when the opening transition has finished, hence the full 400
    // ms.
    await elapse(400);
    expect(layerOf("/first 1").style.visibility).toBe("hidden");
    // Inert keeps focus and clicks away from a page that is mounted but covered.
    expect(layerOf("/first 1").inert).toBe(true);
    act(() => navigator.pop());
    // The uncovered page shows at once, while "/a" is still closing above it; "/a" is unmounted
    // after the 300 ms that follow.
    expect(layerOf("/first 1").style.visibility).toBe("visible");
    await elapse(300);
    expect(screen.queryByText("/a 0")).toBeNull();
  });

  it("opens a page by fading it in from the left over the route's time while the page below stays put", () => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed("/a"));
    const animations = layerOf("/a 0").getAnimations();
    expect(animations).toHaveLength(1);
    const effect = animations[0]?.effect;
    // If the effect is not a `KeyframeEffect`, the expression is false and fails the comparison
    // with 400.
    expect(effect instanceof KeyframeEffect && effect.getTiming().duration).toBe(400);
    // Computed keyframes carry further fields such as offset and easing, so just the two that
    // matter are compared.
    expect(effect instanceof KeyframeEffect && effect.getKeyframes().map(({ opacity, transform }) => ({ opacity, transform }))).toEqual([
      { opacity: "0", transform: "translateX(-100%)" },
      { opacity: "1", transform: "translateX(0)" },
    ]);
    expect(layerOf("/first 0").getAnimations()).toHaveLength(0);
    // While it opens, the page below is still drawn.
    expect(layerOf("/first 0").style.visibility).toBe("visible");
  });

  it("shows a route with time 0 at once, without a transition", () => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed("/quick"));
    expect(layerOf("/quick 0").getAnimations()).toHaveLength(0);
    // No time is advanced here: without a transition to wait for, the page below is hidden
    // directly.
    expect(layerOf("/first 0").style.visibility).toBe("hidden");
  });

  it.each([
    ["/nowhere", undefined, "No route named"],
    ["/fails", 5, "wrong argument"],
  ])("fails a push of %s and opens nothing", async (name, args, message) => {
    const observer = recordingObserver();
    const { navigator } = mount({ observers: [observer] });
    await expect(navigator.pushNamed(name, args)).rejects.toThrow(message);
    expect(names(navigator)).toEqual(["/", "/first"]);
    // Both events come from the initial routes, so the failed push was not announced to the
    // observer.
    expect(observer.events).toHaveLength(2);
    expect(document.querySelectorAll("[data-tavro-route]")).toHaveLength(2);
  });

  it("pops until the named route and resolves the popped pushes without a result", async () => {
    const { navigator } = mount();
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(navigator.pushNamed("/a"), navigator.pushNamed("/b"), navigator.pushNamed("/c"));
    });
    // The named route itself stays: "/c" and "/b" go, "/a" becomes the top.
    act(() => navigator.popUntil("/a"));
    expect(names(navigator)).toEqual(["/", "/first", "/a"]);
    // The first push is left out because "/a" is still open, and its promise would keep this
    // waiting.
    await expect(Promise.all(pushes.slice(1))).resolves.toEqual([undefined, undefined]);
    // A condition that never matches still leaves the bottom page, so the stack does not become
    // empty.
    act(() => navigator.popUntil(() => false));
    expect(names(navigator)).toEqual(["/"]);
  });

  it("disposes the bloc of a replaced page once the new page has opened, resolves its push and reports a replacement", async () => {
    const observer = recordingObserver();
    const { navigator } = mount({ observers: [observer] });
    const bloc = new PageBloc("bloc page");
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => {
      replaced = navigator.pushNamed("/bloc", bloc);
    });
    // The third argument is the result for the page being replaced; the new page gets no
    // arguments.
    act(() => void navigator.pushReplacementNamed("/a", undefined, "replaced"));
    await expect(replaced).resolves.toBe("replaced");
    expect(names(navigator)).toEqual(["/", "/first", "/a"]);
    expect(observer.events.slice(2)).toEqual(["push /bloc over /first", "replace /bloc by /a"]);
    // The push has already resolved, but the old page is still drawn beneath the opening one and
    // needs its bloc until that ends.
    expect(bloc.disposals).toBe(0);
    await elapse(400);
    expect(bloc.disposals).toBe(1);
    expect(screen.queryByText("bloc page 0")).toBeNull();
  });

  it("removes routes until one matches, or all of them", async () => {
    const { navigator } = mount();
    const blocs = [new PageBloc("one"), new PageBloc("two")];
    act(() => {
      for (const bloc of blocs) void navigator.pushNamed("/bloc", bloc);
    });
    // The matching "/first" is kept and the two bloc pages above it are removed.
    act(() => void navigator.pushNamedAndRemoveUntil("/a", "/first"));
    expect(names(navigator)).toEqual(["/", "/first", "/a"]);
    // Unlike `popUntil`, this may remove "/" too, because the new page takes its place on the
    // stack.
    act(() => void navigator.pushNamedAndRemoveUntil("/quick", () => false));
    expect(names(navigator)).toEqual(["/quick"]);
    await elapse(400);
    expect(blocs.map((bloc) => bloc.disposals)).toEqual([1, 1]);
  });

  it("tells a page it has left the stack as soon as it is popped or replaced, while it is still drawn closing", async () => {
    const { navigator } = mount();
    const lifetimes: PageLifetime[] = [];
    const report = (lifetime: PageLifetime | null): void => {
      // Redraws report the same object again, so duplicates are dropped and the list holds one
      // lifetime per opened page.
      if (lifetime && !lifetimes.includes(lifetime)) lifetimes.push(lifetime);
    };
    act(() => void navigator.pushNamed("/lifetime", report));
    await elapse(400);
    act(() => navigator.pop());
    // No time has passed since the pop, so the page is still in its closing transition while
    // `hasLeft` is already true.
    expect(screen.getByText("lifetime page")).toBeTruthy();
    expect(lifetimes.map((lifetime) => lifetime.hasLeft)).toEqual([true]);
    await elapse(400);
    act(() => void navigator.pushNamed("/lifetime", report));
    await elapse(400);
    // The second push gets a lifetime of its own; the flag of the first stays set.
    expect(lifetimes.map((lifetime) => lifetime.hasLeft)).toEqual([true, false]);
    act(() => void navigator.pushReplacementNamed("/a"));
    // Read before the replacement has finished opening, so the flag follows the stack and not the
    // drawing.
    expect(lifetimes.map((lifetime) => lifetime.hasLeft)).toEqual([true, true]);
  });

  it("disposes a page's bloc exactly once when the page is popped, not while it is covered (also in StrictMode)", async () => {
    // StrictMode mounts, unmounts and mounts again, so the provider lets go of its bloc for an
    // instant. `PageLifetime.release` waits for a zero-delay timer and skips the disposal when the
    // bloc is held again.
    const { navigator, unmount } = mount({ strict: true });
    const bloc = new PageBloc("bloc page");
    act(() => void navigator.pushNamed("/bloc", bloc));
    act(() => void navigator.pushNamed("/a"));
    await elapse(400);
    expect(bloc.disposals).toBe(0);
    act(() => navigator.pop());
    act(() => navigator.pop());
    // Both pages are off the stack but still closing; disposal waits for the 300 ms to pass.
    expect(bloc.disposals).toBe(0);
    await elapse(300);
    expect(bloc.disposals).toBe(1);
    unmount();
    // Lets any timer started by the unmount run, so that a late second disposal would be counted.
    await elapse(10);
    expect(bloc.disposals).toBe(1);
  });

  it("disposes the blocs of the pages it still holds when the navigator goes", async () => {
    const { navigator, unmount, key } = mount();
    const bloc = new PageBloc("bloc page");
    act(() => void navigator.pushNamed("/bloc", bloc));
    unmount();
    expect(key.current).toBeNull();
    // Runs the zero-delay timers that are due, in case the disposal was put off by one.
    await elapse(0);
    expect(bloc.disposals).toBe(1);
  });

  it("lets a back guard refuse, and pops when it allows", async () => {
    const { navigator } = mount();
    let allow = false;
    act(() => void navigator.pushNamed("/guarded", () => allow));
    await act(async () => {
      // True means that the back was dealt with, not that a page was popped: the guard refuses
      // here and the stack stays the same.
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(names(navigator)).toEqual(["/", "/first", "/guarded"]);
    allow = true;
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(names(navigator)).toEqual(["/", "/first"]);
  });

  it("answers a back with nothing left to pop as not handled", async () => {
    // Starting on "/" gives a stack of one page, so there is nothing beneath it to return to.
    const { navigator } = mount({ initialRoute: "/" });
    expect(navigator.canPop()).toBe(false);
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(false);
    });
    // A direct `pop` on the last page leaves it in place as well.
    act(() => navigator.pop());
    expect(names(navigator)).toEqual(["/"]);
  });

  it("pops on the system back button", async () => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed("/a"));
    await act(async () => {
      // The press resolves to true when the navigator has handled it.
      await expect(backButton.press()).resolves.toBe(true);
    });
    expect(names(navigator)).toEqual(["/", "/first"]);
  });

  it("pops on the browser's back", async () => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed("/a"));
    await act(async () => {
      history.back();
      // `history.back()` returns before the traversal has happened, so the test waits a little
      // before it reads the stack.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(names(navigator)).toEqual(["/", "/first"]);
  });

  it("opens a dialog as a popup over the page and resolves it with its result", async () => {
    const observer = recordingObserver();
    const { navigator } = mount({ observers: [observer] });
    function Dialog() {
      // The dialog's content finds the navigator by the hook, which shows that popups are drawn
      // inside its context.
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.pop("yes")}>
          confirm
        </button>
      );
    }
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.showDialog(() => <Dialog />, { name: "confirm" });
    });
    expect(navigator.routes.at(-1)?.isPageRoute).toBe(false);
    // A popup does not cover the page the way a full page does, so the layer below stays visible.
    expect(layerOf("/first 0").style.visibility).toBe("visible");
    fireEvent.click(screen.getByText("confirm"));
    await expect(answer).resolves.toBe("yes");
    // The dialog is gone without advancing the clock, so it has no closing time to wait for.
    expect(screen.queryByText("confirm")).toBeNull();
    expect(observer.events.slice(2)).toEqual(["push confirm* over /first", "pop confirm* to /first"]);
  });

  it("leaves a dialog on a barrier tap only when the barrier is dismissible", async () => {
    const { navigator, container } = mount();
    // Looked up afresh on each call, because each dialog brings its own barrier element.
    const barrier = () => container.querySelector<HTMLElement>("[data-tavro-barrier]");
    let kept: Promise<unknown> = Promise.resolve();
    act(() => {
      kept = navigator.showDialog(() => <p>kept</p>, { barrierDismissible: false });
    });
    await act(async () => fireEvent.click(barrier() ?? document.body));
    expect(screen.getByText("kept")).toBeTruthy();
    // The setting limits barrier taps alone; popping from code still closes the dialog.
    act(() => navigator.pop());
    await expect(kept).resolves.toBeUndefined();
    let left: Promise<unknown> = Promise.resolve();
    act(() => {
      // No option is given here, which shows that a barrier is dismissible by default.
      left = navigator.showDialog(() => <p>left</p>);
    });
    await act(async () => fireEvent.click(barrier() ?? document.body));
    // A tap on the barrier carries no result, so the caller must be ready for undefined.
    await expect(left).resolves.toBeUndefined();
    expect(screen.queryByText("left")).toBeNull();
  });
});
