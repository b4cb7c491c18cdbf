/*
 * Exercises ResponseLru through its public methods: a capacity of 2 forces an eviction, and the
 * default capacity leaves room to test clearing by account.
 */
import { describe, expect, it } from "vitest";
import { ResponseLru } from "./response-lru";

describe("ResponseLru", () => {
  it("keeps one answer per account and URL, and drops the one used longest ago once full", () => {
    const memory = new ResponseLru(2);
    memory.set("a", "/one", "a one");
    memory.set("b", "/one", "b one");
    // These reads also reorder the entries, leaving "b" the most recent; the miss on "/two" adds
    // nothing.
    expect([memory.get("a", "/one"), memory.get("b", "/one"), memory.get("a", "/two")]).toEqual(["a one", "b one", undefined]);
    // "a" was read before "b": "a" is the more recent, so "b" goes.
    memory.get("a", "/one");
    memory.set("a", "/two", "a two");
    expect([memory.get("a", "/one"), memory.get("b", "/one"), memory.get("a", "/two")]).toEqual(["a one", undefined, "a two"]);
    // Setting a key that is already present removes it first, so the size stays at 2 and nothing
    // is evicted.
    memory.set("a", "/two", "a two again");
    expect([memory.get("a", "/one"), memory.get("a", "/two")]).toEqual(["a one", "a two again"]);
  });

  it("clears one account's answers and keeps the others'", () => {
    const memory = new ResponseLru();
    memory.set("a", "/one", "a one");
    memory.set("a", "/two", "a two");
    memory.set("b", "/one", "b one");
    // Keys of several parts never collide with another account's.
    memory.set("a|/x", "/y", "joined");
    // Clearing compares the account stored in each entry, not the start of the key text, so "a|/x"
    // survives.
    memory.clearAccount("a");
    expect([memory.get("a", "/one"), memory.get("a", "/two"), memory.get("b", "/one"), memory.get("a|/x", "/y")]).toEqual([
      undefined,
      undefined,
      "b one",
      "joined",
    ]);
  });
});
