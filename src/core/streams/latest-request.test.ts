/*
 * Checks that a request's test turns false once a newer request starts or everything is dropped.
 */
import { describe, expect, it } from "vitest";
import { LatestRequest } from "./latest-request";

describe("LatestRequest", () => {
  it("keeps only the latest request's answer", () => {
    const requests = new LatestRequest();
    const first = requests.start();
    expect(first()).toBe(true);
    const second = requests.start();
    // The first test flips from true to false without being touched, because it compares with the
    // shared counter.
    expect([first(), second()]).toEqual([false, true]);
  });

  it("drops every answer still awaited, and a later request counts again", () => {
    const requests = new LatestRequest();
    const pending = requests.start();
    requests.drop();
    expect(pending()).toBe(false);
    expect(requests.start()()).toBe(true);
  });
});
