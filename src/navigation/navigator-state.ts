import type { ReactNode } from "react";
import type { TavroRoute } from "./navigator-observer";

/** Chooses a route on the stack: a route name (exact match), or a test of the route. */
export type RouteMatch = string | ((route: TavroRoute) => boolean);

export interface DialogOptions {
  /** Whether a tap on the barrier around the dialog leaves it (through its back guards). Default true. */
  readonly barrierDismissible?: boolean;
  /** The popup's route name, for the observers; default none. */
  readonly name?: string;
}

/**
 * The navigator's operations. Named pushes resolve with the result the page is popped with (undefined when it
 * is popped without one or removed). A name the route table does not know, a missing argument or an
 * argument of the wrong type rejects the push and opens nothing. A route whose code is still loading opens
 * once it has loaded; named pushes apply in the order they were asked for.
 */
export interface NavigatorState {
  /** The routes on the stack, bottom first. */
  readonly routes: readonly TavroRoute[];
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacementNamed(name: string, args?: unknown, result?: unknown): Promise<unknown>;
  /** Removes routes from the top until one matches `until` (all of them when none does), then pushes. */
  pushNamedAndRemoveUntil(name: string, until: RouteMatch, args?: unknown): Promise<unknown>;
  /** Closes the top route with `result`; the last route is never popped. */
  pop(result?: unknown): void;
  /** Pops until the top route matches `until`, keeping at least the bottom route. */
  popUntil(until: RouteMatch): void;
  /**
   * Back: asks the top route's back guards, then pops it. Resolves false only when there was nothing to go
   * back to (one route, no guard refused); a refusal counts as handled.
   */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Opens a popup (not a page) over the top route; resolves with the result it is popped with. */
  showDialog(builder: () => ReactNode, options?: DialogOptions): Promise<unknown>;
}

/** A slot holding the navigator's operations while it is on screen. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

/** The root navigator, reachable from code outside any view (the push handler). */
export const navigatorKey: NavigatorKey = { current: null };
