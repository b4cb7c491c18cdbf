import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ReplaySubject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { HttpClient } from "#/core/api/http-client";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { fakeBackButton, setBackButton, type FakeBackButton } from "#/platform/back-button";
import { accountsDevice } from "#/testing/accounts-fixture";
import { renderInApp, renderRoute, routeNames, tapBarrier } from "#/testing/render-in-app";
import { signIn, useStandIn } from "#/testing/stand-in-fixture";
import { Dialogs } from "#/ui/dialogs/dialogs";
import type { CurriculaSource, CurriculumEntry } from "#/core/contracts/curricula-source";
import { setFeaturePopup } from "#/ui/launchers/feature-popups";
import { EparchyCurriculumPopup } from "./eparchy-curriculum-popup";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";

const standIn = useStandIn();

// The pages' code is loaded once here, so that a slow first load on a busy machine does not use up the first test's
// wait; the popup is drawn at once, as it is once its code has come in the app.
beforeAll(async () => {
  await import("./organisation-screens");
  setFeaturePopup("eparchyCurriculum", (args) => <EparchyCurriculumPopup {...args} />);
}, 60_000);

/** A page logic whose curricula answers the test gives. */
function curriculaSource() {
  // A buffer of one hands the latest event to each new subscriber. That is how a second opening
  // shows the old list before its own request is answered.
  const stream = new ReplaySubject<StreamEvent<readonly CurriculumEntry[]>>(1);
  const source: CurriculaSource & { asked: number } = {
    asked: 0,
    // Only counts the request and emits nothing, so a test can look at the popup between the
    // question and the answer.
    getCurriculums() {
      source.asked += 1;
    },
    eparchyCurriculumsControllerStream: stream,
  };
  // Wrapped in act so that the redraw caused by the event is finished before the next expectation
  // reads the page.
  const answer = (event: StreamEvent<readonly CurriculumEntry[]>) => act(() => stream.next(event));
  return { source, answer };
}

const CURRICULA: readonly CurriculumEntry[] = [
  { id: 1, title: "Primary Curriculum" },
  { id: 2, title: "Preparatory Curriculum" },
];

async function openPopup(source: CurriculaSource, languageCode = "en") {
  const rendered = await renderInApp(<p>page</p>, languageCode);
  // An object rather than a plain boolean: the tests destructure it, and a copied boolean would
  // stay false after the popup closes.
  const closed = { value: false };
  await act(async () => {
    // The promise settles only when the popup closes, so awaiting it here would hang the test
    // before it could answer or tap.
    void Dialogs.showEparchyCurriculumPopup(source, rendered.navigator).then(() => {
      closed.value = true;
    });
  });
  return { ...rendered, closed };
}

/**
 * The queryAll form gives an empty list when no row is drawn, where getAll would throw; the tests
 * compare with [] to see that the rows are gone.
 */
const rows = () => screen.queryAllByTestId("curriculum-row").map((row) => row.textContent);

