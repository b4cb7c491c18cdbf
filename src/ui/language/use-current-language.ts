import { useSyncExternalStore } from "react";
import { TavroLocale } from "#/i18n/tavro-locale";
import type { AppModel } from "#/core/session/app-model";
import { useAppModel } from "#/ui/page-kit/app-model-context";
import { logger } from "#/core/logging/logger";

/** The app model and the language code of the root view's locale, redrawn whenever the model notifies. */
export function useCurrentLanguage(): { readonly model: AppModel; readonly language: string } {
  const model = useAppModel();
  useSyncExternalStore(model.subscribe, () => model.snapshot);
  return { model, language: (model.locale ?? TavroLocale.enUS).languageCode };
}

/** Starts the change without waiting for it; a failed preference write is reported, never thrown. */
export function startLanguageChange(model: AppModel, code: string): void {
  void model.changeAppLanguage(code).catch((error: unknown) => logger.warn("changing the language failed", error));
}
