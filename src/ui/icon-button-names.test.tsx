/*
 * Checks the accessible names of the kit's icon-only buttons, which have no visible text to be
 * known by. One table pairs test ids with views; the first test draws them all together in each
 * language and compares their labels by position. The second test follows the password button
 * through a tap.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { TextController } from "#/core/streams/text-controller";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { renderInApp } from "#/testing/render-in-app";
import { SearchAppBar } from "./app-bars/search-app-bar";
import { TavroAppBar } from "./app-bars/tavro-app-bar";
import { PasswordTextField } from "./fields/password-text-field";
import { AttendanceCascadedPopupMenu } from "./menus/attendance-cascaded-popup-menu";

/** The kit's buttons that show only an icon, each with the test id it is found by (a searching bar has both of its). */
const buttons: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ["side-menu-button", () => <TavroAppBar showBackButton={false} scaffoldKey={new ScaffoldKey()} />],
  ["search-button", () => <SearchAppBar title={null} controller={new TextController()} isSearching />],
  ["search-close-button", () => null],
  ["toggle-password", () => <PasswordTextField controller={new TextController()} />],
  ["sort-menu", () => <AttendanceCascadedPopupMenu items={new Map()} />],
];

describe("icon-only buttons", () => {
  // The names stand in the same order as the buttons table, so a new button needs its name at the
  // matching place in both languages.
  it.each([
    ["en", ["Side menu", "Search", "Close search", "Show password", "More options"]],
    ["ar", ["القائمة الجانبية", "بحث", "إغلاق البحث", "إظهار كلمة المرور", "المزيد من الخيارات"]],
  ])("are named in %s", async (language, names) => {
    // All the views share one render, which is why search-close-button can draw null: the
    // searching bar of the entry before it already contains that button.
    await renderInApp(
      <>
        {buttons.map(([testId, view]) => (
          <div key={testId}>{view()}</div>
        ))}
      </>,
      language,
    );
    expect(buttons.map(([testId]) => screen.getByTestId(testId).getAttribute("aria-label"))).toEqual(names);
  });

  it("names the password eye after what a tap does", async () => {
    await renderInApp(<PasswordTextField controller={new TextController()} />);
    // The button starts as "Show password"; one tap reveals the text and must turn the name into
    // "Hide password".
    fireEvent.click(screen.getByTestId("toggle-password"));
    expect(screen.getByRole("button", { name: "Hide password" })).toBeTruthy();
  });
});
