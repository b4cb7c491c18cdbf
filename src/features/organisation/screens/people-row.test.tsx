/*
 * Draws the people row with nobody and with two people, checking label, gap and press. Messaging
 * is null, which leaves the count as the row's sole button; getByRole would throw on two.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { User } from "#/core/models/user";
import { renderInApp } from "#/testing/render-in-app";
import { PeopleRow } from "./people-row";

describe("the people row", () => {
  it.each([
    { count: 0, label: "0 General Secretary of Services", opens: false, gap: 10 },
    { count: 2, label: "2 General Secretaries of Services", opens: true, gap: 15 },
  ])("with $count people reads $label, $gap apart as its page lays it out, and opens their list: $opens", async ({ count, label, opens, gap }) => {
    const users = Array.from({ length: count }, (_unused, index) => new User({ id: 9001 + index }));
    const onOpen = vi.fn();
    await renderInApp(<PeopleRow roleId={11} users={users} onOpen={onOpen} messaging={null} gap={gap} />);
    const row = screen.getByTestId("people-row");
    expect(getComputedStyle(row).gap).toBe(`${gap}px`);
    const button = within(row).getByRole("button");
    expect(button.textContent?.replace(/\s+/g, " ").trim()).toBe(label);
    fireEvent.click(button);
    // Each inner array is one call's arguments: two people give one call with the list, nobody
    // gives no call.
    expect(onOpen.mock.calls).toEqual(opens ? [[users]] : []);
  });
});
