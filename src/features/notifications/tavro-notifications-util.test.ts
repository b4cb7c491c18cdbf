// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { AppSharedData } from "#/core/session/app-shared-data";
import { navigatorKey, type NavigatorState } from "#/navigation/navigator-state";
import { NotificationOpening } from "#/navigation/notification-opening";
import type { TavroRoute } from "#/navigation/navigator-observer";
import { fakeLocalNotifications, fakePushMessaging, type PushMessage } from "#/platform/push-messaging";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { useStandIn } from "#/testing/stand-in-fixture";
import { seededMeetingId, seededTopicId } from "#/testing/seed-ids";
import type { Data } from "./models/data";
import { MAX_NOTIFICATION_ID, NotificationIdAllocator } from "./notification-id-allocator";
import { NotificationRecipientRepository } from "./repository/notification-recipient-repository";
import { AndroidFCMDelegate, IosFCMDelegate, TavroNotificationsService, type FCMDelegate } from "./tavro-notifications-util";

const standIn = useStandIn();
/** This week's meeting of class 3A and its topic, as a notification names them. */
const LESSON = { meeting_id: String(seededMeetingId(1, 0)), topic_id: String(seededTopicId(1, 9)) } as const;

/** A navigator that records its pops and pushes; pushes stay open. */
function recordingNavigator(names: readonly string[]) {
  // The names run from the bottom of the stack to its top, so the last one is the page in front.
  const routes: TavroRoute[] = names.map((name) => ({ settings: { name }, isPageRoute: true }));
  const pushes: Array<{ name: string; args: unknown }> = [];
  const navigator: NavigatorState = {
    // Hands out the live array, so code that reads the routes after a pop sees the shortened
    // stack.
    get routes() {
      return routes;
    },
    pushNamed: (name, args) => {
      // Noted twice: `pushes` keeps the name and arguments even after the route is popped again,
      // while `routes` is the current stack.
      pushes.push({ name, args });
      routes.push({ settings: { name, arguments: args }, isPageRoute: true });
      // A push settles with the result of the closed page, and no page closes here, so the promise
      // stays pending. A test that awaited it would hang.
      return new Promise(() => {});
    },
    // This and the next method resolve without touching the stack or the record, so a test cannot
    // observe a replacement through this navigator.
    pushReplacementNamed: () => Promise.resolve(undefined),
    pushNamedAndRemoveUntil: () => Promise.resolve(undefined),
    pop: () => void routes.pop(),
    popUntil: (until) => {
      const matches = (route: TavroRoute) => (typeof until === "string" ? route.settings.name === until : until(route));
      // The bottom route stays even when nothing matches, so the stack cannot become empty.
      while (routes.length > 1 && !matches(routes[routes.length - 1] as TavroRoute)) routes.pop();
    },
    maybePop: () => Promise.resolve(false),
    canPop: () => routes.length > 1,
    showDialog: () => Promise.resolve(undefined),
  };
  // `names` is a function because the stack changes during a test; an array made here would stay
  // at the starting names.
  return { navigator, pushes, names: () => routes.map((route) => route.settings.name) };
}

/**
 * Signs the accounts in, in order; those marked load their role list once, as the role chooser does, and the next
 * signs in once the answer is stored (the client stores it after answering).
 */
async function signInAll(accounts: ReadonlyArray<readonly [userName: string, loadsRoles: boolean]>): Promise<void> {
  // One after the other on purpose: each sign-in makes its account the loaded one, so the last of
  // the list is current at the end, and the order is also the order in which the search tries
  // them.
  for (const [userName, loadsRoles] of accounts) {
    await logIn(userName);
    if (!loadsRoles) continue;
    // Asks for the account signed in just above, so it has to run before the loop moves on to the
    // next.
    await new UserSubscriptionRepository().getUserSubscriptions();
    // `vi.waitFor` repeats the call until it stops failing, so the wait lasts as long as
    // `cachedRolesOf` fails for an account whose list is not stored yet.
    await vi.waitFor(() => new NotificationRecipientRepository().cachedRolesOf(userName));
  }
}

