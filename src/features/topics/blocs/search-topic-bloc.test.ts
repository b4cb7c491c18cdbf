// @vitest-environment node
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { RoleId } from "#/core/models/user-subscription-model";
import type { StreamEvent } from "#/core/streams/stream-event";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";
import { FUTURE, meetingOf, useLessonWorld } from "#/testing/lessons-fixture";
import { seededMeetingId } from "#/testing/seed-ids";
import { SearchTopicBloc, TopicsListingState } from "./search-topic-bloc";

/**
 * Runs `SearchTopicBloc` in the lesson world and checks the states it publishes, the titles it
 * lists and the queries that reached the search endpoint. A test opens a bloc and asks through
 * `search`, which waits for the outcome; `titles` and `searchesSent` then read the held list and
 * the requests sent. Opened blocs are collected in `blocs`, from which the cleanup after a test
 * disposes of them.
 */
const world = useLessonWorld();
const blocs: SearchTopicBloc[] = [];
const SEARCH = "/api/get_class_topics";

function open(): SearchTopicBloc {
  const bloc = new SearchTopicBloc(meetingOf(seededMeetingId(1, 1), FUTURE));
  blocs.push(bloc);
  return bloc;
}

/** The state the bloc settles in after the search it was just asked for: loaded, empty, or a failure. */
function settled(bloc: SearchTopicBloc): Promise<StreamEvent<TopicsListingState>> {
  // The state stream replays its current value, so this has to run after `getTopics`, which
  // publishes `loading` before it returns. Called earlier, it would resolve with the outcome of
  // the previous search.
  return firstValueFrom(
    bloc.listingStateStream.pipe(
      filter((event) => event.kind === "error" || event.data === TopicsListingState.loaded || event.data === TopicsListingState.empty),
    ),
  );
}

async function search(bloc: SearchTopicBloc, query: string): Promise<StreamEvent<TopicsListingState>> {
  bloc.getTopics(query);
  return settled(bloc);
}

async function titles(bloc: SearchTopicBloc): Promise<Array<string | null>> {
  // Takes the list the stream replays. Until a first answer has arrived this stays pending instead
  // of giving an empty array.
  return (await firstValueFrom(bloc.topicsStream)).map((topic) => topic.title);
}

async function searchesSent(): Promise<unknown[]> {
  return (await world.requestsTo(SEARCH)).map((request) => request.query.search);
}

beforeEach(async () => {
  await world.actAs(RoleId.servant);
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its blocs, so a later test does not
  // dispose of them again.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  // The spy is set on the repository's prototype, which the blocs of later tests share too.
  vi.restoreAllMocks();
});

describe("SearchTopicBloc", () => {
  it("lists the class's matching topics, and says when none match", async () => {
    const bloc = open();
    expect(await firstValueFrom(bloc.listingStateStream)).toEqual({ kind: "data", data: TopicsListingState.initial });
    expect(await search(bloc, "faith")).toEqual({ kind: "data", data: TopicsListingState.loaded });
    expect(await titles(bloc)).toEqual(["Abraham's Faith"]);
    expect(await search(bloc, "nothing like it")).toEqual({ kind: "data", data: TopicsListingState.empty });
    const [request] = await world.requestsTo(SEARCH);
    // Pins the order of the first six parameters and lets others follow them; the `toMatchObject`
    // below compares values without regard to order.
    expect(Object.keys(request?.query ?? {}).slice(0, 6)).toEqual(["class_id", "search", "entity_id", "entity_type", "parent_entity_id", "parent_entity_type"]);
    expect(request?.query).toMatchObject({
      class_id: "301",
      search: "faith",
      entity_id: "301",
      entity_type: "1",
      parent_entity_id: "301",
      parent_entity_type: "1",
    });
  });

  it("asks once for a query repeated, again after it failed, and retries with the last query", async () => {
    const bloc = open();
    await search(bloc, "faith");
    // Sends nothing: "faith" is the last query and did not fail, so `getTopics` returns before
    // changing any state.
    bloc.getTopics("faith");
    // The two failures are used up by the two "noah" searches. The first sets `lastFailed`, which
    // lets the same query through again; `retry` then gets a real answer.
    await world.standIn.fail({ path: SEARCH, status: 500, times: 2 });
    expect((await search(bloc, "noah")).kind).toBe("error");
    expect((await search(bloc, "noah")).kind).toBe("error");
    bloc.retry();
    expect(await settled(bloc)).toEqual({ kind: "data", data: TopicsListingState.loaded });
    expect(await titles(bloc)).toEqual(["Noah's Ark"]);
    expect(await searchesSent()).toEqual(["faith", "noah", "noah", "noah"]);
  });

  it("shows only the answer to the latest query", async () => {
    const repository = LessonRepository.prototype;
    // Bound before the spy is installed, so that `ask` reaches the real method and not the mock.
    const ask = repository.getClassTopics.bind(repository);
    let answerFirst = (): void => undefined;
    // Holds back the first call, "faith", until `answerFirst` is run; the second call, "noah",
    // falls through to the real method.
    vi.spyOn(repository, "getClassTopics").mockImplementationOnce(
      (classId, query) => new Promise((resolve, reject) => (answerFirst = () => void ask(classId, query).then(resolve, reject))),
    );
    const bloc = open();
    bloc.getTopics("faith");
    expect(await search(bloc, "noah")).toEqual({ kind: "data", data: TopicsListingState.loaded });
    answerFirst();
    // "faith" comes second because its request leaves only when `answerFirst` runs, after "noah"
    // was answered.
    await vi.waitFor(async () => expect(await searchesSent()).toEqual(["noah", "faith"]));
    // A request that was sent is not yet answered. The pause gives the outdated answer time to
    // arrive, so the checks below would notice if it replaced the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await titles(bloc)).toEqual(["Noah's Ark"]);
    expect(await firstValueFrom(bloc.listingStateStream)).toEqual({ kind: "data", data: TopicsListingState.loaded });
  });

  it("sends the typed text only as the encoded search value and keeps it out of the cache's statements", async () => {
    const hostile = "faith' OR '1'='1'; DROP TABLE tavro_responses; --&class_id=302#x";
    const bloc = open();
    expect(await search(bloc, hostile)).toEqual({ kind: "data", data: TopicsListingState.empty });
    await search(bloc, "faith");
    const [request] = await world.requestsTo(SEARCH);
    // Unencoded, `&class_id=302` would start another parameter and `#x` would cut the URL short.
    // The text read back whole, with the class still 301, shows that it travelled as one value.
    expect(request?.query).toMatchObject({ class_id: "301", search: hostile });

    // Offline, both answers come back from the cache under their own URLs.
    world.network().setConnected(false);
    // A new bloc holds no list or state of its own, so what it shows here has to come from the
    // cache.
    const offline = open();
    expect(await search(offline, hostile)).toEqual({ kind: "data", data: TopicsListingState.empty });
    expect(await search(offline, "faith")).toEqual({ kind: "data", data: TopicsListingState.loaded });
    expect(await titles(offline)).toEqual(["Abraham's Faith"]);
    const missed = await search(offline, "never asked");
    expect(missed.kind === "error" && missed.error).toBeInstanceOf(NoNetworkNoCache);
  });
});
