/*
 * Checks the asset paths and tab items, the course of the poke animation, and sound playback by
 * asset path. Paths are plain strings, so whether a file really ships is tested separately through
 * `assetUrl`. The animation is sampled at multiples of `D`, and playback is observed through an
 * in-memory player.
 */
import { describe, expect, it } from "vitest";
import { memorySoundPlayer, setSoundPlayer } from "#/platform/sound";
import { AudioCache, audioCache, vibratingTween } from "./animations";
import { Utilities } from "./resources";

describe("Utilities", () => {
  it("builds asset paths by folder", () => {
    expect(Utilities.getImageResource("")).toBe("assets/images/");
    expect(Utilities.getImageResource("logo.png")).toBe("assets/images/logo.png");
    expect(Utilities.getLogoImageResource("a.png")).toBe("assets/sponsors_logo/a.png");
  });

  it("marks only the tab at the index selected, with the tab's texts and images", () => {
    const texts = { activities: "Activities", badges: "Badges", points: "Points", attendance: "Attendance" };
    const items = Utilities.getBottomMenuItems(texts, 2);

    expect(items.map((item) => [item.title, item.isSelected])).toEqual([
      ["Activities", false],
      ["Badges", false],
      ["Points", true],
      ["Attendance", false],
    ]);
    expect(items[2]).toMatchObject({ image: "assets/images/btn_points.png", selectedImage: "assets/images/btn_points_selected.png" });
    // A second call with the same arguments gives new item objects, so one caller's items are not
    // shared with another.
    expect(Utilities.getBottomMenuItems(texts, 2)[2]).not.toBe(items[2]);
  });

  it("ships every tab image", () => {
    const texts = { activities: "", badges: "", points: "", attendance: "" };
    // The texts play no part here; a tab whose normal or selected image is absent from the assets
    // folder fails the test.
    for (const item of Utilities.getBottomMenuItems(texts, 0)) {
      expect(Utilities.assetUrl(item.image)).toBeDefined();
      expect(Utilities.assetUrl(item.selectedImage)).toBeDefined();
    }
    expect(Utilities.assetUrl("assets/images/none.png")).toBeUndefined();
  });
});

describe("poke animation", () => {
  const D = 300;

  it("lasts 7·D and comes to rest unrotated at natural size", () => {
    expect(vibratingTween.totalLength).toBe(7 * D);
    expect(vibratingTween.valueAt(7 * D)).toEqual({ rotation: 0, scale: 1 });
    expect(vibratingTween.valueAt(10 * D)).toEqual({ rotation: 0, scale: 1 });
  });

  // Scale rises by 0.375 per `D` to 1.5 at `4 * D`, then falls back towards 1 in thirds of 0.5:
  // about 1.333 at `5 * D` and 1.167 at `6 * D`. Rotation swings to either side and is halfway
  // back from its last peak at `6 * D`.
  it.each([
    [0, 0, 0],
    [D, Math.PI / 4, 0.375],
    [2 * D, 0, 0.75],
    [3 * D, -Math.PI / 4, 1.125],
    [4 * D, 0, 1.5],
    [5 * D, Math.PI / 4, 1 + 0.5 * (2 / 3)],
    [6 * D, Math.PI / 8, 1 + 0.5 * (1 / 3)],
  ])("at %d ms turns by %f and scales by %f", (elapsed, rotation, scale) => {
    const value = vibratingTween.valueAt(elapsed);
    expect(value.rotation).toBeCloseTo(rotation, 10);
    expect(value.scale).toBeCloseTo(scale, 10);
  });

  it("plays sound assets from its folder and refuses one the app does not ship", async () => {
    const player = memorySoundPlayer();
    // The player must be in place before `play` is called, since the test reads the URLs from its
    // `played` list.
    setSoundPlayer(player);

    await new AudioCache("images/").play("btn_points.png");
    expect(player.played).toEqual([Utilities.assetUrl("assets/images/btn_points.png")]);
    await expect(audioCache.play("missing.mp3")).rejects.toThrow("assets/sounds/missing.mp3");
  });
});
