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
  return isWebUrl(url) ? url : null;
}

function isWebUrl(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/** One e-mail address: no second recipient, header, blank or quoting in it. */
const SINGLE_ADDRESS = /^[^\s@,;:<>()[\]\\"?&=]+@[^\s@,;:<>()[\]\\"?&=]+$/;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A "tel:" link reduced to its number (digits after an optional "+", the separators a number is written with
 * dropped), a "mailto:" link to its one address: no other recipients, subject or body. Null when nothing is left.
 */
function reducedSchemeLink(url: URL): URL | null {
  const target = decoded(url.pathname);
  if (target === null) return null;
  if (url.protocol === "tel:") {
    const number = (target.split(";")[0] ?? "").replace(/[\s().-]/g, "");
    return /^\+?\d+$/.test(number) ? new URL(`tel:${number}`) : null;
  }
  const address = target.trim();
  return SINGLE_ADDRESS.test(address) ? new URL(`mailto:${address}`) : null;
}

/**
 * The link as a URL when the app may hand it to the platform: a web link as `parseWebLink` takes it, or a
 * "tel:" or "mailto:" link, which the phone's dialler or mail app opens with the number or the address only.
 * Anything else gives null.
 */
export function parseLaunchableLink(link: string): URL | null {
  const web = parseWebLink(link);
  if (web !== null) return web;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === "tel:" || url.protocol === "mailto:" ? reducedSchemeLink(url) : null;
}

/**
 * Opens links outside the app's own page: web links in the system browser on a device or a new tab in a
 * browser; "tel:" and "mailto:" links with the platform's handler of their scheme.
 */
export interface LinkOpener {
  open(url: URL): Promise<void>;
}

/**
 * Follows a "tel:" or "mailto:" link as a link the user tapped: the browser, or on a device the app's web view,
 * hands it to the handler of its scheme and the app's page stays where it is.
 */
function followSchemeLink(document: Document, url: URL): void {
  const anchor = document.createElement("a");
  anchor.href = url.href;
  anchor.rel = "noopener noreferrer";
  anchor.click();
}

function deviceLinkOpener(): LinkOpener {
  return {
    open: async (url) => {
      if (isWebUrl(url)) await Browser.open({ url: url.href });
      else followSchemeLink(document, url);
    },
  };
}

/** Web links in a new browsing context that gets no handle back to the app's window. */
export function windowLinkOpener(window: Window): LinkOpener {
  return {
    open: async (url) => {
      if (isWebUrl(url)) window.open(url.href, "_blank", "noopener,noreferrer");
      else followSchemeLink(window.document, url);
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
