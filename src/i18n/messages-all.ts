/* oxlint-disable no-underscore-dangle -- these names mirror the catalogue tooling's private helpers */
import type { MessageLookup } from "./catalogues/message-lookup";
import { ar } from "./catalogues/ar";
import { de } from "./catalogues/de";
import { en } from "./catalogues/en";
import { fr } from "./catalogues/fr";
import { messages } from "./catalogues/messages";
import { sv } from "./catalogues/sv";
import { addLocale } from "./message-registry";
import { verifiedLocale } from "./verified-locale";

/** The catalogues by name, each behind a loader. All of them ship with the application, so every load is complete at once. */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["ar", () => Promise.resolve()],
  ["en", () => Promise.resolve()],
  ["fr", () => Promise.resolve()],
  ["sv", () => Promise.resolve()],
  ["de", () => Promise.resolve()],
  ["messages", () => Promise.resolve()],
]);

/** The catalogue whose locale name is exactly `localeName`; null for any other name (full names such as "en_US" included). */
export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case "ar":
      return ar;
    case "en":
      return en;
    case "fr":
      return fr;
    case "sv":
      return sv;
    case "de":
      return de;
    case "messages":
      return messages;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  return _findExact(localeName) !== null;
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/**
 * Registers the catalogue that a locale name resolves to (the name, its canonical form or its language part)
 * with the message lookup. Completes with false, registering nothing, when no catalogue bears any of those names.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (availableLocale === null) return false;
  await _deferredLibraries.get(availableLocale)?.();
  addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
