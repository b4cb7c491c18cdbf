// @vitest-environment node
import { SaveKey } from "#/core/api/save-key";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { fakeConnectivity } from "#/platform/connectivity";
import { AlreadyAssigned, InvalidEmail, InvalidEntry, InvalidTavroEmail, NoNetworkNoCache } from "#/core/api/app-error";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { DBProvider } from "#/core/cache/db-provider";
import { CreateUserCallModel, Parent, ParentRelation, type CreateUserFields } from "#/features/students/models/create-user-call";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { UserId } from "#/testing/seed-ids";
import { signedInDevice, useStandIn } from "#/testing/stand-in-fixture";
import { AddNewStudentRepository } from "./add-new-student-repository";
import { StudentSearchListingRepository } from "./student-search-listing-repository";

const SECRETARY = "secretary@tavro.test";
const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
/**
 * Does nothing until a sign-in supplies the real function, so afterEach has something to call in
 * any case.
 */
let stopDelivery: () => void = () => undefined;

/** The secretary of the primary service, on its Class 3C (305), which has nobody yet. */
const CONTEXT = { entityId: "305", entityType: "1", parentEntityId: "101", parentEntityType: "3" };

/**
 * Counts the bodies built in this file and is not reset between tests, so two tests do not share a
 * national id or mobile by accident.
 */
let serial = 0;

/** A new student's body with a mobile, national id and e-mail address of its own. */
function student(overrides: Partial<CreateUserFields> = {}): CreateUserCallModel {
  // Raised before use, so the first body has serial 1: its national id ends in 0000001 and its
  // mobile in 0001. The padding keeps the national id at 14 digits, 7 fixed and 7 counted.
  serial += 1;
  // The overrides are spread last and so replace any default. An id among them makes the body an
  // update, since toJson writes "id" only when it is not null.
  return new CreateUserCallModel({
    name1: "Bishoy",
    name2: "Maher",
    name3: "Wassef",
    name4: "",
    nationalId: `3100101${String(serial).padStart(7, "0")}`,
    email: `bishoy.${serial}@tavro.test`,
    gender: "m",
    dob: "2014-05-03",
    mobile: `+20100200${String(serial).padStart(4, "0")}`,
    landLine: "",
    postalCode: "11757",
    ...CONTEXT,
    gradeId: "3",
    roleId: "8",
    countryId: "11",
    stateId: "701",
    cityId: "801",
    addressName: "14 El Merghany Street",
    areaId: "901",
    addressLine2: "",
    locationHints: "",
    imageUrl: "defaults/user/*/ProfileMale.png",
    parentsData: [],
    id: null,
    ...overrides,
  });
}

beforeEach(async () => {
  // The session holds the same class and parent as CONTEXT, as numbers where the request body has
  // texts. The parentheses are needed because the destructuring assigns to variables declared
  // outside.
  ({ network, stopDelivery } = await signedInDevice(standIn, SECRETARY, { entityId: 305, parentEntityId: 101, parentEntityType: 3, roleId: 10 }));
});

afterEach(() => {
  stopDelivery();
  vi.unstubAllEnvs();
});

async function requests(path: string) {
  return (await standIn.received()).filter((request) => request.path === path);
}

