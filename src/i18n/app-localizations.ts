import { currentDeviceLocale } from "#/platform/device-locale";
import type { Message, MessageFunction } from "./catalogues/message-lookup";
import { messages } from "./catalogues/messages";
import { isolate } from "./isolate";
import { initializeMessages } from "./messages-all";
import { getCurrentLocale, lookupMessage, setCurrentLocale } from "./message-registry";
import { TavroLanguage } from "./tavro-language";
import { canonicalizedLocale, shortLocale } from "./verified-locale";

/** A locale as the root view holds it: a language code and, optionally, a country code. */
export interface LocaleCodes {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The three titles of a role: singular, plural after a count, and the title of all its members. */
type RoleTitleForm = "singular" | "countedPlural" | "group";

/**
 * Built-in texts that the template catalogue does not hold, or holds in other words: the accounts and points
 * texts, and the environment and sign-up pages, which are shown in English until a catalogue says otherwise.
 */
const ownBuiltIns = {
  addNewAccount: "إضافة حساب جديد",
  logoutAllAccountsConfirmation: "هل أنت متأكد أنك تريد تسجيل الخروج من كل الحسابات؟",
  logoutConfirmation: "هل أنت متأكد أنك تريد تسجيل الخروج؟",
  logoutOfAllAccounts: "تسجيل الخروج من كل الحسابات",
  pointsAutomaticallyAdded: "Points Automatically Added",
  pointsOnComplete: "Points on completion",
  pointsOnWeekComplete: "Points on completing the week",
  pointsPerDay: "Points per day",
  baseScheme: "Server Address",
  currentEnvironment: "Current Environment",
  environmentName: "Environment Name",
  portNumber: "Port Number",
  predefinedEnvironments: "Predefined Environments",
  usePredefinedEnvironments: "Use Predefined Environments",
  signUpChurch: "Sign up your church on our website",
  signUpDetails: "Accounts are created by your church. To use the application, your church has to sign up first.",
} as const;

/** The built-in text of every message key: the template catalogue's, or the one above. */
const builtIns = { ...messages, ...ownBuiltIns };
type BuiltIns = typeof builtIns;
type MessageKey = keyof BuiltIns;

/** Keys read through `text` only (role titles), and keys whose accessor the class writes out itself. */
type HiddenKey = `_${string}` | "showAttendanceReportForStudents";

/** One accessor per message key: a getter for a fixed text, a method of the values for a parametrised one. */
type KeyAccessors = {
  readonly [K in MessageKey as K extends HiddenKey ? never : K]: BuiltIns[K] extends (...values: infer P) => string ? (...values: P) => string : string;
};

// The class's accessors are defined from the catalogue's keys below; this interface gives them their types.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export interface AppLocalizations extends KeyAccessors {}

/**
 * The texts of the application, one accessor per message key, each carrying its built-in text. Every
 * accessor reads the process-wide current locale, so an instance made before a language change reads
 * the new language too.
 */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class AppLocalizations {
  /** Registers the catalogue of a locale, makes the locale current and gives a new text object. */
  static async load(locale: LocaleCodes): Promise<AppLocalizations> {
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    return new AppLocalizations();
  }

  /** True while the loaded language is written right to left. */
  static isRTL(): boolean {
    return TavroLanguage.isRightToLeftLanguage(shortLocale(getCurrentLocale()));
  }

  /** The name of the store the application is installed from: the Android or the iOS store, else "Store". */
  get store(): string {
    switch (currentDeviceLocale().platform) {
      case "android":
        return this.playStore;
      case "ios":
        return this.appStore;
      default:
        return "Store";
    }
  }

  /**
   * The title of a role for `count` people. Arabic (`languageCode` "ar") uses the counted plural for 3 to 10
   * and the singular otherwise; every other language uses the plural from 2 on.
   */
  getRoleName(roleId: number, { count = 0, languageCode = "en" }: { count?: number; languageCode?: string } = {}): string {
    const plural = count > 1;
    return languageCode === "ar" ? this._getRoleNameArabic(roleId, count, plural) : this._getRoleNameEnglish(roleId, plural);
  }

  /** The title of all members of a role. */
  getRoleNameForPlural(roleId: number): string {
    return this.roleTitle(roleId, "group");
  }

  /** The plural title of an organisation level. */
  getTypeTitle(entityType: number): string {
    switch (entityType) {
      case 2:
        return this.theClasses;
      case 3:
        return this.theGrades;
      case 4:
        return this.theServices;
      case 5:
        return this.theActivities;
      case 6:
        return this.theChurches;
      case 7:
        return this.theEparchies;
      default:
        return this.text("_invalidRole");
    }
  }

  /** The title of a report entry in the organisation pages' menus; every kind has the same title. */
  getReportMenuTitle(_kind: number): string {
    return this.studentAttendanceReport;
  }

  private _getRoleNameArabic(roleId: number, count: number, plural: boolean): string {
    return this.roleTitle(roleId, plural && count >= 3 && count <= 10 ? "countedPlural" : "singular");
  }

  private _getRoleNameEnglish(roleId: number, plural: boolean): string {
    return this.roleTitle(roleId, plural ? "countedPlural" : "singular");
  }

  private roleTitle(roleId: number, form: RoleTitleForm): string {
    switch (roleId) {
      case 8:
        return form === "singular" ? this.text("_student") : form === "countedPlural" ? this.text("_allStudentsIndefinite") : this.text("_allStudents");
      case 9:
        return form === "singular" ? this.text("_servant") : form === "countedPlural" ? this.text("_allServantsIndefinite") : this.text("_allServants");
      case 10:
        return form === "singular" ? this.text("_secretaryOfService") : this.text("_allSecretaryOfService");
      case 11:
        return form === "singular"
          ? this.text("_generalSecretaryOfServiceSingle")
          : form === "countedPlural"
            ? this.text("_allGeneralSecretaryOfServiceIndefinite")
            : this.text("_allGeneralSecretaryOfService");
      case 12:
        return form === "singular" ? this.text("_priest") : form === "countedPlural" ? this.text("_allPriestsIndefinite") : this.text("_allPriests");
      case 13:
        return form === "singular" ? this.text("_bishop") : form === "countedPlural" ? this.text("_allBishopsIndefinite") : this.text("_allBishops");
      case 14:
        return this.text("_pope");
      default:
        return this.text("_invalidRole");
    }
  }

  /** The report kind does not change the text. */
  showAttendanceReportForStudents(_kind: number): string {
    return this.text("showAttendanceReportForStudents");
  }

  /** The text of a fixed message in the current language, or its built-in text. */
  private text(key: MessageKey): string {
    const builtIn: Message = builtIns[key];
    return lookupMessage(typeof builtIn === "string" ? builtIn : builtIn(), key);
  }
}

/** The methods of the parametrised keys, made once each, so that a key reads as the same function every time. */
const methods = new Map<string, (...values: Array<string | number>) => string>();

function methodOf(key: string, builtIn: MessageFunction): (...values: Array<string | number>) => string {
  let method = methods.get(key);
  if (method === undefined) {
    // Each value is isolated where it is put into the text, so a name keeps its own direction in every language.
    method = (...values) => {
      const isolated = values.map(isolate);
      return lookupMessage(builtIn(...isolated), key, isolated);
    };
    methods.set(key, method);
  }
  return method;
}

function isMessageKey(key: string | symbol): key is MessageKey {
  return typeof key === "string" && Object.hasOwn(builtIns, key);
}

// The message keys the class does not define itself are answered behind its prototype, each as it is read: a
// getter's text for a fixed text, a method of the values for a parametrised one. Defining the ~430 accessors on the
// prototype one by one took tens of milliseconds of every start on a slow device.
Object.setPrototypeOf(
  AppLocalizations.prototype,
  new Proxy<object>(
    {},
    {
      get: (target, key, receiver) => {
        if (!isMessageKey(key)) return Reflect.get(target, key, receiver);
        const builtIn: Message = builtIns[key];
        return typeof builtIn === "string" ? lookupMessage(builtIn, key) : methodOf(key, builtIn);
      },
      has: (target, key) => isMessageKey(key) || Reflect.has(target, key),
    },
  ),
);
