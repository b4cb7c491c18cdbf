// @vitest-environment node
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { RoleId } from "#/core/models/user-subscription-model";
import { memoryFileOpener, setFileOpener } from "#/platform/file-opener";
import { memoryFiles, setFiles } from "#/platform/files";
import { useLessonWorld } from "#/testing/lessons-fixture";
import { seededTopicId } from "#/testing/seed-ids";
import { SubCurriculumTopicBloc } from "./sub-curriculum-topic-bloc";

/**
 * Checks how `SubCurriculumTopicBloc` loads a topic, recovers from a failed load and downloads the
 * topic's document. Opening a bloc starts the load, so whatever should affect it, such as a
 * failure or a lost connection, is arranged before `open`. `outcome` then waits for a topic or an
 * error on the replaying stream.
 */
const world = useLessonWorld();
const blocs: SubCurriculumTopicBloc[] = [];
const DETAILS = "/api/get_browse_topic_details";
/** Seeded topics: the third and fourth of sub-curriculum 1, the tenth of sub-curriculum 3, and the one whose sheet is downloaded. */
const TOPIC = { third: seededTopicId(1, 3), fourth: seededTopicId(1, 4), browsed: seededTopicId(3, 10), withSheet: seededTopicId(1, 9) } as const;

function open(topicId: number): SubCurriculumTopicBloc {
  const bloc = new SubCurriculumTopicBloc(topicId, false, "Primary Curriculum");
  blocs.push(bloc);
  return bloc;
}

/** The topic or failure the bloc holds or publishes next (a cleared view is skipped). */
function outcome(bloc: SubCurriculumTopicBloc) {
  return firstValueFrom(bloc.lessonStream.pipe(filter((event) => event.kind === "error" || event.data !== null)));
}

beforeEach(async () => {
  await world.actAs(RoleId.servant);
});

afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

describe("SubCurriculumTopicBloc", () => {
  it("loads the topic with its content, and shows it offline once it was seen online", async () => {
    const event = await outcome(open(TOPIC.third));
    // An error event turns the left side into `false`, which matches no topic, so a failed load
    // fails the test here.
    expect(event.kind === "data" && event.data).toMatchObject({ id: TOPIC.third, title: "Abraham's Faith", topicDate: "2024-09-20" });
    expect(event.kind === "data" && [event.data?.media?.length, event.data?.missions?.length]).toEqual([5, 2]);
    expect((await world.requestsTo(DETAILS))[0]?.query).toMatchObject({ topic_id: String(TOPIC.third) });

    world.network().setConnected(false);
    const offline = await outcome(open(TOPIC.third));
    expect(offline.kind === "data" && offline.data?.title).toBe("Abraham's Faith");
    // The fourth topic was not loaded while online, so the cache has nothing for it and the load
    // ends in an error.
    const missed = await outcome(open(TOPIC.fourth));
    expect(missed.kind === "error" && missed.error).toBeInstanceOf(NoNetworkNoCache);
  });

  it("clears the failure on retry, then loads again", async () => {
    // Set for one request: the load begun by the constructor uses it up, and the one from
    // `retryFetch` succeeds.
    await world.standIn.fail({ path: DETAILS, status: 500 });
    const bloc = open(TOPIC.browsed);
    expect((await outcome(bloc)).kind).toBe("error");
    const events: unknown[] = [];
    // The subscription starts after the failure, which the stream replays; that is why the
    // recorded events begin with "error". `retryFetch` then publishes null before it starts the
    // new load.
    bloc.lessonStream.subscribe((event) => events.push(event.kind === "data" ? (event.data?.title ?? null) : "error"));
    bloc.retryFetch();
    await vi.waitFor(() => expect(events).toEqual(["error", null, "Repentance and Confession"]));
  });

  // The requested name is the id, a dash and the title, unchanged even when the title contains
  // slashes. The saved name differs: "Creation" gives `<id>_Creation_` plus 16 hex digits, while
  // "../../../etc/x" keeps just its last part, giving `x_` plus 16 hex digits directly in
  // `/documents`.
  it.each([
    { title: "Creation", name: `${TOPIC.withSheet}-Creation.pdf`, saved: new RegExp(`^/documents/${TOPIC.withSheet}_Creation_[0-9a-f]{16}\\.pdf$`) },
    { title: "../../../etc/x", name: `${TOPIC.withSheet}-../../../etc/x.pdf`, saved: /^\/documents\/x_[0-9a-f]{16}\.pdf$/ },
  ])("downloads the document of a topic titled $title as $name, kept safely in the documents folder", async ({ title, name, saved }) => {
    const files = memoryFiles("/documents");
    setFiles(files);
    const opener = memoryFileOpener();
    setFileOpener(opener);
    const bloc = open(TOPIC.withSheet);
    // A spy without an implementation of its own still calls the real `add`, so the download goes
    // ahead while its argument is recorded.
    const requests = vi.spyOn(bloc.downloadFileSink, "add");
    const link = `http://${world.standIn.host}/files/curriculum/pdf/original/${TOPIC.withSheet}.pdf`;

    bloc.downloadPdf(link, title);
    expect(requests.mock.calls).toEqual([[{ url: link, title: name, fileName: name }]]);
    // `downloadPdf` returns nothing to wait for, so the file reaching the opener serves as the
    // sign that the download is through.
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(files.paths()).toEqual([expect.stringMatching(saved)]);
  });
});
