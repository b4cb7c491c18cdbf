import type { ReactNode } from "react";
import type { NavigatorObserver, TavroRoute } from "./navigator-observer";
import type { DialogOptions, NavigatorKey, NavigatorState, RouteMatch } from "./navigator-state";
import { PageLifetime } from "./page-lifetime";
import { CLOSE_TRANSITION_MS, type RouteFactory, type TavroPageRoute } from "./page-route";
import { RouteNames } from "./route-names";
import { logger } from "#/core/logging/logger";

/** One route on the navigator, from its push to its removal. */
export interface NavigatorEntry {
  readonly id: number;
  readonly route: TavroRoute;
  readonly content: ReactNode;
  /** Opening time in milliseconds; popups open at once. */
  readonly transitionDuration: number;
  /** For a popup, whether a tap on its barrier leaves it; null for a page. */
  readonly barrierDismissible: boolean | null;
  readonly lifetime: PageLifetime;
}

/** How one route is drawn at this moment. */
export interface LayerView {
  readonly entry: NavigatorEntry;
  /** Still opening: the routes below stay drawn until it is done. */
  readonly entering: boolean;
  /** Popped, playing its closing transition before it goes. */
  readonly exiting: boolean;
  readonly visible: boolean;
  /** Only the top route takes input. */
  readonly interactive: boolean;
}

interface Layer {
  readonly entry: NavigatorEntry;
  /** active: on the stack; exiting: popped, closing; retiring: replaced or removed, drawn until `retiresWith` has opened. */
  status: "active" | "exiting" | "retiring";
  entering: boolean;
  retiresWith: number | null;
  readonly settle: (result: unknown) => void;
}

/** A promise and the function that resolves it. */
function settlement(): { promise: Promise<unknown>; settle: (result: unknown) => void } {
  const box: { settle: (result: unknown) => void } = { settle: ignore };
  const promise = new Promise<unknown>((resolve) => {
    box.settle = resolve;
  });
  return { promise, settle: box.settle };
}

function ignore(): void {}

function noRoute(name: string): Error {
  return new Error(`No route named "${name}"`);
}

function matcher(until: RouteMatch): (route: TavroRoute) => boolean {
  return typeof until === "string" ? (route) => route.settings.name === until : until;
}

/**
 * The stack behind `TavroNavigator`. Routes leave the stack at once; a popped page is still drawn while it
 * closes, and replaced or removed pages while the page that displaced them opens. A page's lifetime (its
 * blocs) ends when it is no longer drawn.
 */
