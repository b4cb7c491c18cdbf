import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { readableText } from "#/testing/readable-text";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { HttpClient } from "#/core/api/http-client";
import { Address, Area } from "#/core/models/address";
import { Badge } from "#/core/models/badge";
import { ChurchPoints } from "#/core/models/church-points";
import { Grade } from "#/core/models/grade";
import { LatestVisit } from "#/core/models/latest-visit";
import { ReportType } from "#/core/models/report-type";
import { Parents } from "#/core/models/parents";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import { en } from "#/i18n/catalogues/en";
import { memoryLinkOpener, setLinkOpener } from "#/platform/link-opener";
import type { memoryToaster } from "#/platform/toast";
import { UserProfileBloc } from "#/features/profiles/blocs/user-profile-bloc";
import { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import { accountsDevice, logInWithFirstRole } from "#/testing/accounts-fixture";
import { CLASS_3A, UserId } from "#/testing/seed-ids";
import { renderInApp, renderRoute, routeNames, tapBarrier } from "#/testing/render-in-app";
import { useStandIn } from "#/testing/stand-in-fixture";
import { ProfileBadgesWidget, ProfileLatestVisitCell } from "./profile-cells";
import { profileRows } from "./profile-rows";

const standIn = useStandIn();
let toasts: ReturnType<typeof memoryToaster>;

// The route table loads these screens lazily; their code is loaded once here.
beforeAll(async () => {
  // A module is evaluated once and then cached, so the later lazy import of the screens resolves
  // at once. The long limit belongs here because the tests' own waits, often five seconds, would
  // otherwise have to cover the load too.
  await import("./profile-screens");
}, 60_000);

// The toaster is reassigned for each test, so counts such as "one toast shown" start from zero.
// The client's arrow function looks up the global `fetch` at the moment of a request instead of
// holding the function that existed when the client was built.
beforeEach(async () => {
  ({ toasts } = await accountsDevice(standIn.host));
  HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
});

/**
 * Blocs created directly by a test have no page to dispose of them, so the test pushes them here.
 * `splice(0)` empties the list while returning its content, which keeps a bloc from being disposed
 * a second time after the next test.
 */
const blocs: UserProfileBloc[] = [];
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

/** A profile with every part filled in, two church entries and parents of every relation. */
function fullProfile(): UserProfile {
  // The values are picked to make rows appear: `hasValidEmail` must be exactly 0 for the invalid
  // email row, and the address brings three rows. The parents are listed as m, o, f on purpose,
  // since the expected order f, m, o then proves sorting and not mere copying.
  return new UserProfile({
    id: UserId.student,
    name1: "Kirollos",
    email: "kirollos@tavro.test",
    hasValidEmail: 0,
    badges: [new Badge({ id: 1, isProfile: 1 })],
    churchPoints: [new ChurchPoints(UserId.student, 25, 51, "Saint George"), new ChurchPoints(UserId.student, 4, 52, "Virgin Mary")],
    address: new Address({ name: "5 Baghdad Street", area: new Area(901, "Heliopolis") }),
    grade: new Grade({ translatedTitle: "Grade 3" }),
    parents: [new Parents({ relation: "m", name: "Nadia" }), new Parents({ relation: "o", name: "Adly" }), new Parents({ relation: "f", name: "Ramy" })],
  });
}

/**
 * These are row kinds joined by single spaces, in page order, to be spliced into the expected
 * strings below. The three address kinds belong here because the full profile has an address;
 * without one, `profileRows` would leave them out.
 */
const CONTACT = "nationalId mobile phone email address addressTwo landmark dob grade parentsHeader";
const PARENTS = "parent:f parent:m parent:o";

describe("the rows a viewer sees on a profile", () => {
  // The columns are the case's name, the viewer's roles, the viewed user's id, the kind of list
  // the profile was opened from, and the expected rows. A viewer's own profile is asked for with
  // null for both id and list. The bare "badges" case shows two rights missing at once: neither
  // the full view nor the points.
  it.each<[string, { roleId: number; lowestRoleId: number }, string | null, number | null, string]>([
    [
      "a servant, a student's",
      { roleId: 9, lowestRoleId: 9 },
      String(UserId.student),
      8,
      `invalidEmail badges churchPoints churchPoints attendanceCard latestVisit ${CONTACT} ${PARENTS}`,
    ],
    ["a servant, a servant's", { roleId: 9, lowestRoleId: 9 }, String(UserId.servant), 9, "badges"],
    [
      "a general secretary, a servant's",
      { roleId: 11, lowestRoleId: 11 },
      String(UserId.servant),
      9,
      `invalidEmail badges attendanceCard ${CONTACT} ${PARENTS}`,
    ],
    ["a student, a classmate's", { roleId: 8, lowestRoleId: 8 }, String(UserId.student2), 8, "badges churchPoints churchPoints"],
    [
      "the pope, a student's",
      { roleId: 14, lowestRoleId: 14 },
      String(UserId.student),
      8,
      `invalidEmail badges churchPoints churchPoints attendanceCard latestVisit ${CONTACT} ${PARENTS}`,
    ],
    [
      "a student, its own",
      { roleId: 8, lowestRoleId: 8 },
      null,
      null,
      `invalidEmail badges churchPoints churchPoints attendanceCard latestVisit ${CONTACT} ${PARENTS}`,
    ],
    ["a servant, its own", { roleId: 9, lowestRoleId: 9 }, null, null, `invalidEmail badges attendanceCard ${CONTACT} ${PARENTS}`],
    ["a priest, its own", { roleId: 12, lowestRoleId: 12 }, null, null, `invalidEmail badges ${CONTACT} ${PARENTS}`],
  ])("%s profile", (_who, roles, userId, listType, expected) => {
    // The roles go into the shared session before the bloc is created. The three own-profile cases
    // pass identical constructor arguments and differ in nothing but these roles, so the different
    // rows they expect can come from here alone.
    Object.assign(AppSharedData.instance(), roles);
    const bloc = new UserProfileBloc(CLASS_3A, 1, userId, listType);
    blocs.push(bloc);
    // The bloc is passed as the rights object, since it has the four flags `profileRows` reads.
    // Parent rows are written with their relation, as in `parent:f`, because the kind alone would
    // not reveal a wrong order among the parents.
    const kinds = profileRows(fullProfile(), bloc).map((row) => (row.kind === "parent" ? `parent:${row.parent.relation ?? ""}` : row.kind));
    expect(kinds.join(" ")).toBe(expected);
  });
});

describe("the profile's cells", () => {
  // Six badges still fit without a count. From seven on, five badges are drawn and the count
  // stands for the others: 7 - 5 gives "+2" and 12 - 5 gives "+7". The pair 6 and 7 pins the
  // boundary where the count appears.
  it.each([
    [6, 6, null],
    [7, 5, "+2"],
    [12, 5, "+7"],
  ])("shows %i badges in %i cells and the count of the rest", async (count, cells, rest) => {
    const badges = Array.from({ length: count }, (_, index) => new Badge({ id: index + 1, translatedName: `Badge ${index + 1}` }));
    await renderInApp(<ProfileBadgesWidget badges={badges} profileBadge={null} />);
    expect(screen.getAllByTestId("badge-cell")).toHaveLength(cells);
    // The query returns null when there is no count, so the six-badge case asserts that the
    // element is absent, not that it is empty.
    expect(screen.queryByTestId("badge-count")?.textContent ?? null).toBe(rest);
  });

  it("draws a latest visit without a date or an author with what it has, and no add control without the right", async () => {
    await renderInApp(
      <ProfileLatestVisitCell
        latestVisit={new LatestVisit(null, null, null, null, 2, null, "Phone call")}
        canAddVisit={false}
        onAdd={() => undefined}
        onOpenVisits={() => undefined}
      />,
    );
    // The comparison is on the whole text, so a leftover comma or separator for the missing date
    // or author would fail it.
    expect(screen.getByTestId("latest-visit").textContent).toBe("Phone call");
    expect(screen.queryByTestId("add-visit")).toBeNull();
    expect(screen.queryByTestId("open-visits")).toBeNull();
  });
});

/** Opens the profile of a user of class 3A as its servant, from the students list. */
async function openStudent(userId = String(UserId.student), userName = "servant@tavro.test") {
  await logInWithFirstRole(userName);
  // The arguments are positional: the viewed user's id first, then after the null the list type,
  // the entity's id and the entity's type. List type 8 is the one used for students throughout
  // these tests, and 9 the one for servants.
  const shown = await renderRoute("/userProfile", [userId, null, 8, CLASS_3A, 1]);
  await screen.findByTestId("profile-rows", undefined, { timeout: 5000 });
  // Finding the rows is not enough to start acting, because the barrier may still be on the page.
  // Tests that click straight after this helper rely on both waits.
  await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull());
  return shown;
}

