// @vitest-environment node
import { filter, firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Address, AddressState, Area, City, Country } from "#/core/models/address";
import { ClassDetails } from "#/core/models/class-details";
import { Grade } from "#/core/models/grade";
import { Parents } from "#/core/models/parents";
import { UserProfile } from "#/core/models/user-profile";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { StreamEvent } from "#/core/streams/stream-event";
import { StudentAddressItem } from "#/features/students/models/add-new-student-drop-down-lists";
import { ParentRelation } from "#/features/students/models/create-user-call";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { AddNewStudentRepository } from "#/features/students/repository/add-new-student-repository";
import { UserId } from "#/testing/seed-ids";
import { freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { HttpClient } from "#/core/api/http-client";
import { AddNewStudentBloc, ParentField, StudentInput, type InvalidInput, type ShownSections } from "./add-new-student-bloc";

const SECRETARY = "secretary@tavro.test";
const DOMAIN = "@students.tavro.app";
const standIn = useStandIn();
const NO_SECTIONS: ShownSections = { showFather: false, showMother: false, showParent: false };

function chooseRole(isForeignNames: boolean): void {
  AppSharedData.instance().userSubscriptionModel = new UserSubscriptionModel({ roleId: 10, isForeignNames });
}

beforeEach(async () => {
  freshDevice(standIn.host);
  const network = fakeConnectivity(true);
  setConnectivity(network);
  HttpClient.replaceInstance(new HttpClient({ connectivity: network }));
  await signIn(SECRETARY, await standIn.token(SECRETARY));
  AppSharedData.resetForTests();
  Object.assign(AppSharedData.instance(), {
    entityId: 305,
    parentEntityId: 101,
    parentEntityType: 3,
    roleId: 10,
    classDetails: new ClassDetails({ id: 305, systemId: 1, gradeId: 3 }),
  });
  chooseRole(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Kirollos with every compared value and a real e-mail address; the father has the id 531. */
function editedStudent(overrides: Partial<UserProfile> = {}): UserProfile {
  return new UserProfile({
    id: UserId.student,
    name1: "Kirollos",
    name2: "Ramy",
    name3: "Nabil",
    name4: "Fouad",
    nationalId: "31001151234567",
    email: "kirollos@tavro.test",
    gender: "m",
    mobile: "+201000000009",
    landLine: "0224150000",
    dob: "2012-04-15",
    imageUrl: "profile_pictures/users/image/*/kirollos.jpg",
    grade: new Grade({ id: 3, systemId: 1 }),
    address: new Address({
      name: "5 Baghdad Street, Heliopolis",
      addressLine2: "Second floor",
      locationHints: "Next to the pharmacy",
      postalCode: "11341",
      country: new Country(11),
      state: new AddressState(701),
      city: new City(801),
      area: new Area(901),
    }),
    parents: [new Parents({ id: 531, relation: "f", name: "Ramy Nabil", mobile: "+201000000902", email: "ramy@tavro.test" })],
    ...overrides,
  });
}

function editing(profile = editedStudent()): AddNewStudentBloc {
  return new AddNewStudentBloc(305, 1, null, profile, 8);
}

function adding(name = "Bishoy Maher Wassef"): AddNewStudentBloc {
  return new AddNewStudentBloc(305, 1, new StudentSearchModel(name, "m", "2014-05-03", "+201002003004", "", ""), null, 8);
}

function set(bloc: AddNewStudentBloc, input: StudentInput, text: string): void {
  bloc.controller(input).setText(text);
}

function listed<T>(stream: Observable<readonly T[] | null>): Promise<readonly T[]> {
  return firstValueFrom(stream.pipe(filter((list): list is readonly T[] => list !== null)));
}

describe("the checks, in their fixed order", () => {
  type Case = {
    name: string;
    foreign?: boolean;
    change: (bloc: AddNewStudentBloc) => void;
    sections?: ShownSections;
    failing: ReturnType<AddNewStudentBloc["firstInvalidInput"]>;
  };
  const cases: Case[] = [
    { name: "a complete form passes", change: () => undefined, failing: null },
    { name: "a one-letter first name", change: (b) => set(b, StudentInput.firstName, "K"), failing: { input: StudentInput.firstName } },
    { name: "a one-letter second name", change: (b) => set(b, StudentInput.secondName, "R"), failing: { input: StudentInput.secondName } },
    { name: "an empty third name", change: (b) => set(b, StudentInput.thirdName, ""), failing: { input: StudentInput.thirdName } },
    { name: "an empty last name", change: (b) => set(b, StudentInput.lastName, ""), failing: null },
    { name: "a one-letter last name", change: (b) => set(b, StudentInput.lastName, "F"), failing: { input: StudentInput.lastName } },
    {
      name: "foreign names: empty second and third",
      foreign: true,
      change: (b) => (set(b, StudentInput.secondName, ""), set(b, StudentInput.thirdName, "")),
      failing: null,
    },
    { name: "foreign names: an empty last name", foreign: true, change: (b) => set(b, StudentInput.lastName, ""), failing: { input: StudentInput.lastName } },
    { name: "a national id of 5 characters", change: (b) => set(b, StudentInput.nationalId, "12345"), failing: { input: StudentInput.nationalId } },
    { name: "an empty national id", change: (b) => set(b, StudentInput.nationalId, ""), failing: null },
    { name: "no gender", change: (b) => set(b, StudentInput.gender, ""), failing: { input: StudentInput.gender } },
    { name: "a mobile of 5 digits", change: (b) => set(b, StudentInput.mobile, "12345"), failing: { input: StudentInput.mobile } },
    { name: "no mobile", change: (b) => set(b, StudentInput.mobile, ""), failing: { input: StudentInput.mobile } },
    { name: "a letter in the home number", change: (b) => set(b, StudentInput.homeNumber, "0224a50000"), failing: { input: StudentInput.homeNumber } },
    { name: "no home number", change: (b) => set(b, StudentInput.homeNumber, ""), failing: null },
    { name: "a malformed e-mail", change: (b) => set(b, StudentInput.email, "kirollos@"), failing: { input: StudentInput.email } },
    { name: "an address on the internal domain", change: (b) => set(b, StudentInput.email, `kirollos${DOMAIN}`), failing: null },
    {
      name: "no e-mail: a user name with a blank",
      change: (b) => ((b.hasNoEmail = true), set(b, StudentInput.userName, "kiro los")),
      failing: { input: StudentInput.userName },
    },
    {
      name: "no e-mail: an empty user name",
      change: (b) => ((b.hasNoEmail = true), set(b, StudentInput.userName, "")),
      failing: { input: StudentInput.userName },
    },
    { name: "no date of birth", change: (b) => set(b, StudentInput.dob, ""), failing: { input: StudentInput.dob } },
    { name: "no grade system (which empties the grade)", change: (b) => set(b, StudentInput.gradeSystem, ""), failing: { input: StudentInput.gradeSystem } },
    { name: "no grade", change: (b) => set(b, StudentInput.grade, ""), failing: { input: StudentInput.grade } },
    { name: "no country (which empties the rest)", change: (b) => set(b, StudentInput.country, ""), failing: { input: StudentInput.country } },
    { name: "no state", change: (b) => set(b, StudentInput.state, ""), failing: { input: StudentInput.state } },
    { name: "no city", change: (b) => set(b, StudentInput.city, ""), failing: { input: StudentInput.city } },
    { name: "no area", change: (b) => set(b, StudentInput.area, ""), failing: { input: StudentInput.area } },
    { name: "an address of 14 characters", change: (b) => set(b, StudentInput.address, "12345678901234"), failing: { input: StudentInput.address } },
    { name: "an address of 15 characters", change: (b) => set(b, StudentInput.address, "123456789012345"), failing: null },
    { name: "a postal code of 2 characters", change: (b) => set(b, StudentInput.postalCode, "12"), failing: { input: StudentInput.postalCode } },
    { name: "a postal code of 3 characters", change: (b) => set(b, StudentInput.postalCode, "123"), failing: null },
    {
      name: "the father's section without a mobile",
      change: (b) => b.parentInput(ParentRelation.father, ParentField.mobile).controller.setText(""),
      sections: { ...NO_SECTIONS, showFather: true },
      failing: { relation: ParentRelation.father, field: ParentField.mobile },
    },
    {
      name: "the mother's section without a name, the father's closed",
      change: () => undefined,
      sections: { ...NO_SECTIONS, showMother: true },
      failing: { relation: ParentRelation.mother, field: ParentField.name },
    },
    {
      name: "the first failure counts: a first name and a mobile",
      change: (b) => (set(b, StudentInput.mobile, "1"), set(b, StudentInput.firstName, "")),
      failing: { input: StudentInput.firstName },
    },
  ];

  it.each(cases)("$name", ({ foreign = false, change, sections = NO_SECTIONS, failing }) => {
    chooseRole(foreign);
    const bloc = editing(foreign ? editedStudent({ name2: "", name3: "" }) : undefined);
    change(bloc);
    expect(bloc.firstInvalidInput(sections)).toEqual(failing);
    bloc.dispose();
  });

  // Every check against the one after it: with both failing, the earlier one is the field that gets the focus.
  const parentField = (relation: ParentRelation, field: ParentField) => ({ relation, field });
  const inOrder: ReadonlyArray<readonly [InvalidInput, (bloc: AddNewStudentBloc) => void]> = [
    ...(
      [
        [StudentInput.firstName, "K"],
        [StudentInput.secondName, "R"],
        [StudentInput.thirdName, ""],
        [StudentInput.lastName, "F"],
        [StudentInput.nationalId, "12345"],
        [StudentInput.gender, ""],
        [StudentInput.mobile, "12"],
        [StudentInput.homeNumber, "02a"],
        [StudentInput.email, "kirollos@"],
        [StudentInput.dob, ""],
        [StudentInput.gradeSystem, ""],
        [StudentInput.grade, ""],
        [StudentInput.country, ""],
        [StudentInput.state, ""],
        [StudentInput.city, ""],
        [StudentInput.area, ""],
        [StudentInput.address, "5 Baghdad St."],
        [StudentInput.postalCode, "12"],
      ] as const
    ).map(([input, text]) => [{ input }, (bloc: AddNewStudentBloc) => set(bloc, input, text)] as const),
    ...[ParentRelation.father, ParentRelation.mother, ParentRelation.other].flatMap((relation) =>
      [ParentField.name, ParentField.mobile].map(
        (field) => [parentField(relation, field), (bloc: AddNewStudentBloc) => bloc.parentInput(relation, field).controller.setText("")] as const,
      ),
    ),
  ];
  const pairs = inOrder.slice(1).map((later, index) => [inOrder[index], later] as const);
  const ALL_SECTIONS: ShownSections = { showFather: true, showMother: true, showParent: true };

  const label = (invalid: InvalidInput | undefined): string =>
    invalid === undefined ? "" : "input" in invalid ? invalid.input : `${invalid.relation} ${invalid.field}`;
  it.each(pairs.map(([earlier, later]) => [label(earlier?.[0]), label(later[0]), earlier, later] as const))(
    "%s comes before %s",
    (_earlier, _later, earlier, later) => {
      const bloc = editing();
      for (const relation of [ParentRelation.mother, ParentRelation.other]) {
        bloc.parentInput(relation, ParentField.name).controller.setText("Mona Aziz");
        bloc.parentInput(relation, ParentField.mobile).controller.setText("+201001112244");
      }
      expect(bloc.firstInvalidInput(ALL_SECTIONS)).toBeNull();
      later[1](bloc);
      expect(bloc.firstInvalidInput(ALL_SECTIONS)).toEqual(later[0]);
      earlier?.[1](bloc);
      expect(bloc.firstInvalidInput(ALL_SECTIONS)).toEqual(earlier?.[0]);
      bloc.dispose();
    },
  );

  it("moves the focus to the failing field, through a moment without it when the field had it", async () => {
    vi.useFakeTimers();
    const bloc = editing();
    set(bloc, StudentInput.mobile, "12");
    const { focusNode } = bloc.input(StudentInput.mobile);
    const unfocus = vi.spyOn(focusNode, "unfocus");
    const requestFocus = vi.spyOn(focusNode, "requestFocus");
    await expect(bloc.validateInputs(NO_SECTIONS)).resolves.toBe(false);
    expect(requestFocus).toHaveBeenCalledTimes(1);
    expect(unfocus).not.toHaveBeenCalled();

    focusNode.handleFocusChange(true);
    const checking = bloc.validateInputs(NO_SECTIONS);
    expect(unfocus).toHaveBeenCalledTimes(1);
    expect(requestFocus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    await expect(checking).resolves.toBe(false);
    expect(requestFocus).toHaveBeenCalledTimes(2);
    bloc.dispose();
  });
});

describe("the prefill", () => {
  it.each([
    { name: "Bishoy Maher Wassef Aziz", foreign: false, parts: ["Bishoy", "Maher", "Wassef", "Aziz"] },
    { name: "Bishoy  Maher", foreign: false, parts: ["Bishoy", "", "Maher", ""] },
    { name: "A B C D E", foreign: false, parts: ["A", "B", "C", "E"] },
    { name: "Anna Larsson", foreign: true, parts: ["Anna", "", "", "Larsson"] },
    { name: "A B C D", foreign: true, parts: ["A", "C", "D", "B"] },
  ])("splits the searched name $name into the four name parts", ({ name, foreign, parts }) => {
    chooseRole(foreign);
    const bloc = adding(name);
    expect(
      [StudentInput.firstName, StudentInput.secondName, StudentInput.thirdName, StudentInput.lastName].map((input) => bloc.controller(input).text),
    ).toEqual(parts);
    bloc.dispose();
  });

  it("adds in the class's grade, with the search's gender, mobile and date of birth", async () => {
    const bloc = adding();
    expect(
      [StudentInput.gender, StudentInput.mobile, StudentInput.dob, StudentInput.gradeSystem, StudentInput.grade].map((input) => bloc.controller(input).text),
    ).toEqual(["m", "+201002003004", "2014-05-03", "1", "3"]);
    expect((await listed(bloc.lists.gradesStream)).map((grade) => grade.id)).toEqual([1, 2, 3, 4, 5, 6]);
    bloc.dispose();
  });

  it("edits with every value kept through the chain, and loads each list of the chosen places", async () => {
    const bloc = editing();
    expect(
      [StudentInput.country, StudentInput.state, StudentInput.city, StudentInput.area, StudentInput.grade].map((input) => bloc.controller(input).text),
    ).toEqual(["11", "701", "801", "901", "3"]);
    expect((await listed(bloc.lists.areaStream)).map((area) => area.getTitle())).toEqual(["Heliopolis", "Shubra", "Zamalek"]);
    expect((await listed(bloc.lists.stateStream)).map((state) => state.getTitle())).toEqual(["Cairo", "Alexandria"]);
    expect(bloc.parentInput(ParentRelation.father, ParentField.name).controller.text).toBe("Ramy Nabil");
    bloc.dispose();
  });

  it("shows a student's address on the internal domain as the bare user name, in no-e-mail mode", () => {
    const bloc = editing(editedStudent({ email: `kiro${DOMAIN}` }));
    expect(bloc.hasNoEmail).toBe(true);
    expect(bloc.controller(StudentInput.userName).text).toBe("kiro");
    const sent = () => bloc.getUserObj("8", { imageUrl: "k", isAdd: false, ...NO_SECTIONS }).fields.email;
    expect(sent()).toBe(`kiro${DOMAIN}`);
    set(bloc, StudentInput.userName, "");
    expect(sent()).toBe("");
    // A whole address typed as the user name is sent as typed, never with the internal domain after it.
    set(bloc, StudentInput.userName, "kiro@school.test");
    expect(sent()).toBe("kiro@school.test");
    bloc.dispose();
  });

  it("keeps a servant's generated address in the e-mail field, which refuses it until a real one is typed", () => {
    const bloc = new AddNewStudentBloc(305, 1, null, editedStudent({ email: `mina${DOMAIN}` }), 9);
    expect(bloc.hasNoEmail).toBe(false);
    expect(bloc.controller(StudentInput.email).text).toBe(`mina${DOMAIN}`);
    expect(bloc.isShowSavePopup()).toBe(false);
    expect(bloc.firstInvalidInput(NO_SECTIONS)).toEqual({ input: StudentInput.email });
    set(bloc, StudentInput.email, "mina.adel@school.test");
    expect(bloc.firstInvalidInput(NO_SECTIONS)).toBeNull();
    expect(bloc.getUserObj("9", { imageUrl: "k", isAdd: false, ...NO_SECTIONS }).fields.email).toBe("mina.adel@school.test");
    bloc.dispose();
  });
});

describe("the chained lists", () => {
  it("a new country empties state, city and area and their lists, and loads the new country's states", async () => {
    const bloc = editing();
    await listed(bloc.lists.areaStream);
    set(bloc, StudentInput.country, "12");
    expect([StudentInput.state, StudentInput.city, StudentInput.area].map((input) => bloc.controller(input).text)).toEqual(["", "", ""]);
    expect(await firstValueFrom(bloc.lists.cityStream)).toBeNull();
    expect(await firstValueFrom(bloc.lists.areaStream)).toBeNull();
    expect((await listed(bloc.lists.stateStream)).map((state) => state.getTitle())).toEqual(["Stockholm County", "Västra Götaland"]);
    bloc.dispose();
  });

  it("shows the answer to the latest choice, also when an earlier one answers last", async () => {
    const answers = new Map<string, (items: StudentAddressItem[]) => void>();
    class SlowStates extends AddNewStudentRepository {
      override getsStates(countryId: string): Promise<StudentAddressItem[]> {
        return new Promise((resolve) => answers.set(countryId, resolve));
      }
    }
    const bloc = new AddNewStudentBloc(305, 1, new StudentSearchModel("A B C", "m", "2014-05-03", "", "", ""), null, 8, new SlowStates());
    set(bloc, StudentInput.country, "11");
    set(bloc, StudentInput.country, "12");
    answers.get("12")?.([new StudentAddressItem(703, "Stockholm County")]);
    answers.get("11")?.([new StudentAddressItem(701, "Cairo")]);
    await Promise.resolve();
    expect((await listed(bloc.lists.stateStream)).map((state) => state.id)).toEqual([703]);
    bloc.dispose();
  });

  it("reports a failed list, and after a retry that succeeds, that the lists are there", async () => {
    await standIn.fail({ path: "/api/countries", status: 500 });
    const bloc = adding();
    const events: Array<StreamEvent<true | null>> = [];
    bloc.lists.listLoadStream.subscribe((event) => events.push(event));
    await vi.waitFor(() => expect(events.map((event) => event.kind)).toEqual(["error"]));
    bloc.lists.retryFailedLoads();
    expect((await listed(bloc.lists.countryStream)).length).toBe(3);
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ kind: "data", data: true }));
    bloc.dispose();
  });
});

describe("the request bodies", () => {
  it("creates with the keys in the server's order, the picked day as yyyy-MM-dd, shown sections without ids and no id", () => {
    const bloc = adding();
    set(bloc, StudentInput.dob, "2014-05-03 00:00:00.000");
    bloc.parentInput(ParentRelation.father, ParentField.name).controller.setText("Maher Wassef");
    bloc.parentInput(ParentRelation.other, ParentField.mobile).controller.setText("+201001112233");
    const body = bloc
      .getUserObj("8", { imageUrl: "defaults/user/*/ProfileMale.png", isAdd: true, showFather: true, showMother: false, showParent: true })
      .toJson();
    expect(Object.keys(body)).toEqual([
      "name1",
      "name2",
      "name3",
      "name4",
      "national_id",
      "email",
      "gender",
      "dob",
      "mobile",
      "land_line",
      "postal_code",
      "entity_id",
      "entity_type",
      "parent_entity_id",
      "parent_entity_type",
      "grade_id",
      "role_id",
      "country_id",
      "state_id",
      "city_id",
      "address_name",
      "area_id",
      "address_line_2",
      "location_hints",
      "image_url",
      "parents_data",
    ]);
    expect(body).toMatchObject({
      dob: "2014-05-03",
      entity_id: "305",
      entity_type: "1",
      parent_entity_id: "101",
      parent_entity_type: "3",
      role_id: "8",
      grade_id: "3",
    });
    expect(body.parents_data).toEqual([
      { relation: "f", name: "Maher Wassef", email: "", mobile: "", id: null },
      { relation: "o", name: "", email: "", mobile: "+201001112233", id: null },
    ]);
    expect(
      new AddNewStudentBloc(305, 1, new StudentSearchModel("A", "m", "", "", "", ""), null, 8)
        .getUserObj("8", { imageUrl: "k", isAdd: true, ...NO_SECTIONS })
        .toJson().parents_data,
    ).toEqual([]);
    bloc.dispose();
  });

  it("updates: a kept parent by its id, a closed one negated, a new one with 0, and the user's id last as a number", () => {
    const bloc = editing();
    const kept = bloc.getUserObj("8", { imageUrl: "k", isAdd: false, showFather: true, showMother: false, showParent: false }).toJson();
    expect(kept.parents_data).toEqual([{ relation: "f", name: "Ramy Nabil", email: "ramy@tavro.test", mobile: "+201000000902", id: "531" }]);
    expect(kept).toMatchObject({ entity_id: "305", entity_type: "1", grade_id: "3", country_id: "11", state_id: "701", city_id: "801", area_id: "901" });
    const changed = bloc.getUserObj("8", { imageUrl: "k", isAdd: false, showFather: false, showMother: true, showParent: false }).toJson();
    expect(changed.parents_data).toEqual([
      { relation: "f", name: "Ramy Nabil", email: "ramy@tavro.test", mobile: "+201000000902", id: "-531" },
      { relation: "m", name: "", email: "", mobile: "", id: "0" },
    ]);
    expect(
      Object.entries(changed)
        .slice(-2)
        .map(([key]) => key),
    ).toEqual(["parents_data", "id"]);
    expect(changed.id).toBe(UserId.student);
    bloc.dispose();
  });
});

describe("whether leaving asks to save", () => {
  it("always asks when adding; when editing, only after a change, a photo or a parent section", () => {
    const add = adding();
    expect(add.isShowSavePopup()).toBe(true);
    const edit = editing();
    expect(edit.isShowSavePopup()).toBe(false);
    set(edit, StudentInput.landmark, "Opposite the bakery");
    expect(edit.isShowSavePopup()).toBe(true);
    set(edit, StudentInput.landmark, "Next to the pharmacy");
    edit.imageChanged = true;
    expect(edit.isShowSavePopup()).toBe(true);
    const sections = editing();
    sections.parentsChanged = true;
    expect(sections.isShowSavePopup()).toBe(true);
    for (const bloc of [add, edit, sections]) bloc.dispose();
  });

  it("does not ask for an untouched user stored on the internal domain", () => {
    const bloc = editing(editedStudent({ email: `kiro${DOMAIN}` }));
    expect(bloc.isShowSavePopup()).toBe(false);
    bloc.dispose();
  });
});

describe("saving", () => {
  const save = { imageUrl: "profile_pictures/users/image/*/photo.jpg", ...NO_SECTIONS };

  it("puts the created person on its stream: id, photo links, and has_valid_email 0 after a 201", async () => {
    const bloc = adding();
    set(bloc, StudentInput.email, "bishoy@school.invalid");
    set(bloc, StudentInput.country, "11");
    set(bloc, StudentInput.state, "701");
    set(bloc, StudentInput.city, "801");
    set(bloc, StudentInput.area, "901");
    set(bloc, StudentInput.address, "14 El Merghany Street");
    const created = firstValueFrom(bloc.createUserStream);
    await expect(bloc.addUser(save)).resolves.toBe(true);
    const event = await created;
    if (event.kind !== "data") throw new Error("the create failed");
    expect(event.data.id).toBeGreaterThan(0);
    expect(event.data.hasValidEmail).toBe(0);
    expect(event.data.photoUrlMedium).toMatch(/\/profile_pictures\/users\/image\/330\/photo\.jpg$/);
    expect(event.data.photoUrlSmall).toMatch(/\/image\/60\/photo\.jpg$/);
    bloc.dispose();
  });

  it("leaves the shared profile as it was when the update fails, and changes it once the server saved it", async () => {
    const profile = editedStudent({ parents: [] });
    const bloc = editing(profile);
    set(bloc, StudentInput.firstName, "Kiro");
    await standIn.fail({ path: "/api/update_user", status: 500 });
    const failed = firstValueFrom(bloc.editUserStream);
    bloc.editUser(save);
    expect((await failed).kind).toBe("error");
    expect(profile.name1).toBe("Kirollos");
    const saved = firstValueFrom(bloc.editUserStream);
    bloc.editUser(save);
    const event = await saved;
    expect(event.kind === "data" && event.data.name1).toBe("Kiro");
    expect(profile.name1).toBe("Kiro");
    expect(profile.imageUrl).toBe(save.imageUrl);
    bloc.dispose();
  });
});