export class NavigatorController implements NavigatorState {
  private layers: Layer[] = [];
  private views: readonly LayerView[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private observers: readonly NavigatorObserver[] = [];
  private nextId = 0;
  private announced = false;
  private teardown: ReturnType<typeof setTimeout> | null = null;
  /** The routes have ended: routes that arrive later open nothing. */
  private ended = false;
  /** Named navigations whose route is still on its way; later ones wait for them, so all apply in order. */
  private waiting = 0;
  private queue: Promise<void> = Promise.resolve();

  /**
   * The start stack: the page "/" and the first route on it, shown without a transition. A start route that
   * the route table refuses at once fails here; one whose route comes later is stacked when it comes.
   */
  constructor(
    private readonly getRoute: RouteFactory,
    initialRoute: string,
  ) {
    const names = initialRoute === RouteNames.root ? [RouteNames.root] : [RouteNames.root, initialRoute];
    for (const name of names) {
      const answer = this.getRoute({ name });
      if (answer === null) throw noRoute(name);
      void this.whenResolved(name, answer, (route) => this.startPage(route)).catch((error: unknown) =>
        logger.error(`the start page "${name}" did not open`, error),
      );
    }
    this.views = this.computeViews();
  }

  get routes(): readonly TavroRoute[] {
    return this.active().map((layer) => layer.entry.route);
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.navigate(name, args, (route) => this.push(this.pageEntry(route), [], undefined, "push"));
  }

  pushReplacementNamed(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    return this.navigate(name, args, (route) => {
      const entry = this.pageEntry(route);
      const top = this.top();
      return this.push(entry, top ? [top] : [], result, top ? "replace" : "push");
    });
  }

  pushNamedAndRemoveUntil(name: string, until: RouteMatch, args?: unknown): Promise<unknown> {
    return this.navigate(name, args, (route) => {
      const entry = this.pageEntry(route);
      const keep = matcher(until);
      const removing: Layer[] = [];
      for (const layer of this.active().toReversed()) {
        if (keep(layer.entry.route)) break;
        removing.push(layer);
      }
      return this.push(entry, removing, undefined, "push");
    });
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.popTop(result, true);
    this.emit();
  }

  popUntil(until: RouteMatch): void {
    const stop = matcher(until);
    let first = true;
    while (this.canPop()) {
      const top = this.top();
      if (!top || stop(top.entry.route)) break;
      // Only the page the user sees plays its closing transition; the ones below it just go.
      this.popTop(undefined, first);
      first = false;
    }
    this.emit();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top();
    if (!top) return false;
    if (!(await top.entry.lifetime.allowsLeaving())) return true;
    // The stack may have changed while a guard was deciding; only the route that was asked is popped.
    if (this.top() !== top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.active().length > 1;
  }

  showDialog(builder: () => ReactNode, options?: DialogOptions): Promise<unknown> {
    const entry: NavigatorEntry = {
      id: this.nextId++,
      route: { settings: { name: options?.name ?? null }, isPageRoute: false },
      content: builder(),
      transitionDuration: 0,
      barrierDismissible: options?.barrierDismissible ?? true,
      lifetime: new PageLifetime(),
    };
    return this.push(entry, [], undefined, "push");
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** The navigator is on screen: publishes it under `key` and, the first time, tells the observers of the start stack. */
  attach(key?: NavigatorKey): void {
    if (this.teardown) {
      clearTimeout(this.teardown);
      this.teardown = null;
    }
    if (key) key.current = this;
    if (this.announced) return;
    this.announced = true;
    let previous: TavroRoute | null = null;
    for (const layer of this.layers) {
      const route = layer.entry.route;
      this.notify((observer) => observer.didPush(route, previous));
      previous = route;
    }
  }

  /**
   * The navigator left the screen. Its routes end a moment later unless it comes back first (a remount in
   * development does exactly that).
   */
  detach(key?: NavigatorKey): void {
    if (key?.current === this) key.current = null;
    this.teardown = setTimeout(() => {
      this.teardown = null;
      this.ended = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      const layers = this.layers;
      this.layers = [];
      this.views = [];
      for (const layer of layers) layer.entry.lifetime.end();
    }, 0);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly LayerView[] => this.views;

  /** Asks the route table for `name` and applies its route; a refusal (unknown name, wrong arguments) rejects. */
  private navigate(name: string, args: unknown, apply: (route: TavroPageRoute) => Promise<unknown>): Promise<unknown> {
    try {
      return this.whenResolved(name, this.getRoute(args === undefined ? { name } : { name, arguments: args }), apply);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Applies the route table's answer: at once when it is a route and no earlier navigation is waiting for
   * its route, else once it and every earlier navigation have been applied. Resolves with what `apply` gives.
   */
  private whenResolved(name: string, answer: ReturnType<RouteFactory>, apply: (route: TavroPageRoute) => Promise<unknown> | void): Promise<unknown> {
    if (!(answer instanceof Promise) && this.waiting === 0) return answer ? Promise.resolve(apply(answer)) : Promise.reject(noRoute(name));
    this.waiting += 1;
    const applied = this.queue
      .then(() => answer)
      .then(
        (route) => {
          this.waiting -= 1;
          if (!route) throw noRoute(name);
          // A wrapper, so that the turn ends when the route is applied, not when its page is popped.
          return { result: this.ended ? undefined : apply(route) };
        },
        (error: unknown) => {
          this.waiting -= 1;
          throw error;
        },
      );
    this.queue = applied.then(ignore, ignore);
    return applied.then((turn) => turn.result);
  }

  /** A page of the start stack, shown without a transition; observers told of the stack already hear of it now. */
  private startPage(route: TavroPageRoute): void {
    const previous = this.top();
    const entry = this.pageEntry(route);
    this.layers.push({ entry, status: "active", entering: false, retiresWith: null, settle: ignore });
    if (this.announced) this.notify((observer) => observer.didPush(route, previous?.entry.route ?? null));
    this.emit();
  }

  private pageEntry(route: TavroPageRoute): NavigatorEntry {
    return {
      id: this.nextId++,
      route,
      content: route.page,
      transitionDuration: Math.max(0, route.transitionDuration),
      barrierDismissible: null,
      lifetime: new PageLifetime(),
    };
  }

  /** A "replace" takes the place of the one route in `removing`; observers hear of it as a replacement. */
  private push(entry: NavigatorEntry, removing: readonly Layer[], removedResult: unknown, kind: "push" | "replace"): Promise<unknown> {
    const previous = this.top();
    const { promise, settle } = settlement();
    for (const layer of removing) {
      layer.status = "retiring";
      layer.entry.lifetime.leave();
      layer.retiresWith = entry.id;
      layer.settle(removedResult);
    }
    const layer: Layer = { entry, status: "active", entering: entry.transitionDuration > 0, retiresWith: null, settle };
    this.layers.push(layer);
    if (layer.entering) {
      this.later(entry.transitionDuration, () => {
        layer.entering = false;
        this.dropRetiring(entry.id);
        this.emit();
      });
    } else {
      this.dropRetiring(entry.id);
    }
    const replaced = kind === "replace" ? previous : undefined;
    if (replaced) this.notify((observer) => observer.didReplace(entry.route, replaced.entry.route));
    else this.notify((observer) => observer.didPush(entry.route, previous?.entry.route ?? null));
    this.emit();
    return promise;
  }

  private popTop(result: unknown, animate: boolean): void {
    const top = this.top();
    if (!top) return;
    top.settle(result);
    this.dropRetiring(top.entry.id);
    if (animate && top.entry.barrierDismissible === null) {
      top.status = "exiting";
      top.entry.lifetime.leave();
      top.entering = false;
      this.later(CLOSE_TRANSITION_MS, () => {
        this.remove(top);
        this.emit();
      });
    } else {
      this.remove(top);
    }
    const now = this.top();
    this.notify((observer) => observer.didPop(top.entry.route, now?.entry.route ?? null));
  }

  /** Ends the routes that were waiting for `entryId` to open. */
  private dropRetiring(entryId: number): void {
    for (const layer of this.layers.filter((l) => l.status === "retiring" && l.retiresWith === entryId)) this.remove(layer);
  }

  private remove(layer: Layer): void {
    this.layers = this.layers.filter((l) => l !== layer);
    layer.entry.lifetime.end();
  }

  private active(): Layer[] {
    return this.layers.filter((layer) => layer.status === "active");
  }

  private top(): Layer | undefined {
    return this.active().at(-1);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private notify(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) tell(observer);
  }

  private emit(): void {
    this.views = this.computeViews();
    for (const listener of this.listeners) listener();
  }

  /** From the top down, routes are drawn until an opaque page that has finished opening covers the rest. */
  private computeViews(): readonly LayerView[] {
    const top = this.top();
    const views: LayerView[] = [];
    let covered = false;
    for (const layer of this.layers.toReversed()) {
      const visible = !covered;
      const exiting = layer.status === "exiting";
      if (visible && !exiting && !layer.entering && layer.entry.barrierDismissible === null) covered = true;
      views.push({ entry: layer.entry, entering: layer.entering, exiting, visible, interactive: layer === top });
    }
    return views.toReversed();
  }
}
