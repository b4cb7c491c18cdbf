import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { RoleId } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { NEW_STUDENTS_COUNT_KEY } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MeetingModel } from "#/features/classes/models/meeting-model";
import { Media } from "#/features/lessons/models/media";
import type { NavigatorState } from "#/navigation/navigator-state";
import { memoryLinkOpener, setLinkOpener } from "#/platform/link-opener";
import { FUTURE, meetingOf, PAST, useLessonWorld, type Role } from "#/testing/lessons-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";

const world = useLessonWorld();
const SERVANT_PAGE = "/meetingLesson/servant";
const PREPARED = "/api/topic_prep_item";
const WAIT = { timeout: 5000 };

// The route table loads the page lazily; its code is loaded once here.
beforeAll(async () => {
  await import("./lesson-servant-screen");
}, 60_000);

let links: ReturnType<typeof memoryLinkOpener>;

beforeEach(() => {
  links = memoryLinkOpener();
  setLinkOpener(links);
});

/** Signs in as `role` over class 1 and opens the meeting's lesson; resolves once the lesson is drawn. */
async function openLesson(role: Role, meeting: MeetingModel): Promise<NavigatorState> {
  await world.actAs(role);
  AppSharedData.instance().classDetails = new ClassDetails({ id: 1, name: "3A" });
  const { navigator } = await renderRoute(SERVANT_PAGE, [meeting]);
  await screen.findByTestId("lesson-header", {}, WAIT);
  await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull(), WAIT);
  return navigator;
}

function section(name: "media" | "missions" | "duties"): HTMLElement {
  return screen.getByTestId(`${name}-section`);
}

/** Taps the section's title box and waits until its list has opened. */
async function openSection(name: "media" | "missions" | "duties"): Promise<HTMLElement> {
  const shown = section(name);
  fireEvent.click(within(shown).getByTestId("section-title"));
  await waitFor(() => expect(shown.dataset.open).toBe("true"));
  return shown;
}

describe("the servant's lesson page", () => {
  it("draws a lesson being prepared: header, menu, sections with their counts, and saves a choice once", async () => {
    await openLesson(RoleId.servant, meetingOf(110, FUTURE));
    expect(screen.getByRole("heading").textContent).toBe("3A Class");
    expect(screen.getByTestId("lesson-header").textContent).toContain("The Annunciation");
    expect(screen.queryByTestId("lesson-interactions")).toBeNull();

    fireEvent.click(screen.getByTestId("lesson-menu"));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Add Topic", "Search for a Topic"]);
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });

    // The seeded preparation chose the film, the picture and the sheet, a mission and two duties.
    expect(within(section("media")).getByTestId("section-count").textContent).toBe("3");
    expect(within(section("missions")).getByTestId("section-count").textContent).toBe("1");
    expect(within(section("duties")).getByTestId("section-count").textContent).toBe("2");

    const media = await openSection("media");
    expect(section("missions").dataset.open).toBe("false");
    const rows = within(media).getAllByTestId("media-row");
    const audio = rows.find((row) => row.dataset.selected === "false");
    if (!audio) throw new Error("no media left to choose");
    fireEvent.click(within(audio).getByRole("button", { name: "Add" }));
    await waitFor(() => expect(within(section("media")).getByTestId("section-count").textContent).toBe("4"));

    const save = await screen.findByTestId("save-button");
    fireEvent.click(within(save).getByRole("button"));
    fireEvent.click(within(save).getByRole("button"));
    await screen.findByText("The lesson is prepared. Do you want to notify the students?", {}, WAIT);
    const sent = await world.requestsTo(PREPARED);
    expect(sent).toHaveLength(1);
    expect(world.toasts()).toEqual([]);
  });
});