function routed(delegate: FCMDelegate) {
  // Cuts off the last step, the navigation. The search itself runs for real, and the spy's first
  // argument is the opening it decided on.
  return vi.spyOn(delegate, "goToUserSubscriptionPage").mockResolvedValue(undefined);
}

beforeEach(async () => {
  await accountsDevice(standIn.host);
});

afterEach(() => {
  // The key is module state shared by all tests; a recording navigator left in it would receive
  // the next test's navigation.
  navigatorKey.current = null;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the account search", () => {
  // Each row gives the payload, the account expected to be chosen and the role it should open in;
  // a null account means no match. The first two rows name the same class 301, so the type alone
  // decides between the servant's role 9 and the student's role 8. "Poke" with a capital letter
  // counts as unknown.
  it.each<[string, Record<string, string>, string | null, number | null]>([
    ["a servant's lesson goes to the servant's account", { type: "prepareLesson", class_id: "301", ...LESSON }, "servant@tavro.test", 9],
    ["a poke goes to the student's account", { type: "poke", class_id: "301", ...LESSON }, "student2@tavro.test", 8],
    ["a prepared lesson goes to the level-1 secretary", { type: "lessonPrepared", class_id: "303", l1_id: "102", ...LESSON }, "multi@tavro.test", 10],
    ["a message goes to the first account with a role, in no role of its own", { type: "message" }, "servant@tavro.test", null],
    ["a class of no signed-in account changes nothing", { type: "poke", class_id: "302" }, null, null],
    ["a role no account holds changes nothing", { type: "lessonEnded", class_id: "303" }, null, null],
    ["an unknown type changes nothing", { type: "Poke", class_id: "301" }, null, null],
  ])("%s", async (_what, payload, account, roleId) => {
    // The servant comes first and so wins a message that any role may receive. The student comes
    // last and is therefore the loaded user before the click.
    await signInAll([
      ["servant@tavro.test", true],
      ["multi@tavro.test", true],
      ["student2@tavro.test", true],
    ]);
    const delegate = new AndroidFCMDelegate(fakePushMessaging(), fakeLocalNotifications());
    const go = routed(delegate);
    await delegate.handleNotificationClick(JSON.stringify({ notification: { title: "t", body: "b" }, data: payload }));
    // With no match the loaded user must still be the one who signed in last.
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe(account ?? "student2@tavro.test");
    expect(go).toHaveBeenCalledTimes(account === null ? 0 : 1);
    const opening = go.mock.calls[0]?.[0];
    // A message's route carries no role context, so its role is compared as null. The identity has
    // to agree with the account that was loaded.
    if (account !== null) expect([opening?.identity, opening?.route.context?.roleId ?? null]).toEqual([account, roleId]);
  });

  it("passes over an account whose role list is not stored on the device", async () => {
    // The servant would win this message as the first account, as the table above shows, but
    // without a stored role list the search goes on to the student.
    await signInAll([
      ["servant@tavro.test", false],
      ["student2@tavro.test", true],
    ]);
    const delegate = new IosFCMDelegate(fakePushMessaging(null, true));
    const go = routed(delegate);
    // The payload is flat here, with the keys on top, which is the form the iOS delegate reads.
    await delegate.handleNotificationClick(JSON.stringify({ type: "message" }));
    expect(go).toHaveBeenCalledTimes(1);
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe("student2@tavro.test");
    // The one request is the student's own load during the sign-in. A second would mean that the
    // search had asked the server for the servant's missing list.
    expect((await standIn.received()).filter((request) => request.path === "/api/get_user_subscriptions")).toHaveLength(1);
  });

  it("returns to the home page and opens the role chooser with the matched notification", async () => {
    // The home page, `/userSubscriptions`, stands second, with two pages above it that have to go.
    const { navigator, pushes, names } = recordingNavigator(["/", "/userSubscriptions", "/classMeetings", "/meetingLesson/servant"]);
    // The navigator is not passed to the delegate; this shared key is where the test provides it.
    navigatorKey.current = navigator;
    AppSharedData.instance().setHomeScreen({ route: "/userSubscriptions" });
    const opening = new NotificationOpening("servant@tavro.test", { name: "/notificationMessagesList", arguments: undefined, context: null, push: vi.fn() });
    // Not awaited, because the recorded push stays pending; the wait below looks for its trace
    // instead.
    void new IosFCMDelegate(fakePushMessaging()).goToUserSubscriptionPage(opening);
    await vi.waitFor(() => expect(pushes).toEqual([{ name: "/userSubscriptions", args: [opening] }]));
    // Four routes shrink to two when the pages above home are popped, and the chooser's push makes
    // three. The name therefore stands twice: once as the home page, once as the chooser holding
    // the opening.
    expect(names()).toEqual(["/", "/userSubscriptions", "/userSubscriptions"]);
  });
});

