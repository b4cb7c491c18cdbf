/*
 * Checks the cells of the people and activity lists through what they draw: photos with their
 * fallback, marks, texts, day circles and the expanding description. Each test renders into the
 * app wrapper and reads the DOM by test id, role or text. Picture loading and failure are played
 * by firing the events by hand, and the section's animation by a fake clock. Build settings are
 * stubbed before the render that uses them, and the hooks put settings and timers back after each
 * test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { renderInApp } from "#/testing/render-in-app";
import { ExpandableTitleActionItem } from "./expandable-title-action-item";
import { ItemSelectedWidget } from "./item-selected-widget";
import { ImageDescriptionVioletItem, TitleDescriptionActionItem, TitleWeeklyCheckBoxes } from "./list-item-widgets";
import { SimpleTypesListItem } from "./simple-types-list-item";
import { StudentImageContainer } from "./student-image-container";
import { UserListCell } from "./user-list-cell";

const DEFAULT_PHOTO = "https://media.example.org/defaults/ProfileMale.png";

/**
 * Loaded once for the file, so that a button can be looked up by its localized label instead of a
 * copied string.
 */
let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

function placeholder(): HTMLElement | null {
  // Gives null when there is none but throws when there are several, so a test that draws two
  // placeholders has to use getAllByTestId.
  return screen.queryByTestId("picture-fallback");
}

function networkPicture(): HTMLImageElement | null {
  return screen.queryByTestId<HTMLImageElement>("network-picture");
}

