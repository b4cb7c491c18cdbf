import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

/**
 * The link as a URL when it is one the app may open: an absolute http or https URL. Anything else
 * (javascript:, file:, intent:, relative or malformed text) gives null and is never opened.
 */
export function parseWebLink(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
}

/** Opens web links outside the app's own page: the system browser on a device, a new tab in a browser. */
export interface LinkOpener {
  open(url: URL): Promise<void>;
}

function deviceLinkOpener(): LinkOpener {
  return { open: (url) => Browser.open({ url: url.href }) };
}

/** A new browsing context that gets no handle back to the app's window. */
export function windowLinkOpener(window: Window): LinkOpener {
  return {
    open: async (url) => {
      window.open(url.href, "_blank", "noopener,noreferrer");
    },
  };
}

/** Records the opened links, for tests. */
export function memoryLinkOpener(): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      opened.push(url.href);
    },
  };
}

let linkOpener: LinkOpener | null = null;

export function currentLinkOpener(): LinkOpener {
  linkOpener ??= Capacitor.isNativePlatform() ? deviceLinkOpener() : windowLinkOpener(window);
  return linkOpener;
}

export function setLinkOpener(next: LinkOpener): void {
  linkOpener = next;
}
