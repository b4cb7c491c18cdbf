import type { EmotionCache } from "@emotion/cache";

/** The key of the style cache whose rules index.html ships for the start pages: the left-to-right one. */
export const START_STYLES_CACHE_KEY = "mui";

/** The attribute of the `<style>` element index.html ships the start pages' rules in: the names of those styles. */
export const START_STYLES_ATTRIBUTE = "data-start-styles";

/**
 * Marks the styles index.html ships as inserted in `cache`, so that they are not inserted again; their element stays
 * where it is (Emotion's own take-up of a shipped element moves it to the end of the head, its rules with it).
 */
export function takeUpStartStyles(cache: EmotionCache, document: Document): EmotionCache {
  const names = document.querySelector(`style[${START_STYLES_ATTRIBUTE}]`)?.getAttribute(START_STYLES_ATTRIBUTE) ?? "";
  for (const name of names.split(" ")) if (name !== "") cache.inserted[name] = true;
  return cache;
}
