import type { Locator } from "@playwright/test";

/**
 * What each network picture's box inside `scope` shows ("local" or "network"), and whether the picture it shows is
 * drawn: the network picture loaded, or the app's own picture (the box's background) at hand in the browser's cache.
 */
export function shownPictures(scope: Locator): Promise<Array<{ shows: string | null; drawn: boolean }>> {
  return scope.locator("[data-picture]").evaluateAll((boxes) =>
    Promise.all(
      boxes.map(async (box) => {
        const shows = box.getAttribute("data-picture");
        if (shows === "network") {
          const shown = box.querySelector("img");
          return { shows, drawn: shown instanceof HTMLImageElement && shown.complete && shown.naturalWidth > 0 };
        }
        const link = /^url\("(.*)"\)$/s.exec(getComputedStyle(box).backgroundImage)?.[1];
        if (link === undefined) return { shows, drawn: false };
        // The browser has the picture the box draws when its cache holds it (offline too).
        const drawn = await fetch(link, { cache: "only-if-cached", mode: "same-origin" }).then(
          (answer) => answer.ok,
          () => false,
        );
        return { shows, drawn };
      }),
    ),
  );
}
