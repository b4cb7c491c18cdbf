import { createContext, useContext } from "react";
import type { BlocBase } from "#/core/streams/bloc-base";

/** Asked before the page is left by back; false keeps the page. It may act itself (close a menu, leave the app). */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * The life of one route on the navigator, from its push to its final removal: the back guards of its views
 * and the blocs its providers hold. Ending it disposes each of those blocs exactly once.
 */
export class PageLifetime {
  /** The bloc each provider of the page holds now, by provider. */
  private readonly blocs = new Map<string, BlocBase>();
  private readonly guards = new Set<BackGuard>();
  private ended = false;

  /**
   * Records the bloc that `holder` (a provider) holds; a later call for the same holder replaces it, so only
   * the bloc held last is disposed.
   */
  hold(holder: string, bloc: BlocBase): void {
    this.blocs.set(holder, bloc);
  }

  /** Adds a back guard; returns the function that removes it. */
  addGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** Asks every guard in turn; the first refusal keeps the page. */
  async allowsLeaving(): Promise<boolean> {
    for (const guard of this.guards) {
      if (!(await guard())) return false;
    }
    return true;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    const blocs = new Set(this.blocs.values());
    this.blocs.clear();
    this.guards.clear();
    for (const bloc of blocs) bloc.dispose();
  }
}

/** The lifetime of the route a view is drawn in; null outside a navigator. */
export const PageLifetimeContext = createContext<PageLifetime | null>(null);

export function usePageLifetime(): PageLifetime | null {
  return useContext(PageLifetimeContext);
}
