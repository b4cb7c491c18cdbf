import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "#/core/api/http-client";
import { Address, AddressState, Area, City, Country } from "#/core/models/address";
import { ClassDetails } from "#/core/models/class-details";
import { Grade } from "#/core/models/grade";
import { Parents } from "#/core/models/parents";
import { UserProfile } from "#/core/models/user-profile";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { fakeConnectivity } from "#/platform/connectivity";
import { fakeImagePicker, setImagePicker } from "#/platform/image-picker";
import type { memoryToaster } from "#/platform/toast";
import { en } from "#/i18n/catalogues/en";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { UserId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";

const standIn = useStandIn();
let toasts: ReturnType<typeof memoryToaster>;
let network: ReturnType<typeof fakeConnectivity>;

// The route table loads these screens lazily; their code is loaded once here.
beforeAll(async () => {
  // The hook has its own limit of 60 seconds, so a slow first load does not use up the time of
  // whichever test runs first.
  await import("./student-screens");
}, 60_000);

beforeEach(async () => {
  ({ toasts, network } = await accountsDevice(standIn.host));
  // The arrow function looks up the global fetch at each request instead of holding on to the one
  // present now.
  HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
  await logIn("secretary@tavro.test");
  // Written after the log-in, so these values stand whatever the sign-in stored. The class has
  // grade 3 of system 1, the same as the profile from kirollos().
  Object.assign(AppSharedData.instance(), {
    entityId: 305,
    parentEntityId: 101,
    parentEntityType: 3,
    roleId: 10,
    classDetails: new ClassDetails({ id: 305, systemId: 1, gradeId: 3 }),
    userSubscriptionModel: new UserSubscriptionModel({ roleId: 10 }),
  });
});

/** An English text by its key. */
function text(key: string): string {
  // A mistyped key fails at once with its name, instead of as a puzzling mismatch later. The text
  // is trimmed, so the tests trim the message on the screen as well.
  const message = en[key];
  if (typeof message !== "string") throw new Error(`no text ${key}`);
  return message.trim();
}

/** The stand-in's id of Kirollos's father: ten times the user's id plus the parent's place (the second). */
const KIROLLOS_FATHER = UserId.student * 10 + 1;

/** A seeded student with every field the form checks filled in, and a father. */
function kirollos(overrides: Partial<UserProfile> = {}): UserProfile {
  // The address ids form one chain, each belonging to the one before: state 701, city 801 and area
  // 901, which the form shows as Heliopolis. An id outside its parent's list would keep formLoaded
  // waiting until it times out. Overrides come last and replace whole fields, so passing parents
  // drops the father.
  return new UserProfile({
    id: UserId.student,
    name1: "Kirollos",
    name2: "Ramy",
    name3: "Nabil",
    name4: "Fouad",
    nationalId: "31001151234567",
    email: "student@tavro.test",
    gender: "m",
    mobile: "+201000000009",
    landLine: "0224150000",
    dob: "2019-01-15",
    imageUrl: "defaults/user/*/ProfileMale.png",
    grade: new Grade({ id: 3, systemId: 1 }),
    address: new Address({
      name: "5 Baghdad Street, Heliopolis",
      postalCode: "11341",
      country: new Country(11),
      state: new AddressState(701),
      city: new City(801),
      area: new Area(901),
    }),
    parents: [new Parents({ id: KIROLLOS_FATHER, relation: "f", name: "Ramy Nabil", mobile: "+201000000902" })],
    ...overrides,
  });
}

/** Waits until the form on `kirollos` has loaded its lists. */
async function formLoaded(): Promise<void> {
  // The first opening also loads the feature's code and its four chained lists: slow on a busy machine.
  await waitFor(() => expect(within(screen.getByTestId("area-field")).getByRole("combobox").textContent).toBe("Heliopolis"), {
    timeout: 10_000,
  });
}

/** Opens the form on a person, from a list of `userType`, once its lists have loaded. */
async function openForm(profile: UserProfile, userType = 8): Promise<Awaited<ReturnType<typeof renderRoute>>> {
  // The arguments go by position: person, user type, entity id, entity type. Here 305 is the
  // class, and 1 is the entity type of a class.
  const shown = await renderRoute("/student/add", [profile, userType, 305, 1]);
  await formLoaded();
  return shown;
}

/**
 * Opens the form on a person above two plain pages of the feature, which stand for the class's members and the
 * profile that opened the form; the second one's push settles with what the form hands back.
 */
async function openFormOverProfile(profile: UserProfile, userType = 8) {
  const { navigator } = await renderRoute("/studentSearchForm", userType);
  // The promise is kept and not awaited, because it settles only when this page closes. Its value
  // is what the page hands back, which tells a test that a save went all the way through.
  const profilePage = navigator.pushNamed("/studentSearchForm", userType);
  // Nothing here needs the form's own result, and awaiting it would block until the form closes.
  void navigator.pushNamed("/student/add", [profile, userType, 305, 1]);
  await formLoaded();
  return { navigator, profilePage };
}

/**
 * Keeps the updates answered 200 and leaves out refused ones. A test that must prove nothing was
 * sent looks at received() itself.
 */
async function updatesSent(): Promise<Array<Record<string, unknown>>> {
  const received = await standIn.received();
  return received.filter((request) => request.path === "/api/update_user" && request.status === 200).map((request) => request.body as Record<string, unknown>);
}

/** The input of `label`, within the part of the form `scope` names when the label is not the only one. */
function field(label: string, scope?: string): HTMLInputElement {
  // The query throws when no field or more than one matches, so a label that occurs twice needs
  // its scope.
  return (scope === undefined ? screen : within(screen.getByTestId(scope))).getByLabelText(label, { exact: true });
}

/** The error text under the field of `label`. */
function messageOf(label: string, scope?: string): string | null {
  // Follows the field's aria-describedby to the element with that id, so the text belongs to this
  // field and not to a neighbour. Null means that the field points to no text, or to one that is
  // not on the page.
  const input = field(label, scope);
  const helper = input.getAttribute("aria-describedby");
  return helper === null ? null : (document.getElementById(helper)?.textContent ?? null);
}

async function save(): Promise<void> {
  // The async act lets React apply the updates that follow the click. An answer from the server
  // may come later still, so tests of it wait with waitFor.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
}

describe("the form's checks", () => {
  // Each row spoils one field of a profile that otherwise passes, so the message can come only
  // from that field. The scope is given where a label is not unique, and the focus is expected
  // unless a row says otherwise.
  it.each([
    { name: "a one-letter first name", label: "First Name", value: "K", message: "required" },
    { name: "a national id of 5 characters", label: "National ID", value: "12345", message: "invalidNationalID" },
    { name: "a mobile of 5 digits", label: "Mobile Number", value: "12345", message: "invalidMobileNum" },
    { name: "no mobile", label: "Mobile Number", value: "", message: "required" },
    { name: "a letter in the home number", label: "Home Phone Number", value: "0224a50000", message: "invalidHomeNum" },
    { name: "a malformed e-mail", label: "E-mail", scope: "email-field", value: "kirollos@", message: "invalidEmail" },
    { name: "no e-mail", label: "E-mail", scope: "email-field", value: "", message: "required" },
    { name: "an address of 14 characters", label: "Address (street and building number)", value: "12345678901234", message: "invalidAddress" },
    { name: "a postal code of 2 characters", label: "Postal Code", value: "12", message: "invalidZipCode" },
    // The ordered checks want only a parent's name and mobile to be there: the form's own check refuses this one.
    { name: "the father's mobile of one digit", label: "Parent's Mobile", value: "1", message: "invalidMobileNum", focused: false },
  ])("$name: its message under the field, the focus on it, nothing sent", async ({ label, scope, value, message, focused = true }) => {
    await openForm(kirollos());
    // Replaces the whole text in one event, so the form sees the final value and no half-typed
    // ones.
    fireEvent.change(field(label, scope), { target: { value } });
    await save();
    expect(messageOf(label, scope)?.trim()).toBe(text(message));
    // The focus may move after the click's own updates are done, hence the wait.
    if (focused) await waitFor(() => expect(document.activeElement).toBe(field(label, scope)));
    expect(toasts.shown.at(-1)).toEqual({ message: text("pleaseEnterAll"), length: "short" });
    // Counts update requests of any status, so even a refused one would fail the test.
    expect((await standIn.received()).filter((request) => request.path === "/api/update_user")).toEqual([]);
  });

  it("a servant's address on the internal domain is refused as a servant's", async () => {
    // The form opens with an acceptable address, so the refusal can only come from the text typed
    // next. Type 9 makes it a servant's form.
    await openForm(kirollos({ email: "kiro.servant@tavro.test" }), 9);
    fireEvent.change(field("E-mail", "email-field"), { target: { value: "kiro@students.tavro.app" } });
    await save();
    expect(messageOf("E-mail", "email-field")?.trim()).toBe(text("invalidServantEmail"));
  });
});

describe("the no-e-mail switch", () => {
  it("is a student's: ticked, the user name takes the e-mail's place with its text; unticked, the e-mail comes back", async () => {
    await openForm(kirollos());
    const box = within(screen.getByTestId("no-email-box")).getByRole("checkbox");
    expect(screen.getByText(text("inCaseNoEmail"))).toBeTruthy();
    // Ticking carries the full address over as the user name, domain included, because it is an
    // ordinary address. One on the internal domain is shown without its domain, as the next test
    // expects.
    fireEvent.click(box);
    expect(screen.queryByTestId("email-field")).toBeNull();
    expect(field("User Name", "user-name-field").value).toBe("student@tavro.test");
    fireEvent.click(box);
    expect(screen.queryByTestId("user-name-field")).toBeNull();
    expect(field("E-mail", "email-field").value).toBe("student@tavro.test");
  });

  it("opens ticked on a student stored with a generated address, showing its bare user name", async () => {
    // The switch is not touched here: the stored address alone decides how it starts.
    await openForm(kirollos({ email: "kiro@students.tavro.app" }));
    expect(within(screen.getByTestId("no-email-box")).getByRole("checkbox")).toHaveProperty("checked", true);
    expect(field("User Name", "user-name-field").value).toBe("kiro");
  });
});

describe("a servant stored with a generated address", () => {
  it("is given a real e-mail in the e-mail field, with no switch to a user name; the server's refusal of it focuses that field", async () => {
    const { profilePage } = await openFormOverProfile(kirollos({ email: "kiro@students.tavro.app" }), 9);
    expect(screen.queryByTestId("user-name-field")).toBeNull();
    expect(screen.queryByTestId("no-email-box")).toBeNull();
    expect(field("E-mail", "email-field").value).toBe("kiro@students.tavro.app");
    // Nothing was edited, yet the save is refused: the stored address itself does not do for a
    // servant.
    await save();
    expect(messageOf("E-mail", "email-field")?.trim()).toBe(text("invalidServantEmail"));
    await waitFor(() => expect(document.activeElement).toBe(field("E-mail", "email-field")));

    fireEvent.change(field("E-mail", "email-field"), { target: { value: "kiro.servant@school.test" } });
    // The key "email" in the server's errors leads to the message for a used address under that
    // field. The failure is spent on the next update, so the save after it succeeds with the same
    // text.
    await standIn.fail({ path: "/api/update_user", status: 422, body: { message: "The given data was invalid.", errors: { email: ["taken"] } } });
    await save();
    await waitFor(() => expect(messageOf("E-mail", "email-field")?.trim()).toBe(text("usedEmail")));
    await waitFor(() => expect(document.activeElement).toBe(field("E-mail", "email-field")));

    await save();
    // The profile page settles after the save has succeeded, so the sent updates can be read right
    // away.
    await expect(profilePage).resolves.toMatchObject({ id: UserId.student });
    // Save was clicked three times but one body is left, because updatesSent keeps only the update
    // answered 200.
    expect((await updatesSent()).map((body) => body["email"])).toEqual(["kiro.servant@school.test"]);
  });
});

describe("the save's outcome", () => {
  it("shows the server's refusal of the national id under its field and keeps the form", async () => {
    const { navigator } = await openForm(kirollos());
    fireEvent.change(field("National ID"), { target: { value: "31001011234567" } });
    await standIn.fail({ path: "/api/update_user", status: 422, body: { message: "The given data was invalid.", errors: { national_id: ["taken"] } } });
    await save();
    await waitFor(() => expect(messageOf("National ID")?.trim()).toBe(text("usedNationalID")));
    // A refusal by the server is shown twice, under the field and in a long toast with the same
    // text. The form's own checks use a short toast with a general text.
    expect(toasts.shown.at(-1)).toEqual({ message: text("usedNationalID"), length: "long" });
    expect(field("National ID").value).toBe("31001011234567");
    expect(routeNames(navigator).at(-1)).toBe("/student/add");
    // With the barrier gone the form can be used again, so the user can correct the number and
    // save.
    expect(screen.queryByTestId("page-barrier")).toBeNull();
  });

  it("after an edit closes the form and the page that opened it, which hands the saved person to the page below", async () => {
    // Two plain pages of the feature stand for the class's members and the profile that opened the form.
    const { navigator } = await renderRoute("/studentSearchForm", 8);
    const profilePage = navigator.pushNamed("/studentSearchForm", 8);
    void navigator.pushNamed("/student/add", [kirollos(), 8, 305, 1]);
    await formLoaded();
    // Nothing was changed, and the form still saves and closes: an edit does not need a difference
    // to go through.
    await save();
    // One save closes two pages, the form and the profile page under it.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", "/studentSearchForm"]));
    expect(await profilePage).toMatchObject({ id: UserId.student, name1: "Kirollos" });
  });

  it("shows any other failure in the error dialog, and its retry sends the same save again", async () => {
    await openForm(kirollos());
    await standIn.fail({ path: "/api/update_user", status: 500 });
    await save();
    const dialog = await screen.findByRole("alertdialog");
    // The fields were in order, so the text that asks to fill them in must not appear beside the
    // server's failure.
    expect(toasts.shown.map((toast) => toast.message)).not.toContain(text("pleaseEnterAll"));
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Retry" })));
    // Two requests are expected, the failed one and the retry. The async function only gives the
    // check a promise to wait on; waitFor runs it again until the second request has arrived.
    await waitFor(() => expect((async () => (await standIn.received()).filter((request) => request.path === "/api/update_user").length)()).resolves.toBe(2));
  });
});

describe("the photo", () => {
  it.each([
    ["m", "defaults/user/*/ProfileMale.png"],
    ["f", "defaults/user/*/ProfileFemale.png"],
  ])("of a person of gender %s whose photo was removed is the default of that gender", async (gender, key) => {
    // The profile starts with a photo of its own. With a default picture already set, the test
    // would pass without any removal.
    const { profilePage } = await openFormOverProfile(kirollos({ gender, imageUrl: "profile_pictures/users/image/*/kirollos.jpg" }));
    fireEvent.click(screen.getByTestId("photo-box"));
    fireEvent.click(await screen.findByText("Delete Image"));
    // The photo dialog must be closed before the save, so that the click meets the form with the
    // removal applied.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await save();
    await profilePage;
    expect((await updatesSent()).map((body) => body["image_url"])).toEqual([key]);
  });

  it("picked while offline is not uploaded: the error dialog tells the connection text", async () => {
    // Three bytes are enough, as the picture's content plays no part: the upload is not reached.
    setImagePicker(fakeImagePicker([{ name: "kirollos.jpg", webPath: "blob:kirollos", blob: new Blob([new Uint8Array([1, 2, 3])]) }]));
    await openForm(kirollos());
    fireEvent.click(screen.getByTestId("photo-box"));
    fireEvent.click(await screen.findByText("Gallery"));
    // The picture is in the form before the connection is cut, so what fails afterwards is the
    // save and not the choosing.
    await screen.findByTestId("picked-photo");
    network.setConnected(false);
    await save();
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain(text("youAreNotConnectedToTheInternet"));
    // The general text for failed loading would hide the cause, so it must not stand in the dialog
    // next to the connection text.
    expect(dialog.textContent).not.toContain(text("errorFetchingData"));
  });
});

describe("leaving a changed form", () => {
  // Follows one change through two attempts to leave: the first save fails, the second succeeds.
  it("saves from the question: a refused save keeps the form, told in its error dialog, and the next back asks again; a saved one closes the form with the pages that led to it", async () => {
    const { navigator, profilePage } = await openFormOverProfile(kirollos());
    fireEvent.change(field("National ID"), { target: { value: "31001011234567" } });
    await standIn.fail({ path: "/api/update_user", status: 500 });
    // Not awaited, because the question this raises is answered only on the next line.
    void navigator.maybePop();
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    const dialog = await screen.findByRole("alertdialog");
    // The two pages under the form are still there too, so the failed save has closed nothing.
    expect(routeNames(navigator)).toEqual(["/", "/studentSearchForm", "/studentSearchForm", "/student/add"]);
    expect(field("National ID").value).toBe("31001011234567");
    // Cancel gives up the retry but not the change, which is why the second attempt to leave
    // raises the question again.
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: text("cancel") })));
    void navigator.maybePop();
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await expect(profilePage).resolves.toMatchObject({ id: UserId.student });
    expect(routeNames(navigator)).toEqual(["/", "/studentSearchForm"]);
    // The body refused with 500 is not in this list, so a single entry shows that the change was
    // saved exactly once.
    expect((await updatesSent()).map((body) => body["national_id"])).toEqual(["31001011234567"]);
  });

  it("leaves an unchanged form at once, and asks once a parent's section was closed", async () => {
    const { navigator } = await openFormOverProfile(kirollos());
    // This call can be awaited inside act, since an unchanged form raises no question that would
    // hold it up.
    await act(async () => navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", "/studentSearchForm", "/studentSearchForm"]));
    // The form that left is gone from the screen before the next one opens.
    await waitFor(() => expect(screen.queryByTestId("student-form-page")).toBeNull());

    void navigator.pushNamed("/student/add", [kirollos(), 8, 305, 1]);
    await formLoaded();
    // No text was typed; closing the father's section is a change by itself and is enough to raise
    // the question.
    fireEvent.click(within(screen.getByTestId("parent-section-f")).getByTestId("close-parent"));
    expect(screen.queryByTestId("parent-section-f")).toBeNull();
    void navigator.maybePop();
    expect(await screen.findByText(text("saveConfirmation"))).toBeTruthy();
  });

  it("leaves on no without sending anything", async () => {
    const { navigator } = await openFormOverProfile(kirollos());
    fireEvent.change(field("National ID"), { target: { value: "31001011234567" } });
    void navigator.maybePop();
    fireEvent.click(await screen.findByRole("button", { name: "No" }));
    // Answering no closes the form alone. The profile page stays open, whereas a save closes both.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", "/studentSearchForm", "/studentSearchForm"]));
    expect((await standIn.received()).filter((request) => request.path === "/api/update_user")).toEqual([]);
  });
});
