/*
 * Draws the lists gallery in both languages, checks its sections, and opens one dialog from its
 * launcher buttons.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInApp } from "#/testing/render-in-app";
import { ListsGallery } from "./lists-gallery";

/**
 * Must match the `name` given to each `Section`; two of the components draw two sections apiece.
 */
const SECTIONS = ["app-bars", "cards", "frames", "cells", "violet-items", "people", "badges", "dialogs"];

describe("ListsGallery", () => {
  it.each(["ar", "en"])("draws every section in %s and opens the dialogs from it", async (language) => {
    await renderInApp(<ListsGallery />, language);
    for (const section of SECTIONS) expect(screen.getByTestId(`lists-gallery-${section}`)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "showUsersRoleDialog" })));
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
