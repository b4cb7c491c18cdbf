/*
 * Opens the topic search and the sub-curriculum page by route and checks what a user's typing and
 * taps lead to. The fixture's lesson world acts as a servant before each test and afterwards tells
 * which requests were sent. Spies on the navigator's pushNamed and pop capture each move to
 * another page, and the mocked pushes supply the result that page would have returned. Navigation
 * is therefore judged by its arguments and results, without opening the details or topics page.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { readable } from "#/testing/readable-text";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleId } from "#/core/models/user-subscription-model";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { FUTURE, meetingOf, useLessonWorld } from "#/testing/lessons-fixture";
import { renderRoute } from "#/testing/render-in-app";
import { seededMeetingId, seededTopicId } from "#/testing/seed-ids";

const world = useLessonWorld();
const DETAILS = "/activityL1/subCurriculum/subCuriculumTopics/topicDetails";
/** Next week's meeting of class 3A, and the class's topic a search for "faith" finds. */
const MEETING = seededMeetingId(1, 1);
const ABRAHAMS_FAITH = seededTopicId(1, 3);

// The route table loads the topic pages lazily; their code is loaded once here.
beforeAll(async () => {
  await import("./topic-screens");
}, 60_000);

beforeEach(async () => {
  await world.actAs(RoleId.servant);
});

describe("the topic search", () => {
  // Types and submits but does not wait for an answer, so callers look for the results themselves.
  async function search(text: string): Promise<void> {
    fireEvent.change(screen.getByTestId("topic-query"), { target: { value: text } });
    fireEvent.click(screen.getByTestId("search-topics"));
  }

  it("sends nothing for a query under three characters, and a found topic's details choose it or leave the results", async () => {
    const { navigator } = await renderRoute("/meetingLesson/servant/searchTopic", meetingOf(MEETING, FUTURE));
    await screen.findByTestId("topic-query", {}, { timeout: 5000 });
    await search("fa");
    expect(screen.getByText("Can't be smaller than 3 characters", { normalizer: readable })).toBeTruthy();
    await search("faith");
    const found = await screen.findAllByTestId("found-topic", {}, { timeout: 5000 });
    // The whole list is compared, so a request for "fa" would show up here as an extra entry.
    expect((await world.requestsTo("/api/get_class_topics")).map((request) => request.query.search)).toEqual(["faith"]);

    // The details closed by back: the search stays with its results; closed by select: the search closes with the id.
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValueOnce(undefined).mockResolvedValueOnce(ABRAHAMS_FAITH);
    // This spy only watches: the real pop still runs when the screen closes.
    const pop = vi.spyOn(navigator, "pop");
    await act(async () => fireEvent.click(found[0] as HTMLElement));
    expect(pushed).toHaveBeenLastCalledWith(DETAILS, [ABRAHAMS_FAITH, "Search for a Topic", true]);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("found-topic")).toHaveLength(found.length);
    await act(async () => fireEvent.click(found[0] as HTMLElement));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(ABRAHAMS_FAITH));
  });
});

describe("the sub-curriculum page", () => {
  // In the second case the only row is the message for an empty list, and tapping it must push
  // nothing.
  it.each([
    { curriculumId: 1, rows: ["Grade 3 Lessons", "Grade 4 Lessons"], tapped: 1, opens: { id: 2, title: "Grade 4 Lessons" } },
    { curriculumId: 3, rows: ["No Sub-Curriculums Exist"], tapped: 0, opens: null },
  ])("lists curriculum $curriculumId's sub-curricula, and a tap opens the topics of that one", async ({ curriculumId, rows, tapped, opens }) => {
    const detail = new ActivityL1Detail({ curriculumId, curriculumName: "Primary Curriculum" });
    const { navigator } = await renderRoute("/activityL1/subCurriculum", detail);
    const list = await screen.findByTestId("sub-curricula", {}, { timeout: 5000 });
    // The rows are polled for together, because the list element may be found before its rows are
    // in it.
    await waitFor(() => expect(rows.every((row) => within(list).queryByText(row, { normalizer: readable }) !== null)).toBe(true), { timeout: 5000 });
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(within(list).getByText(rows[tapped] ?? "", { normalizer: readable }));
    if (opens === null) expect(pushed).not.toHaveBeenCalled();
    else expect(pushed).toHaveBeenCalledWith("/activityL1/subCurriculum/subCuriculumTopics", [detail, expect.objectContaining(opens)]);
  });
});
