// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleId } from "#/core/models/user-subscription-model";
import { fakeS3ObjectClient, setS3ObjectClient } from "#/core/upload/s3-object-client";
import type { Media } from "#/core/models/media";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";
import { memoryFiles, setFiles } from "#/platform/files";
import { fakeImageCompressor, setImageCompressor } from "#/platform/image-compressor";
import { CLASS_3A } from "#/testing/seed-ids";
import { LESSON_MEETING, FUTURE, loaded, meetingOf, topicOf3A, useLessonWorld, type Role } from "#/testing/lessons-fixture";
import { withFullOutbox } from "#/testing/stand-in-fixture";
import { Outcomes } from "#/core/api/write-outcome";
import { failureText } from "#/ui/feedback/outcome";
import { LessonServantBloc } from "./lesson-servant-bloc";

const world = useLessonWorld();
/**
 * Holds the blocs opened by a test, so that they can be disposed of once it ends.
 */
const blocs: LessonServantBloc[] = [];

/** The servant's lesson page of a meeting (starting in the future, so that it is being prepared), once loaded. */
async function openLoaded(meetingId: number, role: Role = RoleId.servant): Promise<LessonServantBloc> {
  // The role comes first, because both the topic search below and the bloc's own load then run as
  // that role.
  await world.actAs(role);
  // The class's own topic is found by searching for its title and taking the first hit. If nothing
  // is found the id is null, which gives a meeting without a topic rather than an error here.
  const topicId =
    meetingId === LESSON_MEETING.ownTopic ? ((await new LessonRepository().getClassTopics(CLASS_3A, "own lesson"))[0]?.id ?? null) : topicOf3A(meetingId);
  const bloc = new LessonServantBloc(meetingOf(meetingId, FUTURE, topicId));
  // Registered before the wait, so a bloc whose load fails is still disposed of.
  blocs.push(bloc);
  await loaded(bloc);
  return bloc;
}

beforeEach(() => {
  vi.stubEnv("VITE_LINK_PREVIEW_URL", `http://${world.standIn.host}/preview?url=`);
});

