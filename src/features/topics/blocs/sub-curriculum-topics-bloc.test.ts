// @vitest-environment node
import { filter, firstValueFrom, skip } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { RoleId } from "#/core/models/user-subscription-model";
import type { StreamEvent } from "#/core/streams/stream-event";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { SubCurriculum } from "#/core/models/sub-curriculum";
import type { TopicData } from "#/features/topics/models/topics-list-response";
import { useLessonWorld } from "#/testing/lessons-fixture";
import { seededTopicId } from "#/testing/seed-ids";
import { SubCurriculumTopicsBloc } from "./sub-curriculum-topics-bloc";

/**
 * Checks how `SubCurriculumTopicsBloc` builds up a list of topics page by page, and what happens
 * to it when a page is missing, fails or comes from the cache. A test opens a bloc, waits for the
 * first page, then moves the carousel with `pageChanged` or asks through `getNextPage`. Results
 * are compared as the topic ids shown and the "page/size" pairs that reached the server.
 */
const world = useLessonWorld();
const blocs: SubCurriculumTopicsBloc[] = [];
const LIST = "/api/list_topics";
/** Sub-curriculum 1 teaches 17 topics (pages of 5: 5, 5, 5, 2); sub-curriculum 3 has 25, shown only here. */
const STORIES = 1;
const BROWSED = 3;

type TopicsEvent = StreamEvent<readonly TopicData[] | null>;

function open(subCurriculumId: number): SubCurriculumTopicsBloc {
  const bloc = new SubCurriculumTopicsBloc(
    new ActivityL1Detail({ curriculumId: 1, curriculumName: "Primary Curriculum" }),
    new SubCurriculum({ id: subCurriculumId }),
  );
  blocs.push(bloc);
  return bloc;
}

/** The next list or failure the bloc publishes (the one it holds, when `fresh` is false). */
function next(bloc: SubCurriculumTopicsBloc, fresh = true): Promise<TopicsEvent> {
  // A new subscriber first receives the event the bloc holds, and `skip(1)` drops it. A fresh wait
  // must therefore begin while an event is held and before the trigger; otherwise it could skip
  // the very answer it waits for, or resolve with the old one.
  return firstValueFrom(
    bloc.topicsStream.pipe(
      skip(fresh ? 1 : 0),
      filter((event) => event.kind === "error" || event.data !== null),
    ),
  );
}

function ids(event: TopicsEvent): Array<number | null> {
  // Throwing keeps a failure or a cleared view from being taken for an empty list.
  if (event.kind === "error" || event.data === null) throw new Error("no topics");
  return event.data.map((topic) => topic.id);
}

async function pagesAsked(): Promise<string[]> {
  return (await world.requestsTo(LIST)).map((request) => `${String(request.query.page)}/${String(request.query.page_size)}`);
}

/** The ids of a sub-curriculum's topics from the `from`th to the `to`th. */
const topics = (subCurriculumId: number, from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_unused, index) => seededTopicId(subCurriculumId, from + index));

beforeEach(async () => {
  await world.actAs(RoleId.servant);
});

afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

