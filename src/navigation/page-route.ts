import type { ReactNode } from "react";
import type { RouteSettings, TavroRoute } from "./navigator-observer";

/** The opening time of a page when its route gives none. */
export const DEFAULT_TRANSITION_MS = 400;

/** The closing time of a page. */
export const CLOSE_TRANSITION_MS = 300;

/** A full page: opaque, kept (with its state) while covered, opened by fading and sliding in from the left. */
export interface TavroPageRoute extends TavroRoute {
  readonly isPageRoute: true;
  /** Opening time in milliseconds; 0 shows the page at once. */
  readonly transitionDuration: number;
  readonly page: ReactNode;
}

/**
 * Builds the route of every named page. The route table answers null for a name it does not know, and a
 * promise while the code that builds the route is still loading.
 */
export type RouteFactory = (settings: RouteSettings) => TavroPageRoute | null | Promise<TavroPageRoute | null>;

/** The page route of `page`, opening over `durationMs`, or 400 ms when none is given. */
export function buildRoute(settings: RouteSettings, page: ReactNode, durationMs?: number | null): TavroPageRoute {
  return { settings, isPageRoute: true, transitionDuration: durationMs ?? DEFAULT_TRANSITION_MS, page };
}
