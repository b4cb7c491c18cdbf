/*
 * Renders the grid cell and the details view of one badge and checks what they share, the chip,
 * name and picture, and then the line kept for an absent description.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Badge } from "#/core/models/badge";
import { renderInApp } from "#/testing/render-in-app";
import { BadgeDetailsWidget, BadgeGridItem } from "./badge-widgets";

/**
 * The profile mark in this data does not decide the chip: the same badge is drawn with
 * `highlighted` false and shows none.
 */
const badge = Badge.fromJson({ id: 3, translated_name: "Faithful attendant", PhotoUrlSmall: "https://media.example.org/b/3.png", is_profile: 1 });

describe("badge views", () => {
  it.each([
    { highlighted: true, chips: 2 },
    { highlighted: false, chips: 0 },
  ])("put the name in the violet chip in both views only for the profile badge ($highlighted)", async ({ highlighted, chips }) => {
    await renderInApp(
      <>
        <BadgeGridItem badge={badge} highlighted={highlighted} />
        <BadgeDetailsWidget badge={badge} highlighted={highlighted} showDescription={false} />
      </>,
    );
    expect(screen.queryAllByTestId("badge-chip")).toHaveLength(chips);
    expect(screen.getAllByText("Faithful attendant")).toHaveLength(2);
    // An empty `alt` gives an image the presentation role. Both views load the small picture, even
    // the larger one.
    expect(screen.getAllByRole("presentation").map((image) => image.getAttribute("src"))).toEqual(Array(2).fill(badge.photoUrlSmall));
  });

  it("keeps the description's line when asked to show a badge without one", async () => {
    await renderInApp(<BadgeDetailsWidget badge={badge} highlighted={false} showDescription />);
    const description = screen.getByTestId("badge-description");
    expect([description.textContent, getComputedStyle(description).minHeight]).toEqual(["", "1lh"]);
  });
});
