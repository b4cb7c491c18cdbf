import type { MessageLookup } from "./catalogues/message-lookup";
import { canonicalizedLocale, verifiedLocale } from "./verified-locale";

/** The locale the application shows until a locale has been loaded. */
const startLocale = "en_US";

/**
 * Catalogues registered by locale name. Null until the first registration: until then every text is its
 * built-in text. Entries are only ever added.
 */
let registry: Map<string, MessageLookup> | null = null;

let currentLocale: string | null = null;

/** The last locale name resolved by the lookup and the catalogue it resolved to. */
let lastResolved: { localeName: string; catalogue: MessageLookup | null } | null = null;

/** The process-wide locale name of the message lookup and of formatting that is given no locale. */
export function getCurrentLocale(): string {
  return currentLocale ?? startLocale;
}

export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

function isLocaleRegistered(localeName: string): boolean {
  return registry?.has(localeName) ?? false;
}

/**
 * Registers the catalogue that `find` gives for a locale name, under the name and under its canonical form.
 * A name already registered changes nothing.
 */
export function addLocale(localeName: string, find: (localeName: string) => MessageLookup | null): void {
  registry ??= new Map();
  if (registry.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const catalogue = find(canonical);
  if (catalogue === null) return;
  registry.set(localeName, catalogue);
  registry.set(canonical, catalogue);
  lastResolved = null;
}

function catalogueForCurrentLocale(): MessageLookup | null {
  const localeName = getCurrentLocale();
  if (lastResolved?.localeName !== localeName) {
    const resolved = verifiedLocale(localeName, isLocaleRegistered);
    lastResolved = { localeName, catalogue: resolved === null ? null : (registry?.get(resolved) ?? null) };
  }
  return lastResolved.catalogue;
}

/**
 * The text of a message in the current locale: the current catalogue's entry for `name`, applied to `args`
 * when it takes values, or `builtIn` when there is no catalogue or the catalogue lacks the key.
 */
export function lookupMessage(builtIn: string, name: string, args: ReadonlyArray<string | number> = []): string {
  const catalogue = registry === null ? null : catalogueForCurrentLocale();
  const message = catalogue === null || !Object.hasOwn(catalogue, name) ? undefined : catalogue[name];
  if (message === undefined) return builtIn;
  return typeof message === "string" ? message : message(...args);
}
