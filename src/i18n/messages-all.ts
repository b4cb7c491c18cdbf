import { crashReporter } from "#/platform/crash-log";
import type { MessageLookup } from "./catalogues/message-lookup";
import { addLocale } from "./message-registry";
import { verifiedLocale } from "./verified-locale";

/**
 * The catalogues by name, each behind a loader. Each catalogue is a chunk of its own, fetched the first time
 * its locale is loaded, so the start carries only the language it shows.
 */
const _deferredLibraries: ReadonlyMap<string, () => Promise<MessageLookup>> = new Map([
  ["ar", () => import("./catalogues/ar").then((module) => module.ar)],
  ["en", () => import("./catalogues/en").then((module) => module.en)],
  ["fr", () => import("./catalogues/fr").then((module) => module.fr)],
  ["sv", () => import("./catalogues/sv").then((module) => module.sv)],
  ["de", () => import("./catalogues/de").then((module) => module.de)],
  ["messages", () => import("./catalogues/messages").then((module) => module.messages)],
]);

/** The catalogues loaded so far, by name. */
const loaded = new Map<string, MessageLookup>();

/**
 * The loaded catalogue whose locale name is exactly `localeName`; null for any other name (full names such as
 * "en_US" included) and for a catalogue not loaded yet.
 */
export function _findExact(localeName: string): MessageLookup | null {
  return loaded.get(localeName) ?? null;
}

function _messagesExistFor(localeName: string): boolean {
  return _findExact(localeName) !== null;
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/** Loads the catalogue `name` once; a load that failed (its chunk could not be fetched) is tried again next time. */
async function loadCatalogue(name: string, load: () => Promise<MessageLookup>): Promise<boolean> {
  if (loaded.has(name)) return true;
  try {
    loaded.set(name, await load());
    return true;
  } catch (error) {
    void crashReporter()
      .recordError(error, null)
      .catch(() => undefined);
    return false;
  }
}

/**
 * Loads and registers the catalogue that a locale name resolves to (the name, its canonical form or its language
 * part) with the message lookup. Completes with false, registering nothing, when no catalogue bears any of those
 * names or its catalogue could not be fetched: the texts then stay their built-in ones.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  const load = availableLocale === null ? undefined : _deferredLibraries.get(availableLocale);
  if (availableLocale === null || load === undefined || !(await loadCatalogue(availableLocale, load))) return false;
  addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
