/*
 * Run `takeUpStartStyles` on the test page's document head and read back the Emotion cache's
 * `inserted` record and the head's children.
 */
import createCache from "@emotion/cache";
import { afterEach, describe, expect, it } from "vitest";
import { takeUpStartStyles } from "./start-styles";

afterEach(() => {
  // The second test needs a head without the first one's style element, whose names would be taken
  // up again.
  document.head.innerHTML = "";
});

describe("takeUpStartStyles", () => {
  it("marks the styles index.html ships as inserted and leaves their element where it is", () => {
    document.head.innerHTML = '<style data-start-styles="a1 animation-b2">.mui-a1{display:flex;}</style><link rel="icon" href="/icon.svg" />';
    const shipped = document.head.firstElementChild;
    const cache = takeUpStartStyles(createCache({ key: "mui" }), document);
    expect(cache.inserted).toEqual({ a1: true, "animation-b2": true });
    expect(document.head.firstElementChild).toBe(shipped);
    expect(document.head.children).toHaveLength(2);
  });

  it("leaves a cache as it is made when the page ships no styles", () => {
    expect(takeUpStartStyles(createCache({ key: "mui" }), document).inserted).toEqual({});
  });
});
