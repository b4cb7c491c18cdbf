/*
 * Runs the browser backend against real localStorage, through reading, writing, removing and
 * clearing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { webPreferenceBackend } from "./preferences";

describe("webPreferenceBackend", () => {
  beforeEach(() => localStorage.clear());

  it("keeps its values under the store's prefix and leaves the page's other keys alone", async () => {
    localStorage.setItem("CapacitorStorage.loaded_user", "mina@x.org");
    localStorage.setItem("other", "kept");
    const backend = webPreferenceBackend();

    // The prefix is cut from the returned key, and "other" is left out for lacking it.
    expect(await backend.readAll()).toEqual(new Map([["loaded_user", "mina@x.org"]]));
    await backend.write("tavroLocale", "ar");
    await backend.remove("loaded_user");
    expect(localStorage.getItem("CapacitorStorage.tavroLocale")).toBe("ar");
    expect(localStorage.getItem("CapacitorStorage.loaded_user")).toBeNull();

    // Clearing removes prefixed keys one by one; localStorage.clear() would also drop "other".
    await backend.clear();
    expect(await backend.readAll()).toEqual(new Map());
    expect(localStorage.getItem("other")).toBe("kept");
  });
});