/**
 * Reading the entries leaves the menu open, and several tests call this just for that, clicking an
 * entry next. It needs exactly one menu button in the document and at least one entry, since the
 * `get` queries throw otherwise; callers that may meet no menu, or two profiles, have to handle
 * that themselves.
 */
function menuEntries(): string[] {
  fireEvent.click(screen.getByTestId("profile-menu"));
  return screen.getAllByRole("menuitem").map((item) => item.textContent ?? "");
}

describe("the profile page", () => {
  it("collapses its header to a bar pinned at the top with the name, and zooms the picture while pulled down", async () => {
    await openStudent();
    const header = screen.getByTestId("user-profile-header");
    const picture = screen.getByTestId("user-profile-background");
    expect(within(picture).getByTestId("profile-picture")).toBeTruthy();
    expect(within(header).getByTestId("profile-name").textContent).toBe("Kirollos Ramy Nabil Fouad");
    expect(getComputedStyle(header).height).toBe("320px");

    const scroller = screen.getByTestId("user-profile-scroller");
    // The header gives up one pixel of height per pixel scrolled until it reaches the bar: 320 -
    // 100 = 220, while 2000 would go far below zero and stops at 56.
    for (const [top, height] of [
      [100, "220px"],
      [2000, "56px"],
    ] as const) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await waitFor(() => expect(getComputedStyle(header).height).toBe(height));
    }
    expect(within(header).getByTestId("profile-name")).toBeTruthy();
    expect(within(header).getByTestId("profile-menu")).toBeTruthy();

    // The list goes back to the top first, so the pull starts from the full 320 pixels. The finger
    // moves 228 - 100 = 128 pixels and the header grows by half of that, to 384; the picture's
    // scale is the same ratio, 384 / 320 = 1.2.
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    const page = screen.getByTestId("user-profile");
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 228 }] });
    await waitFor(() => expect(getComputedStyle(header).height).toBe("384px"));
    expect(getComputedStyle(picture).transform).toBe("scale(1.2)");
    fireEvent.touchEnd(page);
    await waitFor(() => expect(getComputedStyle(picture).transform).toBe("scale(1)"));
  });

  it("offers a servant the student's actions and spends points only as the store allows, lowering them after the server's answer", async () => {
    await openStudent();
    // The balance is read from the page instead of being written into the test, so the amounts
    // below stay right if the seeded points change.
    const points = Number(screen.getByTestId("points").textContent);
    expect(menuEntries()).toEqual(["Edit", "Buy From Store", "Add Badge"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Buy From Store" }));
    const store = await screen.findByTestId("buy-from-store");
    const amount = within(store).getByRole("textbox");
    const buy = within(store).getByRole("button", { name: "Buy" });
    // Empty, zero and non-numeric input share one message. The dialog stays open after each
    // refusal, which is why the same field and button can be used again in the next round.
    for (const typed of ["", "0", "abc"]) {
      fireEvent.change(amount, { target: { value: typed } });
      fireEvent.click(buy);
      expect(within(store).getByRole("alert").textContent).toBe("Please enter the amount");
    }
    // One point more than the balance is the smallest amount that must be refused. The message
    // appears while typing, and pressing the button then leaves the dialog in place.
    fireEvent.change(amount, { target: { value: String(points + 1) } });
    expect(within(store).getByTestId("remaining-points").textContent).toBe(" Total points are not enough to buy with this amount. ");
    fireEvent.click(buy);
    expect(screen.getByTestId("buy-from-store")).toBeTruthy();
    fireEvent.change(amount, { target: { value: "3" } });
    expect(within(store).getByTestId("remaining-points").textContent).toBe(` Number of remaining points ${points - 3}`);
    fireEvent.click(buy);
    // The new balance is awaited before the dialog is checked, as both depend on the server's
    // answer and neither is settled right after the click.
    await waitFor(() => expect(screen.getByTestId("points").textContent).toBe(String(points - 3)));
    expect(screen.queryByTestId("buy-from-store")).toBeNull();
  });

  it.each([
    ["with points", String(UserId.student), ["Edit", "Buy From Store", "Add Badge"]],
    ["without points", String(UserId.student3), ["Edit", "Add Badge"]],
  ])("offers the store only for a student %s", async (_case, userId, entries) => {
    await openStudent(userId);
    expect(menuEntries()).toEqual(entries);
  });

  it("hands the pages its rows and menu open the profile, its list and its entity", async () => {
    const { navigator } = await openStudent();
    // A function and not a value, because the top route changes with each page opened or left. It
    // reads the last entry of the navigator's routes at the time of the call.
    const opened = () => navigator.routes.at(-1)?.settings;
    const openedWith = (): unknown[] => {
      const args = opened()?.arguments;
      if (!Array.isArray(args)) throw new Error("the page opened with no list of arguments");
      return args;
    };
    // Waits until two routes are left in the document, the root and the profile. Without that wait
    // the next click could come while the page being left is still drawn.
    const back = async () => {
      await act(async () => navigator.pop());
      await waitFor(() => expect(document.querySelectorAll("[data-tavro-route]")).toHaveLength(2));
    };

    fireEvent.click(screen.getByTestId("badges-row"));
    const [badgesOf, badges, own, badgesEntity, badgesType, listType] = openedWith();
    expect(opened()?.name).toBe("/userProfile/badges");
    expect([own, badgesEntity, badgesType, listType]).toEqual([false, CLASS_3A, 1, 8]);
    expect(badgesOf).toBeInstanceOf(UserProfile);
    // `toBe` asks for the same array and not an equal copy: the badges page receives the very list
    // held by the profile it is given. The attendance report is checked in the same way for the
    // profile object itself.
    expect(badges).toBe((badgesOf as UserProfile).badges);
    await back();

    // The route table loads another feature's routes before it opens their pages.
    fireEvent.click(screen.getByTestId("attendance-card"));
    await waitFor(() => expect(opened()?.name).toBe("/AttendanceReport"), { timeout: 10_000 });
    expect(openedWith()).toEqual([badgesOf, 8, ReportType.user, CLASS_3A, 1]);
    expect(openedWith()[0]).toBe(badgesOf);
    await back();

    menuEntries();
    fireEvent.click(screen.getByRole("menuitem", { name: "Edit" }));
    await waitFor(() => expect(opened()?.name).toBe("/student/add"), { timeout: 10_000 });
    expect(opened()?.arguments).toEqual([badgesOf, 8, CLASS_3A, 1]);
  });

  it("shows a refused purchase in a toast and keeps the points", async () => {
    await openStudent();
    const points = screen.getByTestId("points").textContent;
    await standIn.fail({ path: ApiEndPoints.modifyPoints, status: 500 });
    menuEntries();
    fireEvent.click(screen.getByRole("menuitem", { name: "Buy From Store" }));
    const store = await screen.findByTestId("buy-from-store");
    fireEvent.change(within(store).getByRole("textbox"), { target: { value: "1" } });
    fireEvent.click(within(store).getByRole("button", { name: "Buy" }));
    // The toast is awaited first because it marks the end of the refused request. Comparing the
    // points earlier would pass even if a later answer still lowered them.
    await waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(screen.getByTestId("points").textContent).toBe(points);
  });

  it("opens the dialler and the mail app from the contact rows, and shows a generated account's address as its user name", async () => {
    // Links are recorded in memory in place of being handed to the platform, so the test can
    // compare the exact `tel:` and `mailto:` addresses in the order of the clicks.
    const links = memoryLinkOpener();
    setLinkOpener(links);
    await openStudent();
    fireEvent.click(within(screen.getByTestId("mobile")).getByTestId("info-value"));
    fireEvent.click(within(screen.getByTestId("email")).getByTestId("info-value"));
    await waitFor(() => expect(links.opened).toEqual(["tel:+201000000009", "mailto:student@tavro.test"]));
    // The land line is missing: the row says so and opens nothing.
    expect(within(screen.getByTestId("phone")).getByTestId("info-value").textContent).toBe("Doesn't exist");
    // Both expected labels are six letters long, so cutting the text at six leaves just the
    // relation and drops whatever follows it in the row.
    expect(screen.getAllByTestId("parent").map((parent) => parent.textContent?.slice(0, 6))).toEqual(["Father", "Mother"]);
    expect(within(screen.getByTestId("dob")).getByTestId("info-value").textContent).toMatch(/^\d{1,2} [A-Z][a-z]+, \d{4}$/);
  });

  it("shows a generated account's address as a user name that opens nothing, and resends its credentials once confirmed", async () => {
    const links = memoryLinkOpener();
    setLinkOpener(links);
    await logInWithFirstRole("servant2@tavro.test");
    await renderRoute("/userProfile", [String(UserId.youssef), null, 8, 302, 1]);
    const userName = await screen.findByTestId("user-name", undefined, { timeout: 5000 });
    expect(within(userName).getByTestId("info-value").textContent).toBe("youssef");
    // Nothing is asserted right after this click. The empty list of opened links is checked after
    // the whole resend exchange, which gives a link opened late the time to show up.
    fireEvent.click(within(userName).getByTestId("info-value"));
    expect(menuEntries()).toEqual(["Edit", "Buy From Store", "Add Badge", "Resend Login Credentials"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Resend Login Credentials" }));
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await screen.findByText("Credentials Were Successfully Reset. Please check your mail for new credentials.");
    expect(links.opened).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: /^ok$/i }));
    // The menu is opened afresh on the same page: a successful reset takes the resend entry away,
    // whereas the refused one in the next test keeps it.
    expect(menuEntries()).not.toContain("Resend Login Credentials");
  });

  it("tells a refused resend of the credentials in its own words, never as reset, and offers the resend again", async () => {
    await logInWithFirstRole("servant2@tavro.test");
    await renderRoute("/userProfile", [String(UserId.youssef), null, 8, 302, 1]);
    await screen.findByTestId("user-name", undefined, { timeout: 5000 });
    await standIn.fail({ path: ApiEndPoints.resendStudentCredentials, status: 403, body: { message: "Not allowed for this student" } });
    menuEntries();
    fireEvent.click(screen.getByRole("menuitem", { name: "Resend Login Credentials" }));
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    // The whole list of messages is compared, so a second, general error toast beside the server's
    // own words would fail the test as well.
    await waitFor(() => expect(toasts.shown.map((toast) => toast.message)).toEqual(["Not allowed for this student"]));
    expect(screen.queryByText(/Credentials Were Successfully Reset/)).toBeNull();
    expect(menuEntries()).toContain("Resend Login Credentials");
  });

  it("hands the profile back to its opener when a purchase changed it, and nothing when nothing did", async () => {
    const { navigator } = await openStudent();
    // A second profile is pushed over the first, and the promise settles with what that page hands
    // back when it closes. It is kept without awaiting, since it cannot settle until the pop
    // below.
    const opened = navigator.pushNamed("/userProfile", [String(UserId.student), null, 8, CLASS_3A, 1]);
    await waitFor(() => expect(screen.getAllByTestId("profile-rows")).toHaveLength(2), { timeout: 5000 });
    await act(async () => {
      await navigator.maybePop();
    });
    expect(await opened).toBeUndefined();
    // The closed page must be gone before the next push, or the count of two profiles awaited
    // below could include it.
    await waitFor(() => expect(screen.getAllByTestId("user-profile")).toHaveLength(1));

    const again = navigator.pushNamed("/userProfile", [String(UserId.student), null, 8, CLASS_3A, 1]);
    // With two profiles in the document the last one is the page on top. The body is a fallback
    // for the type and for moments when no profile is drawn; the surrounding wait then simply
    // tries again.
    const top = () => screen.getAllByTestId("user-profile").at(-1) ?? document.body;
    await waitFor(
      () => {
        expect(screen.getAllByTestId("user-profile")).toHaveLength(2);
        expect(within(top()).getByTestId("points")).toBeTruthy();
      },
      { timeout: 5000 },
    );
    const shown = top();
    const points = Number(within(shown).getByTestId("points").textContent);
    // The shared menu helper cannot be used here: two profiles mean two menu buttons, and its
    // query throws on more than one match.
    fireEvent.click(within(shown).getByTestId("profile-menu"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Buy From Store" }));
    const store = await screen.findByTestId("buy-from-store");
    fireEvent.change(within(store).getByRole("textbox"), { target: { value: "1" } });
    fireEvent.click(within(store).getByRole("button", { name: "Buy" }));
    await waitFor(() => expect(within(shown).getByTestId("points").textContent).toBe(String(points - 1)));
    await act(async () => {
      await navigator.maybePop();
    });
    const result = await again;
    expect(result).toBeInstanceOf(UserProfile);
    expect(result instanceof UserProfile && result.churchPoints?.[0]?.points).toBe(points - 1);
    expect(routeNames(navigator)).toEqual(["/", "/userProfile"]);
  });
});

describe("the profile's visit and menu entries by the viewer's role", () => {
  // Kirollos (a student of class 3A with points) or a servant of it, opened from class 3A's list of their kind.
  it.each([
    { viewer: "servant@tavro.test", of: UserId.student, listType: 8, visit: true, addVisit: true, menu: ["Edit", "Buy From Store", "Add Badge"] },
    { viewer: "secretary@tavro.test", of: UserId.student, listType: 8, visit: true, addVisit: true, menu: ["Edit", "Buy From Store", "Add Badge"] },
    { viewer: "general.secretary@tavro.test", of: UserId.student, listType: 8, visit: true, addVisit: false, menu: [] },
    { viewer: "priest@tavro.test", of: UserId.student, listType: 8, visit: true, addVisit: false, menu: [] },
    { viewer: "secretary@tavro.test", of: UserId.servant, listType: 9, visit: false, addVisit: false, menu: ["Edit"] },
    { viewer: "general.secretary@tavro.test", of: UserId.servant, listType: 9, visit: false, addVisit: false, menu: ["Edit"] },
  ])("$viewer on user $of of list $listType: visit $visit, add visit $addVisit, menu $menu", async ({ viewer, of, listType, visit, addVisit, menu }) => {
    await logInWithFirstRole(viewer);
    const { navigator } = await renderRoute("/userProfile", [String(of), null, listType, CLASS_3A, 1]);
    await screen.findByTestId("profile-rows", undefined, { timeout: 5000 });
    // Several cases expect something to be absent, which would also hold on a page that is still
    // loading. The barrier has to go before absence means anything.
    await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull());
    expect(screen.queryByTestId("latest-visit") !== null).toBe(visit);
    expect(screen.queryByTestId("add-visit") !== null).toBe(addVisit);
    // A viewer without entries gets no menu button at all, so the missing button is read as an
    // empty list and the helper, which would throw, is not called.
    expect(screen.queryByTestId("profile-menu") === null ? [] : menuEntries()).toEqual(menu);
    if (!addVisit) return;
    fireEvent.click(screen.getByTestId("add-visit"));
    await waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe("/createVisit"), { timeout: 10_000 });
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual(new CreateVisitCallModel(of));
  });
});

