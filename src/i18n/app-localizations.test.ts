/*
 * Checks the application's texts from the accessor down to the catalogues: which names an
 * AppLocalizations object answers, what each parametrised message reads like, and how role, level
 * and store titles are chosen. Most tests load a locale first and then read through the returned
 * object. Loading switches a process-wide current locale that every text object reads, so the
 * order of loads and reads matters, and a text needed for comparison must be read before the next
 * load. Expected texts are literal, including their odd spaces, so a changed catalogue entry fails
 * here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeDeviceLocale, setDeviceLocale } from "#/platform/device-locale";
import { readableText } from "#/testing/readable-text";
import { AppLocalizations } from "./app-localizations";
import { getCurrentLocale } from "./message-registry";
import { ar } from "./catalogues/ar";
import { en } from "./catalogues/en";
import type { MessageLookup } from "./catalogues/message-lookup";
import { messages } from "./catalogues/messages";

/**
 * A case read through a loaded text object, so locale lookup and the isolation of values both take
 * part.
 */
type FormCase = readonly [localeName: string, key: string, values: ReadonlyArray<string | number>, expected: string];
/**
 * A case read straight from a catalogue object, with no locale loaded.
 */
type CatalogueFormCase = readonly [catalogue: "messages" | "ar" | "en", key: string, values: ReadonlyArray<string | number>, expected: string];

/**
 * The template is loaded like a language, under the bare name "messages". It has no country, so
 * load passes the language code on alone instead of joining two codes with an underscore.
 */
const locales = {
  messages: { languageCode: "messages" },
  ar_EG: { languageCode: "ar", countryCode: "EG" },
  en_US: { languageCode: "en", countryCode: "US" },
  fr_FR: { languageCode: "fr", countryCode: "FR" },
  de_DE: { languageCode: "de", countryCode: "DE" },
  sv_SV: { languageCode: "sv", countryCode: "SV" },
} as const;

/**
 * The returned object is not bound to this locale: the next call switches what every earlier
 * object reads. Tests that compare languages must therefore load and read in turn, not load all of
 * them first.
 */
async function loadLocale(name: keyof typeof locales): Promise<AppLocalizations> {
  return AppLocalizations.load(locales[name]);
}

/** Calls the accessor named `key`, a method with the values or a getter, and gives its text as a reader sees it. */
function read(texts: AppLocalizations, key: string, values: ReadonlyArray<string | number> = []): string {
  // Message keys are not own properties, so this read climbs the prototype chain to the proxy. A
  // fixed text comes back as a finished string and a parametrised one as a function.
  const member: unknown = Reflect.get(texts, key);
  // The object is passed as the receiver because a method written in the class, such as
  // showAttendanceReportForStudents, calls this.text; the functions made for the catalogue's keys
  // do not need it.
  if (typeof member === "function") return readableText(String(Reflect.apply(member, texts, values)));
  // A fixed text has no inserted values, so it is compared exactly as it is. An unknown key would
  // give "undefined".
  return String(member);
}

/**
 * The public names the class itself puts on its prototype. The static load and isRTL are missing
 * because they belong to the constructor.
 */
const logicMembers = ["constructor", "store", "getRoleName", "getRoleNameForPlural", "getTypeTitle", "getReportMenuTitle"];
/**
 * TypeScript's private is checked only at compile time, so these helpers still appear among the
 * prototype's property names at run time.
 */
const privateHelpers = ["_getRoleNameArabic", "_getRoleNameEnglish", "roleTitle", "text"];

/**
 * The wider type lets the tests index the template with any string key.
 */
const template: MessageLookup = messages;
/** Every message key: the template's, and those only the languages hold. */
const allKeys = [...new Set([...Object.keys(messages), ...Object.keys(en)])];
/** Sample values for a key: as many as its template entry takes. */
function valuesOf(key: string): string[] {
  // A function's length is its number of declared parameters, so an entry with two parameters gets
  // ["v0", "v1"] and a fixed text gets an empty list. Optional parameters with a default and rest
  // parameters would not be counted.
  const message = template[key];
  return Array.from({ length: typeof message === "function" ? message.length : 0 }, (_, index) => `v${index}`);
}

