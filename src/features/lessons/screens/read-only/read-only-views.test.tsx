/*
 * Checks three read-only lesson widgets by rendering each one and reading the page by test id,
 * role or text. The English texts are loaded once, and labels are compared with them rather than
 * with literals. The PDF tests join a real download bloc to an in-memory file store and file
 * opener, replaced before each test, so one tap can be followed from the request through the saved
 * path to the opened document.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadBaseBloc } from "#/core/download/download-base-bloc";
import { Lesson } from "#/core/models/lesson";
import { Mission } from "#/core/models/mission";
import type { PdfFile } from "#/core/models/pdf-file";
import { AppLocalizations } from "#/i18n/app-localizations";
import { memoryFileOpener, setFileOpener } from "#/platform/file-opener";
import { memoryFiles, setFiles } from "#/platform/files";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { useStandIn } from "#/testing/stand-in-fixture";
import { LessonPdfWidget } from "./lesson-pdf-widget";
import { MissionExpandableWidget } from "./mission-expandable-widget";
import { VerseWidget } from "./verse-widget";

const standIn = useStandIn();
let texts: AppLocalizations;

// `texts` is unset while the describe blocks are collected, so it may be read only inside a test
// or hook, not in an `it.each` table.
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

describe("VerseWidget", () => {
  it.each([
    { name: "citation and verse", lesson: new Lesson({ citation: "John 1:1", verse: "In the beginning was the Word" }), lines: ["John 1:1", "In the beginning was the Word"] },
    { name: "neither", lesson: new Lesson(), lines: ["", ""] },
  ])("shows the citation above the verse: $name", async ({ lesson, lines }) => {
    await renderInApp(<VerseWidget lesson={lesson} />);
    // A lesson without values still draws both lines, each with empty text, so the count of
    // children stays two.
    expect([...screen.getByTestId("lesson-verse").children].map((line) => line.textContent)).toEqual(lines);
  });
});

describe("MissionExpandableWidget", () => {
  const missions = [new Mission({ id: 1, title: "Tell the story", desc: "Tell it at home" }), new Mission({ id: 2, title: "Learn the verse" })];

  it("starts closed, opens and closes on the header, and shows a mission whole in a dialog", async () => {
    await renderInApp(<MissionExpandableWidget missions={missions} />);
    const header = screen.getByRole("button", { name: texts.missions });
    expect(header.getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByTestId("missions-arrow").style.opacity).not.toBe("0");
    // The section stays in the page while closed; "inert" is what marks it as out of reach, so
    // looking for its absence would fail.
    expect(screen.getByTestId("expanded-section").hasAttribute("inert")).toBe(true);
    expect(screen.queryByText(texts.noMissionsForLesson)).toBeNull();

    await act(async () => fireEvent.click(header));
    expect(header.getAttribute("aria-expanded")).toBe("true");
    const rows = screen.getAllByTestId("read-only-mission");
    // `textContent` joins title and description with nothing between them; the second mission has
    // no description, so its row is the title alone.
    expect(rows.map((row) => row.textContent)).toEqual(["Tell the storyTell it at home", "Learn the verse"]);

    await act(async () => fireEvent.click(within(rows[1] ?? document.body).getByText("Learn the verse")));
    expect(screen.getByTestId("item-details").textContent).toBe("Learn the verse");
    await act(async () => tapBarrier());
    expect(screen.queryByTestId("item-details")).toBeNull();

    await act(async () => fireEvent.click(header));
    expect(header.getAttribute("aria-expanded")).toBe("false");
  });

  it("without missions says so, hides its arrow and takes no tap", async () => {
    await renderInApp(<MissionExpandableWidget missions={[]} />);
    expect(screen.getByText(texts.noMissionsForLesson)).toBeTruthy();
    expect(screen.getByTestId("missions-arrow").style.opacity).toBe("0");
    // The header is found from its label up to the nearest element with "aria-expanded", so this
    // case does not rely on it being a button.
    const header = screen.getByText(texts.missions).closest("[aria-expanded]");
    if (!(header instanceof HTMLElement)) throw new Error("no header");
    await act(async () => fireEvent.click(header));
    expect(header.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("LessonPdfWidget", () => {
  let files: ReturnType<typeof memoryFiles>;
  let opener: ReturnType<typeof memoryFileOpener>;

  beforeEach(() => {
    files = memoryFiles("/documents");
    setFiles(files);
    opener = memoryFileOpener();
    setFileOpener(opener);
  });

  // The request keeps the title as it is after the lesson id, while the saved name is reduced:
  // "12-../../../etc/x.pdf" keeps only its last segment "x", and the hyphen of "12-Creation"
  // becomes an underscore. Both get 16 hex digits before the extension.
  it.each([
    { title: "Creation", name: "12-Creation.pdf", saved: /^\/documents\/12_Creation_[0-9a-f]{16}\.pdf$/ },
    { title: "../../../etc/x", name: "12-../../../etc/x.pdf", saved: /^\/documents\/x_[0-9a-f]{16}\.pdf$/ },
  ])("downloads the document of lesson 12 titled $title as $name, kept safely in the documents folder", async ({ title, name, saved }) => {
    const bloc = new DownloadBaseBloc<PdfFile>();
    const requests: PdfFile[] = [];
    // Notes each request and then hands it to the real bloc, so the same tap proves both what was
    // asked and what was stored.
    const sink = { add: (request: PdfFile) => (requests.push(request), bloc.downloadFileSink.add(request)) };
    const link = `http://${standIn.host}/files/curriculum/pdf/original/109.pdf`;
    await renderInApp(<LessonPdfWidget title={title} link={link} lessonId={12} downloadFileSink={sink} />);
    expect(screen.getByText(title)).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByTestId("lesson-pdf-download")));
    expect(requests).toEqual([{ url: link, title: name, fileName: name }]);
    // The download goes on after the tap's `act` returns; the document being opened is the sign
    // that its file can be looked for.
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(files.paths()).toEqual([expect.stringMatching(saved)]);
    bloc.dispose();
  });
});
