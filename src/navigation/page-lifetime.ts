import { createContext, useContext } from "react";
import type { BlocBase } from "#/core/streams/bloc-base";

/** Asked before the page is left by back; false keeps the page. It may act itself (close a menu, leave the app). */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * The life of one route on the navigator, from its push to its final removal: the back guards of its views,
 * the blocs made for it and the blocs its providers hold. A bloc is disposed exactly once: when the provider
 * holding it leaves the page, or when the page ends.
 */
export class PageLifetime {
  /** The blocs made for the page's views, by the view's key. */
  private readonly made = new Map<string, BlocBase>();
  /** The bloc each provider of the page holds now, by provider. */
  private readonly held = new Map<string, BlocBase>();
  private readonly disposed = new WeakSet<BlocBase>();
  private readonly guards = new Set<BackGuard>();
  private left = false;
  private ended = false;

  /**
   * Whether the page has left the stack (popped, replaced or removed). It may still be drawn for its closing
   * transition, but what it would open now (a popup, a page) would land over another page.
   */
  get hasLeft(): boolean {
    return this.left;
  }

  /** The page left the stack; it ends once it is no longer drawn. */
  leave(): void {
    this.left = true;
  }

  /**
   * The bloc made for the view `key`, made by `make` the first time. A drawing that React discards and draws
   * again gets the same bloc, so its requests are not sent twice.
   */
  blocFor<T extends BlocBase>(key: string, make: () => T): T {
    const existing = this.made.get(key);
    // Each key belongs to one view, which always makes blocs of one class.
    if (existing) return existing as T;
    const bloc = make();
    this.made.set(key, bloc);
    return bloc;
  }

  /**
   * Records the bloc that `holder` (a provider) holds; a later call for the same holder replaces it, so only
   * the bloc held last is disposed.
   */
  hold(holder: string, bloc: BlocBase): void {
    if (!this.ended) this.held.set(holder, bloc);
  }

  /**
   * The provider `holder` left the view tree. Its bloc is disposed a moment later unless a provider holds it
   * again first (React mounts a view twice in development, and a provider given another bloc lets go of the
   * first for an instant). A view that then asks for its page bloc again gets a new one.
   */
  release(holder: string): void {
    const bloc = this.held.get(holder);
    if (!bloc) return;
    this.held.delete(holder);
    setTimeout(() => {
      if (this.ended || [...this.held.values()].includes(bloc)) return;
      for (const [key, made] of this.made) if (made === bloc) this.made.delete(key);
      this.disposeOnce(bloc);
    }, 0);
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
    this.left = true;
    this.ended = true;
    const blocs = new Set([...this.made.values(), ...this.held.values()]);
    this.made.clear();
    this.held.clear();
    this.guards.clear();
    for (const bloc of blocs) this.disposeOnce(bloc);
  }

  private disposeOnce(bloc: BlocBase): void {
    if (this.disposed.has(bloc)) return;
    this.disposed.add(bloc);
    bloc.dispose();
  }
}

/** The lifetime of the route a view is drawn in; null outside a navigator. */
export const PageLifetimeContext = createContext<PageLifetime | null>(null);

export function usePageLifetime(): PageLifetime | null {
  return useContext(PageLifetimeContext);
}
