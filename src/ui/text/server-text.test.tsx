/*
 * Checks that text keeps its own reading direction on an Arabic page. The first group renders the
 * text component and a range of views that show server text, then looks up which direction
 * surrounds the drawn text. The second group does the same for input fields, where the attribute
 * on the input and its computed style decide.
 */
import type { ReactNode } from "react";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Badge } from "#/core/models/badge";
import { TextController } from "#/core/streams/text-controller";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { BadgeDetailsWidget } from "#/ui/badges/badge-widgets";
import { Heading2 } from "#/ui/cards/headings";
import { ExpandableTitleActionItem } from "#/ui/cells/expandable-title-action-item";
import { TitleDescriptionActionItem, YellowCrossBulletItem } from "#/ui/cells/list-item-widgets";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { InputTypes } from "#/ui/fields/input-types";
import { LessonHeaderWidget } from "#/ui/lesson/lesson-header-widget";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { renderInApp } from "#/testing/render-in-app";
import { ServerText } from "./server-text";

/**
 * The closing full stop has no direction of its own, so without an isolate a right-to-left page
 * would draw it at the left end of the sentence.
 */
const LATIN = "The next lesson of Class 3A waits for you.";

/** The direction the nearest element with one gives `text`: the isolate it is drawn in. */
function directionOf(text: string): string | null {
  // The search starts at the element itself and climbs to the root. Text without an isolate
  // therefore reports the direction of the page, "rtl" in Arabic, and fails a check for "auto".
  return screen.getByText(text).closest("[dir]")?.getAttribute("dir") ?? null;
}

describe("ServerText", () => {
  it("isolates free text in its own direction and phone numbers, e-mails and links left to right", async () => {
    await renderInApp(
      <p>
        <ServerText>{LATIN}</ServerText> <ServerText ltr>+201000000009</ServerText>
      </p>,
      "ar",
    );
    expect(directionOf(LATIN)).toBe("auto");
    expect(directionOf("+201000000009")).toBe("ltr");
    // Confirms the page itself is right to left, so the "ltr" above must come from the isolate and
    // not from the surroundings.
    expect(document.documentElement.dir).toBe("rtl");
  });

  // Each view has to draw the Latin sentence exactly once, because the lookup throws on no match
  // and on several. "Saint George" is the optional second text, used where a view has a subtitle,
  // name or description to check as well.
  it.each<{ name: string; view: ReactNode }>([
    { name: "a person's row, title and subtitle", view: <UserListCell title={<span>{LATIN}</span>} subtitle={<span>Saint George</span>} /> },
    { name: "a heading", view: <Heading2 text={LATIN} /> },
    { name: "an organisation row", view: <SimpleTypesListItem title={LATIN} /> },
    { name: "a main point of a lesson", view: <YellowCrossBulletItem text={LATIN} /> },
    {
      name: "a mission and its description",
      view: <TitleDescriptionActionItem title="Saint George" description={LATIN} selected={false} onTap={() => undefined} animate={false} />,
    },
    { name: "a duty that opens", view: <ExpandableTitleActionItem title={LATIN} selected={false} animate={false} /> },
    { name: "the lesson bar's title", view: <LessonAppBar title={LATIN} /> },
    {
      name: "a lesson header's title and subtitle",
      view: <LessonHeaderWidget imageUrl={null} dateText="" title={LATIN} subTitle="Saint George" isCancelled={false} />,
    },
    {
      name: "a badge's name and description",
      view: (
        <BadgeDetailsWidget badge={new Badge({ id: 1, translatedName: "Saint George", translatedDescription: LATIN })} highlighted={false} showDescription />
      ),
    },
  ])("isolates the server's text of $name on an Arabic page", async ({ view }) => {
    await renderInApp(view, "ar");
    expect(directionOf(LATIN)).toBe("auto");
    // Rows with a single text, such as the heading, have no "Saint George", so the second check is
    // skipped for them.
    if (screen.queryByText("Saint George")) expect(directionOf("Saint George")).toBe("auto");
  });
});

describe("text fields", () => {
  // A null `dir` expects the attribute to be absent, which is what `getAttribute` reports for a
  // missing one.
  it.each<{ name: string; inputType: InputTypes; dir: string | null }>([
    { name: "a phone number is typed left to right", inputType: InputTypes.phone, dir: "ltr" },
    { name: "an e-mail address is typed left to right", inputType: InputTypes.email, dir: "ltr" },
    { name: "a name takes the direction of what is typed", inputType: InputTypes.simple, dir: null },
  ])("$name", async ({ inputType, dir }) => {
    await renderInApp(
      <TavroForm controller={new FormController()}>
        <TavroSimpleTextField labelText="Field" controller={new TextController("Mina")} inputType={inputType} />
      </TavroForm>,
      "ar",
    );
    const input = screen.getByRole("textbox");
    // Reads the attribute of the input itself, not of its nearest ancestor, so the page's own
    // "rtl" cannot stand in for a missing value.
    expect(input.getAttribute("dir")).toBe(dir);
    // Each line reads in the direction of its own text; an empty field keeps the page's.
    expect(getComputedStyle(input).unicodeBidi).toBe("plaintext");
  });
});