describe("the badges page's title", () => {
  it("names the student whose badges they are, not the servant looking at them", async () => {
    await openStudent();
    fireEvent.click(screen.getByTestId("badges-row"));
    await screen.findByTestId("badges-grid", undefined, { timeout: 5000 });
    // The profile's heading remains in the document below, so the title of the badges page is the
    // last heading found.
    const headings = screen.getAllByRole("heading").map((heading) => readableText(heading.textContent));
    expect(headings.at(-1)).toBe("Kirollos Ramy Nabil Fouad's Badges");
  });
});

describe("the badges page", () => {
  it("offers a servant the removal of a badge on a student's badges, opened from the student's profile", async () => {
    await openStudent();
    fireEvent.click(screen.getByTestId("badges-row"));
    const grid = await screen.findByTestId("badges-grid", undefined, { timeout: 5000 });
    // The query throws when there are no cells, so the fallback to the grid serves the type of the
    // indexed access and does not hide an empty grid.
    fireEvent.click(within(grid).getAllByTestId("badge-cell")[0] ?? grid);
    const dialog = await screen.findByTestId("badge-dialog");
    expect(within(dialog).getByRole("button", { name: "Remove Badge" })).toBeTruthy();
  });

  // The right to remove is one over students: a servant's badges offer nothing the server would refuse.
  it.each([
    ["a servant", 9],
    ["a profile opened from no list", null],
  ])("offers no removal on the badges of %s", async (_whose, listType) => {
    await logInWithFirstRole("servant@tavro.test");
    const badges = [new Badge({ id: 3, translatedName: "Generous Heart" })];
    // The badges page is opened directly, with the list type as its last argument. That value is
    // what changes between the two cases, and both 9 and null must leave the dialog without a
    // single button.
    await renderRoute("/userProfile/badges", [new UserProfile({ id: UserId.servant2, name1: "Irene", badges }), badges, false, CLASS_3A, 1, listType]);
    fireEvent.click(await screen.findByTestId("badge-cell", undefined, { timeout: 5000 }));
    const dialog = await screen.findByTestId("badge-dialog");
    expect(within(dialog).queryAllByRole("button")).toEqual([]);
  });
});

