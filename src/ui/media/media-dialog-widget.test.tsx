/*
 * Checks the viewer's two-step video playback: a preview first, and the embedded player only after
 * a tap. The rows cross the accepted forms of a video link with the presence or absence of a small
 * photo.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MediaTypeCode } from "#/core/models/item-codes";
import { Media } from "#/core/models/media";
import { renderInApp } from "#/testing/render-in-app";
import { MediaDialogWidget } from "./media-dialog-widget";

describe("MediaDialogWidget's player", () => {
  // All three url forms carry the same id, so one expected embed path serves every row.
  it.each([
    {
      name: "a watch link with a preview picture",
      url: "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
      photo: "https://media.example.org/film.png",
      picture: "network",
    },
    { name: "a bare video id", url: "dQw4w9WgXcQ", photo: "https://media.example.org/film.png", picture: "network" },
    { name: "a video without a preview picture", url: "https://youtu.be/dQw4w9WgXcQ", photo: null, picture: "default" },
  ])("shows the preview of $name until it is tapped, then plays it in the embedded player", async ({ url, photo, picture }) => {
    await renderInApp(<MediaDialogWidget media={new Media({ id: 1, type: MediaTypeCode.video, url, photoUrlSmall: photo, title: "The film" })} />);
    const preview = screen.getByTestId("youtube-preview");
    expect(screen.queryByTestId("youtube-player")).toBeNull();
    expect(within(preview).getByTestId("media-play-mark")).toBeTruthy();
    // With a photo the preview loads that address; a null photo takes the thumbnail branch and
    // ends at the default picture.
    if (picture === "network") expect(within(preview).getByTestId<HTMLImageElement>("network-picture").getAttribute("src")).toBe(photo);
    else expect(within(preview).getByTestId("media-default-picture")).toBeTruthy();

    await act(async () => fireEvent.click(preview));
    // Parsed as a URL so that path and autoplay are checked apart, whatever other parameters the
    // address carries.
    const address = new URL(screen.getByTestId("youtube-player").querySelector("iframe")?.getAttribute("src") ?? "");
    expect(address.pathname).toBe("/embed/dQw4w9WgXcQ");
    expect(address.searchParams.get("autoplay")).toBe("1");
    expect(screen.queryByTestId("youtube-preview")).toBeNull();
  });
});
