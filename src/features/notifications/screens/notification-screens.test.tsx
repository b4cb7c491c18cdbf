import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { HttpClient } from "#/core/api/http-client";
import { AppLocalizations } from "#/i18n/app-localizations";
import { RouteNames } from "#/navigation/route-names";
import { accountsDevice } from "#/testing/accounts-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { CLASS_3A } from "#/testing/seed-ids";
import { signIn, useStandIn } from "#/testing/stand-in-fixture";
import { NotificationsRepository } from "#/features/notifications/repository/notifications-repository";

const standIn = useStandIn();
let toasts: Awaited<ReturnType<typeof accountsDevice>>["toasts"];
let network: Awaited<ReturnType<typeof accountsDevice>>["network"];
/** Requests of these paths wait until their gate is opened. */
const gates = new Map<string, Promise<void>>();

// The module is cached once imported, so its load time is spent here, under a limit of 60 seconds,
// and not inside a test's much shorter waits.
beforeAll(async () => {
  await import("./notifications-screens");
}, 60_000);

beforeEach(async () => {
  // The parentheses make this an assignment to the two outer variables; a statement starting with
  // a brace would be read as a block.
  ({ toasts, network } = await accountsDevice(standIn.host));
  // A test that failed before opening its gate would otherwise leave that path blocked for the
  // next one.
  gates.clear();
  HttpClient.replaceInstance(
    new HttpClient({
      fetch: async (input, init) => {
        // Only the pathname is compared, so a query such as `?page=2` does not hide a gate. A
        // Request is unwrapped first because its string form is not its URL.
        const gate = gates.get(new URL(String(input instanceof Request ? input.url : input)).pathname);
        if (gate) await gate;
        return fetch(input, init);
      },
    }),
  );
  await signIn("servant@tavro.test", await standIn.token("servant@tavro.test"));
});

afterEach(() => {
  // Some tests spy on prototypes, of the repository and of HTMLElement; left in place, those spies
  // would change the tests after them.
  vi.restoreAllMocks();
});

/** Holds the requests of `path` back; gives the opening of the gate. */
function hold(path: string): () => void {
  // The promise's executor runs at once, so `open` is already the resolver when this returns. An
  // opened gate stays in the map, but later requests await a settled promise and pass.
  let open: () => void = () => undefined;
  gates.set(
    path,
    new Promise((resolve) => {
      open = resolve;
    }),
  );
  return () => open();
}

const barrier = () => screen.queryByTestId("page-barrier");
const texts = () => new AppLocalizations();

describe("the notifications list", () => {
  it("shows the loading barrier while a tap reads the roles, then opens the page in the matching role", async () => {
    const { navigator } = await renderRoute(RouteNames.notifications);
    await waitFor(() => expect(screen.getAllByTestId("notification")).toHaveLength(3));
    // The first load shows the same barrier. It must be gone before the tap, or the wait for a
    // barrier below could be met by the load.
    await waitFor(() => expect(barrier()).toBeNull());
    const release = hold(ApiEndPoints.userSubscriptionEndPoint);
    // The length check above guarantees the row; `document.body` only satisfies the type of an
    // indexed read.
    fireEvent.click(screen.getAllByTestId("notification")[0] ?? document.body);
    await waitFor(() => expect(barrier()).not.toBeNull());
    // A second tap meanwhile opens nothing more.
    fireEvent.click(screen.getAllByTestId("notification")[0] ?? document.body);
    release();
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.meetingLessonServant));
    // Counts the whole stack and not just its top, because a second push would leave the same name
    // there twice.
    expect(routeNames(navigator).filter((name) => name === RouteNames.meetingLessonServant)).toHaveLength(1);
  });

  it("tells a failed read of the roles with retry, and opens the page after the retry", async () => {
    const { navigator } = await renderRoute(RouteNames.notifications);
    await waitFor(() => expect(screen.getAllByTestId("notification")).toHaveLength(3));
    // Set after the list has loaded, so that the 500 meets the read of the roles which the tap
    // starts.
    await standIn.fail({ path: ApiEndPoints.userSubscriptionEndPoint, status: 500 });
    fireEvent.click(screen.getAllByTestId("notification")[1] ?? document.body);
    const dialog = await screen.findByRole("alertdialog");
    expect(routeNames(navigator).at(-1)).toBe(RouteNames.notifications);
    fireEvent.click(within(dialog).getByRole("button", { name: texts().retry }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.classMeetings));
  });

  it("lifts the loading barrier for an empty list and says nothing about it", async () => {
    // Mocked on the prototype, so it holds for whichever repository instance the page's bloc uses.
    vi.spyOn(NotificationsRepository.prototype, "getNotificationsList").mockResolvedValue([]);
    await renderRoute(RouteNames.notifications);
    await waitFor(() => expect(screen.getByTestId("notifications")).toBeTruthy());
    await waitFor(() => expect(barrier()).toBeNull());
    // Zero rows and an empty text together show that no "nothing here" message takes the place of
    // the rows.
    expect([screen.queryAllByTestId("notification").length, screen.getByTestId("notifications").textContent]).toEqual([0, ""]);
  });
});