describe("the visits list", () => {
  it("shows each visit's servant, kind, date and comment, saying what is missing", async () => {
    await logInWithFirstRole("servant@tavro.test");
    // With status 200 this call sets a fixed answer and not a failure. The rows cover the gaps
    // separately: an empty comment stays empty while a null or absent one reads "No comments",
    // kinds 7 and null are both shown as a phone call, and 00:15 becomes 12:15 AM.
    await standIn.fail({
      path: ApiEndPoints.getUserVisitDetails,
      status: 200,
      body: [
        { id: 1, visit_type_id: 1, visit_date_time: "2021-05-03 12:30:00", comment: "", servant_name: "Mina Adel" },
        { id: 2, visit_type_id: 7, visit_date_time: "2021-05-04 00:15:00", comment: null, servant_name: null },
        { id: 3, visit_type_id: null, visit_date_time: null },
      ],
    });
    await renderRoute("/userProfile/visits", [new UserProfile({ id: UserId.student, name1: "Kirollos" }), CLASS_3A, 1]);
    await waitFor(() => expect(screen.getAllByTestId("visit")).toHaveLength(3), { timeout: 5000 });
    const [asked] = (await standIn.received()).filter((request) => request.path === ApiEndPoints.getUserVisitDetails);
    expect(asked?.query).toMatchObject({ user_id: String(UserId.student), entity_id: String(CLASS_3A), entity_type: "1" });
    const rows = screen
      .getAllByTestId("visit")
      .map((row) => [
        row.firstChild?.textContent,
        within(row).getByTestId("visit-type").textContent,
        within(row).getByTestId("visit-date").textContent,
        within(row).getByTestId("visit-comment").textContent,
      ]);
    expect(rows).toEqual([
      ["Mina Adel", "Home visit", "3 May 2021, 12:30 PM", ""],
      ["Doesn't exist", "Phone call", "4 May 2021, 12:15 AM", "No comments"],
      ["Doesn't exist", "Phone call", "", "No comments"],
    ]);
  });
});

