import type { ReactNode } from "react";
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import rtlPlugin from "stylis-plugin-rtl";
import type { TextDirection } from "./app-theme";
import { START_STYLES_CACHE_KEY, takeUpStartStyles } from "./start-styles";

const caches = new Map<TextDirection, EmotionCache>();

function cacheFor(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache =
      direction === "rtl"
        ? createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] })
        : takeUpStartStyles(createCache({ key: START_STYLES_CACHE_KEY }), document);
    caches.set(direction, cache);
  }
  return cache;
}

/** The style cache of a text direction: right to left flips every left/right rule of the styles generated below it. */
export function RtlCacheProvider({ direction, children }: { direction: TextDirection; children: ReactNode }) {
  return <CacheProvider value={cacheFor(direction)}>{children}</CacheProvider>;
}