describe("payload decoding", () => {
  // Both delegates are made while the tests are collected, before any `beforeEach` runs, because
  // the table below names them as values.
  const android = new AndroidFCMDelegate(fakePushMessaging(), fakeLocalNotifications());
  const ios = new IosFCMDelegate(fakePushMessaging(null, true));

  // Android takes the inner `data` object when its values are strings. With the number 301 inside
  // it falls back to the outer object, which has no type of its own, so the fields are null. iOS
  // reads only the top level, where a wrapped message has none of the keys.
  it.each<[string, FCMDelegate, unknown, Partial<Data>]>([
    ["a flat payload on Android", android, { type: "message" }, { type: "message", classId: null }],
    ["a flat payload on iOS", ios, { type: "message", aps: { alert: "x" } }, { type: "message" }],
    ["a resumed message on Android", android, { data: { type: "poke", class_id: "301" } }, { type: "poke", classId: "301" }],
    ["a wrapped message on iOS (no payload keys on top)", ios, { data: { type: "poke", class_id: "301" } }, { type: null, classId: null }],
    ["a wrapped number on Android (the outer object is read)", android, { data: { type: "poke", class_id: 301 } }, { type: null, classId: null }],
  ])("reads %s", (_what, delegate, message, expected) => {
    // Only the fields listed in the row are compared; the others of the decoded data may hold
    // anything.
    expect(delegate.getDataFromPayload(JSON.stringify(message))).toMatchObject(expected);
  });

  // All of these go through the iOS delegate. A number on the top level makes it throw, unlike the
  // wrapped number on Android above, which only leaves the fields null.
  it.each<[string, string]>([
    ["a text that is no JSON", "not json"],
    ["a JSON list", "[]"],
    ["a number on iOS", JSON.stringify({ type: "poke", class_id: 301 })],
  ])("refuses %s", (_what, payload) => {
    expect(() => ios.getDataFromPayload(payload)).toThrow();
  });
});