describe("the inbox", () => {
  const pages = async () =>
    (await standIn.received()).filter((request) => request.path === ApiEndPoints.getListNotificationMessages).map((request) => request.query.page);

  it("asks for the next page by itself while the list does not fill its box, and stops after the last page", async () => {
    await renderRoute(RouteNames.notificationMessagesList);
    // Five messages come with the first page, as the next test shows, and two with the second. Two
    // loads in a row need more than the default wait.
    await waitFor(() => expect(screen.getAllByTestId("message")).toHaveLength(7), { timeout: 8000 });
    // A request that should not come cannot be waited for, so the test leaves 2.5 seconds in which
    // a third page could be asked for.
    await new Promise((settle) => setTimeout(settle, 2500));
    expect(await pages()).toEqual(["1", "2"]);
  });

  it("asks for nothing more while a full first page has not been scrolled to its end", async () => {
    // Without layout both heights read 0 and the list counts as not filled. With 1000 of content
    // in a box of 400 there are 600 left to scroll, so the second page is not due. The stubs must
    // stand before the page renders.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(400);
    await renderRoute(RouteNames.notificationMessagesList);
    await waitFor(() => expect(screen.getAllByTestId("message")).toHaveLength(5));
    await new Promise((settle) => setTimeout(settle, 2500));
    expect(await pages()).toEqual(["1"]);
  });
});

describe("sending a message", () => {
  // Entity id and type, parent id and type, then roles. Entity and parent are the same service
  // here, so these values cannot reveal swapped fields; the last test of the file uses distinct
  // ones.
  const receivers = [101, 3, 101, 3, [9]];
  const send = () => fireEvent.click(screen.getByRole("button", { name: texts().send }));
  const typed = () => (screen.getByRole("textbox", { name: texts().notificationMessageText }) as HTMLTextAreaElement).value;
  const sent = async () => (await standIn.received()).filter((request) => request.path === ApiEndPoints.sendNotificationMessages);

  /** The send form of the primary service's servants, opened by its secretary. */
  async function openForm(text: string) {
    await signIn("secretary@tavro.test", await standIn.token("secretary@tavro.test"));
    const opened = await renderRoute(RouteNames.sendNotificationMessages, receivers);
    const field = await screen.findByRole("textbox", { name: texts().notificationMessageText });
    // An empty text leaves the field untouched, as a user who presses send straight away would.
    if (text !== "") fireEvent.change(field, { target: { value: text } });
    return opened;
  }

  it("sends nothing without a text and asks for it", async () => {
    await openForm("");
    send();
    // The query trims the text it finds in the DOM, so the expected string has to lose its outer
    // spaces too.
    expect(await screen.findByText(texts().required.trim())).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  it("keeps the page and the text after a failure; retry sends again, and the page closes once it went", async () => {
    const { navigator } = await openForm("Rehearsal at 7");
    await standIn.fail({ path: ApiEndPoints.sendNotificationMessages, status: 500 });
    send();
    const dialog = await screen.findByRole("alertdialog");
    expect([routeNames(navigator).at(-1), typed(), toasts.shown]).toEqual([RouteNames.sendNotificationMessages, "Rehearsal at 7", []]);
    fireEvent.click(within(dialog).getByRole("button", { name: texts().retry }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.root));
    expect(toasts.shown).toEqual([{ message: texts().messageSentSuccessfully, length: "long" }]);
    expect((await sent()).map((request) => request.status)).toEqual([500, 200]);
  });

  it("says the message waits for the network when the answer says it was kept for later", async () => {
    const { navigator } = await openForm("Rehearsal at 7");
    // Cut only once the form is open, so that just the sending meets the lost connection.
    network.setConnected(false);
    send();
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.root));
    // The page closes exactly as after a delivery; the toast alone tells the user that the message
    // is still waiting.
    expect(toasts.shown).toEqual([{ message: texts().offlinePostingMsg, length: "long" }]);
  });
});

describe("the message's receivers", () => {
  it("names in the body the class, its type, the role's entity and its type, each in its own field", async () => {
    // The primary service's secretary writes to class 3A's students: no two of the ids and types are alike.
    await signIn("secretary@tavro.test", await standIn.token("secretary@tavro.test"));
    const { navigator } = await renderRoute(RouteNames.sendNotificationMessages, [CLASS_3A, 1, 101, 3, [8]]);
    fireEvent.change(await screen.findByRole("textbox", { name: texts().notificationMessageText }), { target: { value: "Bring your Bible" } });
    fireEvent.click(screen.getByRole("button", { name: texts().send }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.root));
    const sent = (await standIn.received()).filter((request) => request.path === ApiEndPoints.sendNotificationMessages);
    // The arguments land as entity_id, entity_type, parent_entity_id, parent_entity_type and
    // roles. The whole body is compared, so an extra field fails the test as well, and the image
    // is null because no photo was chosen.
    expect(sent.map((request) => request.body)).toEqual([
      { payload: { body: "Bring your Bible", image: null }, parent_entity_type: 3, entity_type: 1, parent_entity_id: 101, entity_id: CLASS_3A, roles: [8] },
    ]);
  });
});
