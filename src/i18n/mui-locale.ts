import type { Localization } from "@mui/material/locale";
import { crashReporter } from "#/platform/crash-log";

/** The Material components' own texts are English: English needs no pack. */
const ENGLISH: Localization = {};

/** The control texts of the other four languages, each a chunk fetched the first time its language is loaded. */
const PACKS: ReadonlyMap<string, () => Promise<Localization>> = new Map([
  ["ar", () => import("./mui-locales/ar-sa").then((module) => module.arSA)],
  ["fr", () => import("./mui-locales/fr-fr").then((module) => module.frFR)],
  ["de", () => import("./mui-locales/de-de").then((module) => module.deDE)],
  ["sv", () => import("./mui-locales/sv-se").then((module) => module.svSE)],
]);

const loaded = new Map<string, Localization>();

/**
 * Loads the control texts of a language code once; nothing to load for English or a code outside the five. A fetch
 * that fails is recorded in the crash log and leaves the English texts; the next load tries again.
 */
export async function loadMuiLocale(languageCode: string): Promise<void> {
  const load = PACKS.get(languageCode);
  if (load === undefined || loaded.has(languageCode)) return;
  try {
    loaded.set(languageCode, await load());
  } catch (error) {
    void crashReporter()
      .recordError(error, null)
      .catch(() => undefined);
  }
}

/**
 * The control texts of the Material components for a language code, once `loadMuiLocale` has loaded them;
 * English for any code outside the five and for a language whose texts are not loaded.
 */
export function muiLocaleFor(languageCode: string): Localization {
  return loaded.get(languageCode) ?? ENGLISH;
}
