import { describe, expect, it } from "vitest";
import { catalogueNames, messageKeys, parametrisedKeys, type CatalogueName } from "#/i18n/message-keys";
import { ar } from "./ar";
import { de } from "./de";
import { en } from "./en";
import { fr } from "./fr";
import type { MessageLookup } from "./message-lookup";
import { messages } from "./messages";
import { sv } from "./sv";

const catalogues: Readonly<Record<CatalogueName, MessageLookup>> = { messages, ar, en, fr, de, sv };

const languageCatalogues = catalogueNames.filter((name) => name !== "messages");

function keysOf(name: CatalogueName): Set<string> {
  return new Set(Object.keys(catalogues[name]));
}

/** A catalogue's text of a key, with every value empty. */
function textOf(name: CatalogueName, key: string): string {
  const message = catalogues[name][key];
  const parameters = parametrisedKeys[key as keyof typeof parametrisedKeys] ?? [];
  return typeof message === "function" ? message(...parameters.map(() => "")) : (message ?? "");
}

function sorted(keys: Iterable<string>): string[] {
  return [...keys].toSorted();
}

const templateOnly = [
  "ServantAttendanceReport",
  "appStore",
  "playStore",
  "cannotAddServant",
  "cannotAddStudent",
  "emptyBadges",
  "okay",
  "somethingWentWrong",
];

/** Keys the template lacks while every language has them. */
const templateLacks = [
  "addNewAccount",
  "logoutAllAccountsConfirmation",
  "logoutConfirmation",
  "logoutOfAllAccounts",
  "pointsAutomaticallyAdded",
  "pointsOnComplete",
  "pointsOnWeekComplete",
  "pointsPerDay",
];

/** The coverage rule: the catalogues that hold a key. Every key not named here stands in all six. */
function holdersOf(key: string): CatalogueName[] {
  if (templateOnly.includes(key)) return ["messages"];
  if (templateLacks.includes(key)) return [...languageCatalogues];
  if (key === "pokeNegativeDisclaimer") return ["messages", "en"];
  if (key === "_allServantsIndefinite" || key === "_allStudentsIndefinite") return catalogueNames.filter((name) => name !== "en");
  return [...catalogueNames];
}

describe("catalogue coverage", () => {
  it("holds every key of the key list somewhere and no key outside the list", () => {
    const all = new Set(catalogueNames.flatMap((name) => [...keysOf(name)]));
    expect(sorted(all)).toEqual(sorted(messageKeys));
    expect(new Set(messageKeys).size).toBe(messageKeys.length);
  });

  it("gives each key to the catalogues the coverage rule names, and to no other", () => {
    for (const key of messageKeys) {
      expect(catalogueNames.filter((name) => keysOf(name).has(key)), key).toEqual(catalogueNames.filter((name) => holdersOf(key).includes(name)));
    }
  });
});

describe("catalogue entries", () => {
  it.each(catalogueNames)("%s gives each key the kind and number of values of its key", (name) => {
    for (const [key, message] of Object.entries(catalogues[name])) {
      const parameters = parametrisedKeys[key as keyof typeof parametrisedKeys];
      if (parameters === undefined) {
        expect(typeof message, key).toBe("string");
      } else {
        expect(typeof message, key).toBe("function");
        expect(typeof message === "function" ? message.length : -1, key).toBe(parameters.length);
      }
    }
  });

  it.each(catalogueNames)("%s leaves no text empty", (name) => {
    for (const key of Object.keys(catalogues[name])) expect(textOf(name, key).trim(), key).not.toBe("");
  });
});

/** The template's texts that are the key's own name. */
const templateKeyNames = [
  "activities",
  "activityClass",
  "addTopicToGradeCurriculum",
  "areYouSureYouWantToRevert",
  "copyUsers",
  "currentEnvironment",
  "failedToAddUsers",
  "failedToAddUsersNote",
  "liveStreamWarning",
  "noEmail",
  "noSelectedUsers",
  "pasteUsers",
  "pasteUsersConfirmationMsg",
  "selectActionToSelectedUsers",
  "selectAll",
  "usePredefinedEnvironments",
  "userName",
  "userNameError",
  "usersAddedSuccessfully",
  "usersAlreadyExists",
];

/** The template's English or other Latin-script texts besides the role titles (the keys beginning with "_"). */
const templateLatin = [
  "titleVendrel", "descVendrel", "titlequessa", "descQuessa", "titleBratch", "descBratch", "titleOlvane",
  "descOlvane", "titlePrenna", "descPrenna", "login", "userPassword", "forgottenPassword", "invalidPassword",
  "usedUserName", "signUp", "signUpChurch", "signUpDetails", "signUpDetailsTitle", "credentialsResetSuccessfully",
  "appStore", "playStore", "attendance", "badges", "points", "continueText", "chooseEnvironment", "englishLanguage",
  "switchLanguage", "mediaNotUploaded", "mediaSuccessfullyUploaded", "missionBasket", "missionTitle", "missionBody",
  "shortBody", "title", "name",
];

describe("catalogue languages", () => {
  const arabicScript = /[\u0600-\u06FF]/;

  it("writes the template in Arabic but for its Latin-script texts and the texts that are their key's name", () => {
    const keys = Object.keys(messages);
    const keyNames = keys.filter((key) => textOf("messages", key) === key);
    const latin = keys.filter((key) => textOf("messages", key) !== key && !arabicScript.test(textOf("messages", key)));
    expect(sorted(keyNames)).toEqual(sorted(templateKeyNames));
    expect(sorted(latin)).toEqual(sorted([...keys.filter((key) => key.startsWith("_")), ...templateLatin]));
  });

  it("writes every Arabic text in Arabic script but the names", () => {
    const latin = Object.keys(ar).filter((key) => !arabicScript.test(textOf("ar", key)));
    expect(latin.toSorted()).toEqual(["name", "title", "titleBratch", "titleOlvane", "titlePrenna", "titleVendrel", "titlequessa"]);
  });
});
