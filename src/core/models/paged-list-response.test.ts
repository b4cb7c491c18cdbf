/*
 * Checks how a page decoded from server JSON decides whether another may follow, and how it reads
 * its page size. Cases go through `read`, whose stub entry decoder accepts anything, so the
 * outcome rests on the page's own keys and the number of entries.
 */
import { describe, expect, it } from "vitest";
import { PagedListResponse } from "./paged-list-response";

const entry = (json: unknown) => ({ json, toJson: () => ({}) });
const read = (json: Record<string, unknown>) => PagedListResponse.fromJson(json, "Page", entry);
const entries = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe("PagedListResponse", () => {
  // The three rows with a next link all expect false: 2 entries of 5, none at all, and page 2 of 2
  // each end the list whatever the link says.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a full page before the last", { current_page: 1, last_page: 2, per_page: 5, data: entries(5) }, true],
    ["a full page of a server that gives no page count nor links", { per_page: 5, data: entries(5) }, true],
    ["a page shorter than the page size", { current_page: 2, per_page: 5, next_page_url: "https://x/?page=3", data: entries(2) }, false],
    ["a page shorter than a page size written as text", { current_page: 2, per_page: "5", data: entries(2) }, false],
    ["an empty page", { current_page: 3, next_page_url: "https://x/?page=4", data: [] }, false],
    ["a page without a list", { current_page: 1, last_page: 3 }, false],
    ["the last page the server names", { current_page: 2, last_page: 2, per_page: 5, next_page_url: "https://x/?page=3", data: entries(5) }, false],
  ])("tells whether %s may have a next page", (_what, json, expected) => {
    expect(read(json).hasNextPage).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [5, 5],
    ["5", 5],
    [null, null],
    [undefined, null],
  ])("reads a page size of %j as %j", (perPage, expected) => {
    expect(read({ per_page: perPage }).perPage).toBe(expected);
  });

  // Numeric text must hold a whole number, so "5.5" is refused just like 5.5.
  it.each([["five"], [5.5], ["5.5"], [true]])("refuses a page size of %j", (perPage) => {
    expect(() => read({ per_page: perPage })).toThrow(TypeError);
  });
});