describe("the curricula popup", () => {
  it("shows nothing until the first answer; a second opening shows the previous list at once, until the new one replaces it", async () => {
    const { source, answer } = curriculaSource();
    const { navigator } = await openPopup(source);
    expect(source.asked).toBe(1);
    expect(screen.queryByTestId("curricula-popup")).toBeNull();
    // The dialog is already open at this point, though its content is not drawn: the barrier is
    // there and can be tapped.
    expect(document.querySelector("[data-tavro-barrier]")).not.toBeNull();
    await answer(dataEvent(CURRICULA));
    expect(rows()).toEqual(["Primary Curriculum", "Preparatory Curriculum"]);

    act(() => tapBarrier());
    // The first popup must have left the document before the second opens, or its rows could be
    // mistaken for the replayed ones.
    await waitFor(() => expect(rows()).toEqual([]));
    await act(async () => {
      void Dialogs.showEparchyCurriculumPopup(source, navigator);
    });
    expect(source.asked).toBe(2);
    expect(rows()).toEqual(["Primary Curriculum", "Preparatory Curriculum"]);
    // The new list takes the place of the old one: after two rows, one remains, not three.
    await answer(dataEvent([{ id: 3, title: "Youth Curriculum" }]));
    expect(rows()).toEqual(["Youth Curriculum"]);
  });

  it("an empty list shows nothing inside the dialog, whose barrier closes it", async () => {
    const { source, answer } = curriculaSource();
    const { closed } = await openPopup(source);
    await answer(dataEvent([]));
    expect(screen.queryByTestId("curricula-popup")).toBeNull();
    act(() => tapBarrier());
    await waitFor(() => expect(closed.value).toBe(true));
  });

  it("a curriculum closes the popup, then opens its sub-curricula with its id and title", async () => {
    const { source, answer } = curriculaSource();
    const { navigator, closed } = await openPopup(source);
    // The push is stubbed, so no page is opened and the call's arguments can be read. It is also
    // why the route list at the end holds just "/".
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    await answer(dataEvent(CURRICULA));
    fireEvent.click(screen.getByText("Preparatory Curriculum"));
    await waitFor(() => expect(closed.value).toBe(true));
    expect(pushed).toHaveBeenCalledOnce();
    const [name, args] = pushed.mock.calls[0] ?? [];
    expect(name).toBe("/activityL1/subCurriculum");
    expect(args).toBeInstanceOf(ActivityL1Detail);
    // The second entry was tapped, so its id 2 arrives as curriculumId, while the detail's own id
    // stays null.
    expect(args).toMatchObject({ curriculumId: 2, curriculumName: "Preparatory Curriculum", id: null });
    expect(routeNames(navigator)).toEqual(["/"]);
  });

  // The first two cases differ only in language. The third shows that an unexpected error's own
  // message is kept from the user, who reads the general text instead.
  it.each([
    ["en", new NoNetworkNoCache({}), "No internet connection"],
    ["ar", new NoNetworkNoCache({}), "أنت غير متصل بالانترنت"],
    ["en", new TypeError("the answer is not a JSON list"), "Something went wrong, please try again later!"],
  ])("a failure shows its text in the user's language (%s) and a tap anywhere closes it", async (language, error, text) => {
    const { source, answer } = curriculaSource();
    const { closed } = await openPopup(source, language);
    await answer(errorEvent(error));
    const failure = screen.getByTestId("curricula-failure");
    expect(failure.textContent?.trim()).toBe(text);
    fireEvent.click(failure);
    await waitFor(() => expect(closed.value).toBe(true));
  });
});