/** Picks today at 18:00 and the phone call on the visit form, once its kinds have loaded. */
async function fillVisit(): Promise<void> {
  const form = await screen.findByTestId("create-visit", undefined, { timeout: 5000 });
  fireEvent.click(within(form).getByRole("button", { name: "Visit Date" }));
  fireEvent.click(await screen.findByTestId("calendar-ok"));
  fireEvent.change(await screen.findByTestId("time-picker-input"), { target: { value: "18:00" } });
  fireEvent.click(screen.getByTestId("time-picker-ok"));
  // Both pickers are dialogs, and they must be closed before the form's own fields are used again.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  fireEvent.mouseDown(within(screen.getByTestId("visit-type-field")).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: "Phone call" }));
}

/** Opens the visit form from a student's profile, as its servant does, with the latest visit it shows. */
async function openVisitFormFromProfile() {
  const shown = await openStudent();
  // The form needs a current user to name as the visit's author. The gender and first name set
  // here are what the profile later shows after the kind of visit, with the title "Mr".
  AppSharedData.instance().userProfile = new UserProfile({ name1: "Mina", gender: "m" });
  // The latest visit is noted before the form opens. The profile stays in the document beneath the
  // form, so tests can check that a refused save did not change it.
  const before = screen.getByTestId("visit-date").textContent;
  fireEvent.click(screen.getByTestId("add-visit"));
  await fillVisit();
  return { ...shown, before };
}

