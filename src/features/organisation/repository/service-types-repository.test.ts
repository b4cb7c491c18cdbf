// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import type { fakeConnectivity } from "#/platform/connectivity";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { useStandIn } from "#/testing/stand-in-fixture";
import { ServiceTypesRepository } from "./service-types-repository";
import { SubCurriculumRepository } from "./sub-curriculum-repository";

const standIn = useStandIn();
/**
 * Set again before each test; the offline tests use it to cut the connection midway.
 */
let network: ReturnType<typeof fakeConnectivity>;

/**
 * Gives the query of the latest request to a path, rebuilt as text. URLSearchParams encodes the
 * values again, which is why Africa/Cairo is expected as Africa%2FCairo.
 */
async function lastQuery(path: string): Promise<string | undefined> {
  const request = (await standIn.received()).filter((entry) => entry.path === path).at(-1);
  // With no matching request the result is undefined, so the caller's toBe fails with a clear
  // difference instead of an error here.
  return request && new URLSearchParams(request.query as Record<string, string>).toString();
}

/**
 * A function rather than a constant, so each call gets a fresh map. The entry order matters,
 * because the first test compares the whole query text.
 */
const churchQuery = () =>
  new Map([
    ["entity_type", "5"],
    ["entity_id", "51"],
    ["parent_entity_id", "51"],
    ["parent_entity_type", "5"],
    ["api_version", "3.2"],
  ]);

beforeEach(async () => {
  ({ network } = await accountsDevice(standIn.host));
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the organisation requests", () => {
  it("send a church's query as the caller ordered it and decode its activity types and priests", async () => {
    await logIn("priest@tavro.test");
    const listing = await new ServiceTypesRepository().getTypeListing(churchQuery());
    expect(listing.l0s.map((type) => type.activityType?.translatedTitle)).toEqual(["Sunday School", "Youth Meeting"]);
    expect(listing.users.map((user) => user.name1)).toEqual(["Bishoy"]);
    // The caller's five entries keep their order, and locale and timezone follow after them.
    expect(await lastQuery("/api/activity_type_list")).toBe(
      "entity_type=5&entity_id=51&parent_entity_id=51&parent_entity_type=5&api_version=3.2&locale=en&timezone=Africa%2FCairo",
    );
  });

  it("ask an eparchy by its id and list the eparchies in the server's order", async () => {
    await logIn("pope@tavro.test");
    const repository = new ServiceTypesRepository();
    expect((await repository.getEparchies()).map((eparchy) => eparchy.name)).toEqual(["Eparchy of Saint Mark", "Eparchy of Saint Athanasius"]);
    const eparchy = await repository.getEparchyDetails(61);
    expect(eparchy.churches.map((church) => church.name)).toEqual(["Saint George", "Virgin Mary"]);
    expect(await lastQuery("/api/eparchy_details")).toBe("eparchy_id=61&locale=en&timezone=Africa%2FCairo");
  });

  it("fail with the decoding error on an answer of the wrong shape, and read an empty eparchies list", async () => {
    await logIn("pope@tavro.test");
    // Status 200 makes the request itself succeed; the body lacks the required users list, so the
    // rejection comes from decoding.
    await standIn.fail({ path: "/api/activity_type_list", status: 200, body: { l0s: [] } });
    await expect(new ServiceTypesRepository().getTypeListing(churchQuery())).rejects.toThrow(TypeError);
    await standIn.fail({ path: "/api/eparchies", status: 200, body: [] });
    expect(await new ServiceTypesRepository().getEparchies()).toEqual([]);
  });

  it("offline, answer what was stored for the same language and time zone only", async () => {
    await logIn("pope@tavro.test");
    // Has to run while connected, since this answer is what the offline call below reads back.
    const online = await new ServiceTypesRepository().getEparchyDetails(61);
    network.setConnected(false);
    // A new repository gives the same record, so the stored answer does not depend on the instance
    // that fetched it.
    expect((await new ServiceTypesRepository().getEparchyDetails(61)).toJson()).toEqual(online.toJson());
    // The same eparchy is then asked under another time zone, for which nothing was stored, so the
    // call fails instead of returning the Cairo answer.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, "Europe/Stockholm");
    await expect(new ServiceTypesRepository().getEparchyDetails(61)).rejects.toBeInstanceOf(NoNetworkNoCache);
  });
});

describe("the curricula requests", () => {
  // Turns records into plain objects, so that lists can be compared with literals and with each
  // other.
  const json = (records: ReadonlyArray<{ toJson(): Record<string, unknown> }>) => records.map((record) => record.toJson());

  it("list the curricula and a curriculum's sub-curricula in the server's order, offline from what was stored for the same language", async () => {
    await logIn("bishop@tavro.test");
    const curricula = await new ServiceTypesRepository().getEparchyCurriculums();
    expect(json(curricula)).toEqual([
      { id: 1, title: "Primary Curriculum" },
      { id: 2, title: "Preparatory Curriculum" },
      { id: 3, title: "Youth Curriculum" },
    ]);
    expect(await lastQuery("/api/list_curriculums")).toBe("locale=en&timezone=Africa%2FCairo");
    const parts = await new SubCurriculumRepository().getSubCurriculumList(1);
    const names = parts.map((part) => part.getCurriculumName());
    // Each name joins the parent's title and the part's own: "Primary Curriculum" and "Grade 3
    // Lessons" become "Primary Curriculum - Grade 3 Lessons".
    expect(names).toEqual(["Primary Curriculum - Grade 3 Lessons", "Primary Curriculum - Grade 4 Lessons"]);
    expect(await lastQuery("/api/list_sub_curriculums")).toBe("curriculum_id=1&locale=en&timezone=Africa%2FCairo");

    network.setConnected(false);
    expect(json(await new ServiceTypesRepository().getEparchyCurriculums())).toEqual(json(curricula));
    expect((await new SubCurriculumRepository().getSubCurriculumList(1)).map((part) => part.getCurriculumName())).toEqual(names);
    // Only curriculum 1 was asked while online, so its stored parts must not answer for curriculum
    // 2.
    await expect(new SubCurriculumRepository().getSubCurriculumList(2)).rejects.toBeInstanceOf(NoNetworkNoCache);
    // The curricula were stored under locale en; after the switch to ar the same request finds
    // nothing stored.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.locale, "ar");
    await expect(new ServiceTypesRepository().getEparchyCurriculums()).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  // The first body is a single row where a list is due; the second is a list whose row has the
  // text "1" as its id.
  it.each([
    ["an object", { id: 1, title: "Primary Curriculum" }],
    ["a curriculum with a text id", [{ id: "1", title: "Primary Curriculum" }]],
  ])("fail with the decoding error on %s", async (_case, body) => {
    await logIn("bishop@tavro.test");
    await standIn.fail({ path: "/api/list_curriculums", status: 200, body });
    // The whole call rejects because of one bad row; no shortened list is returned.
    await expect(new ServiceTypesRepository().getEparchyCurriculums()).rejects.toThrow(TypeError);
  });
});