describe("UserListCell", () => {
  it("without subtitle, trailing view or birthday shows the photo and the title only", async () => {
    vi.stubEnv("VITE_DEFAULT_PROFILE_PICTURE_URL", "");
    const { container } = await renderInApp(<UserListCell title={<span>Mina Adel</span>} />);
    expect(screen.getByText("Mina Adel")).toBeTruthy();
    expect(screen.queryByTestId("birthday-cake")).toBeNull();
    expect(screen.queryByTestId("invalid-email-mark")).toBeNull();
    // Counts the images whatever their test id, so an additional picture would show up here even
    // if the two checks above missed it.
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });

  it("draws the mark over the photo, and the cake after the texts before the trailing view", async () => {
    await renderInApp(
      <UserListCell title={<span>Mina Adel</span>} subtitle={<span>Grade 3</span>} trailing={<button type="button">poke</button>} showMark hasBirthday />,
    );
    expect(screen.getByTestId("invalid-email-mark")).toBeTruthy();
    const cake = screen.getByTestId("birthday-cake");
    expect(cake.getAttribute("src")).toBe(imageUrl("cake.svg"));
    // True when the second node comes after the first in document order. Two such checks in a row
    // pin the order texts, cake, trailing view.
    const follows = (first: Node, second: Node) => Boolean(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(follows(screen.getByText("Grade 3"), cake)).toBe(true);
    expect(follows(cake, screen.getByText("poke"))).toBe(true);
  });
});

describe("StudentImageContainer", () => {
  it.each([
    { name: "the person's photo", link: "https://media.example.org/u/7.png", expected: "https://media.example.org/u/7.png" },
    { name: "the default profile picture without a link", link: null, expected: DEFAULT_PHOTO },
    { name: "the default profile picture for an empty link", link: "", expected: DEFAULT_PHOTO },
  ])("loads $name behind the bundled picture, which goes once it has loaded", async ({ link, expected }) => {
    // The first case has its own link and must win over this setting; the null and the empty link
    // must both fall back to it.
    vi.stubEnv("VITE_DEFAULT_PROFILE_PICTURE_URL", DEFAULT_PHOTO);
    await renderInApp(<StudentImageContainer imageUrl={link} />);
    expect(networkPicture()?.getAttribute("src")).toBe(expected);
    expect(placeholder()?.getAttribute("src")).toBe(imageUrl("ProfileMale.png"));
    // The test serves no picture, so the load event is fired by hand. Before it both images are in
    // the DOM, after it the placeholder is gone.
    fireEvent.load(networkPicture() as HTMLImageElement);
    expect(placeholder()).toBeNull();
  });

  it("keeps the bundled picture when the photo cannot be loaded, or when the build has no default link", async () => {
    vi.stubEnv("VITE_DEFAULT_PROFILE_PICTURE_URL", "");
    await renderInApp(
      <>
        <StudentImageContainer imageUrl="https://media.example.org/missing.png" />
        <StudentImageContainer />
      </>,
    );
    // The single-element query also holds the second container to drawing no network picture: with
    // two of them it would throw.
    fireEvent.error(networkPicture() as HTMLImageElement);
    // The failed image stays in the tree but is made invisible, so its own placeholder shows; with
    // that of the container without a link there are two.
    expect(networkPicture()?.style.opacity).toBe("0");
    expect(screen.getAllByTestId("picture-fallback")).toHaveLength(2);
  });
});

describe("list items", () => {
  it("leaves a list item without an action untappable, in titleBoldLargeDark", async () => {
    const onTap = vi.fn();
    await renderInApp(
      <>
        <SimpleTypesListItem title="Sunday school" />
        <SimpleTypesListItem title="Choir" onTap={onTap} />
      </>,
    );
    // Comparing the whole list of buttons proves both halves at once: "Choir" is one, and "Sunday
    // school" is not.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Choir"]);
    expect(getComputedStyle(screen.getByText("Sunday school"))).toMatchObject({ fontSize: "18px", fontWeight: "700" });
    fireEvent.click(screen.getByText("Choir"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("writes the empty text for a missing title or description, and labels the mission button with the text of done", async () => {
    await renderInApp(
      <>
        <ImageDescriptionVioletItem imageUrl="https://media.example.org/v.png" fallback="lesson_book.svg" title="Hymn" />
        <TitleDescriptionActionItem description="Read the psalm" selected={false} onTap={() => undefined} animate={false} />
      </>,
    );
    // Steps from the text's parent to the sibling that holds the other text. If that sibling were
    // not drawn, the chain would give undefined and fail against "", so the empty element itself
    // is required.
    expect(screen.getByText("Hymn").parentElement?.nextElementSibling?.textContent).toBe("");
    expect(screen.getByText("Read the psalm").parentElement?.previousElementSibling?.textContent).toBe("");
    expect(screen.getByRole("button", { name: texts.done })).toBeTruthy();
  });

  // `played` is the number of Element.animate calls expected. The second and third cases are both
  // selected and differ only in `animate`, which shows that the flag alone decides whether the
  // mark moves.
  it.each([
    { name: "an item not selected", selected: false, animate: false, face: "Add", colour: TavroColors.white, played: 0 },
    { name: "a selected item whose row passes false", selected: true, animate: false, face: "done", colour: TavroColors.yellow, played: 0 },
    { name: "an item just selected", selected: true, animate: true, face: "done", colour: TavroColors.yellow, played: 2 },
  ])("draws the selection mark of $name as a circle of 50 by 50", async ({ selected, animate, face, colour, played }) => {
    // The spy sits on the prototype, so it counts calls on whichever element the mark animates.
    const animations = vi.spyOn(Element.prototype, "animate");
    const onTap = vi.fn();
    await renderInApp(<ItemSelectedWidget selected={selected} text="Add" onTap={onTap} animate={animate} />);
    const mark = screen.getByTestId("selection-mark");
    const circle = mark.querySelector("button > div");
    // Stops with a clear message if the markup changes, and narrows the type from Element or null
    // for the style check below.
    if (!(circle instanceof HTMLElement)) throw new Error("the mark has no circle");
    expect(getComputedStyle(circle)).toMatchObject({ width: "50px", height: "50px", borderRadius: "50%", backgroundColor: colour });
    // The face "done" stands for an icon found by its test id, while "Add" is compared with the
    // circle's own text.
    expect(face === "done" ? screen.queryByTestId("done-mark") !== null : circle.textContent === face).toBe(true);
    // A fresh mark plays its two tracks once, the colour from white and the growth; otherwise it shows its end at once.
    expect(animations).toHaveBeenCalledTimes(played);
    // Takes the first keyframe of each call. One of them must be exactly the white background;
    // which of the two tracks starts first does not matter.
    if (played > 0) expect(animations.mock.calls.map(([frames]) => (frames as Keyframe[])[0])).toContainEqual({ backgroundColor: TavroColors.white });
    fireEvent.click(within(mark).getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("draws one circle per day of a duty, grey for the unset days", async () => {
    await renderInApp(<TitleWeeklyCheckBoxes title={null} days={[true, null, false, undefined, true, true, false]} />);
    // The attribute holds strings, hence "true" and not true. Null, undefined and false all come
    // out as "false", and the seven entries keep the order of the days.
    expect(screen.getAllByTestId("day-circle").map((circle) => circle.dataset["on"])).toEqual(["true", "false", "false", "false", "true", "true", "false"]);
  });

  it("opens its description on the first tap of the title and closes it on the second; the mark's tap leaves it", async () => {
    const onMarkTap = vi.fn();
    await renderInApp(<ExpandableTitleActionItem title="Pray" description="Before sleeping" selected animate={false} onMarkTap={onMarkTap} />);
    // Faked only after the awaited render, and limited to what drives the animation, so that other
    // timers keep running normally.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const section = screen.getByTestId("expanded-section");
    // The name picks out the title's button from the mark's, which is a separate tap target.
    const toggle = screen.getByRole("button", { name: "Pray" });
    const settle = () =>
      act(() => {
        // Longer than the 500 ms of a full opening or closing, so each settle ends with the
        // section at rest.
        vi.advanceTimersByTime(600);
      });

    // Tapped while the section is still closed: if this tap also reached the title's toggle, the
    // section would open and lose its inert attribute.
    fireEvent.click(screen.getByTestId("done-mark"));
    settle();
    expect(onMarkTap).toHaveBeenCalledOnce();
    expect(section.hasAttribute("inert")).toBe(true);

    fireEvent.click(toggle);
    settle();
    // Two signs are read together: aria-expanded tells the state of the button, inert whether the
    // section's share is 0. On closing, inert comes back only once the share has reached 0, which
    // is why the clock must run before the last check.
    expect([toggle.getAttribute("aria-expanded"), section.hasAttribute("inert")]).toEqual(["true", false]);
    fireEvent.click(toggle);
    settle();
    expect([toggle.getAttribute("aria-expanded"), section.hasAttribute("inert")]).toEqual(["false", true]);
  });
});
