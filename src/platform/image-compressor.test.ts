/*
 * Checks how far a picture is shrunk against a target box.
 */
import { describe, expect, it } from "vitest";
import { coverScale } from "./image-compressor";

describe("coverScale", () => {
  // The larger side ratio wins: 600/2400 is 0.25 and 484/968 is 0.5, so 0.5. For 300x200 the
  // ratios exceed 1 and are capped.
  it.each([
    ["a landscape picture shrinks until its height covers the target", 2400, 968, { width: 600, height: 484 }, 0.5],
    ["a portrait picture shrinks until its width covers the target", 1200, 4000, { width: 600, height: 484 }, 0.5],
    ["a square picture shrinks to the square target", 1000, 1000, { width: 60, height: 60 }, 0.06],
    ["a picture smaller than the target keeps its size", 300, 200, { width: 600, height: 484 }, 1],
  ])("%s", (_case, width, height, target, scale) => {
    expect(coverScale(width, height, target)).toBeCloseTo(scale);
  });
});
