/*
 * Renders the gallery page in Arabic, checks that its sections are present, and then that
 * validating the untouched form answers false.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInApp } from "#/testing/render-in-app";
import { GalleryPage } from "./gallery-page";

describe("GalleryPage", () => {
  it("draws every section and validates its form", async () => {
    await renderInApp(<GalleryPage />, "ar");
    for (const section of ["buttons", "fields", "dialogs", "status", "scaffolds", "styles"]) {
      expect(screen.getByTestId(`gallery-${section}`)).toBeTruthy();
    }
    // The user name is mandatory and starts empty, so validation has to fail.
    fireEvent.click(screen.getByTestId("gallery-validate"));
    expect(screen.getByTestId("gallery-answer").textContent).toBe("form: false");
  });
});
