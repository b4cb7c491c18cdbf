/*
 * Decides which language codes are supported, which way each is written and which one suits the
 * device. Unsupported codes fall back to "en", but the direction checks do not apply that
 * fallback.
 */
import { currentDeviceLocale } from "#/platform/device-locale";

export type LanguageCode = "en" | "ar" | "fr" | "sv" | "de";

const SUPPORTED: readonly LanguageCode[] = ["en", "ar", "fr", "sv", "de"];
/**
 * A language added to `SUPPORTED` must also join one of these lists, or both direction checks
 * answer false for it.
 */
const RIGHT_TO_LEFT: readonly string[] = ["ar"];
const LEFT_TO_RIGHT: readonly string[] = ["en", "fr", "sv", "de"];

/** The five languages of the app and which way each is written. */
export class TavroLanguage {
  static isSupported(code: string | null | undefined): code is LanguageCode {
    return SUPPORTED.some((supported) => supported === code);
  }

  static getLanguageIfSupported(code: string | null | undefined): LanguageCode {
    return TavroLanguage.isSupported(code) ? code : "en";
  }

  static isLeftToRightLanguage(code: string): boolean {
    return LEFT_TO_RIGHT.includes(code);
  }

  static isRightToLeftLanguage(code: string): boolean {
    return RIGHT_TO_LEFT.includes(code);
  }

  /** The device's preferred language when the app speaks it, else "en". */
  static async getDeviceDefaultLanguage(): Promise<LanguageCode> {
    const device = currentDeviceLocale();
    const preferred = await device.preferredLanguages();
    // On ios "sv-SE" gives "sv", and an empty list gives "", which ends as "en". Elsewhere the
    // name is cut at "_" and then at "-", so both "sv_SE" and "sv-SE" give "sv".
    const language = device.platform === "ios" ? (preferred[0] ?? "").split("-")[0] : (await device.localeName()).split("_")[0]?.split("-")[0];
    return TavroLanguage.getLanguageIfSupported(language?.toLowerCase());
  }
}
