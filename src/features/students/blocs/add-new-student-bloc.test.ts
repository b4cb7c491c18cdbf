// @vitest-environment node
import { filter, firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { StreamEvent } from "#/core/streams/stream-event";
import { StudentAddressItem } from "#/features/students/models/add-new-student-drop-down-lists";
import { ParentRelation } from "#/features/students/models/create-user-call";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { AddNewStudentRepository } from "#/features/students/repository/add-new-student-repository";
import { freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { AppError } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import { AddNewStudentBloc } from "./add-new-student-bloc";
import { editedStudent } from "#/testing/student-form-fixture";
import { ParentField, StudentInput, type ShownSections } from "./student-input";

const SECRETARY = "secretary@tavro.test";
/**
 * The domain of generated addresses. The tests put a name before it to build an e-mail that is
 * stored but was not typed by anyone.
 */
const DOMAIN = "@students.tavro.app";
const standIn = useStandIn();
/**
 * No parent section is open, so the checks and the saves below run without the father's, mother's
 * or other parent's fields being shown.
 */
const NO_SECTIONS: ShownSections = { showFather: false, showMother: false, showParent: false };

function chooseRole(isForeignNames: boolean): void {
  AppSharedData.instance().userSubscriptionModel = new UserSubscriptionModel({ roleId: 10, isForeignNames });
}

// The HTTP client is rebuilt on the same fake network that is set for the platform, so both agree
// on being online. This has to happen before the sign-in that follows.
beforeEach(async () => {
  freshDevice(standIn.host);
  const network = fakeConnectivity(true);
  setConnectivity(network);
  HttpClient.replaceInstance(new HttpClient({ connectivity: network }));
  await signIn(SECRETARY, await standIn.token(SECRETARY));
  // The shared data is cleared first and filled afterwards; the other way round the values set
  // here would be lost. The same holds for the role chosen at the end.
  AppSharedData.resetForTests();
  // The class has system 1 and grade 3, the values which the test of the prefill expects in the
  // form of a new student.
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

/**
 * Edits an existing profile: the search result is null and the profile is given. `adding` below
 * does the reverse.
 */
function editing(profile = editedStudent()): AddNewStudentBloc {
  return new AddNewStudentBloc(305, 1, null, profile, 8);
}

function adding(name = "Bishoy Maher Wassef"): AddNewStudentBloc {
  return new AddNewStudentBloc(305, 1, new StudentSearchModel(name, "m", "2014-05-03", "+201002003004", "", ""), null, 8);
}

/**
 * Writes through the field's controller, the same object the bloc reads its values from.
 */
function set(bloc: AddNewStudentBloc, input: StudentInput, text: string): void {
  bloc.controller(input).setText(text);
}

/**
 * Waits for the first list that is not null, since null stands for a list not loaded or emptied.
 * If none ever comes the promise stays open and the test ends by its time limit.
 */
function listed<T>(stream: Observable<readonly T[] | null>): Promise<readonly T[]> {
  return firstValueFrom(stream.pipe(filter((list): list is readonly T[] => list !== null)));
}

describe("the checks", () => {
  it("moves the focus to the failing field, through a moment without it when the field had it", async () => {
    // The check pauses on a timer when the field already has the focus, so the clock is faked to
    // look at the moment in between.
    vi.useFakeTimers();
    const bloc = editing();
    // Two digits are too short for a mobile number, which makes this the failing field.
    set(bloc, StudentInput.mobile, "12");
    const { focusNode } = bloc.input(StudentInput.mobile);
    const unfocus = vi.spyOn(focusNode, "unfocus");
    const requestFocus = vi.spyOn(focusNode, "requestFocus");
    await expect(bloc.validateInputs(NO_SECTIONS)).resolves.toBe(false);
    expect(requestFocus).toHaveBeenCalledTimes(1);
    expect(unfocus).not.toHaveBeenCalled();

    // Tells the node that it now has the focus, which sends the second check down the other path.
    focusNode.handleFocusChange(true);
    // Not awaited on purpose. The focus has been taken away by now, but the count of requests is
    // still 1 because the new request waits for the timer.
    const checking = bloc.validateInputs(NO_SECTIONS);
    expect(unfocus).toHaveBeenCalledTimes(1);
    expect(requestFocus).toHaveBeenCalledTimes(1);
    // Ten milliseconds are enough for the pause to end; the second request for the focus then
    // brings the count to 2.
    await vi.advanceTimersByTimeAsync(10);
    await expect(checking).resolves.toBe(false);
    expect(requestFocus).toHaveBeenCalledTimes(2);
    bloc.dispose();
  });
});

describe("the prefill", () => {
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
    // Read right after the constructor, before any list can have arrived, so the stored places
    // must not depend on their lists being loaded. The lists themselves are awaited afterwards.
    expect(
      [StudentInput.country, StudentInput.state, StudentInput.city, StudentInput.area, StudentInput.grade].map((input) => bloc.controller(input).text),
    ).toEqual(["11", "701", "801", "901", "3"]);
    expect((await listed(bloc.lists.areaStream)).map((area) => area.getTitle())).toEqual(["Heliopolis", "Shubra", "Zamalek"]);
    expect((await listed(bloc.lists.stateStream)).map((state) => state.getTitle())).toEqual(["Cairo", "Alexandria"]);
    expect(bloc.parentInput(ParentRelation.father, ParentField.name).controller.text).toBe("Ramy Nabil");
    bloc.dispose();
  });

  it("keeps a servant's generated address in the e-mail field, which refuses it until a real one is typed", async () => {
    // The last argument is 9 here, where the helpers above pass 8. With it the generated address
    // stays visible in the field, and the form names the e-mail as its first invalid input until a
    // real address is typed.
    const bloc = new AddNewStudentBloc(305, 1, null, editedStudent({ email: `mina${DOMAIN}` }), 9);
    expect(bloc.hasNoEmail).toBe(false);
    expect(bloc.controller(StudentInput.email).text).toBe(`mina${DOMAIN}`);
    expect(bloc.isShowSavePopup()).toBe(false);
    expect(bloc.firstInvalidInput(NO_SECTIONS)).toEqual({ input: StudentInput.email });
    set(bloc, StudentInput.email, "mina.adel@school.test");
    expect(bloc.firstInvalidInput(NO_SECTIONS)).toBeNull();
    // The stand-in refuses a servant's update of this student; what was sent is what counts here.
    await bloc.save({ imageUrl: "k", ...NO_SECTIONS }).catch(() => undefined);
    const updates = (await standIn.received()).filter((request) => request.path === "/api/update_user");
    expect(updates.map((request) => (request.body as Record<string, unknown>).email)).toEqual(["mina.adel@school.test"]);
    bloc.dispose();
  });
});

describe("the chained lists", () => {
  it("a new country empties state, city and area and their lists, and loads the new country's states", async () => {
    const bloc = editing();
    // Waits until the last list of the chain is there. Without this, the null expected further
    // down could simply mean that the list had not been loaded yet.
    await listed(bloc.lists.areaStream);
    set(bloc, StudentInput.country, "12");
    expect([StudentInput.state, StudentInput.city, StudentInput.area].map((input) => bloc.controller(input).text)).toEqual(["", "", ""]);
    // The stream replays its current value, so the first one read shows the emptied list and not a
    // later load.
    expect(await firstValueFrom(bloc.lists.cityStream)).toBeNull();
    expect(await firstValueFrom(bloc.lists.areaStream)).toBeNull();
    expect((await listed(bloc.lists.stateStream)).map((state) => state.getTitle())).toEqual(["Stockholm County", "Västra Götaland"]);
    bloc.dispose();
  });

  it("shows the answer to the latest choice, also when an earlier one answers last", async () => {
    // Keeps the resolver of each pending request under its country id, so the test decides which
    // one answers first.
    const answers = new Map<string, (items: StudentAddressItem[]) => void>();
    class SlowStates extends AddNewStudentRepository {
      override getsStates(countryId: string): Promise<StudentAddressItem[]> {
        return new Promise((resolve) => answers.set(countryId, resolve));
      }
    }
    const bloc = new AddNewStudentBloc(305, 1, new StudentSearchModel("A B C", "m", "2014-05-03", "", "", ""), null, 8, new SlowStates());
    set(bloc, StudentInput.country, "11");
    set(bloc, StudentInput.country, "12");
    // Country 12 was chosen last but is answered first, then the outdated answer for 11 arrives.
    // The list has to stay at 703; if the late answer won, it would show 701.
    answers.get("12")?.([new StudentAddressItem(703, "Stockholm County")]);
    answers.get("11")?.([new StudentAddressItem(701, "Cairo")]);
    // Gives the callbacks of both resolved promises a turn before the list is read.
    await Promise.resolve();
    expect((await listed(bloc.lists.stateStream)).map((state) => state.id)).toEqual([703]);
    bloc.dispose();
  });

  it("reports a failed list, and after a retry that succeeds, that the lists are there", async () => {
    // The failure does not outlast the first load: the retry below succeeds without anything being
    // reset in between.
    await standIn.fail({ path: "/api/countries", status: 500 });
    const bloc = adding();
    const events: Array<StreamEvent<true | null>> = [];
    bloc.lists.listLoadStream.subscribe((event) => events.push(event));
    // Compares the whole list of events, so one failed list has to be reported once and with no
    // success before it.
    await vi.waitFor(() => expect(events.map((event) => event.kind)).toEqual(["error"]));
    bloc.lists.retryFailedLoads();
    expect((await listed(bloc.lists.countryStream)).length).toBe(3);
    // The report that all is loaded may come slightly after the country list itself, so it is
    // waited for and only the last event is compared.
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ kind: "data", data: true }));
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
    // A fresh bloc, so that neither the edited landmark nor the photo flag of the previous one can
    // be what makes it ask.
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
  // The star in the image path is replaced by a size in the links of the saved person: 330 for the
  // medium photo and 60 for the small one.
  const save = { imageUrl: "profile_pictures/users/image/*/photo.jpg", ...NO_SECTIONS };

  it("gives the created person: id, photo links, and has_valid_email 0 after a 201", async () => {
    const bloc = adding();
    set(bloc, StudentInput.email, "bishoy@school.invalid");
    // The places are set from the country downwards, because a new country empties the state, city
    // and area below it.
    set(bloc, StudentInput.country, "11");
    set(bloc, StudentInput.state, "701");
    set(bloc, StudentInput.city, "801");
    set(bloc, StudentInput.area, "901");
    set(bloc, StudentInput.address, "14 El Merghany Street");
    const created = await bloc.save(save);
    expect(created.id).toBeGreaterThan(0);
    expect(created.hasValidEmail).toBe(0);
    expect(created.photoUrlMedium).toMatch(/\/profile_pictures\/users\/image\/330\/photo\.jpg$/);
    expect(created.photoUrlSmall).toMatch(/\/image\/60\/photo\.jpg$/);
    // Checks for the same object, not an equal one: the bloc keeps the very person it returned.
    expect(bloc.userProfileModel).toBe(created);
    bloc.dispose();
  });

  it("leaves the shared profile as it was when the update fails, and changes it once the server saved it", async () => {
    // The test keeps its own reference to the profile, to see whether the bloc changes the shared
    // object and when.
    const profile = editedStudent({ parents: [] });
    const bloc = editing(profile);
    set(bloc, StudentInput.firstName, "Kiro");
    await standIn.fail({ path: "/api/update_user", status: 500 });
    await expect(bloc.save(save)).rejects.toBeInstanceOf(AppError);
    // The form already says "Kiro", yet the shared profile still has the old name, because nothing
    // is copied into it before the server has accepted the update.
    expect(profile.name1).toBe("Kirollos");
    // The same bloc saves again after the failure without the name being typed a second time, and
    // this time the new name and the photo path reach the shared profile.
    const saved = await bloc.save(save);
    expect(saved.name1).toBe("Kiro");
    expect(profile.name1).toBe("Kiro");
    expect(profile.imageUrl).toBe(save.imageUrl);
    bloc.dispose();
  });
});