describe("the chained lists", () => {
  const repository = new AddNewStudentRepository();

  // Each row holds a function instead of a promise, because the rows are built while tests are
  // collected, before beforeEach has signed anyone in.
  it.each([
    { name: "countries", load: () => repository.getCountries(), path: "/api/countries", query: {}, first: "Egypt", count: 3 },
    { name: "states", load: () => repository.getsStates("12"), path: "/api/states", query: { country_id: "12" }, first: "Stockholm County", count: 2 },
    { name: "cities", load: () => repository.getsCites("701"), path: "/api/cities", query: { state_id: "701" }, first: "Cairo", count: 2 },
    { name: "areas", load: () => repository.getAreas("801"), path: "/api/areas", query: { city_id: "801" }, first: "Heliopolis", count: 3 },
    { name: "grade systems", load: () => repository.getGradeSystems(), path: "/api/get_grads_systems", query: {}, first: "Egyptian school years", count: 2 },
    { name: "grades", load: () => repository.getGrades("1"), path: "/api/get_grads", query: { system_id: "1" }, first: "Grade 1", count: 6 },
  ])("asks for the $name with its one key and lists them in the server's order", async ({ load, path, query, first, count }) => {
    const items = await load();
    expect(items).toHaveLength(count);
    expect(items[0]?.getTitle()).toBe(first);
    const [request] = await requests(path);
    // Entries are compared instead of objects so that the order counts as well: for the states,
    // country_id comes first, then locale and timezone.
    expect(Object.entries(request?.query ?? {})).toEqual(Object.entries({ ...query, locale: "en", timezone: "Africa/Cairo" }));
  });

  it("gives an empty list for an answer of []", async () => {
    await expect(repository.getsStates("99")).resolves.toEqual([]);
  });

  // These two lists start a chain and need no parent id; they are the ones that can be answered
  // offline.
  it.each([
    { name: "countries", load: () => repository.getCountries(), path: "/api/countries" },
    { name: "grade systems", load: () => repository.getGradeSystems(), path: "/api/get_grads_systems" },
  ])("answers the $name from the account's cache offline, without a request", async ({ load, path }) => {
    const online = await load();
    // The answer may reach the caller before its cache row is written. Going offline too early
    // would make the second load fail, so the test waits for the row.
    await vi.waitFor(async () => expect(await DBProvider.db.getTavroResponseRow(await ApiEndPoints.getApiUrl(path))).not.toBe(""));
    network.setConnected(false);
    // Forgets the request of the online load, so that the empty record at the end speaks for the
    // offline load alone.
    await standIn.reset();
    await expect(load()).resolves.toEqual(online);
    expect(await standIn.received()).toEqual([]);
  });

  it("fails offline with no-network-no-cache when nothing is cached", async () => {
    // The network goes before this test has loaded a list. The caller then gets an error and not
    // an empty list, which would look like a server without countries.
    network.setConnected(false);
    await expect(repository.getCountries()).rejects.toBeInstanceOf(NoNetworkNoCache);
    await expect(repository.getGradeSystems()).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  it("offline, still sends the states request, and fails as the client fails without a network", async () => {
    network.setConnected(false);
    // The message is that of Node's own fetch, which shows that the request was attempted and not
    // stopped by an earlier cache or connectivity check.
    await expect(repository.getsStates("12")).rejects.toThrow("fetch failed");
  });
});

describe("creating and updating a user", () => {
  const repository = new AddNewStudentRepository();

  it("answers the new user's id, and the server's 201 as an address that is no real one", async () => {
    const created = await repository.createUser(student(), new SaveKey());
    expect(created.id).toBeGreaterThan(0);
    expect(created.hasInvalidEmail).toBe(false);
    // The ending ".invalid" is reserved and belongs to no real host. The promise still resolves: a
    // doubtful address is a flag on the answer, not an error.
    const flagged = await repository.createUser(student({ email: "nobody@school.invalid" }), new SaveKey());
    expect(flagged).toMatchObject({ hasInvalidEmail: true });
    // The very next id proves that the flagged user was created too.
    expect(flagged.id).toBe(created.id + 1);
  });

  // The bodies are functions, so each draws its serial when its test runs. The capitals in the
  // first row show that a taken address is found whatever its case.
  it.each([
    { name: "an e-mail address already taken", body: () => student({ email: "STUDENT@tavro.test" }), kind: InvalidEntry, errorName: "email" },
    { name: "a national id already taken", body: () => student({ nationalId: "31001151234567" }), kind: InvalidEntry, errorName: "national_id" },
    {
      name: "a servant on the internal domain",
      // Role "9" makes this a servant. The error name differs from the "email" of a taken address,
      // so a form can show another text for it.
      body: () => student({ roleId: "9", email: "hany@students.tavro.app" }),
      kind: InvalidTavroEmail,
      errorName: "servantEmail",
    },
  ])("refuses $name with the field's name as the error name", async ({ body, kind, errorName }) => {
    // Keeps the rejection as a value, so one request serves both checks. Had the create succeeded,
    // the value would be a response and the class check would fail.
    const refusal = await repository.createUser(body(), new SaveKey()).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(kind);
    expect(refusal).toMatchObject({ errorName });
  });

  it("keeps, adds and removes parents by their ids and answers the user as the server now holds them", async () => {
    const father = new Parent(ParentRelation.father, "Maher Wassef", "", "+201001112233", null);
    const { id } = await repository.createUser(student({ parentsData: [father] }), new SaveKey());
    // A create answers with the user's id but no parents, so the father's id has to be looked up
    // through a search.
    const [saved] = await new StudentSearchListingRepository().getStudentsList(new StudentSearchModel("Bishoy Maher", "m", "2014-05-03", "", "", "Maher"));
    const fatherId = saved?.parents?.[0]?.id ?? 0;
    // A father stored under id 57 is sent as "-57" and so removed, while "0" adds the mother. The
    // call also draws a new serial, so the national id, e-mail and mobile change with the update;
    // the id alone ties the body to the created user.
    const body = student({
      id,
      cityId: "802",
      areaId: "904",
      parentsData: [
        new Parent(ParentRelation.father, "Maher Wassef", "", "+201001112233", `-${fatherId}`),
        new Parent(ParentRelation.mother, "Mona Aziz", "mona@tavro.test", "+201001112244", "0"),
      ],
    });
    const profile = await repository.updateUser(body, new SaveKey());
    expect(profile.id).toBe(id);
    expect(profile.address?.city?.id).toBe(802);
    expect(profile.address?.area?.name).toBe("Fifth Settlement");
    // One parent is left, so the removal and the addition both took effect in the same request.
    expect(profile.parents?.map((parent) => [parent.relation, parent.name])).toEqual([["m", "Mona Aziz"]]);
    const [request] = await requests("/api/update_user");
    // toJson appends these two keys after the fixed ones, so their place at the end is checked
    // along with their presence.
    expect(Object.keys(request?.body as object).slice(-2)).toEqual(["parents_data", "id"]);
    expect(request?.body).toMatchObject({ country_id: "11", state_id: "701", city_id: "802", area_id: "904", grade_id: "3", id });
  });
});

describe("the person search and the assignment", () => {
  const repository = new StudentSearchListingRepository();
  const verena = new StudentSearchModel("verena", "f", "2012-04-15", "", "", "");

  it("sends the search's six keys in their order and lists the people found", async () => {
    const found = await repository.getStudentsList(verena);
    expect(found.map((user) => user.getUserFullName())).toEqual(["Verena Hany Rizk Mikhail"]);
    const [request] = await requests("/api/search_user");
    // The order is that of the repository's map and not of the model's fields: dob goes before
    // name. Texts left empty are sent as empty values, not dropped.
    expect(Object.entries(request?.query ?? {})).toEqual(
      Object.entries({ dob: "2012-04-15", name: "verena", gender: "f", phonenumber: "", mobile: "", parentname: "", locale: "en", timezone: "Africa/Cairo" }),
    );
  });

  it("assigns a person once; a second assignment is refused as already assigned", async () => {
    await repository.assignStudent(String(UserId.student4), "8", new SaveKey());
    const [request] = await requests("/api/assign_user_to_class");
    // The user and role were passed as texts and arrive as numbers; the class and its parent come
    // from the session set up in beforeEach.
    expect(request?.body).toEqual({ entity_id: 305, parent_entity_id: 101, parent_entity_type: 3, entity_type: 1, role_id: 8, user_id: UserId.student4 });
    expect(request?.status).toBe(203);
    // The first assignment was answered 203 and still counts, or this repeat would not be refused.
    await expect(repository.assignStudent(String(UserId.student4), "8", new SaveKey())).rejects.toBeInstanceOf(AlreadyAssigned);
  });

  it("refuses a servant on the internal domain, and takes a new address: 200 or 203 for a real one, 201 for one that is not", async () => {
    // The next call repeats this person and role with a new address. An address that is not real
    // rejects there with InvalidEmail, whereas createUser resolves and sets hasInvalidEmail.
    await expect(repository.assignStudent(String(UserId.youssef), "9", new SaveKey())).rejects.toBeInstanceOf(InvalidTavroEmail);
    await expect(repository.assignStudentWithNewEmail(String(UserId.youssef), "9", "youssef.azer@school.invalid", new SaveKey())).rejects.toBeInstanceOf(
      InvalidEmail,
    );
    // A servant of two other classes: assigned, and answered 203, which is a success too.
    await expect(repository.assignStudentWithNewEmail(String(UserId.servant2), "9", "irene.magdy@tavro.test", new SaveKey())).resolves.toBeUndefined();
    // Assignments with and without a new address go to the same path, so the last request is the
    // one just made.
    expect((await requests("/api/assign_user_to_class")).at(-1)?.status).toBe(203);
    // A taken address is reported under "new_email" here, not under "email" as when creating a
    // user.
    await expect(repository.assignStudentWithNewEmail(String(UserId.student3), "9", "student@tavro.test", new SaveKey())).rejects.toMatchObject({
      errorName: "new_email",
    });
    await expect(repository.assignStudentWithNewEmail(String(UserId.noRole), "9", "nermeen@tavro.test", new SaveKey())).resolves.toBeUndefined();
  });
});