describe("messages in front", () => {
  const message = (type: string): PushMessage => ({
    notification: { title: `Title ${type}`, body: `Body ${type}` },
    data: { type, class_id: "301", service_type: "Youth" },
  });

  it("are shown on Android, each under its own id, with the payload that a tap routes as a resume would", async () => {
    const messaging = fakePushMessaging();
    const local = fakeLocalNotifications();
    const service = new TavroNotificationsService(messaging, local);
    // The handlers are set some time after the constructor returns. Without this wait the optional
    // calls below would skip silently and nothing would arrive.
    await vi.waitFor(() => expect(messaging.handlers).not.toBeNull());
    // Replaced on the service's own delegate, so that a tap is recorded and its payload can be
    // read without starting the account search.
    const click = vi.spyOn(service.delegate, "handleNotificationClick").mockResolvedValue(undefined);
    messaging.handlers?.onForeground(message("poke"));
    messaging.handlers?.onForeground(message("lessonEnded"));
    messaging.handlers?.onForeground({ data: { type: "poke" } });
    // Three messages arrived but two are shown: the last one carries only data, with no title or
    // body to display.
    await vi.waitFor(() => expect(local.shown).toHaveLength(2));
    const [first, second] = local.shown;
    expect(first).toMatchObject({ title: "Title poke", body: "Body poke" });
    expect(first?.id).not.toBe(second?.id);
    // Showing a message must not route it; that waits for the tap below.
    expect(click).not.toHaveBeenCalled();

    local.tap(first?.id ?? -1);
    const tapped = click.mock.calls[0]?.[0] ?? "";
    // Both sides are decoded by the same delegate, so the stored payload has to yield the same
    // data as the raw message would on a resume.
    expect(service.delegate.getDataFromPayload(tapped)).toEqual(service.delegate.getDataFromPayload(JSON.stringify(message("poke"))));
    // The message carried only `service_type`; the stored payload repeats its value as
    // `activity_type`.
    expect(JSON.parse(tapped)).toMatchObject({ activity_type: "Youth", service_type: "Youth" });
  });

  it("are routed at once on iOS, without being shown", async () => {
    const messaging = fakePushMessaging(null, true);
    const local = fakeLocalNotifications();
    const service = new TavroNotificationsService(messaging, local);
    await vi.waitFor(() => expect(messaging.handlers).not.toBeNull());
    const click = vi.spyOn(service.delegate, "handleNotificationClick").mockResolvedValue(undefined);
    messaging.handlers?.onForeground({ type: "message" });
    // Checked without a wait: the click handler must have been called before `onForeground`
    // returned, with the message's data as JSON text.
    expect(click).toHaveBeenCalledWith(JSON.stringify({ type: "message" }));
    expect(local.shown).toEqual([]);
  });
});

describe("NotificationIdAllocator", () => {
  it("gives each notification an id that no shown notification holds, wrapping after the largest", () => {
    const ids = new NotificationIdAllocator();
    // The first two calls give 1 and 2. The third would give 3, but 3 and 4 are still shown, so it
    // moves on to 5.
    expect([ids.next([]), ids.next([]), ids.next([4, 3])]).toEqual([1, 2, 5]);
    const wrapping = new NotificationIdAllocator();
    // Sets the counter directly to one below the largest id, since counting up to it would take
    // far too many calls.
    Object.assign(wrapping, { last: MAX_NOTIFICATION_ID - 1 });
    // The first call reaches the largest id. The second wraps to 1, finds 1 and 2 taken and
    // settles on 3.
    expect([wrapping.next([]), wrapping.next([1, 2])]).toEqual([MAX_NOTIFICATION_ID, 3]);
  });

  it("never replaces a notification still shown, however many arrive", async () => {
    const local = fakeLocalNotifications();
    const delegate = new AndroidFCMDelegate(fakePushMessaging(), local);
    for (let index = 0; index < 150; index += 1) {
      // Awaited one by one, so each message is on display before the next one chooses its id.
      await delegate.onMessageReceived({ notification: { title: `${index}`, body: "" }, data: { type: "poke" } });
    }
    // A repeated id would make the set smaller than 150.
    expect(new Set(local.shown.map((shown) => shown.id)).size).toBe(150);
  });
});

describe("notifications shown before the app started", () => {
  it("keep their ids: a fresh start shows the next message under an id none of them holds", async () => {
    const local = fakeLocalNotifications();
    // Left on the device by the app's previous run.
    for (const id of [1, 2, 3]) await local.show({ id, title: `earlier ${id}`, body: "", payload: "{}" });
    // Made after the three earlier notifications, with a counter of its own that starts anew and
    // would give 1. Only a look at what the device still shows leads it past 1, 2 and 3 to 4.
    const delegate = new AndroidFCMDelegate(fakePushMessaging(), local);
    await delegate.onMessageReceived({ notification: { title: "new", body: "" }, data: { type: "poke" } });
    // The earlier titles are compared too, so a new message that took over one of their ids would
    // be noticed.
    expect(local.shown.map((shown) => [shown.id, shown.title])).toEqual([
      [1, "earlier 1"],
      [2, "earlier 2"],
      [3, "earlier 3"],
      [4, "new"],
    ]);
  });
});