describe("the home pages", () => {
  let back: FakeBackButton;

  beforeEach(async () => {
    await accountsDevice(standIn.host);
    // The arrow looks the global fetch up on every call, so a replacement installed later is still
    // the one used.
    HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
    back = fakeBackButton();
    setBackButton(back);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Signs the lone home role in, as the role chooser leaves it, and gives its role. */
  async function homeRole(userName: string): Promise<UserSubscriptionModel> {
    // Signing in comes before the repository is asked, because the roles read next are those of
    // the signed-in user.
    await signIn(userName, await standIn.token(userName));
    const [role] = await new UserSubscriptionRepository().getUserSubscriptions();
    // An empty role list stops the test here with the user's name, instead of failing later on an
    // undefined role.
    if (!role) throw new Error(`${userName} has no role`);
    AppSharedData.instance().roleId = role.roleId;
    return role;
  }

  const page = (name: string) => {
    // Takes the last match, the newest page when a route is on the stack twice. The throw lets
    // waitFor keep trying until the page is drawn, and within keeps the queries off other pages
    // that carry the same texts and test ids.
    const pages = document.querySelectorAll<HTMLElement>(`[data-tavro-route="${name}"]`);
    const last = pages[pages.length - 1];
    if (!last) throw new Error(`no page ${name}`);
    return within(last);
  };

  it("the bishop's home has no back image and back leaves the app; a church opens as its bishop in its time zone", async () => {
    // The arguments are the role and the showBack flag; false makes this the bishop's home.
    const { navigator } = await renderRoute("/eparchyDetails", [await homeRole("bishop@tavro.test"), false]);
    const eparchy = await waitFor(() => page("/eparchyDetails"), { timeout: 5000 });
    await eparchy.findByText("Eparchy of Saint Mark", undefined, { timeout: 5000 });
    expect(eparchy.getByTestId("people-row").textContent).toContain("1 Bishop");
    expect(eparchy.getByTestId("send-message-button")).toBeTruthy();
    expect(eparchy.queryByTestId("back-image")).toBeNull();

    await act(async () => {
      expect(await back.press()).toBe(true);
    });
    // One exit was asked for and the stack is unchanged: back did not pop the page.
    expect([back.exits, routeNames(navigator)]).toEqual([1, ["/", "/eparchyDetails"]]);

    fireEvent.click(eparchy.getByText("Virgin Mary"));
    const church = await waitFor(() => page("/typeListing"), { timeout: 5000 });
    await church.findByText("Sunday School", undefined, { timeout: 5000 });
    expect(church.getByText("Virgin Mary Church, Eparchy of Saint Mark")).toBeTruthy();
    // toBe compares identity, so the route must carry the very role object held in the shared
    // data, not an equal copy.
    expect(navigator.routes.at(-1)?.settings.arguments).toBe(AppSharedData.instance().userSubscriptionModel);
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.timezone)).toBe("Asia/Riyadh");
    expect(church.getByTestId("back-image")).toBeTruthy();
    // The church's people row keeps its own gap, wider than the other levels' rows.
    expect(getComputedStyle(await church.findByTestId("people-row")).gap).toBe("15px");
  });

  it("the bishop's home opens its report menu and the receivers' dialog, their code coming when asked", async () => {
    await renderRoute("/eparchyDetails", [await homeRole("bishop@tavro.test"), false]);
    const eparchy = await waitFor(() => page("/eparchyDetails"), { timeout: 5000 });
    await eparchy.findByText("Virgin Mary", undefined, { timeout: 5000 });

    fireEvent.click(eparchy.getByTestId("reports-menu"));
    // Searched on the whole screen, because the menu draws its entries in a portal outside the
    // page's element.
    fireEvent.click(await screen.findByText("Students Attendance Report", undefined, { timeout: 5000 }));
    await waitFor(() => page("/hlDialog"), { timeout: 5000 });

    // The eparchy page stays in the document under the report dialog, and fireEvent reaches its
    // button even though it is covered.
    fireEvent.click(eparchy.getByTestId("send-message-button"));
    expect(await screen.findByText("Select Receivers", undefined, { timeout: 5000 })).toBeTruthy();
  });

  it("the top-level home shows no loading overlay at first, back leaves the app, and an eparchy opens with a back image", async () => {
    const { navigator } = await renderRoute("/popeDetails", await homeRole("pope@tavro.test"));
    const home = await waitFor(() => page("/popeDetails"), { timeout: 5000 });
    // Checked as soon as the page is found, before waiting for any eparchy, since an overlay might
    // be gone once the answer is in.
    expect(home.queryByTestId("page-barrier")).toBeNull();
    expect(home.getByTestId("curricula-banner").textContent).toContain("View Curriculums");
    expect(home.queryByTestId("back-image")).toBeNull();
    expect(home.queryByTestId("send-message-button")).toBeNull();

    await act(async () => {
      await back.press();
    });
    expect(back.exits).toBe(1);

    fireEvent.click(await home.findByText("Eparchy of Saint Athanasius", undefined, { timeout: 5000 }));
    const eparchy = await waitFor(() => page("/eparchyDetails"), { timeout: 5000 });
    // The role comes first; the true after it gives this page its back image, unlike the bishop's
    // home opened with false.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([expect.objectContaining({ entityId: 62, roleId: 13 }), true]);
    await eparchy.findByText("Archangel Michael", undefined, { timeout: 5000 });
    fireEvent.click(eparchy.getByTestId("back-image"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", "/popeDetails"]));
    // Still the one exit from the earlier press: the back image closed the page without leaving
    // the app.
    expect(back.exits).toBe(1);
  });
});
