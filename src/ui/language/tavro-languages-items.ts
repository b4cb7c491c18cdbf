import { Utilities } from "#/core/utils/resources";

/** One language the user can choose: its own name, its code and the asset path of its flag. */
export class TavroLanguageItem {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly flag: string,
  ) {}
}

/** The languages both language choosers offer, built once per process. */
export class TavroLanguagesItems {
  static readonly availableLanguages: TavroLanguageItem[] = [];

  static getAvailableLanguages(): TavroLanguageItem[] {
    if (TavroLanguagesItems.availableLanguages.length === 0) {
      TavroLanguagesItems.availableLanguages.push(
        new TavroLanguageItem("English", "en", Utilities.getImageResource("lang_flag_america.png")),
        new TavroLanguageItem("العربية", "ar", Utilities.getImageResource("lang_flag_egypt.png")),
        new TavroLanguageItem("Français", "fr", Utilities.getImageResource("lang_flag_france.png")),
        new TavroLanguageItem("Svenska", "sv", Utilities.getImageResource("lang_flag_sweden.png")),
        new TavroLanguageItem("Deutsche", "de", Utilities.getImageResource("lang_flag_germany.png")),
      );
    }
    return TavroLanguagesItems.availableLanguages;
  }
}
