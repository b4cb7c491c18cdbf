// @vitest-environment node
import type { Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { readableText } from "#/testing/readable-text";
import { AppError, NetworkError, NoNetworkNoCache } from "#/core/api/app-error";
import { refusedSaveNotice } from "#/core/api/kept-save";
import { AppLocalizations } from "#/i18n/app-localizations";
import { createOutbox, offlineOutbox, startOfflineDelivery } from "#/core/api/offline-delivery";
import type { BlocBase } from "#/core/streams/bloc-base";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { UploadImageOptions } from "#/core/upload/aws-uploader";
import { Utils } from "#/core/utils/utils";
import { memoryFiles, setFiles } from "#/platform/files";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { useStandIn } from "#/testing/stand-in-fixture";
import { nextShown } from "#/testing/stream-recorder";
import type { NotificationModel } from "#/features/notifications/models/notification-model";
import { MessagesRepository } from "#/features/notifications/repository/messages-repository";
import { NotificationMessagesBloc, type InboxMessages } from "./notification-messages-bloc";
import { NotificationsBloc } from "./notifications-bloc";
import { MessagePhotoNotUploaded, SendNotificationMessageBloc } from "./send-notification-message-bloc";

const standIn = useStandIn();
/**
 * Blocs made during a test, collected so that the clean-up can dispose of them even when an
 * expectation failed halfway.
 */
const blocs: BlocBase[] = [];
let network: Awaited<ReturnType<typeof accountsDevice>>["network"];
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up stopped
 * before delivery began.
 */
let stopDelivery: () => void = () => undefined;

function made<T extends BlocBase>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/**
 * Takes the next event shown and unwraps its data; an error or null data throws with the event in
 * the message. For an event that a later step causes, call this before that step and await it
 * afterwards, or the event may be missed.
 */
async function dataOf<T>(stream: Observable<StreamEvent<T | null>>): Promise<T> {
  const event = await nextShown(stream);
  if (event.kind !== "data" || event.data === null) throw new Error(`expected data, got ${JSON.stringify(event)}`);
  return event.data;
}

/**
 * Keeps the order in which the server received the requests, which the page and retry checks rely
 * on.
 */
async function requestsOf(path: string) {
  return (await standIn.received()).filter((request) => request.path === path);
}

beforeEach(async () => {
  // The device comes first because its network object is what the outbox watches; every later
  // `setConnected` acts on that same object.
  ({ network } = await accountsDevice(standIn.host));
  setFiles(memoryFiles());
  stopDelivery = startOfflineDelivery(createOutbox({ connectivity: network }));
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its content, so the next test starts
  // with no blocs and none is disposed of twice.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  stopDelivery();
  vi.unstubAllEnvs();
});

describe("NotificationsBloc", () => {
  // Logs in before making the bloc, since the list it loads belongs to the user logged in at that
  // time.
  async function listed(userName: string): Promise<{ bloc: NotificationsBloc; list: NotificationModel[] }> {
    await logIn(userName);
    const bloc = made(new NotificationsBloc());
    return { bloc, list: await dataOf(bloc.notificationsStream) };
  }

  it("lists the user's notifications in the server's order, and a tap opens the page in the user's matching role", async () => {
    const { bloc, list } = await listed("servant@tavro.test");
    expect(list.map((notification) => notification.data.type)).toEqual(["prepareLesson", "meetingCancelled", "classStudentsBirthday"]);
    const [prepare, cancelled, birthdays] = list;
    if (!prepare || !cancelled || !birthdays) throw new Error("missing notifications");
    expect(await bloc.routeOf(prepare)).toMatchObject({ name: "/meetingLesson/servant", context: { roleId: 9, entityId: 301, parentEntityType: 1 } });
    expect(await bloc.routeOf(cancelled)).toMatchObject({
      name: "/classMeetings",
      arguments: [{ roleId: 9, entityId: 301 }, "The church hall is being repaired"],
    });
    // The list opens six types only.
    expect(await bloc.routeOf(birthdays)).toBeNull();
    // The same page opens for another user, but in role 10 and with the parent 101, so the context
    // follows the reader's role and not just the notification's type.
    const secretary = await listed("secretary@tavro.test");
    const [prepared] = secretary.list;
    if (!prepared) throw new Error("no prepared lesson");
    expect(await secretary.bloc.routeOf(prepared)).toMatchObject({
      name: "/meetingLesson/servant",
      context: { roleId: 10, parentEntityType: 3, parentEntityId: 101, entityId: 301 },
    });
  });

  it("opens nothing for a notification addressed to a role the user does not hold", async () => {
    const { bloc, list } = await listed("student@tavro.test");
    const [poke] = list;
    if (!poke) throw new Error("no poke");
    expect(await bloc.routeOf(poke)).toMatchObject({ name: "/classStudentsPoke", context: { roleId: 8 } });
    // Changes only the class of a notification that has just opened a page, so the null that
    // follows is due to the role not matching class 302.
    Object.assign(poke.data, { classId: 302 });
    expect(await bloc.routeOf(poke)).toBeNull();
  });

  it("reports a failed load and lists after a retry", async () => {
    await logIn("servant@tavro.test");
    // Arranged before the bloc exists, so that its very first load meets the failure.
    await standIn.fail({ path: ApiEndPoints.getNotifications, status: 500 });
    const bloc = made(new NotificationsBloc());
    expect((await nextShown(bloc.notificationsStream)).kind).toBe("error");
    bloc.retry();
    expect(await dataOf(bloc.notificationsStream)).toHaveLength(3);
  });
});

describe("NotificationMessagesBloc", () => {
  // Gives the messages' ids, not their texts; the paging tests compare these to see which pages
  // are held and in what order.
  const bodies = (inbox: InboxMessages) => inbox.messages.map((entry) => entry.data?.id);

  it("pages to the end once each time the list's end is reached, and asks nothing more after the last page", async () => {
    await logIn("servant@tavro.test");
    const bloc = made(new NotificationMessagesBloc());
    const first = await dataOf(bloc.notificationMessagesListStream);
    expect([bodies(first), first.hasNextPage]).toEqual([[1, 2, 3, 4, 5], true]);
    const loading: boolean[] = [];
    bloc.loadingStream.subscribe((flag) => loading.push(flag));
    // Listening starts before the end is reached, so the event with both pages cannot slip by.
    const second = dataOf(bloc.notificationMessagesListStream);
    bloc.loadMoreData();
    bloc.loadMoreData();
    // The first `false` is the state on subscribing and the `true` comes from the first call; the
    // second call adds nothing while a page is on its way.
    expect(loading).toEqual([false, true]);
    const both = await second;
    expect([bodies(both), both.hasNextPage]).toEqual([[1, 2, 3, 4, 5, 6, 7], false]);
    // Index 5 is the first message of the second page, so this also shows that later pages have
    // their picture's key turned into an address of the 600 size.
    expect(both.messages[5]?.data?.image).toMatch(/notificationMessages\/image\/600\/monastery_day\.png$/);
    // With `hasNextPage` false this call neither shows the loader nor sends a request, so the
    // pages asked for stay "1" and "2".
    bloc.loadMoreData();
    expect(loading).toEqual([false, true, false]);
    expect((await requestsOf(ApiEndPoints.getListNotificationMessages)).map((request) => request.query["page"])).toEqual(["1", "2"]);
  }, 10_000);

  it("keeps the messages shown when the next page fails, and asks for that page again on retry", async () => {
    await logIn("servant@tavro.test");
    const bloc = made(new NotificationMessagesBloc());
    await dataOf(bloc.notificationMessagesListStream);
    // The first page is already held, so the failure falls on the second.
    await standIn.fail({ path: ApiEndPoints.getListNotificationMessages, status: 500 });
    const failed = nextShown(bloc.notificationMessagesListStream);
    bloc.loadMoreData();
    expect((await failed).kind).toBe("error");
    const kept = dataOf(bloc.notificationMessagesListStream);
    // Dismissing shows the held messages again after the error event; the page that failed is not
    // counted as loaded.
    bloc.dismissAction();
    expect(bodies(await kept)).toEqual([1, 2, 3, 4, 5]);
    await standIn.fail({ path: ApiEndPoints.getListNotificationMessages, status: 500 });
    const again = nextShown(bloc.notificationMessagesListStream);
    bloc.loadMoreData();
    expect((await again).kind).toBe("error");
    const retried = dataOf(bloc.notificationMessagesListStream);
    // Retry asks for the page that failed rather than starting over, so messages 6 and 7 join the
    // five already held.
    bloc.retryAction();
    expect(bodies(await retried)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  }, 15_000);

  it("offline shows the page last received, and without one the no-network failure", async () => {
    await logIn("servant@tavro.test");
    await dataOf(made(new NotificationMessagesBloc()).notificationMessagesListStream);
    // Repeated until it passes, because the page may be shown before it can be read back offline;
    // `dataOf` throws on the failure event and so causes another try.
    await vi.waitFor(async () => {
      network.setConnected(false);
      expect(bodies(await dataOf(made(new NotificationMessagesBloc()).notificationMessagesListStream))).toEqual([1, 2, 3, 4, 5]);
    });
    // The first page comes from what was stored, but the second was never received, so paging on
    // is what brings the no-network failure.
    const offline = made(new NotificationMessagesBloc());
    await dataOf(offline.notificationMessagesListStream);
    const failed = nextShown(offline.notificationMessagesListStream);
    offline.loadMoreData();
    const event = await failed;
    // For an event of another kind the expression is `false`, which is no instance of the error
    // and so fails the check.
    expect(event.kind === "error" && event.error).toBeInstanceOf(NoNetworkNoCache);
  }, 10_000);
});

describe("SendNotificationMessageBloc", () => {
  const SEND = ApiEndPoints.sendNotificationMessages;
  const photo = { name: "our trip-day.png", webPath: "blob:photo", blob: new Blob([new Uint8Array([137, 80, 78, 71])]) };

  // Stands for the picture store and records each upload. `failAt` counts from 1: with 2 the first
  // upload succeeds and the second answers null, while a null `failAt` never equals the count, so
  // no upload fails.
  function uploader(failAt: number | null = null) {
    const uploads: UploadImageOptions[] = [];
    return {
      uploads,
      uploadImage: async (options: UploadImageOptions) => {
        uploads.push(options);
        if (uploads.length === failAt) return null;
        // Dropping the leading slash of "/notificationMessages/image" and adding size and name
        // gives "notificationMessages/image/600/our_trip_day_1a2b.png" for the large picture,
        // which is then made into a download link.
        return Utils.processAWSDownloadLink(`${options.imagePrefix.substring(1)}/${options.urlSize ?? ""}/our_trip_day_1a2b.png`);
      },
    };
  }

  /** The secretary of the Primary Service writes to its servants (or the given roles). */
  async function form(text: string, roles: readonly number[] = [9], fake = uploader()) {
    // The login must come before the bloc is made and used, as the message is sent in this user's
    // name.
    await logIn("secretary@tavro.test");
    const bloc = made(new SendNotificationMessageBloc(101, 3, 3, 101, roles, fake));
    bloc.messageController.setText(text);
    return bloc;
  }

  it("sends the text, the picture's key and the receivers in the server's order, the picture stored in both sizes first", async () => {
    const fake = uploader();
    const bloc = await form("Meet at the church / hall at 5", [9], fake);
    bloc.updateMessagePhoto(photo, false);
    // Both the blank and the hyphen of "our trip-day.png" become underscores in the name shown.
    expect(bloc.photoNameController.text).toBe("our_trip_day.png");
    expect(await bloc.sendNotificationMessage()).toEqual({ queuedForLater: null });
    // The large picture goes first and the small one second, and the failure table further down
    // counts on this order.
    expect(fake.uploads.map(({ width, height, urlSize, imagePrefix }) => [width, height, urlSize, imagePrefix])).toEqual([
      [600, 484, 600, "/notificationMessages/image"],
      [60, 60, 60, "/notificationMessages/image"],
    ]);
    const [sent] = await requestsOf(SEND);
    expect(sent?.status).toBe(200);
    // The keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(sent?.body as object)).toEqual(["payload", "parent_entity_type", "entity_type", "parent_entity_id", "entity_id", "roles"]);
    // The download link given back by the upload is reduced to the stored key again, and only the
    // 600 size is named in the message.
    expect(sent?.body).toEqual({
      payload: { body: "Meet at the church / hall at 5", image: "notificationMessages/image/600/our_trip_day_1a2b.png" },
      parent_entity_type: 3,
      entity_type: 3,
      parent_entity_id: 101,
      entity_id: 101,
      roles: [9],
    });
    // The servants of the service find it first in their inbox.
    await logIn("servant@tavro.test");
    // Reads the inbox as a receiver, which proves that the server filed the message and did not
    // merely accept it.
    const inbox = await dataOf(made(new NotificationMessagesBloc()).notificationMessagesListStream);
    expect(inbox.messages[0]?.data).toMatchObject({ body: "Meet at the church / hall at 5", entityType: 3, entityNames: ["Primary Service"] });
  });

  it("sends no picture once it was removed, and a message the server refuses reaches the result as a failure", async () => {
    const bloc = await form("Hello", [10]);
    bloc.updateMessagePhoto(photo, false);
    // A null picture with `false` leaves the name in place; only a null with `true` empties the
    // name and the picture.
    bloc.updateMessagePhoto(null, false);
    expect(bloc.photoNameController.text).toBe("our_trip_day.png");
    bloc.updateMessagePhoto(null, true);
    expect([bloc.photoNameController.text, bloc.hasPhoto]).toEqual(["", false]);
    // The refusal rejects the send instead of being kept for later, and the request below shows
    // that it did reach the server, with `image` as null.
    await expect(bloc.sendNotificationMessage()).rejects.toBeInstanceOf(AppError);
    const [refused] = await requestsOf(SEND);
    expect(refused).toMatchObject({ status: 403, body: { payload: { body: "Hello", image: null } } });
  });

  it("offline keeps the message for later delivery under a tag that names where it goes, not its text, and delivers it once", async () => {
    const bloc = await form("Tonight / 8 pm: no meeting");
    network.setConnected(false);
    expect(await bloc.sendNotificationMessage()).toEqual({ queuedForLater: "offline" });
    // The tag is built from the endpoint, the entity type 3 and the id 101. The text holds a slash
    // and a colon, and none of it may appear in the tag.
    expect((await offlineOutbox().queued()).map((post) => post.tag)).toEqual([`${SEND}/3/101`]);
    expect(await requestsOf(SEND)).toEqual([]);
    network.setConnected(true);
    // Coming back online starts the delivery by itself; the queue running empty is awaited before
    // the requests are counted, and a single one with status 200 shows that nothing was sent
    // twice.
    await vi.waitFor(async () => expect(await offlineOutbox().queued()).toEqual([]));
    const delivered = await requestsOf(SEND);
    expect(delivered.map((request) => [request.status, (request.body as { roles: unknown }).roles])).toEqual([[200, [9]]]);
  });

  // The columns are the case, the upload that fails, whether the device is online, and the
  // expected error. Unlike a plain text, a message with a picture is not kept for later: its
  // picture must be stored before the message can name it.
  it.each<[string, number | null, boolean, unknown]>([
    ["offline with a picture", null, false, NetworkError],
    ["when the large picture is not stored", 1, true, MessagePhotoNotUploaded],
    ["when the small picture is not stored", 2, true, MessagePhotoNotUploaded],
  ])("sends nothing %s and reports it", async (_what, failAt, online, failure) => {
    const bloc = await form("With a picture", [9], uploader(failAt));
    bloc.updateMessagePhoto(photo, false);
    // Set only after `form` has logged in, which needs the server.
    network.setConnected(online);
    await expect(bloc.sendNotificationMessage()).rejects.toBeInstanceOf(failure);
    expect(await offlineOutbox().queued()).toEqual([]);
    expect(await requestsOf(SEND)).toEqual([]);
  });

  it("sends once when asked again while the first send is on its way", async () => {
    const bloc = await form("Once");
    // Both calls start before either has finished, so the second must find the first still
    // running; sent one after the other they would prove nothing.
    await Promise.all([bloc.sendNotificationMessage(), bloc.sendNotificationMessage()]);
    expect(await requestsOf(SEND)).toHaveLength(1);
  });
});

describe("a retry that fails again", () => {
  it("keeps the notifications' failure shown, and lists them once a retry succeeds", async () => {
    await logIn("servant@tavro.test");
    // Two failures cover the first load and the first retry, so the second retry is the first
    // request that can succeed.
    await standIn.fail({ path: ApiEndPoints.getNotifications, status: 500, times: 2 });
    const bloc = made(new NotificationsBloc());
    expect((await nextShown(bloc.notificationsStream)).kind).toBe("error");
    // Waiting begins before the retry, so the error awaited is the new one and not the one already
    // seen.
    const again = nextShown(bloc.notificationsStream);
    bloc.retry();
    expect((await again).kind).toBe("error");
    const listed = dataOf(bloc.notificationsStream);
    bloc.retry();
    expect(await listed).toHaveLength(3);
  });

  it("keeps the inbox's first page failed, able to page nowhere, and lists it once a retry succeeds", async () => {
    await logIn("servant@tavro.test");
    await standIn.fail({ path: ApiEndPoints.getListNotificationMessages, status: 500, times: 2 });
    const bloc = made(new NotificationMessagesBloc());
    expect((await nextShown(bloc.notificationMessagesListStream)).kind).toBe("error");
    const again = nextShown(bloc.notificationMessagesListStream);
    bloc.retryAction();
    expect((await again).kind).toBe("error");
    // Still failed: reaching the end asks for no later page.
    bloc.loadMoreData();
    // No request may have come from the call above; the list of requests at the end would
    // otherwise hold an entry between the failed and the successful ones.
    const listed = dataOf(bloc.notificationMessagesListStream);
    bloc.retryAction();
    const inbox = await listed;
    expect([inbox.messages.map((entry) => entry.data?.id), inbox.hasNextPage]).toEqual([[1, 2, 3, 4, 5], true]);
    // Page "1" three times shows that a failed first load never moves the paging on.
    expect((await requestsOf(ApiEndPoints.getListNotificationMessages)).map((request) => [request.query["page"], request.status])).toEqual([
      ["1", 500],
      ["1", 500],
      ["1", 200],
    ]);
  });

  it("asks for the same next page after it failed again, and adds it to the messages once a retry succeeds", async () => {
    await logIn("servant@tavro.test");
    const bloc = made(new NotificationMessagesBloc());
    await dataOf(bloc.notificationMessagesListStream);
    // The first page has loaded by now, so both failures are spent on page 2: once for reaching
    // the end and once for the first retry.
    await standIn.fail({ path: ApiEndPoints.getListNotificationMessages, status: 500, times: 2 });
    const failed = nextShown(bloc.notificationMessagesListStream);
    bloc.loadMoreData();
    expect((await failed).kind).toBe("error");
    const again = nextShown(bloc.notificationMessagesListStream);
    bloc.retryAction();
    expect((await again).kind).toBe("error");
    const retried = dataOf(bloc.notificationMessagesListStream);
    bloc.retryAction();
    expect((await retried).messages.map((entry) => entry.data?.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The page number stays at "2" through both failures and the messages of page 1 are not asked
    // for again.
    expect((await requestsOf(ApiEndPoints.getListNotificationMessages)).map((request) => [request.query["page"], request.status])).toEqual([
      ["1", 200],
      ["2", 500],
      ["2", 500],
      ["2", 200],
    ]);
  }, 15_000);
});

describe("the kept message's refusal", () => {
  it("names the roles the message was for, not the sender's", async () => {
    // The primary service's secretary writes class 3A's students while offline.
    await AppLocalizations.load({ languageCode: "en" });
    await logIn("secretary@tavro.test");
    // No uploader is given, as this message carries no picture. The receivers are role 8, while
    // the sender writes as the service's secretary.
    const bloc = made(new SendNotificationMessageBloc(301, 1, 3, 101, [8]));
    bloc.messageController.setText("Bring your Bible");
    network.setConnected(false);
    expect(await bloc.sendNotificationMessage()).toEqual({ queuedForLater: "offline" });
    // What the notice needs must already lie in the kept entry: the refusal is worded from its
    // description and date, without the bloc that sent it.
    const [kept] = await offlineOutbox().queued();
    expect(readableText(refusedSaveNotice({ description: kept?.description ?? null, date: kept?.date ?? "", outcome: "refused" }))).toBe(
      "The message to Students was refused and not sent",
    );
  });
});

describe("the inbox's wait before the next page", () => {
  // Fake timers would otherwise stay in force for whatever runs next and leave its waits hanging.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the loader 2 s before it asks for the next page, not a millisecond less", async () => {
    await logIn("servant@tavro.test");
    const bloc = made(new NotificationMessagesBloc());
    await dataOf(bloc.notificationMessagesListStream);
    // Spied on the prototype because the bloc's own repository is out of the test's reach. It
    // still calls through, and since the first page is already loaded it counts only later ones.
    const asked = vi.spyOn(MessagesRepository.prototype, "getNotifiMessagesList");
    // Only the two timeout functions are faked, and only now, so the login and the first page ran
    // on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    bloc.loadMoreData();
    // 1,999 ms must not be enough, and the one added below completes 2,000 ms, when a single call
    // for page 2 is expected.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.mock.calls).toEqual([[2]]);
  });
});
