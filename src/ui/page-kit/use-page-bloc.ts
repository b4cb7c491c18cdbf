import { useId } from "react";
import type { BlocBase } from "#/core/streams/bloc-base";
import { usePageLifetime } from "#/navigation/page-lifetime";

/**
 * The bloc of the calling view, made by `factory` on the view's first drawing in its page (blocs start their
 * requests when they are made), and the same bloc on every later drawing. A first drawing must not be thrown away:
 * the navigator draws a page in one go (`lazyPage` does not suspend), and the page wrapper holds any view below it
 * that waits, so a screen that calls this above the wrapper makes its bloc once. The bloc is disposed when the
 * `BlocProvider` holding it leaves the page, or with the page.
 */
export function usePageBloc<T extends BlocBase>(factory: () => T): T {
  const page = usePageLifetime();
  const key = useId();
  if (!page) throw new Error("usePageBloc is used outside a navigator page");
  return page.blocFor(key, factory);
}
