import type { LocaleCodes } from "./app-localizations";

/** The Arabic labels of the text-editing controls (the selection toolbar). */
export class ArabicCupertinoLocalizations {
  readonly cutButtonLabel = "قص";
  readonly copyButtonLabel = "نسخ";
  readonly pasteButtonLabel = "لصق";
  readonly selectAllButtonLabel = "تحديد الكل";

  /** The labels are Arabic whatever locale is asked for. */
  static load(_locale: LocaleCodes): Promise<ArabicCupertinoLocalizations> {
    return Promise.resolve(new ArabicCupertinoLocalizations());
  }
}

/** Supplies the Arabic control labels under an Arabic locale. */
export class ArabicDelegate {
  /** True when the language, after mapping deprecated codes to current ones, is Arabic. */
  isSupported(locale: LocaleCodes): boolean {
    try {
      return new Intl.Locale(locale.languageCode).language === "ar";
    } catch {
      return false;
    }
  }

  load(locale: LocaleCodes): Promise<ArabicCupertinoLocalizations> {
    return ArabicCupertinoLocalizations.load(locale);
  }

  shouldReload(_old: ArabicDelegate): boolean {
    return false;
  }
}
