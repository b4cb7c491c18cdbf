/*
 * Drives a mounted navigator with a route table that holds back some routes until the test
 * releases them. `lateTable` keeps the resolver of each held route, `mount` returns the navigator
 * published under its key, and `arrive` settles a held route and lets the queued navigations run.
 * Each test asks for navigations first, then calls `arrive`, then checks the stack, the promises
 * or the observers.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { NavigatorObserver } from "./navigator-observer";
import type { NavigatorKey, NavigatorState } from "./navigator-state";
import { buildRoute, type RouteFactory, type TavroPageRoute } from "./page-route";
import { TavroNavigator } from "./tavro-navigator";

/** A route table whose "/late…" routes come only when the test lets them; every other name opens at once. */
function lateTable() {
  const pending = new Map<string, (route: TavroPageRoute | null | Error) => void>();
  const getRoute: RouteFactory = (settings) => {
    const page = buildRoute(settings, <p>{settings.name}</p>, 0);
    if (!settings.name?.startsWith("/late")) return page;
    return new Promise((resolve, reject) => {
      // The resolver is stored when the navigator asks for the route, so `arrive` has an effect
      // only after the navigation was requested.
      pending.set(settings.name ?? "", (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  };
  /** Lets `name`'s route come: its page, no route (null), or a failure. */
  const arrive = (name: string, answer: "page" | null | Error = "page") =>
    act(async () => {
      pending.get(name)?.(answer === "page" ? buildRoute({ name }, <p>{name}</p>, 0) : answer);
      // The navigator applies a late route several promise turns after it resolves; a zero timer
      // runs once those turns are done, still inside `act`.
      await new Promise((settled) => setTimeout(settled, 0));
    });
  return { getRoute, arrive };
}

function mount(getRoute: RouteFactory, initialRoute = "/first", observers: readonly NavigatorObserver[] = []) {
  const key: NavigatorKey = { current: null };
  const view = render(<TavroNavigator initialRoute={initialRoute} observers={observers} getRoute={getRoute} navigatorKey={key} />);
  const navigator = key.current;
  if (!navigator) throw new Error("navigator not published");
  return { ...view, navigator };
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

describe("TavroNavigator with routes that come later", () => {
  it("opens a late route when it comes, and applies the pushes asked after it in their order", async () => {
    const table = lateTable();
    const { navigator } = mount(table.getRoute);
    let late: Promise<unknown> = Promise.resolve();
    act(() => {
      late = navigator.pushNamed("/late");
      void navigator.pushNamed("/a");
      void navigator.pushReplacementNamed("/b", undefined, "replaced");
    });
    // "/a" and "/b" are at hand already, but they queue behind "/late", so nothing has opened yet.
    expect(names(navigator)).toEqual(["/", "/first"]);

    await table.arrive("/late");

    // "/late" is pushed, then "/a", and then "/b" replaces "/a", the top at that moment. Applied
    // out of order, "/b" would have replaced "/first".
    expect(names(navigator)).toEqual(["/", "/first", "/late", "/b"]);
    expect(document.querySelectorAll("[data-tavro-route]")).toHaveLength(4);
    act(() => navigator.pop());
    expect(names(navigator)).toEqual(["/", "/first", "/late"]);
    // The first pop took "/b", so this one closes "/late" and its result settles the push that had
    // waited for the route.
    act(() => navigator.pop("done"));
    await expect(late).resolves.toBe("done");
  });

  it.each<[string, null | Error, string]>([
    ["no route", null, 'No route named "/late"'],
    ["a failure", new TypeError("wrong argument"), "wrong argument"],
  ])("rejects a late push answered with %s, opens nothing, and goes on with the next push", async (_case, answer, message) => {
    const table = lateTable();
    const { navigator } = mount(table.getRoute);
    let late: Promise<unknown> = Promise.resolve();
    act(() => {
      late = navigator.pushNamed("/late");
      void navigator.pushNamed("/a");
    });
    // The expectation is attached before the route arrives, so the rejection already has a handler
    // when it happens.
    const settled = expect(late).rejects.toThrow(message);

    await table.arrive("/late", answer);

    await settled;
    expect(names(navigator)).toEqual(["/", "/first", "/a"]);
  });

  it('stacks a late start route on "/" without a transition, and the observers hear of it once', async () => {
    const table = lateTable();
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${route.settings.name} over ${previous?.settings.name ?? "none"}`),
      didPop: () => events.push("pop"),
      didReplace: () => events.push("replace"),
    };
    const { navigator } = mount(table.getRoute, "/lateStart", [observer]);
    expect(names(navigator)).toEqual(["/"]);

    await table.arrive("/lateStart");

    expect(names(navigator)).toEqual(["/", "/lateStart"]);
    // The first line comes from mounting, when only "/" was stacked; the second comes when the
    // late page joins a stack already announced.
    expect(events).toEqual(["push / over none", "push /lateStart over /"]);
    const layer = document.querySelector<HTMLElement>('[data-tavro-route="/lateStart"]');
    expect(layer?.getAnimations()).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('[data-tavro-route="/"]')?.style.visibility).toBe("hidden");
  });

  it("opens nothing for a route that comes after the navigator has gone", async () => {
    const table = lateTable();
    const { navigator, unmount } = mount(table.getRoute);
    let late: Promise<unknown> = Promise.resolve();
    act(() => {
      late = navigator.pushNamed("/late");
    });
    unmount();
    // Unmounting ends the routes in a zero timer, not at once. Without this wait the route could
    // arrive before the navigator counts as ended.
    await act(async () => new Promise((settled) => setTimeout(settled, 0)));

    await table.arrive("/late");

    // The push still settles, with undefined, so its caller is not left waiting.
    await expect(late).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([]);
  });
});