afterEach(() => {
  // Calling splice(0) hands over the blocs and empties the list in one step, so the next test
  // starts with none and no bloc is disposed of twice.
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

function first<T>(items: readonly T[], matches: (item: T) => boolean): T {
  const item = items.find(matches);
  // Failing here names the cause when the seeded lesson lacks the item. Returning undefined would
  // surface later as an unrelated property error.
  if (item === undefined) throw new Error("no such item");
  return item;
}

describe("new items", () => {
  // The columns mission and media give the expected prepStatus of a new item, where 1 is accepted
  // and 2 awaits review. A servant gets 2 and 2 under a curriculum topic, but 1 and 1 under the
  // class's own topic. The secretary's right covers missions and not media, hence 1 and 2.
  it.each([
    { name: "a servant under a curriculum topic", meetingId: LESSON_MEETING.prepared, role: RoleId.servant, mission: 2, media: 2 },
    { name: "a servant under the class's own topic, not approved yet", meetingId: LESSON_MEETING.ownTopic, role: RoleId.servant, mission: 1, media: 1 },
    { name: "a secretary, who may approve missions", meetingId: LESSON_MEETING.prepared, role: RoleId.secretaryOfService, mission: 1, media: 2 },
  ])("start accepted or awaiting review for $name", async ({ meetingId, role, mission, media }) => {
    const bloc = await openLoaded(meetingId, role);
    bloc.items.missionTitleController.setText("Sing a song ");
    bloc.items.missionDescriptionController.setText("With the family");
    // Takes its title and description from the two controllers, so they have to be filled
    // beforehand.
    bloc.items.addNewMission();
    bloc.mediaDraft.mediaLinkController.setText("https://x.test/songs/hymn.mp3");
    // Adding media takes two steps: this one builds an editable preview from the link, and the
    // next one puts the edited item into the list.
    await bloc.mediaDraft.addNewMedia();
    await bloc.mediaDraft.permanentAddNewMediaAfterEdit();
    // The new mission stands at the top of the list with id 0, as the server has not given it one
    // yet. Its title keeps the trailing space as typed, unlike a media title, which is trimmed.
    expect(bloc.items.missionsSubject.value[0]).toMatchObject({
      id: 0,
      title: "Sing a song ",
      desc: "With the family",
      isSelected: false,
      prepStatus: mission,
    });
    expect(bloc.items.mediaSubject.value[0]?.prepStatus).toBe(media);
    // Both fields are emptied after adding, so the text does not carry over into the next mission.
    expect([bloc.items.missionTitleController.text, bloc.items.missionDescriptionController.text]).toEqual(["", ""]);
  });

  it("adds a web link through its preview, edited, at the top, and refuses it a second time", async () => {
    const bloc = await openLoaded(LESSON_MEETING.laterPrepared);
    const { mediaDraft: draft, items } = bloc;
    // Text that is no link gives null and leaves the draft out of editing, so there is nothing to
    // confirm.
    draft.mediaLinkController.setText("plain words");
    expect(await draft.addNewMedia()).toBeNull();
    expect(draft.isPreviewEdit).toBe(false);

    // The spaces around the link are dropped. The title comes from the last part of the path
    // without its extension, so "/sheets/intro.pdf" gives "intro", and the .pdf ending gives type
    // "4".
    draft.mediaLinkController.setText("  https://x.test/sheets/intro.pdf ");
    const preview = await draft.addNewMedia();
    expect(preview).toMatchObject({ id: 0, url: "https://x.test/sheets/intro.pdf", title: "intro", type: "4", external: true, isSelected: false });
    // The preview also fills the title and type fields, which the servant may edit before
    // confirming.
    expect([draft.mediaTitleController.text, draft.mediaTypeController.text, draft.isPreviewEdit]).toEqual(["intro", "4", true]);
    draft.mediaTitleController.setText(" The introduction ");
    draft.mediaTypeController.setText("5");
    // Confirming reads the fields again rather than the preview, so the edited title, trimmed, and
    // the type "5" end up in the list.
    expect(await draft.permanentAddNewMediaAfterEdit()).toBe(true);

    expect(items.mediaSubject.value[0]).toMatchObject({ title: "The introduction", type: "5" });
    // The link and title are cleared and editing ends, but the type field keeps "5".
    expect([draft.mediaLinkController.text, draft.mediaTitleController.text, draft.mediaTypeController.text, draft.isPreviewEdit]).toEqual([
      "",
      "",
      "5",
      false,
    ]);
    // The comparison ignores spaces around the link, so the same address with a leading space
    // still counts as known.
    expect(draft.isNewMedia({ mediaLink: " https://x.test/sheets/intro.pdf" })).toBe(false);
    // New items go in at the top, so the last entry is one that came with the loaded lesson. Its
    // link must be refused as well.
    const listed = items.mediaSubject.value.at(-1)?.url ?? "";
    expect(draft.isNewMedia({ mediaLink: listed })).toBe(false);
    // Nothing was submitted, so the server's lesson does not bring the new link back. That it is
    // still refused after the reload shows that the draft's record of added links outlasts a load.
    bloc.retryLessonFetch();
    await loaded(bloc);
    expect(draft.isNewMedia({ mediaLink: "https://x.test/sheets/intro.pdf" })).toBe(false);
    // The counter-check: an unused link is still new, so the refusals above are not a blanket
    // answer.
    expect(draft.isNewMedia({ mediaLink: "https://x.test/other.pdf" })).toBe(true);
  });

  describe("uploaded from the device", () => {
    let files: ReturnType<typeof memoryFiles>;
    beforeEach(async () => {
      files = memoryFiles("/documents");
      setFiles(files);
      setImageCompressor(fakeImageCompressor());
      // The name contains a space on purpose: the storage key must turn it into an underscore,
      // while the title keeps it.
      await files.write("/cache/cover photo.jpg", new TextEncoder().encode("jpeg bytes"));
      await files.write("/cache/sheet.pdf", new TextEncoder().encode("%PDF-1.4"));
    });

    // Picks a file as the device would, with its type already in the type field. The size is
    // stated and not measured: the 8 bytes of sheet.pdf are also announced as 10.
    async function pick(bloc: LessonServantBloc, name: string, type: string): Promise<void> {
      bloc.mediaDraft.mediaTypeController.setText(type);
      bloc.mediaDraft.updateTopicMediaUpload({ file: { path: `/cache/${name}` }, name, size: 10 }, true);
    }

    it("stores a picture as picked and as a small copy, keeping a link to every size", async () => {
      // The list scripts the storage's answers, one for each put in turn: null stores the object
      // and an Error refuses it.
      const storage = fakeS3ObjectClient([null, null]);
      setS3ObjectClient(storage);
      const bloc = await openLoaded(LESSON_MEETING.laterPrepared);
      await pick(bloc, "cover photo.jpg", "3");
      // Picking fills both the link and the title with the file name less its extension.
      expect([bloc.mediaDraft.mediaLinkController.text, bloc.mediaDraft.mediaTitleController.text]).toEqual(["cover photo", "cover photo"]);
      expect(await bloc.mediaDraft.uploadMediaFile()).toBe(true);
      // The picture as picked goes first and the copy in the "60" folder second. The order matters
      // below, where the small copy is read as the second put.
      expect(storage.puts.map((put) => put.key)).toEqual([
        expect.stringMatching(/^media\/image\/jpeg\/original\/cover_photo_[0-9a-f]{16}\.jpg$/),
        expect.stringMatching(/^media\/image\/jpeg\/60\/cover_photo_[0-9a-f]{16}\.jpg$/),
      ]);
      const small = storage.puts[1]?.key ?? "";
      expect(bloc.items.mediaSubject.value[0]).toMatchObject({
        id: 0,
        url: small.replace("/60/", "/%2A/"),
        thumbnail: small.replace("/60/", "/*/"),
        title: "cover photo",
        type: "3",
        external: false,
        prepStatus: 2,
      });
      // A stored file is let go, so another upload call does not send it again.
      expect(bloc.mediaDraft.pickedMediaFile).toBeNull();
    });

    it("stores another file once, under its kind's folder, without a thumbnail", async () => {
      const storage = fakeS3ObjectClient([null]);
      setS3ObjectClient(storage);
      const bloc = await openLoaded(LESSON_MEETING.laterPrepared);
      await pick(bloc, "sheet.pdf", "4");
      expect(await bloc.mediaDraft.uploadMediaFile()).toBe(true);
      // A file that is not a picture has no size folder in its key, and its name is followed by
      // decimal digits instead of 16 hexadecimal ones.
      expect(storage.puts.map((put) => put.key)).toEqual([expect.stringMatching(/^media\/application\/pdf\/sheet_\d+\.pdf$/)]);
      expect(bloc.items.mediaSubject.value[0]).toMatchObject({ url: storage.puts[0]?.key, thumbnail: null, type: "4", external: false });
    });

    // Three errors in a row stand for one object refused on every try. The null after them in the
    // picture's case would let the small copy through, so a stored small copy alone must not count
    // as success.
    it.each([
      ["the picture as picked was not stored", "cover photo.jpg", "3", [new Error("denied"), new Error("denied"), new Error("denied"), null]],
      ["the file was not stored", "sheet.pdf", "4", [new Error("denied"), new Error("denied"), new Error("denied")]],
    ])("keeps nothing when %s, and keeps the picked file for another try", async (_case, name, type, answers) => {
      setS3ObjectClient(fakeS3ObjectClient(answers));
      const bloc = await openLoaded(LESSON_MEETING.laterPrepared);
      // Taken before the upload, so that a half-finished item slipping into the list would show up
      // in the comparison.
      const before = bloc.items.mediaSubject.value;
      await pick(bloc, name, type);
      expect(await bloc.mediaDraft.uploadMediaFile()).toBe(false);
      expect(bloc.items.mediaSubject.value).toEqual(before);
      expect(bloc.mediaDraft.pickedMediaFile?.name).toBe(name);
    });

    it("refuses a file too large, and a file of no known kind", async () => {
      const storage = fakeS3ObjectClient([]);
      setS3ObjectClient(storage);
      const bloc = await openLoaded(LESSON_MEETING.laterPrepared);
      // A size of 13,000,000 bytes is over the limit, and the file is already dropped when picked,
      // before any upload is asked for.
      bloc.mediaDraft.updateTopicMediaUpload({ file: { path: "/cache/sheet.pdf" }, name: "sheet.pdf", size: 13_000_000 }, false);
      expect(bloc.mediaDraft.pickedMediaFile).toBeNull();
      await files.write("/cache/notes.xyz", new Uint8Array([1]));
      // A file with an unknown ending is turned down at the upload at the latest. The storage has
      // no answers scripted, and no put may reach it in either case.
      bloc.mediaDraft.updateTopicMediaUpload({ file: { path: "/cache/notes.xyz" }, name: "notes.xyz", size: 1 }, true);
      expect(await bloc.mediaDraft.uploadMediaFile()).toBe(false);
      expect(storage.puts).toEqual([]);
    });
  });
});

describe("review of proposals", () => {
  // The column status is the prepStatus expected afterwards, both on the page and on the server,
  // and failure is the key of the text shown for a failed decision.
  it.each([
    { name: "the server accepts the decision", meetingId: LESSON_MEETING.submitted, arrange: async () => undefined, status: 1, failure: null },
    {
      name: "the server answers error",
      meetingId: LESSON_MEETING.laterSubmitted,
      // The request itself succeeds with status 200; the refusal lies in the body "error", which
      // must not be taken for an acceptance.
      arrange: () => world.standIn.fail({ path: "/api/change_mission_status", status: 200, body: "error" }),
      status: 2,
      failure: "errorFetchingData",
    },
    {
      name: "the device is offline",
      meetingId: LESSON_MEETING.laterSubmitted,
      // A decision made offline fails outright. It is not kept for later delivery, as a submission
      // is.
      arrange: async () => world.network().setConnected(false),
      status: 2,
      failure: "youAreNotConnectedToTheInternet",
    },
  ] as const)("marks a mission accepted only when $name", async ({ meetingId, arrange, status, failure }) => {
    const bloc = await openLoaded(meetingId, RoleId.secretaryOfService);
    const proposal = first(bloc.items.missionsSubject.value, (mission) => mission.prepStatus === 2);
    // Names the mission under review and fills the fields from it. This must precede
    // missionAccepted, which takes no argument and works on the mission set here.
    bloc.items.setReviewedMission(proposal);
    expect(bloc.items.missionTitleController.text).toBe(proposal.title);
    // Arranged after the lesson has loaded, since going offline earlier would make the load fail
    // instead of the decision.
    await arrange();
    const outcome = await bloc.items.missionAccepted();
    // The very object from the list is changed: it goes from 2 to 1 on success and stays at 2
    // otherwise.
    expect(proposal.prepStatus).toBe(status);
    expect(outcome.kind === "failed" ? failureText(outcome.error, world.texts()) : outcome.kind).toBe(failure === null ? "saved" : world.texts()[failure]);
    // A failure is told through the returned outcome alone, so the page decides how to show it and
    // the user does not see it twice.
    expect(world.toasts()).toEqual([]);
    expect([bloc.items.missionTitleController.text, bloc.items.missionDescriptionController.text]).toEqual(["", ""]);
    // Back online, the lesson is loaded afresh to check that the server holds the same status as
    // the page showed.
    world.network().setConnected(true);
    bloc.retryLessonFetch();
    await loaded(bloc);
    expect(first(bloc.items.missionsSubject.value, (mission) => mission.id === proposal.id).prepStatus).toBe(status);
  });
});

describe("submission", () => {
  /** Chooses the hymn, writes a new mission; gives the chosen hymn. */
  function prepare(bloc: LessonServantBloc): Media {
    const hymn = first(bloc.items.mediaSubject.value, (media) => media.type === "2");
    // This is a toggle: it chooses the hymn because the hymn starts out unchosen. On a lesson
    // where it was already chosen, it would remove it.
    bloc.items.toggleMediaItemSelection(hymn);
    bloc.items.missionTitleController.setText("Sing the hymn");
    bloc.items.addNewMission();
    return hymn;
  }

  it("sends the choices once, under a barrier, and reloads the server's lesson", async () => {
    const bloc = await openLoaded(LESSON_MEETING.prepared);
    const hymn = prepare(bloc);
    const submitting: boolean[] = [];
    // Subscribing gives the current value at once, which accounts for the first false in the
    // expected sequence false, true, false.
    bloc.submission.submittingStream.subscribe((value) => submitting.push(value));
    const canSubmit: boolean[] = [];
    bloc.items.canSubmitStream.subscribe((value) => canSubmit.push(value));

    // The second call starts while the first is still running. It returns null and sends nothing,
    // as a double tap on the button should.
    const answers = await Promise.all([bloc.submission.submitPreparedItems(), bloc.submission.submitPreparedItems()]);

    const sent = await world.requestsTo("/api/topic_prep_item");
    expect(sent).toHaveLength(1);
    const [request] = sent;
    if (!request) throw new Error("nothing was sent");
    expect(request.body).toMatchObject({ topic_id: topicOf3A(LESSON_MEETING.prepared), meeting_id: LESSON_MEETING.prepared });
    const { items } = request.body as { items: Array<{ type: string; id: number; title: string | null }> };
    // The items go out grouped as media, missions, then duties, not in the order in which they
    // were chosen.
    expect(items.map((item) => item.type)).toEqual(["media", "media", "media", "media", "mission", "mission", "duty", "duty"]);
    // Id 0 marks what the server has still to create. Only the new mission has it, with status 2
    // because a servant's mission awaits review.
    expect(items.filter((item) => item.id === 0)).toEqual([expect.objectContaining({ type: "mission", title: "Sing the hymn", status: 2 })]);
    expect(answers).toEqual([{ response: Outcomes.saved, shouldPop: false }, null]);
    expect(submitting).toEqual([false, true, false]);
    expect(canSubmit).toContain(false);
    expect(world.toasts()).toEqual([]);

    // No reload is asked for here: the successful submission started it. The hymn is looked up by
    // id, because the reloaded lesson consists of new objects.
    const reloaded = await loaded(bloc);
    expect(reloaded.media?.find((media) => media.id === hymn.id)?.isSelected).toBe(true);
    expect(bloc.items.missionsSubject.value.filter((mission) => mission.title === "Sing the hymn")).toEqual([expect.objectContaining({ prepStatus: 2 })]);
  });

  it.each([
    { name: "an error answer", arrange: () => world.standIn.fail({ path: "/api/topic_prep_item", status: 200, body: "error" }), failure: "errorFetchingData" },
    {
      name: "a server under maintenance",
      // Status 505 has a text of its own, telling the user that the server is down, apart from the
      // general fetching error.
      arrange: () => world.standIn.fail({ path: "/api/topic_prep_item", status: 505 }),
      failure: "serverDownTryAgainLater",
    },
  ] as const)("keeps the servant's choices after $name and gives the failure", async ({ arrange, failure }) => {
    const bloc = await openLoaded(LESSON_MEETING.submitted);
    const hymn = prepare(bloc);
    // Counted before the submission, so the last check can show that a failure starts no reload. A
    // reload would replace the list and lose the unsent mission.
    const loads = (await world.requestsTo("/api/get_topic_details")).length;
    await arrange();
    const outcome = (await bloc.submission.submitPreparedItems())?.response;
    if (outcome?.kind !== "failed") throw new Error("the submission did not fail");
    expect(failureText(outcome.error, world.texts())).toBe(world.texts()[failure]);
    expect(hymn.isSelected).toBe(true);
    // toContain compares by identity: the list still holds the same hymn object, not an equal one
    // from a fresh load.
    expect(bloc.items.mediaSubject.value).toContain(hymn);
    expect(bloc.items.missionsSubject.value[0]).toMatchObject({ id: 0, title: "Sing the hymn" });
    expect(await world.requestsTo("/api/get_topic_details")).toHaveLength(loads);
  });

  it("sends the same choices again with their key after an attempt that got no answer and could not be kept, applied once", async () => {
    const bloc = await openLoaded(LESSON_MEETING.approved);
    prepare(bloc);
    // With room in the outbox the unanswered submission would be kept and reported as queued.
    // Filling it forces the failure that the user then has to repeat.
    withFullOutbox(world.network());
    // The server applies the submission and then drops the connection, so the client cannot tell
    // whether it was saved.
    await world.standIn.fail({ path: "/api/topic_prep_item", drop_after_answer: true });
    expect((await bloc.submission.submitPreparedItems())?.response.kind).toBe("failed");
    expect((await bloc.submission.submitPreparedItems())?.response).toEqual(Outcomes.saved);
    const [lost, again] = await world.requestsTo("/api/topic_prep_item");
    // The repeated request carries the first one's key. The server recognises it and answers
    // success without applying it again, hence applied is true, then false.
    expect([lost?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  it("keeps a submission made offline for later, as its answer says, and delivers it once", async () => {
    const bloc = await openLoaded(LESSON_MEETING.approved);
    prepare(bloc);
    world.network().setConnected(false);
    // The argument true comes back as shouldPop: being queued is as good a reason to leave the
    // page as being saved.
    expect(await bloc.submission.submitPreparedItems(true)).toEqual({ response: Outcomes.queued("offline"), shouldPop: true });
    // The tag joins the path and the meeting id, so a kept submission can be told apart by its
    // meeting.
    expect((await world.outbox().queued()).map((post) => post.tag)).toEqual([`/api/topic_prep_item/${LESSON_MEETING.approved}`]);
    expect(await world.requestsTo("/api/topic_prep_item")).toEqual([]);

    world.network().setConnected(true);
    // Coming back online must empty the outbox by itself. The explicit delivery that follows then
    // has nothing left to send, so exactly one request may have arrived.
    await vi.waitFor(async () => expect(await world.outbox().queued()).toEqual([]));
    await world.outbox().deliverQueued();
    const delivered = await world.requestsTo("/api/topic_prep_item");
    expect(delivered.map((request) => request.status)).toEqual([200]);
    expect(delivered[0]?.body).toMatchObject({
      meeting_id: LESSON_MEETING.approved,
      topic_id: topicOf3A(LESSON_MEETING.approved),
      items: expect.arrayContaining([expect.objectContaining({ title: "Sing the hymn" })]),
    });
  });

  it("sends nothing when nothing is chosen or new, and reloads", async () => {
    const bloc = await openLoaded(LESSON_MEETING.thisWeek);
    // Checks the seeded lesson first: with a medium already chosen, the submission would have
    // something to send.
    expect(bloc.items.mediaSubject.value.some((media) => media.isSelected === true)).toBe(false);
    expect(await bloc.submission.submitPreparedItems()).toEqual({ response: { kind: "noItems" }, shouldPop: false });
    expect(await world.requestsTo("/api/topic_prep_item")).toEqual([]);
    await loaded(bloc);
    // Two loads: the one on opening and the one started by the empty submission.
    expect(await world.requestsTo("/api/get_topic_details")).toHaveLength(2);
  });
});
