import type { Subscription } from "rxjs";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { TavroLanguage } from "#/i18n/tavro-language";
import { TavroLocale, type Locale } from "#/i18n/tavro-locale";
import { logger } from "#/core/logging/logger";

type Listener = () => void;

/**
 * The app-wide model: the user-interface locale and the logged-in flag. Listeners are told of changes;
 * any number of notifications in one turn of the event loop reach them once, in a later microtask.
 */
export class AppModel {
  readonly languageKey = SharedPreferencesKeys.locale;
  private _locale: Locale | null = null;
  private _isLoggedIn: boolean;
  private version = 0;
  private notifyScheduled = false;
  private readonly listeners = new Set<Listener>();
  private readonly loginSubscription: Subscription;

  constructor(isLoggedIn: boolean) {
    this._isLoggedIn = isLoggedIn;
    void this.initializeLanguage().catch((error: unknown) => logger.warn("reading the language failed", error));
    // The stream replays its latest value at once, so a restart starts on the login state of that moment.
    this.loginSubscription = SharedPreferencesHelper.userLoggedInStatusChanges.subscribe((loggedIn) => {
      this._isLoggedIn = loggedIn;
    });
  }

  /** Null until the stored (or device) language has been read. */
  get locale(): Locale | null {
    return this._locale;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** Changes with every notification; lets views subscribe with `useSyncExternalStore`. */
  get snapshot(): number {
    return this.version;
  }

  async initializeLanguage(): Promise<void> {
    let code = await SharedPreferencesHelper.getGlobalString(this.languageKey);
    if (code === null) {
      code = await TavroLanguage.getDeviceDefaultLanguage();
      void SharedPreferencesHelper.setGlobalString(this.languageKey, code);
    }
    this._locale = TavroLocale.getLocaleFromLanguage(code);
    this.notifyListeners();
  }

  /** Sets the locale, stores the choice and rebuilds the views in place. */
  async changeAppLanguage(languageCode: string): Promise<void> {
    logger.info("CHANGE DIRECTION");
    logger.info(String(this._locale ? TavroLocale.localeName(this._locale) : null));
    logger.info("CHANGE DIRECTION");
    const locale = TavroLocale.getLocaleFromLanguage(languageCode);
    this._locale = locale;
    await SharedPreferencesHelper.setGlobalString(this.languageKey, locale.languageCode);
    this.notifyListeners();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.loginSubscription.unsubscribe();
    this.listeners.clear();
  }

  private notifyListeners(): void {
    this.version += 1;
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    queueMicrotask(() => {
      this.notifyScheduled = false;
      for (const listener of Array.from(this.listeners)) listener();
    });
  }
}
