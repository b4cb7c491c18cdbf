import type { BlocBase } from "#/core/streams/bloc-base";
import { usePageLifetime, type PageLifetime } from "#/navigation/page-lifetime";

const blocsOfPages = new WeakMap<PageLifetime, Map<new () => BlocBase, BlocBase>>();

/**
 * The one bloc of class `BlocClass` of the page the calling view is drawn in, made on the page's first drawing.
 * These blocs start requests when they are made; a drawing that React discards and draws again (as it may when a
 * view below waits) gets the same bloc, so nothing is asked twice. The page's `BlocProvider` disposes it.
 */
export function usePageBloc<T extends BlocBase>(BlocClass: new () => T): T {
  const page = usePageLifetime();
  if (!page) throw new Error("usePageBloc is used outside a navigator page");
  let blocs = blocsOfPages.get(page);
  if (!blocs) {
    blocs = new Map();
    blocsOfPages.set(page, blocs);
  }
  const held = blocs.get(BlocClass);
  if (held instanceof BlocClass) return held;
  const bloc = new BlocClass();
  blocs.set(BlocClass, bloc);
  return bloc;
}
