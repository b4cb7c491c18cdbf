import { describe, expect, it } from "vitest";
import { ar } from "./ar";
import { de } from "./de";
import { en } from "./en";
import { fr } from "./fr";
import type { MessageLookup } from "./message-lookup";
import { messages } from "./messages";
import { sv } from "./sv";

type CatalogueName = "messages" | "ar" | "en" | "fr" | "de" | "sv";
const catalogues: Readonly<Record<CatalogueName, MessageLookup>> = { messages, ar, en, fr, de, sv };
const catalogueNames = Object.keys(catalogues) as CatalogueName[];
const template: MessageLookup = messages;

/** How many values a key takes: as many as its template entry; none for a fixed text or a key the template lacks. */
function arityOf(key: string): number | null {
  const message = template[key];
  return typeof message === "function" ? message.length : null;
}

const languageCatalogues = catalogueNames.filter((name) => name !== "messages");

function keysOf(name: CatalogueName): Set<string> {
  return new Set(Object.keys(catalogues[name]));
}

/** A catalogue's text of a key, with every value empty. */
function textOf(name: CatalogueName, key: string): string {
  const message = catalogues[name][key];
  return typeof message === "function" ? message(...Array.from({ length: arityOf(key) ?? 0 }, () => "")) : (message ?? "");
}

function sorted(keys: Iterable<string>): string[] {
  return [...keys].toSorted();
}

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

describe("catalogue coverage", () => {
  // Every key has an accessor, so a screen can show any of them: a language that lacks one would show it in the
  // template's words (Arabic for most keys) to a reader of another language.
  it.each(languageCatalogues)("%s holds every key of the template and those the template lacks", (name) => {
    const missing = [...keysOf("messages"), ...templateLacks].filter((key) => !keysOf(name).has(key));
    expect(missing).toEqual([]);
  });

  it("leaves out of the template only the keys whose built-in text the accessors carry themselves", () => {
    expect(templateLacks.filter((key) => keysOf("messages").has(key))).toEqual([]);
  });
});

describe("catalogue entries", () => {
  it.each(catalogueNames)("%s holds only the template's keys and those it lacks, each of the template's kind and number of values", (name) => {
    for (const [key, message] of Object.entries(catalogues[name])) {
      expect(key in template || templateLacks.includes(key), key).toBe(true);
      const arity = arityOf(key);
      if (arity === null) {
        expect(typeof message, key).toBe("string");
      } else {
        expect(typeof message, key).toBe("function");
        expect(typeof message === "function" ? message.length : -1, key).toBe(arity);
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
  "titleVendrel",
  "descVendrel",
  "titlequessa",
  "descQuessa",
  "titleBratch",
  "descBratch",
  "titleOlvane",
  "descOlvane",
  "titlePrenna",
  "descPrenna",
  "login",
  "userPassword",
  "forgottenPassword",
  "invalidPassword",
  "usedUserName",
  "signUp",
  "signUpChurch",
  "signUpDetails",
  "signUpDetailsTitle",
  "credentialsResetSuccessfully",
  "appStore",
  "playStore",
  "attendance",
  "badges",
  "points",
  "continueText",
  "chooseEnvironment",
  "englishLanguage",
  "switchLanguage",
  "mediaNotUploaded",
  "mediaSuccessfullyUploaded",
  "missionBasket",
  "missionTitle",
  "missionBody",
  "shortBody",
  "title",
  "name",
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
    expect(latin.toSorted()).toEqual(["appStore", "name", "playStore", "title", "titleBratch", "titleOlvane", "titlePrenna", "titleVendrel", "titlequessa"]);
  });
});