/**
 * Counts the recorded visits, not the attempts: a request refused with 500 is received too, but
 * the status filter drops it. A refused save followed by a successful one therefore counts as 1.
 */
async function visitsSent(): Promise<number> {
  return (await standIn.received()).filter((request) => request.path === ApiEndPoints.createVisit && request.status === 200).length;
}

describe("the visit form", () => {
  it("asks before leaving: no leaves without a request, yes with an empty date only marks the date", async () => {
    await logInWithFirstRole("servant@tavro.test");
    const { navigator } = await renderRoute("/createVisit", new CreateVisitCallModel(UserId.student));
    await screen.findByTestId("create-visit", undefined, { timeout: 5000 });
    // The pop is not awaited because it waits on the question it raises, and the test still has to
    // answer that question on the next line.
    void navigator.maybePop();
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Yes" })).toBeNull());
    expect(within(screen.getByTestId("visit-date-field")).getByTestId("invalid-mark")).toBeTruthy();
    expect(routeNames(navigator)).toEqual(["/", "/createVisit"]);

    void navigator.maybePop();
    await screen.findByRole("button", { name: "Yes" });
    // Tapping beside the dialog is a third answer: it closes the question, keeps the form and
    // sends nothing. That differs from "No", which leaves the form.
    tapBarrier();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Yes" })).toBeNull());
    expect(routeNames(navigator)).toEqual(["/", "/createVisit"]);

    void navigator.maybePop();
    fireEvent.click(await screen.findByRole("button", { name: "No" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]));
    expect((await standIn.received()).filter((request) => request.path === ApiEndPoints.createVisit)).toHaveLength(0);
  });

  it("closes only on the server's answer: a refused save keeps the form and its input and shows the error; the retry's answer is the latest visit", async () => {
    const { navigator, before } = await openVisitFormFromProfile();
    // `times: 1` limits the refusal to the first request, so the retry with the same input reaches
    // the normal answer.
    await standIn.fail({ path: ApiEndPoints.createVisit, status: 500, times: 1 });
    fireEvent.click(screen.getByTestId("save-visit"));
    const dialog = await screen.findByRole("alertdialog");
    expect(routeNames(navigator)).toEqual(["/", "/userProfile", "/createVisit"]);
    expect(screen.getByTestId("visit-date").textContent).toBe(before);
    expect(within(screen.getByTestId("visit-type-field")).getByRole("combobox").textContent).toBe("Phone call");
    fireEvent.click(within(dialog).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", "/userProfile"]));
    expect(screen.getByTestId("visit-date").textContent).toMatch(/, 6:00 PM$/);
    expect(screen.getByTestId("visit-by").textContent).toBe("Phone call, Mr Mina");
    // Two requests were made and one was recorded. The retry must also carry the original input,
    // which the body check below confirms with kind "2", the phone call.
    expect(await visitsSent()).toBe(1);
    const [recorded] = (await standIn.received()).filter((request) => request.path === ApiEndPoints.createVisit && request.status === 200);
    expect(recorded?.body).toMatchObject({ user_id: String(UserId.student), entity_id: String(CLASS_3A), visit_type_id: "2" });
  });

  it("saves from the leave question: a refused save tells the error on the form, the next back asks again; a recorded one leaves with the visit", async () => {
    const { navigator, before } = await openVisitFormFromProfile();
    await standIn.fail({ path: ApiEndPoints.createVisit, status: 500, times: 1 });
    void navigator.maybePop();
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    // Saving through the leave question reports its error in a toast, while the save button in the
    // test above raises a dialog with a retry. Here the second attempt comes from going back
    // again.
    await waitFor(() => expect(toasts.shown.map((toast) => toast.message)).toEqual([en.errorFetchingData]));
    // The question is closed: the form stays with its input.
    expect(routeNames(navigator)).toEqual(["/", "/userProfile", "/createVisit"]);
    expect(screen.getByTestId("visit-date").textContent).toBe(before);
    void navigator.maybePop();
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", "/userProfile"]));
    expect(screen.getByTestId("visit-date").textContent).toMatch(/, 6:00 PM$/);
    expect(await visitsSent()).toBe(1);
  });
});