describe("SubCurriculumTopicsBloc paging", () => {
  it("asks for the next page only when the card before the last loaded one is centred, up to the last page", async () => {
    const bloc = open(STORIES);
    expect(ids(await next(bloc, false))).toEqual(topics(STORIES, 1, 5));
    // With 5 cards loaded the trigger is index 3, the card before the last. The others, including
    // the last card at 4, ask for nothing.
    for (const index of [0, 1, 2, 4]) bloc.pageChanged(index);
    expect(await pagesAsked()).toEqual(["1/5"]);

    // The trigger moves with the number of cards: 5 loaded gives 3, 10 gives 8, 15 gives 13. The
    // fourth page adds the remaining 2, making 17.
    const steps: Array<[index: number, shown: number[]]> = [
      [3, topics(STORIES, 1, 10)],
      [8, topics(STORIES, 1, 15)],
      [13, topics(STORIES, 1, 17)],
    ];
    for (const [index, shown] of steps) {
      const arrived = next(bloc);
      bloc.pageChanged(index);
      expect(ids(await arrived)).toEqual(shown);
    }
    // Index 15 is the card before the last of 17, but page 4 was the last one, so no fifth request
    // follows.
    bloc.pageChanged(15);
    expect(await pagesAsked()).toEqual(["1/5", "2/5", "3/5", "4/5"]);
  });

  it("loses and repeats no card when the carousel is swiped on while a page is on its way", async () => {
    const bloc = open(BROWSED);
    await next(bloc, false);
    let last: TopicsEvent | null = null;
    // `page` is the page to be asked for next: 2 after the first load, 6 once page 5 has arrived.
    // The loop thus runs four times and brings 5 cards up to 25.
    while (bloc.page <= 5) {
      const arrived = next(bloc);
      const shown = (await firstValueFrom(bloc.topicsStream)) as TopicsEvent;
      const count = shown.kind === "data" ? (shown.data?.length ?? 0) : 0;
      // Several triggers before the answer: the card before the last, the last, and back.
      bloc.pageChanged(count - 2);
      bloc.pageChanged(count - 1);
      bloc.pageChanged(count - 2);
      last = await arrived;
    }
    expect(last && ids(last)).toEqual(topics(BROWSED, 1, 25));
    // Three triggers per round still give one request per page.
    expect(await pagesAsked()).toEqual(["1/5", "2/5", "3/5", "4/5", "5/5"]);
  });

  it("drops an offline miss of a later page, keeping the cards, and asks for the same page at the next trigger", async () => {
    const bloc = open(STORIES);
    await next(bloc, false);
    world.network().setConnected(false);
    const events: TopicsEvent[] = [];
    // Skips the list already held, so the array records just what is published after the
    // connection is lost.
    bloc.topicsStream.pipe(skip(1)).subscribe((event) => events.push(event));
    bloc.pageChanged(3);
    // The cache is read at once; give the miss time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toEqual([]);
    // The miss did not advance the page, which lets the same card trigger page 2 again.
    expect(bloc.page).toBe(2);

    world.network().setConnected(true);
    const arrived = next(bloc);
    bloc.pageChanged(3);
    expect(ids(await arrived)).toEqual(topics(STORIES, 1, 10));
    // The offline attempt never reached the server, so the single "2/5" is the request made after
    // reconnecting.
    expect(await pagesAsked()).toEqual(["1/5", "2/5"]);
  });

  it("reports a later page that fails again on retry, asks for the same page, and brings every card back once one succeeds", async () => {
    const bloc = open(STORIES);
    await next(bloc, false);
    // Arranged after the first page has loaded, so the two failures hit the trigger's request for
    // page 2 and the first retry.
    await world.standIn.fail({ path: LIST, status: 500, times: 2 });
    const failed = next(bloc);
    bloc.pageChanged(3);
    expect((await failed).kind).toBe("error");
    // The bloc now holds the first failure. A fresh wait skips it, so the error expected below is
    // that of the retry.
    const again = next(bloc);
    bloc.getNextPage();
    expect((await again).kind).toBe("error");

    const retried = next(bloc);
    bloc.getNextPage();
    // The first five cards return together with the new ones, although an error was the latest
    // event in between.
    expect(ids(await retried)).toEqual(topics(STORIES, 1, 10));
    expect(await pagesAsked()).toEqual(["1/5", "2/5", "2/5", "2/5"]);
  });

  it("reports a failed later page and brings every card back on retry", async () => {
    const bloc = open(STORIES);
    await next(bloc, false);
    await world.standIn.fail({ path: LIST, status: 500 });
    const failed = next(bloc);
    bloc.pageChanged(3);
    expect((await failed).kind).toBe("error");

    const retried = next(bloc);
    bloc.getNextPage();
    expect(ids(await retried)).toEqual(topics(STORIES, 1, 10));
  });

  it.each([
    { name: "offline with nothing kept", arrange: () => world.network().setConnected(false), kind: NoNetworkNoCache },
    {
      name: "answered without a list",
      // Status 200 lets the request itself succeed; the failure comes from the body, which has no
      // `data`.
      arrange: () => world.standIn.fail({ path: LIST, status: 200, body: { current_page: 1, last_page: 1 } }),
      kind: TypeError,
    },
    {
      name: "answered with a page size that is not a number",
      // An empty list alone would be a valid page, so the `TypeError` here is due to the page
      // size.
      arrange: () => world.standIn.fail({ path: LIST, status: 200, body: { data: [], per_page: "five" } }),
      kind: TypeError,
    },
  ])("reports the first page failing: $name", async ({ arrange, kind }) => {
    await arrange();
    const event = await next(open(STORIES), false);
    expect(event.kind === "error" && event.error).toBeInstanceOf(kind);
  });

  // The number 5 and the text "5" are both accepted as a page size, unlike the "five" above.
  it.each([5, "5"])("shows a page whose size the server writes as %j", async (perPage) => {
    const topic = { id: seededTopicId(STORIES, 1), title: "Creation" };
    await world.standIn.fail({ path: LIST, status: 200, body: { current_page: 1, last_page: 1, per_page: perPage, data: [{ topic }] } });
    expect(ids(await next(open(STORIES), false))).toEqual([topic.id]);
  });

  it("shows the pages kept from an earlier visit when offline", async () => {
    const online = open(STORIES);
    await next(online, false);
    const arrived = next(online);
    online.pageChanged(3);
    // The second page has to arrive before the connection is cut, or there would be nothing kept
    // of it.
    await arrived;

    world.network().setConnected(false);
    // A new bloc starts again without cards, so both pages have to come from the cache: 5 cards at
    // first, 10 after the trigger at index 3.
    const offline = open(STORIES);
    await next(offline, false);
    const second = next(offline);
    offline.pageChanged(3);
    expect(ids(await second)).toEqual(topics(STORIES, 1, 10));
  });
});
