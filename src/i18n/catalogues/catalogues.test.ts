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
  "serverDownTryAgainLater",
  "okay",
  "somethingWentWrong",
];

describe("catalogue coverage", () => {
  it.each([
    ["messages", 398, 366, 32],
    ["ar", 396, 365, 31],
    ["en", 395, 363, 32],
    ["fr", 396, 365, 31],
    ["de", 396, 365, 31],
    ["sv", 396, 365, 31],
  ] as const)("%s holds %i entries, %i simple and %i parametrised", (name, entries, simple, parametrised) => {
    const values = Object.values(catalogues[name]);
    expect(values).toHaveLength(entries);
    expect(values.filter((message) => typeof message === "string")).toHaveLength(simple);
    expect(values.filter((message) => typeof message === "function")).toHaveLength(parametrised);
  });

  it("holds every one of the 406 keys somewhere and no key outside the list", () => {
    const all = new Set(catalogueNames.flatMap((name) => [...keysOf(name)]));
    expect(sorted(all)).toEqual(sorted(messageKeys));
    expect(messageKeys).toHaveLength(406);
    expect(new Set(messageKeys).size).toBe(406);
  });

  it("gives 386 keys to all six catalogues", () => {
    const inAll = messageKeys.filter((key) => catalogueNames.every((name) => keysOf(name).has(key)));
    expect(inAll).toHaveLength(386);
  });

  it("keeps nine keys in the template only", () => {
    const onlyTemplate = messageKeys.filter(
      (key) => keysOf("messages").has(key) && languageCatalogues.every((name) => !keysOf(name).has(key)),
    );
    expect(sorted(onlyTemplate)).toEqual(sorted(templateOnly));
  });

  it("leaves eight keys out of the template only", () => {
    const missingFromTemplate = messageKeys.filter(
      (key) => !keysOf("messages").has(key) && languageCatalogues.every((name) => keysOf(name).has(key)),
    );
    expect(sorted(missingFromTemplate)).toEqual(
      sorted([
        "addNewAccount",
        "logoutAllAccountsConfirmation",
        "logoutConfirmation",
        "logoutOfAllAccounts",
        "pointsAutomaticallyAdded",
        "pointsOnComplete",
        "pointsOnWeekComplete",
        "pointsPerDay",
      ]),
    );
  });

  it.each([
    ["en", ["_allServantsIndefinite", "_allStudentsIndefinite"]],
    ["ar", ["pokeNegativeDisclaimer"]],
    ["fr", ["pokeNegativeDisclaimer"]],
    ["de", ["pokeNegativeDisclaimer"]],
    ["sv", ["pokeNegativeDisclaimer"]],
  ] as const)("%s lacks the template-only keys and %j", (name, alsoMissing) => {
    const missing = messageKeys.filter((key) => !keysOf(name).has(key));
    expect(sorted(missing)).toEqual(sorted([...templateOnly, ...alsoMissing]));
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

describe("catalogue languages", () => {
  const arabicScript = /[\u0600-\u06FF]/;

  it("writes the template in Arabic but for 56 Latin-script texts and 20 key names", () => {
    const keys = Object.keys(messages);
    const keyNames = keys.filter((key) => textOf("messages", key) === key);
    const latin = keys.filter((key) => textOf("messages", key) !== key && !arabicScript.test(textOf("messages", key)));
    expect(keyNames).toHaveLength(20);
    expect(latin).toHaveLength(56);
    expect(keys.length - keyNames.length - latin.length).toBe(322);
  });

  it("writes every Arabic text in Arabic script but the names", () => {
    const latin = Object.keys(ar).filter((key) => !arabicScript.test(textOf("ar", key)));
    expect(latin.toSorted()).toEqual(["name", "title", "titleBratch", "titleOlvane", "titlePrenna", "titleVendrel", "titlequessa"]);
  });
});
