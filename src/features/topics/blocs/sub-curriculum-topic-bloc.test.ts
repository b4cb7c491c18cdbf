// @vitest-environment node
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { RoleId } from "#/core/models/user-subscription-model";
import { memoryFileOpener, setFileOpener } from "#/platform/file-opener";
import { memoryFiles, setFiles } from "#/platform/files";
import { useLessonWorld } from "#/testing/lessons-fixture";
import { SubCurriculumTopicBloc } from "./sub-curriculum-topic-bloc";

const world = useLessonWorld();
const blocs: SubCurriculumTopicBloc[] = [];
const DETAILS = "/api/get_browse_topic_details";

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
    const event = await outcome(open(103));
    expect(event.kind === "data" && event.data).toMatchObject({ id: 103, title: "Abraham's Faith", topicDate: "2024-09-20" });
    expect(event.kind === "data" && [event.data?.media?.length, event.data?.missions?.length]).toEqual([5, 2]);
    expect((await world.requestsTo(DETAILS))[0]?.query).toMatchObject({ topic_id: "103" });

    world.network().setConnected(false);
    const offline = await outcome(open(103));
    expect(offline.kind === "data" && offline.data?.title).toBe("Abraham's Faith");
    const missed = await outcome(open(104));
    expect(missed.kind === "error" && missed.error).toBeInstanceOf(NoNetworkNoCache);
  });

  it("clears the failure on retry, then loads again", async () => {
    await world.standIn.fail({ path: DETAILS, status: 500 });
    const bloc = open(310);
    expect((await outcome(bloc)).kind).toBe("error");
    const events: unknown[] = [];
    bloc.lessonStream.subscribe((event) => events.push(event.kind === "data" ? (event.data?.title ?? null) : "error"));
    bloc.retryFetch();
    await vi.waitFor(() => expect(events).toEqual(["error", null, "Repentance and Confession"]));
  });

  it.each([
    { title: "Creation", name: "12-Creation.pdf", saved: /^\/documents\/12_Creation_[0-9a-f]{16}\.pdf$/ },
    { title: "../../../etc/x", name: "12-../../../etc/x.pdf", saved: /^\/documents\/x_[0-9a-f]{16}\.pdf$/ },
  ])("downloads the document of topic 12 titled $title as $name, kept safely in the documents folder", async ({ title, name, saved }) => {
    const files = memoryFiles("/documents");
    setFiles(files);
    const opener = memoryFileOpener();
    setFileOpener(opener);
    const bloc = open(12);
    const requests = vi.spyOn(bloc.downloadFileSink, "add");
    const link = `http://${world.standIn.host}/files/curriculum/pdf/original/109.pdf`;

    bloc.downloadPdf(link, title);
    expect(requests.mock.calls).toEqual([[{ url: link, title: name, fileName: name }]]);
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(files.paths()).toEqual([expect.stringMatching(saved)]);
  });
});
