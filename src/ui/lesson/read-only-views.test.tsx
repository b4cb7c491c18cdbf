/*
 * Exercises the read-only lesson widgets by rendering them inside the app and acting as a reader
 * would: tapping rows, headers and buttons, then closing dialogs on the barrier. Expected
 * interface texts come from the loaded localizations, while lesson contents are built in the
 * tests. Taps run inside an awaited act so that state changes and dialogs settle before the next
 * assertion.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { MediaTypeCode } from "#/core/models/item-codes";
import { Lesson } from "#/core/models/lesson";
import { Media } from "#/core/models/media";
import { Mission } from "#/core/models/mission";
import { AppLocalizations } from "#/i18n/app-localizations";
import { memoryLinkOpener, setLinkOpener } from "#/platform/link-opener";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { seededTopicId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";
import { LessonPdfWidget } from "./lesson-pdf-widget";
import { MediaListWidget } from "./media-list-widget";
import { MissionExpandableWidget } from "./mission-expandable-widget";
import { VerseWidget } from "./verse-widget";

const standIn = useStandIn();
/**
 * Filled by beforeAll, so it may be read inside test bodies but not in an it.each table, which is
 * evaluated earlier, while tests are being collected.
 */
let texts: AppLocalizations;

beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

describe("VerseWidget", () => {
  it.each([
    {
      name: "citation and verse",
      lesson: new Lesson({ citation: "John 1:1", verse: "In the beginning was the Word" }),
      lines: ["John 1:1", "In the beginning was the Word"],
    },
    { name: "neither", lesson: new Lesson(), lines: ["", ""] },
  ])("shows the citation above the verse: $name", async ({ lesson, lines }) => {
    await renderInApp(<VerseWidget lesson={lesson} />);
    // Comparing the children as an array checks order and count together: a lesson with neither
    // value must still give two lines, so leaving out an absent one would fail.
    expect([...screen.getByTestId("lesson-verse").children].map((line) => line.textContent)).toEqual(lines);
  });
});

describe("MissionExpandableWidget", () => {
  // The second mission has no description, which covers the fallback in both the row and the
  // dialog.
  const missions = [new Mission({ id: 1, title: "Tell the story", desc: "Tell it at home" }), new Mission({ id: 2, title: "Learn the verse" })];

  it("starts closed, opens and closes on the header, and shows a mission whole in a dialog", async () => {
    await renderInApp(<MissionExpandableWidget missions={missions} />);
    // A string name must match the button's whole accessible name, which holds here because the
    // header contains no other text when there are missions.
    const header = screen.getByRole("button", { name: texts.missions });
    expect(header.getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByTestId("missions-arrow").style.opacity).not.toBe("0");
    // The section stays in the document while closed, so the inert attribute, not its absence, is
    // what shows the closed state.
    expect(screen.getByTestId("expanded-section").hasAttribute("inert")).toBe(true);
    expect(screen.queryByText(texts.noMissionsForLesson)).toBeNull();

    await act(async () => fireEvent.click(header));
    expect(header.getAttribute("aria-expanded")).toBe("true");
    const rows = screen.getAllByTestId("read-only-mission");
    // textContent joins title and description without a space, hence "storyTell". The row count is
    // settled here too, so rows[1] exists below and the document.body fallback is not reached.
    expect(rows.map((row) => row.textContent)).toEqual(["Tell the storyTell it at home", "Learn the verse"]);

    await act(async () => fireEvent.click(within(rows[1] ?? document.body).getByText("Learn the verse")));
    expect(screen.getByTestId("item-details").textContent).toBe("Learn the verse");
    // The dialog has to be gone before the header is tapped again, as that tap checks the list
    // behind it.
    await act(async () => tapBarrier());
    expect(screen.queryByTestId("item-details")).toBeNull();

    await act(async () => fireEvent.click(header));
    expect(header.getAttribute("aria-expanded")).toBe("false");
  });

  it("without missions says so, hides its arrow and takes no tap", async () => {
    await renderInApp(<MissionExpandableWidget missions={[]} />);
    expect(screen.getByText(texts.noMissionsForLesson)).toBeTruthy();
    // Readable here because the arrow sets its opacity as an inline style rather than through sx.
    expect(screen.getByTestId("missions-arrow").style.opacity).toBe("0");
    // The role query used above would not match: the no-missions text sits inside the button and
    // becomes part of its name. The search therefore climbs from the title to the element that
    // carries aria-expanded.
    const header = screen.getByText(texts.missions).closest("[aria-expanded]");
    if (!(header instanceof HTMLElement)) throw new Error("no header");
    await act(async () => fireEvent.click(header));
    expect(header.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("LessonPdfWidget", () => {
  it("opens the document outside the app from its title, and hands the download to the page", async () => {
    const links = memoryLinkOpener();
    // Must be in place before the tap, so that the opened link is recorded in links.opened.
    setLinkOpener(links);
    const onDownload = vi.fn();
    // The lesson sheet of grade 3's first topic, "Creation".
    const link = `http://${standIn.host}/files/curriculum/pdf/original/${seededTopicId(1, 1)}.pdf`;
    await renderInApp(<LessonPdfWidget title="Creation" link={link} onDownload={onDownload} />);

    await act(async () => fireEvent.click(screen.getByText("Creation")));
    await vi.waitFor(() => expect(links.opened).toEqual([link]));
    // The title and the download are sibling buttons, so opening one must not trigger the other;
    // this also makes the single call counted below the download button's own.
    expect(onDownload).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId("lesson-pdf-download")));
    expect(onDownload).toHaveBeenCalledOnce();
  });
});

describe("MediaListWidget", () => {
  it("opens a row's item in the media viewer, without servants' controls", async () => {
    // Neither item has a small photo, so both rows must show their fallback picture. The YouTube
    // link leads to the video preview, the PDF to the preview that opens a link.
    const media = [
      new Media({ id: 1, type: MediaTypeCode.video, url: "https://youtu.be/abcdefghijk", title: "The hymn" }),
      new Media({ id: 2, type: MediaTypeCode.pdf, url: "https://media.example.org/sheet.pdf", title: "The sheet", description: "Print it" }),
    ];
    await renderInApp(<MediaListWidget media={media} />);
    const rows = screen.getAllByTestId("lesson-media-item");
    expect(rows.map((row) => row.querySelector("[data-testid='picture-fallback']") !== null)).toEqual([true, true]);

    await act(async () => fireEvent.click(within(rows[0] ?? document.body).getByText("The hymn")));
    const player = await screen.findByTestId("media-viewer");
    expect(within(player).getByTestId("youtube-preview")).toBeTruthy();
    await act(async () => tapBarrier());
    // A viewer left open would make the next search for media-viewer find two and fail.
    expect(screen.queryByTestId("media-viewer")).toBeNull();

    await act(async () => fireEvent.click(within(rows[1] ?? document.body).getByText("The sheet")));
    const viewer = await screen.findByTestId("media-viewer");
    // The exact text leaves no room for anything after the title and description, which is how
    // missing controls are noticed.
    expect(viewer.textContent).toBe("The sheetPrint it");
    expect(within(viewer).getByTestId("media-open-link")).toBeTruthy();
  });

  it("says so when the lesson has no media", async () => {
    await renderInApp(<MediaListWidget media={[]} />);
    expect(screen.getByText(texts.noMediaForLesson)).toBeTruthy();
  });
});
