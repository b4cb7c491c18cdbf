/*
 * Checks which of its two pictures the network picture box draws before, during and after a load.
 * The outcome of a load comes from `load` and `error` events fired by hand on the image element.
 * After each step the box is summarised as plain data and compared whole, so an extra, missing or
 * wrongly ordered picture fails the test too.
 */
import { useState } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { imageUrl } from "#/ui/image-url";
import { renderInApp } from "#/testing/render-in-app";
import { NetworkPicture } from "./network-picture";

const LINK = "https://media.example.org/u/7.png";
const NEXT = "https://media.example.org/u/8.png";

/** What the box draws: which picture it says shows, and the pictures in it, the visible ones marked. */
function drawn() {
  const box = screen.getByTestId("picture");
  // Keeps document order and marks an image only when its inline opacity is exactly "0", so a
  // loading link reads as `<link> (hidden)` and a loaded one as the bare link.
  const pictures = [...box.querySelectorAll("img")].map((image) => `${image.getAttribute("src") ?? ""}${image.style.opacity === "0" ? " (hidden)" : ""}`);
  return { shows: box.dataset["picture"], pictures };
}

describe("NetworkPicture", () => {
  // Loading removes the local picture and leaves one entry. Failing leaves the list as it was
  // while loading: the local picture first, the failed one still present but hidden.
  it.each([
    { name: "loads", outcome: "load", shows: "network", pictures: [LINK] },
    {
      name: "fails to load (unreachable, or refused by the content policy)",
      outcome: "error",
      shows: "local",
      pictures: [imageUrl("ProfileMale.png"), `${LINK} (hidden)`],
    },
  ] as const)("draws the local picture while the link loads, then what it $name", async ({ outcome, shows, pictures }) => {
    await renderInApp(<NetworkPicture link={LINK} fallback="ProfileMale.png" testId="picture" />);
    expect(drawn()).toEqual({ shows: "local", pictures: [imageUrl("ProfileMale.png"), `${LINK} (hidden)`] });

    const network = screen.getByTestId<HTMLImageElement>("network-picture");
    await act(async () => (outcome === "load" ? fireEvent.load(network) : fireEvent.error(network)));
    expect(drawn()).toEqual({ shows, pictures });
  });

  // All three values end as an empty source, for which no network image element is created, so the
  // list holds one entry instead of a hidden second.
  it.each([null, undefined, ""])("draws only the local picture without a link (%j)", async (link) => {
    await renderInApp(<NetworkPicture link={link} fallback="class_placeholder.jpg" testId="picture" />);
    expect(drawn()).toEqual({ shows: "local", pictures: [imageUrl("class_placeholder.jpg")] });
  });

  it("starts loading again, behind the local picture, when the link changes", async () => {
    // Holding the link in a parent's state changes it on a mounted picture. The link serves as the
    // inner component's key, so a new one mounts a fresh image that starts out not loaded.
    function Switching() {
      const [link, setLink] = useState(LINK);
      return (
        <>
          <button type="button" onClick={() => setLink(NEXT)}>
            next
          </button>
          <NetworkPicture link={link} fallback="lesson_book.svg" testId="picture" />
        </>
      );
    }
    await renderInApp(<Switching />);
    await act(async () => fireEvent.error(screen.getByTestId("network-picture")));
    await act(async () => fireEvent.click(screen.getByText("next")));
    expect(drawn()).toEqual({ shows: "local", pictures: [imageUrl("lesson_book.svg"), `${NEXT} (hidden)`] });
  });
});
