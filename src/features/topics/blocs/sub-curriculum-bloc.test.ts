// @vitest-environment node
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvalidEntry } from "#/core/api/app-error";
import { RoleId } from "#/core/models/user-subscription-model";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { useLessonWorld } from "#/testing/lessons-fixture";
import { SubCurriculumBloc } from "./sub-curriculum-bloc";

/**
 * Checks which curriculum id `SubCurriculumBloc` sends and which event comes back, for a record
 * with a curriculum and for one without. Constructing the bloc already starts the request, so the
 * test calls no load method, and the replaying stream hands over the answer even to a late
 * subscriber.
 */
const world = useLessonWorld();
const blocs: SubCurriculumBloc[] = [];

beforeEach(async () => {
  await world.actAs(RoleId.servant);
});

afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

describe("SubCurriculumBloc", () => {
  it.each([
    {
      name: "a curriculum's id",
      curriculumId: 1,
      sent: "1",
      answer: (event: unknown) => expect(event).toMatchObject({ kind: "data", data: [{ id: 1 }, { id: 2 }] }),
    },
    {
      name: "no curriculum as the text null, and shows the server's answer",
      curriculumId: null,
      sent: "null",
      // The bloc does not hold back a null id: the request goes out, and its rejection reaches the
      // stream as an error event.
      answer: (event: unknown) => expect(event).toMatchObject({ kind: "error", error: expect.any(InvalidEntry) }),
    },
  ])("asks for the sub-curricula of $name", async ({ curriculumId, sent, answer }) => {
    const bloc = new SubCurriculumBloc(new ActivityL1Detail({ curriculumId, curriculumName: "Primary Curriculum" }));
    blocs.push(bloc);
    // Waiting for the event first makes sure the request was made before the requests are read.
    answer(await firstValueFrom(bloc.subCurriculumStream));
    const asked = await world.requestsTo("/api/list_sub_curriculums");
    expect(asked.map((request) => request.query.curriculum_id)).toEqual([sent]);
  });
});