// Distinct sample values, so a value put in the wrong place or left out shows.
const accessorForms: readonly FormCase[] = [
  ["messages", "absent", ["7"], "7 غياب"],
  ["ar_EG", "absent", ["7"], "7 غياب"],
  ["en_US", "absent", ["7"], "7 Absent"],
  ["messages", "attendanceCount", ["12", "20"], "عدد الحضور 12 من 20"],
  ["ar_EG", "attendanceCount", ["12", "20"], "عدد الحضور 12 من 20"],
  ["en_US", "attendanceCount", ["12", "20"], "12 attended out of 20"],
  ["messages", "attendanceNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "لا يمكنك تعديل حالة الغياب بعد تاريخ 3 May 2021, 10:00 AM"],
  ["ar_EG", "attendanceNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "لا يمكنك تعديل حالة الغياب بعد تاريخ 3 May 2021, 10:00 AM"],
  ["en_US", "attendanceNegativeDisclaimer", ["3 May 2021, 10:00 AM"], " You cannot modify the absence status after date 3 May 2021, 10:00 AM"],
  ["messages", "attendancePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "يمكنك تعديل حالة الغياب حتي تاريخ 3 May 2021, 10:00 AM"],
  ["ar_EG", "attendancePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "يمكنك تعديل حالة الغياب حتي تاريخ 3 May 2021, 10:00 AM"],
  ["en_US", "attendancePositiveDisclaimer", ["3 May 2021, 10:00 AM"], " The status of absence can be adjusted up to date 3 May 2021, 10:00 AM"],
  ["messages", "attended", ["7"], "7 حضور"],
  ["ar_EG", "attended", ["7"], "7 حضور"],
  ["en_US", "attended", ["7"], "7 Present"],
  ["messages", "badgesForUser", ["Mina"], "نياشين Mina"],
  ["ar_EG", "badgesForUser", ["Mina"], "نياشين Mina"],
  ["en_US", "badgesForUser", ["Mina"], "Mina's Badges"],
  ["messages", "bishopsTitle", ["St Mary"], "قائمة أسقف  St Mary"],
  ["ar_EG", "bishopsTitle", ["St Mary"], "قائمة أساقفة St Mary"],
  ["en_US", "bishopsTitle", ["St Mary"], "Bishops of St Mary"],
  ["messages", "cancelThisMeeting", ["3 May 2021"], " اجتماع يوم 3 May 2021 ملغي بسبب "],
  ["ar_EG", "cancelThisMeeting", ["3 May 2021"], " اجتماع يوم 3 May 2021 ملغي بسبب "],
  ["en_US", "cancelThisMeeting", ["3 May 2021"], "The meeting on 3 May 2021 canceled due to "],
  ["messages", "classOf", ["Mark"], "أسرة Mark"],
  ["ar_EG", "classOf", ["Mark"], "أسرة Mark"],
  ["en_US", "classOf", ["Mark"], "Mark Class"],
  ["messages", "extraCharacterFieldEntry", ["300", "250"], "300 حرف٬ يجب ألا يزيد عن 250  حرف "],
  ["ar_EG", "extraCharacterFieldEntry", ["300", "250"], "300 حرف٬ يجب ألا يزيد عن 250  حرف "],
  ["en_US", "extraCharacterFieldEntry", ["300", "250"], "300 must not exceed, letter250letter"],
  ["messages", "failedToAddUsers", ["Mark Class"], "failedToAddUsers"],
  ["ar_EG", "failedToAddUsers", ["Mark Class"], "حدث خطأ اثناء اضافة هولاء المستخدمين لMark Class"],
  ["en_US", "failedToAddUsers", ["Mark Class"], "Failed to add these users to Mark Class"],
  ["messages", "failedToAddUsersNote", ["Students", "Servant"], "failedToAddUsersNote"],
  ["ar_EG", "failedToAddUsersNote", ["Students", "Servant"], "  ملحوظة: هذا المستخدم  مضاف من قبل كServant  في نفس الاسرة أو أن بريده الإلكتروني غير صالح.  "],
  [
    "en_US",
    "failedToAddUsersNote",
    ["Students", "Servant"],
    "Please note that this user is already assigned as a Servant in the same class or has an invalid email.",
  ],
  ["messages", "generalSecretaryTitle", ["St Mary"], "قائمة أمناء عام خدمات  St Mary"],
  ["ar_EG", "generalSecretaryTitle", ["St Mary"], "قائمة أمناء عام خدمات St Mary"],
  ["en_US", "generalSecretaryTitle", ["St Mary"], "General Secretaries of Services St Mary"],
  ["messages", "goToStore", ["Play Store"], " توجه الى Play Store"],
  ["ar_EG", "goToStore", ["Play Store"], " توجه الى Play Store"],
  ["en_US", "goToStore", ["Play Store"], " Go to Play Store"],
  ["messages", "invalidMaxLength", ["250"], "يجب أن يكون أصغر من 250 حرف"],
  ["ar_EG", "invalidMaxLength", ["250"], "يجب أن يكون أصغر من 250 أحرف"],
  ["en_US", "invalidMaxLength", ["250"], "Must be smaller than 250 characters"],
  ["messages", "invalidMinLength", ["3"], "لا يجب أن يكون أصغر من 3 أحرف"],
  ["ar_EG", "invalidMinLength", ["3"], "لا يجب أن يكون أصغر من 3 أحرف "],
  ["en_US", "invalidMinLength", ["3"], "Can't be smaller than 3 characters"],
  ["messages", "l1ServantsAttendanceTitle", ["St Mary"], "حضور خدام St Mary"],
  ["ar_EG", "l1ServantsAttendanceTitle", ["St Mary"], "حضور خدام St Mary"],
  ["en_US", "l1ServantsAttendanceTitle", ["St Mary"], "Servant Attendance of St Mary"],
  ["messages", "l1ServantsTitle", ["St Mary"], "قائمة خدام St Mary"],
  ["ar_EG", "l1ServantsTitle", ["St Mary"], "قائمة خدام St Mary"],
  ["en_US", "l1ServantsTitle", ["St Mary"], "Servants of St Mary"],
  ["messages", "noEntitiesExist", ["Classes"], "لا توجد Classes"],
  ["ar_EG", "noEntitiesExist", ["Classes"], "لا توجد Classes"],
  ["en_US", "noEntitiesExist", ["Classes"], "No Classes Exist"],
  ["messages", "pasteUsersConfirmationMsg", [5, "Students", "Mark Class"], "pasteUsersConfirmationMsg"],
  ["ar_EG", "pasteUsersConfirmationMsg", [5, "Students", "Mark Class"], "هل انت متأكد انك تريد إضافة  5 من الStudents لMark Class ؟"],
  ["en_US", "pasteUsersConfirmationMsg", [5, "Students", "Mark Class"], "Are you sure you want to add 5 Students to Mark Class ?"],
  ["messages", "pleaseUpdateApp", ["Play Store"], " عذرا اصدار البرنامج قديم, برجاء التوجه الى  Play Store للتحديث "],
  ["ar_EG", "pleaseUpdateApp", ["Play Store"], " عذرا اصدار البرنامج قديم, برجاء التوجه الى  Play Store للتحديث "],
  ["en_US", "pleaseUpdateApp", ["Play Store"], "Sorry, this is an old version, please visit Play Store for updates."],
  ["messages", "pokeForTopic", ["Creation"], "دعوات الأصدقاء لدرس Creation"],
  ["ar_EG", "pokeForTopic", ["Creation"], "دعوات الأصدقاء لدرس Creation"],
  ["en_US", "pokeForTopic", ["Creation"], "Poke for lesson Creation"],
  ["messages", "pokeNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "لا يمكنك دعوة أصدقاء بعد تاريخ 3 May 2021, 10:00 AM"],
  ["ar_EG", "pokeNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "لا يمكنك دعوة أصدقاء بعد تاريخ 3 May 2021, 10:00 AM"],
  ["en_US", "pokeNegativeDisclaimer", ["3 May 2021, 10:00 AM"], " You cannot poke friends after 3 May 2021, 10:00 AM"],
  ["messages", "pokePositiveDisclaimer", ["3 May 2021, 10:00 AM"], " يمكنك دعوة أصدقاء حتي تاريخ 3 May 2021, 10:00 AM"],
  ["ar_EG", "pokePositiveDisclaimer", ["3 May 2021, 10:00 AM"], " يمكنك دعوة أصدقاء حتي تاريخ 3 May 2021, 10:00 AM"],
  ["en_US", "pokePositiveDisclaimer", ["3 May 2021, 10:00 AM"], " You can poke friends up to 3 May 2021, 10:00 AM"],
  ["messages", "priestsTitle", ["St Mary"], "قائمة كهنة  St Mary"],
  ["ar_EG", "priestsTitle", ["St Mary"], "قائمة كهنة St Mary"],
  ["en_US", "priestsTitle", ["St Mary"], "Priests of St Mary"],
  ["messages", "secretaryOfServiceTitle", ["St Mary"], "قائمة أمناء خدمة St Mary"],
  ["ar_EG", "secretaryOfServiceTitle", ["St Mary"], "قائمة أمناء خدمة St Mary"],
  ["en_US", "secretaryOfServiceTitle", ["St Mary"], "Secretaries of Service St Mary"],
  ["messages", "usersAddedSuccessfully", ["Mark Class"], "usersAddedSuccessfully"],
  ["ar_EG", "usersAddedSuccessfully", ["Mark Class"], "تم اضافة المستخدمين لMark Class"],
  ["en_US", "usersAddedSuccessfully", ["Mark Class"], "Users added successfully to Mark Class"],
  ["messages", "usersAlreadyExists", ["Students"], "usersAlreadyExists"],
  ["ar_EG", "usersAlreadyExists", ["Students"], "تم اضاقة الStudents من قبل"],
  ["en_US", "usersAlreadyExists", ["Students"], "Students already exist"],
  ["messages", "visitReportForL1", ["St Mary"], "تقرير افتقاد St Mary"],
  ["ar_EG", "visitReportForL1", ["St Mary"], "تقرير افتقاد St Mary"],
  ["en_US", "visitReportForL1", ["St Mary"], "St Mary Visit Report"],
];

/**
 * These entries are called directly with raw values, so neither isolation nor the fallback to a
 * built-in text can affect the result.
 */
const catalogueOnlyForms: readonly CatalogueFormCase[] = [
  ["messages", "doneOfflinePosting", ["2", "20"], " تم اجراء 2 عمليات من 20"],
  ["ar", "doneOfflinePosting", ["2", "20"], " تم اجراء 2 عمليات من 20"],
  ["en", "doneOfflinePosting", ["2", "20"], " Has been done2 from operations 20"],
  ["messages", "meetingCancelledDueTo", ["3 May 2021", "rain"], "اجتماع يوم 3 May 2021 ملغي بسبب rain"],
  ["ar", "meetingCancelledDueTo", ["3 May 2021", "rain"], "اجتماع يوم 3 May 2021 ملغي بسبب rain"],
  ["en", "meetingCancelledDueTo", ["3 May 2021", "rain"], "Meeting on 3 May 2021 Canceled due to rain"],
  ["messages", "servantsCount", ["7"], "7 خادم"],
  ["ar", "servantsCount", ["7"], "7 خادم"],
  ["en", "servantsCount", ["7"], "7 Servants"],
];

/**
 * The keys match the first column of the cases above, which picks the catalogue by name.
 */
const catalogues: Readonly<Record<"messages" | "ar" | "en", MessageLookup>> = { messages, ar, en };

// The device locale outlives a test. The store test switches it to android and ios, and without
// this reset later tests would run on the last platform set.
afterEach(() => {
  setDeviceLocale(fakeDeviceLocale("web", [], "en_US"));
});

describe("AppLocalizations accessors", () => {
  // getOwnPropertyNames does not look behind the prototype, so the keys answered by the proxy stay
  // out of this list. A method added to or removed from the class must be added to or removed from
  // the name lists above as well.
  it("defines on its prototype only its own members; every message key is answered behind it", () => {
    expect(Object.getOwnPropertyNames(AppLocalizations.prototype).toSorted()).toEqual(
      [...logicMembers, ...privateHelpers, "showAttendanceReportForStudents"].toSorted(),
    );
  });

  it("answers every message key, a parametrised one with a method taking its values and every other with its text, and no other name", () => {
    const texts = new AppLocalizations();
    // The list also holds keys found only in the English catalogue. Such a key needs a built-in
    // text, since the proxy answers just the keys of the built-ins; without one the first check
    // below fails.
    for (const key of allKeys) {
      // The class writes showAttendanceReportForStudents itself, as a method taking a report kind,
      // so it reads as a function whatever form its template entry has.
      const parametrised = typeof template[key] === "function" || key === "showAttendanceReportForStudents";
      expect(key in texts, key).toBe(true);
      expect(typeof Reflect.get(texts, key), key).toBe(parametrised ? "function" : "string");
      // Two separate instances must give the identical function, because methods are cached per
      // key for the whole module. Making a new closure on each read would break this.
      if (parametrised) expect(Reflect.get(texts, key), key).toBe(Reflect.get(new AppLocalizations(), key));
    }
    // The name "then" matters because load is async and resolves with a text object. If reading
    // "then" gave a function, await would take the object for a promise and call that function
    // instead of delivering the texts.
    for (const name of ["notAMessageKey", "then"]) {
      expect(name in texts, name).toBe(false);
      expect(Reflect.get(texts, name), name).toBeUndefined();
    }
    // Nothing is stored on the instance itself; "absent" is found only through the prototype
    // chain.
    expect(Object.hasOwn(texts, "absent")).toBe(false);
    // Converting to a string reads toString and some symbols through the proxy. These are not
    // message keys, so they fall through to the ordinary object behaviour.
    expect(String(texts)).toBe("[object Object]");
  });

  it("carries the template's texts as built-in texts, except for eight keys", async () => {
    // No catalogue answers it_IT, so every accessor shows its built-in text.
    const texts = await AppLocalizations.load({ languageCode: "it", countryCode: "IT" });
    // Each template key is read twice with the same sample values, once through the accessor and
    // once from the template. Keys that exist only among the class's own built-ins are not
    // visited, so they cannot appear in the result.
    const differing = Object.keys(messages).filter((key) => {
      const values = valuesOf(key);
      const message = template[key];
      const templateText = typeof message === "function" ? message(...values) : message;
      return read(texts, key, values) !== templateText;
    });
    // These keys exist in the template too, but the class's own built-in texts are spread after it
    // and replace its wording. Another override with different words has to be listed here. Both
    // sides are sorted, so the order of the keys does not matter.
    expect(differing.toSorted()).toEqual(
      [
        "baseScheme",
        "environmentName",
        "portNumber",
        "predefinedEnvironments",
        "currentEnvironment",
        "usePredefinedEnvironments",
        "signUpChurch",
        "signUpDetails",
      ].toSorted(),
    );
  });
});

describe("parametrised messages", () => {
  // The locale is loaded again for every case, so no case depends on the one before it.
  it.each(accessorForms)("%s %s(%j) gives %j", async (localeName, key, values, expected) => {
    const texts = await loadLocale(localeName as keyof typeof locales);
    expect(read(texts, key, values)).toBe(expected);
  });

  // Calling the entry only when it is a function lets a fixed text be listed in the same table.
  it.each(catalogueOnlyForms)("the %s entry %s(%j) gives %j", (catalogue, key, values, expected) => {
    const message = catalogues[catalogue][key];
    expect(typeof message === "function" ? message(...values) : message).toBe(expected);
  });

  // The count is passed as a number, and 1234 must come out as "1234", with no grouping separator
  // and no Arabic digits.
  it("writes the count of pasteUsersConfirmationMsg in plain digits and keeps empty values as empty", async () => {
    const texts = await loadLocale("ar_EG");
    expect(read(texts, "pasteUsersConfirmationMsg", [1234, "خدام", "أسرة مرقس"])).toBe("هل انت متأكد انك تريد إضافة  1234 من الخدام لأسرة مرقس ؟");
    // This result is compared without readableText, so isolating an empty value must add nothing
    // to the text, not even invisible characters.
    expect(texts.visitReportForL1("")).toBe("تقرير افتقاد ");
  });

  // Only the second role shows in the note. With "Students" and "Servant" the English text speaks
  // of a user "already assigned as a Servant", and swapping the first role leaves it unchanged.
  it("gives the same failedToAddUsersNote whatever the first role", async () => {
    for (const localeName of ["ar_EG", "en_US", "fr_FR", "de_DE", "sv_SV"] as const) {
      const texts = await loadLocale(localeName);
      expect(texts.failedToAddUsersNote("Students", "Servant"), localeName).toBe(texts.failedToAddUsersNote("Servants", "Servant"));
    }
  });
});

describe("role and level titles", () => {
  // The counts sit on both sides of the range from 3 to 10. For 3 the counted plural applies; 2 is
  // more than one but below the range, so it takes the singular again, as do 11, 100 and 0.
  it.each([
    [1, "خادم"],
    [2, "خادم"],
    [3, "خدام"],
    [10, "خدام"],
    [11, "خادم"],
    [100, "خادم"],
    [0, "خادم"],
  ])("Arabic servants title for %i is %s", async (count, expected) => {
    const texts = await loadLocale("ar_EG");
    expect(texts.getRoleName(9, { count, languageCode: "ar" })).toBe(expected);
  });

  // The languageCode option picks the counting rule, not the language of the words. Without it the
  // rule is English and the count is 0, so role 9 is singular; a count of 2 gives the plural,
  // where "ar" would give the singular. The words stay Arabic because ar_EG is loaded.
  it("uses the English rule without a language code, also in Arabic", async () => {
    const texts = await loadLocale("ar_EG");
    expect(texts.getRoleName(9)).toBe("خادم");
    expect(texts.getRoleName(9, { count: 2 })).toBe("خدام");
    expect(texts.getRoleName(8, { count: 2 })).toBe("مخدومين");
  });

  // The counted plural has its own key. When the loaded catalogue has no entry for it, the
  // built-in text passed along with the lookup is shown, here "Servants" and "Students".
  it("shows the built-in counted plural in English, whose catalogue lacks it", async () => {
    const texts = await loadLocale("en_US");
    expect(texts.getRoleName(9, { count: 1, languageCode: "en" })).toBe("Servant");
    expect(texts.getRoleName(9, { count: 5, languageCode: "en" })).toBe("Servants");
    expect(texts.getRoleName(8, { count: 2, languageCode: "en" })).toBe("Students");
  });

  // Role 10 uses one text for its counted plural and its group title, while role 11 has a separate
  // text for each. Role 14 has a single title whatever the count. Roles 7 and 15 lie just outside
  // the known 8 to 14 and get the undefined title.
  it.each([
    [10, { count: 5, languageCode: "ar" }, "أمناء خدمة"],
    [11, { count: 5, languageCode: "ar" }, "أمناء عام الخدمة"],
    [12, { count: 4, languageCode: "ar" }, "كهنة"],
    [13, { count: 4, languageCode: "ar" }, "أساقفة"],
    [14, { count: 7, languageCode: "ar" }, "بطرك"],
    [7, { count: 7, languageCode: "ar" }, "غير محدد"],
    [15, {}, "غير محدد"],
  ] as const)("Arabic title of role %i with %j is %s", async (roleId, options, expected) => {
    const texts = await loadLocale("ar_EG");
    expect(texts.getRoleName(roleId, options)).toBe(expected);
  });

  // The texts are compared exactly, so trimming the catalogue entry would fail here. An unknown
  // level and an unknown role share the same message, which is why both calls give the same words.
  it("gives the invalid-role title of English with its leading blank", async () => {
    const texts = await loadLocale("en_US");
    expect(texts.getRoleName(7)).toBe(" Undefined Role");
    expect(texts.getTypeTitle(1)).toBe(" Undefined Role");
  });

  // No language code is given, so a count of 5 follows the English rule in every language and asks
  // for the counted plural. For role 10 that is the same key as the group title.
  it("names the secretaries alike for a count and for the group", async () => {
    for (const localeName of ["ar_EG", "en_US", "fr_FR", "de_DE", "sv_SV"] as const) {
      const texts = await loadLocale(localeName);
      expect(texts.getRoleName(10, { count: 5 }), localeName).toBe(texts.getRoleNameForPlural(10));
    }
  });

  // Group titles are separate texts from the counted plurals: role 9 is "الخدام" here but "خدام"
  // after a count of 3. Role 3 is not a known role and gets the undefined title.
  it.each([
    [8, "المخدومين"],
    [9, "الخدام"],
    [10, "أمناء خدمة"],
    [11, "أمناء عام الخدمات"],
    [12, "الكهنة"],
    [13, "الأساقفة"],
    [14, "بطرك"],
    [3, "غير محدد"],
  ])("group title of role %i is %s", async (roleId, expected) => {
    const texts = await loadLocale("ar_EG");
    expect(texts.getRoleNameForPlural(roleId)).toBe(expected);
  });

  // Levels 2 to 7 have titles; 1 and 8 check the values just outside both ends.
  it.each([
    [1, "غير محدد"],
    [2, "الأسر"],
    [3, "المراحل"],
    [4, "الخدمات"],
    [5, "الانشطة"],
    [6, "الكنائس"],
    [7, "الايبارشيات"],
    [8, "غير محدد"],
  ])("level %i is titled %s", async (entityType, expected) => {
    const texts = await loadLocale("ar_EG");
    expect(texts.getTypeTitle(entityType)).toBe(expected);
  });

  it.each([
    ["android", "Play Store"],
    ["ios", "App Store"],
    ["web", "Store"],
  ])("names the store on %s %s in every language", async (platform, expected) => {
    // The platform is looked up each time store is read, so setting it before the loop is enough
    // for all five languages.
    setDeviceLocale(fakeDeviceLocale(platform, [], "en_US"));
    for (const localeName of ["ar_EG", "en_US", "fr_FR", "de_DE", "sv_SV"] as const) {
      const texts = await loadLocale(localeName);
      // On android and ios the name comes from a message, so each catalogue must keep the same
      // store name. On any other platform it is the fixed word "Store", with no lookup.
      expect(texts.store, localeName).toBe(expected);
    }
  });

  // The kind is ignored, so 1 stands here for any kind.
  it("titles every report menu entry with the students' attendance report", async () => {
    const texts = await loadLocale("en_US");
    expect(texts.getReportMenuTitle(1)).toBe(texts.studentAttendanceReport);
  });
});

describe("loading a locale", () => {
  // isRTL is static and looks at the current locale, not at a text object, so it has to be read
  // after each load and before the next one.
  it("makes the canonical locale name current and is right to left under Arabic only", async () => {
    await loadLocale("ar_EG");
    expect(getCurrentLocale()).toBe("ar_EG");
    expect(AppLocalizations.isRTL()).toBe(true);
    for (const localeName of ["en_US", "fr_FR", "de_DE", "sv_SV"] as const) {
      await loadLocale(localeName);
      expect(AppLocalizations.isRTL(), localeName).toBe(false);
    }
    // A country code in lower case is brought to its canonical form before it becomes current, so
    // "en" with "gb" is reported as "en_GB".
    await AppLocalizations.load({ languageCode: "en", countryCode: "gb" });
    expect(getCurrentLocale()).toBe("en_GB");
  });

  // The first object is kept while other locales are loaded. It holds no texts of its own and
  // looks each one up when read, so the same property turns from English to Swedish to Arabic.
  it("reads each language's catalogue, and an older text object follows the change", async () => {
    const first = await loadLocale("en_US");
    expect(first.add).toBe(en.add);
    await loadLocale("sv_SV");
    expect(first.add).toBe("Lägg till");
    await loadLocale("ar_EG");
    expect(first.add).toBe("إضافة");
  });

  it("reads in the reader's language the texts that once stood in the template alone", async () => {
    const english = await loadLocale("en_US");
    expect([english.ServantAttendanceReport, english.emptyBadges, english.cannotAddStudent]).toEqual([
      "Servants' Attendance Report",
      "There are no badges in the system yet. Please ask the system administrator to add badges.",
      "You are not connected to the internet; a student cannot be added now",
    ]);
    // The order inside this line matters. The English text is read first, while en_US is still
    // current; only then is fr_FR loaded and its text read. After this line the object named
    // english gives French texts as well.
    expect(english.absent("3")).toBe((await loadLocale("fr_FR")).absent("3"));
    expect(read(await loadLocale("fr_FR"), "pokeNegativeDisclaimer", ["3 Mai"])).toBe("Vous ne pouvez plus inviter d'amis après 3 Mai");
  });

  // The locale becomes current even though no catalogue answers it. The built-in texts are not all
  // in one language: add is Arabic, login is English, and usersAddedSuccessfully gives its own key
  // name, as the template does.
  it("shows the built-in texts for a locale without a catalogue", async () => {
    const texts = await AppLocalizations.load({ languageCode: "it", countryCode: "IT" });
    expect(getCurrentLocale()).toBe("it_IT");
    expect(texts.add).toBe("إضافة");
    expect(texts.login).toBe("Login");
    expect(texts.usersAddedSuccessfully("Mark Class")).toBe("usersAddedSuccessfully");
  });
});

describe("the purchase amount error", () => {
  it.each(["ar_EG", "en_US", "fr_FR", "de_DE", "sv_SV"])("asks for the amount, not for a photo, in %s", async (name) => {
    // Splitting "ar_EG" gives "ar" and "EG". The fallbacks below satisfy the type checker, which
    // may treat an indexed element as possibly undefined.
    const [languageCode, countryCode] = name.split("_");
    const texts = await AppLocalizations.load({ languageCode: languageCode ?? "", countryCode: countryCode ?? null });
    expect(texts.pleaseEnterBuyAmount).not.toBe(texts.takePhoto);
    // A blank text would also differ from the photo text, so the check above is not enough by
    // itself.
    expect(texts.pleaseEnterBuyAmount.trim()).not.toBe("");
  });
});
