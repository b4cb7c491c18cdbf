/*
 * Opens the side menu through the app bar's button, closes it through the scaffold key, and opens
 * it again, checking for a slide both times. The two openings differ: the first one mounts the
 * drawer, while the second reuses the one still mounted.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { TavroAppBar } from "#/ui/app-bars/tavro-app-bar";
import { renderInApp } from "#/testing/render-in-app";
import { TavroScaffold } from "./tavro-scaffold";

describe("TavroScaffold's side menu", () => {
  it("slides in on its first opening as on a later one", async () => {
    const scaffoldKey = new ScaffoldKey();
    await renderInApp(
      <TavroScaffold
        scaffoldKey={scaffoldKey}
        appBar={<TavroAppBar showBackButton={false} scaffoldKey={scaffoldKey} />}
        endDrawer={<p>side menu</p>}
        body={<p>page</p>}
      />,
    );
    // Waits for the menu's text, then reads the inline transition on the drawer's paper; a missing
    // paper gives an empty string, which fails the match.
    const slidIn = async (): Promise<string> => {
      fireEvent.click(screen.getByTestId("side-menu-button"));
      const paper = (await screen.findByText("side menu")).closest<HTMLElement>(".MuiDrawer-paper");
      return paper?.style.transition ?? "";
    };
    expect(await slidIn()).toMatch(/transform/);
    act(() => scaffoldKey.current?.closeDrawer());
    expect(await slidIn()).toMatch(/transform/);
  });
});
