// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RoleId } from "#/core/models/user-subscription-model";
import type { WriteOutcome } from "#/core/api/write-outcome";
import { fakeS3ObjectClient, setS3ObjectClient, type S3PutObject } from "#/core/upload/s3-object-client";
import type { MeetingModel } from "#/core/models/meeting-model";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import type { PickedFile } from "#/platform/file-picker";
import { memoryFiles, setFiles } from "#/platform/files";
import { fakeImageCompressor, setImageCompressor } from "#/platform/image-compressor";
import type { PickedImage } from "#/platform/image-picker";
import { FUTURE, meetingOf, topicOf3A, useLessonWorld } from "#/testing/lessons-fixture";
import { seededMeetingId } from "#/testing/seed-ids";
import { withFullOutbox } from "#/testing/stand-in-fixture";
import { CreateTopicBloc, TopicUploadFailed } from "./create-topic-bloc";

const world = useLessonWorld();
/**
 * Blocs opened by the running test, kept so that they can be disposed after it.
 */
const blocs: CreateTopicBloc[] = [];
const SAVE = "/api/save_special_topic";
/** Next week's meeting of class 3A and the curriculum topic it teaches. */
const MEETING = seededMeetingId(1, 1);
/**
 * The meeting starts out with this topic, so finding it unchanged after a save proves that the
 * save did not touch the meeting.
 */
const CURRICULUM_TOPIC = topicOf3A(MEETING);
const GRADE = 3;

/**
 * Replaced on each call of `storage`, so a test that calls it again counts uploads from zero.
 */
let puts: S3PutObject[];
let files: ReturnType<typeof memoryFiles>;

/** Every storage call answers with the next of `answers` (null stores the object); the default stores everything. */
function storage(answers: ReadonlyArray<Error | null> = Array.from({ length: 12 }, () => null)): void {
  // A save with both files stores three objects, so the twelve default answers cover four such
  // saves.
  const client = fakeS3ObjectClient(answers);
  puts = client.puts;
  setS3ObjectClient(client);
}

/**
 * The apostrophe, space and hyphen are there to be cleaned: the form shows this name as
 * "Abrahams_tent_1.jpg".
 */
const picture: PickedImage = { name: "Abraham's tent-1.jpg", webPath: "blob:picture", blob: new Blob([new Uint8Array([1, 2, 3])]) };

async function pdf(name = "Abraham sheet.PDF"): Promise<PickedFile> {
  const path = `/documents/picked/sheet/${name}`;
  // The file has to exist in the memory files, since the picked document carries only a path. Its
  // content is eight bytes long, matching `size`.
  await files.write(path, new TextEncoder().encode("%PDF-1.4"));
  return { file: { path }, name, size: 8 };
}

/**
 * Tests open their forms through this helper, because a bloc built directly would miss the
 * disposal after the test.
 */
function open(meeting: MeetingModel, edit = false): CreateTopicBloc {
  const bloc = new CreateTopicBloc(meeting, edit);
  blocs.push(bloc);
  return bloc;
}

/**
 * The default title has spaces at both ends, which shows that texts are sent as typed.
 */
function fill(bloc: CreateTopicBloc, title = "  Abraham's faith "): void {
  bloc.titleController.setText(title);
  bloc.mainPointsController.setText("He believed\nHe went");
  bloc.verseController.setText("Abraham believed God");
  bloc.citationController.setText("Romans 4:3");
}

/** Runs a save and gives its outcome. */
function save(bloc: CreateTopicBloc, gradeId: number | null = GRADE): Promise<WriteOutcome> {
  return bloc.saveTopic({ gradeId });
}

/**
 * Bodies come in the order the requests were received, so after `ownTopic` index 0 is the first
 * save and index 1 the edit.
 */
async function savedBodies(): Promise<Array<Record<string, unknown>>> {
  return (await world.requestsTo(SAVE)).map((request) => request.body as Record<string, unknown>);
}

beforeEach(async () => {
  files = memoryFiles("/documents");
  setFiles(files);
  setImageCompressor(fakeImageCompressor());
  storage();
  await world.actAs(RoleId.servant);
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so no bloc is disposed again after
  // the next test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

describe("CreateTopicBloc saving a new topic", () => {
  it("stores the picture in both sizes under one name and the document, then saves the topic pointing at them", async () => {
    const meeting = meetingOf(MEETING, FUTURE);
    const bloc = open(meeting);
    fill(bloc);
    bloc.updateTopicPhoto(picture, false);
    bloc.updateTopicPDF(await pdf(), false);
    // Cleaning drops the apostrophe and turns spaces and the hyphen into underscores, but leaves
    // the case of ".PDF" alone.
    expect([bloc.photoNameController.text, bloc.pdfNameController.text, bloc.pdfAttached]).toEqual(["Abrahams_tent_1.jpg", "Abraham_sheet.PDF", true]);

    expect(await save(bloc)).toEqual({ kind: "saved" });

    // The order of the uploads is fixed: large picture, small picture, document.
    const [large, small, document] = puts.map((put) => put.key);
    expect(large).toMatch(/^curriculum\/image\/600\/Abrahams_tent_1_[0-9a-f]{16}\.jpg$/);
    // Only the folder differs, so the small picture's key can be derived from the large one, the
    // only picture key that is saved.
    expect(small).toBe(large?.replace("/600/", "/60/"));
    expect(document).toMatch(/^curriculum\/pdf\/original\/Abraham_sheet_\d+\.PDF$/);
    const [body] = await savedBodies();
    // Comparing the list of keys also pins their order and rules out extra fields, which
    // toMatchObject below would let pass.
    expect(Object.keys(body ?? {})).toEqual([
      "topic_id",
      "meeting_id",
      "title",
      "main_points",
      "verse",
      "citation",
      "photo",
      "pdf",
      "grade_id",
      "entity_id",
      "entity_type",
      "parent_entity_id",
      "parent_entity_type",
    ]);
    // `topic_id` is null although the meeting already has a topic: without `edit` the save makes a
    // new one and leaves the curriculum topic alone.
    expect(body).toMatchObject({
      topic_id: null,
      meeting_id: MEETING,
      title: "  Abraham's faith ",
      photo: large,
      pdf: document,
      grade_id: GRADE,
      entity_id: "301",
      entity_type: "1",
      parent_entity_id: "301",
      parent_entity_type: "1",
    });
    expect(meeting.topic).toMatchObject({ title: "  Abraham's faith ", photo: large, pdf: document });
    // The meeting takes the topic from the answer, so its id and its topic must change together.
    expect(meeting.topicId).toBe(meeting.topic?.id);
  });

  // The nulls before the errors choose which object fails, following the upload order: none for
  // the large picture, one for the small one, two for the document.
  it.each([
    { name: "the large picture is not stored", answers: [Error(), Error(), Error()], failed: "photo" },
    { name: "the small picture is not stored", answers: [null, Error(), Error(), Error()], failed: "photo" },
    { name: "the document is not stored", answers: [null, null, Error(), Error(), Error()], failed: "pdf" },
  ])("fails and sends nothing when $name", async ({ answers, failed }) => {
    storage(answers);
    const meeting = meetingOf(MEETING, FUTURE);
    const bloc = open(meeting);
    fill(bloc);
    bloc.updateTopicPhoto(picture, false);
    bloc.updateTopicPDF(await pdf(), false);

    const outcome = await save(bloc);
    // The check of `kind` narrows the type; for any other outcome the expression is false and the
    // comparison fails.
    expect(outcome.kind === "failed" && outcome.error).toEqual(new TopicUploadFailed(failed as "photo" | "pdf"));
    expect(await savedBodies()).toEqual([]);
    expect(meeting.topicId).toBe(CURRICULUM_TOPIC);

    // The picked files stay picked: the next save uploads them again.
    storage();
    expect(await save(bloc)).toEqual({ kind: "saved" });
    // `storage()` started a new list, so these three are the two pictures and the document of the
    // second attempt alone.
    expect(puts).toHaveLength(3);
  });

  it("reports a picture that cannot be prepared as a failure and sends nothing", async () => {
    // The rejection comes from deep inside the upload, yet `saveTopic` resolves with a failed
    // outcome, so the error is read from there and not caught.
    setImageCompressor({ compress: () => Promise.reject(new Error("not a picture")) });
    const bloc = open(meetingOf(MEETING, FUTURE));
    fill(bloc);
    bloc.updateTopicPhoto(picture, false);
    const outcome = await save(bloc);
    expect(outcome.kind === "failed" && outcome.error).toEqual(new Error("not a picture"));
    expect(await savedBodies()).toEqual([]);
  });

  it("saves the same topic again with its key after an attempt that got no answer and could not be kept, applied once", async () => {
    const bloc = open(meetingOf(MEETING, FUTURE));
    fill(bloc);
    // With no room in the outbox the unanswered save cannot be queued, so it counts as failed and
    // the user has to save again.
    withFullOutbox(world.network());
    // The server handles the request and only its answer is lost, which the client cannot tell
    // from a request that never arrived.
    await world.standIn.fail({ path: SAVE, drop_after_answer: true });
    expect((await save(bloc)).kind).toBe("failed");
    expect(await save(bloc)).toEqual({ kind: "saved" });
    const [lost, again] = await world.requestsTo(SAVE);
    // The first request was applied and the second, carrying the same key, was not applied again.
    // A fresh key for the repeat would store the topic twice.
    expect([lost?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  it("offline uploads nothing, queues the topic without files and reports it queued", async () => {
    const meeting = meetingOf(MEETING, FUTURE);
    const bloc = open(meeting);
    fill(bloc);
    bloc.updateTopicPhoto(picture, false);
    bloc.updateTopicPDF(await pdf(), false);
    // Disconnected after both files were picked, so the save has files it could upload and must
    // leave them out.
    world.network().setConnected(false);

    expect(await save(bloc, -2)).toEqual({ kind: "queued", reason: "offline" });
    expect(puts).toEqual([]);
    const queued = await world.outbox().queued();
    // The tag joins the path and the meeting's id, which ties the queued save to its meeting.
    expect(queued.map((post) => post.tag)).toEqual([`${SAVE}/${MEETING}`]);
    // Both files are null because a new topic has no earlier ones to fall back on; the grade -2 is
    // passed on unchanged.
    expect(JSON.parse(queued[0]?.body ?? "{}")).toMatchObject({ topic_id: null, photo: null, pdf: null, grade_id: -2 });
    expect(meeting.topicId).toBe(CURRICULUM_TOPIC);
  });

  it("knows the class's grades offline once the form opened online, and asks again after a failure", async () => {
    // Planted before the form opens, because the constructor asks for the grades at once and that
    // request is the one to fail.
    await world.standIn.fail({ path: "/api/activity_class_grades", status: 500 });
    const bloc = open(meetingOf(MEETING, FUTURE));
    await expect(bloc.classGrades()).resolves.toMatchObject([{ id: GRADE }]);
    world.network().setConnected(false);
    const offline = open(meetingOf(MEETING, FUTURE));
    await expect(offline.classGrades()).resolves.toMatchObject([{ id: GRADE }]);
    // One request failed and one repeated it; the form opened offline added none.
    expect(await world.requestsTo("/api/activity_class_grades")).toHaveLength(2);
  });

  it('takes an answer of just "success" as saved, leaving the meeting\'s topic', async () => {
    // `fail` with status 200 merely replaces the answer's body. It holds no topic, so the save
    // counts as saved but has nothing to put on the meeting.
    await world.standIn.fail({ path: SAVE, status: 200, body: "success" });
    const meeting = meetingOf(MEETING, FUTURE);
    const bloc = open(meeting);
    fill(bloc);
    expect(await save(bloc, null)).toEqual({ kind: "saved" });
    expect(meeting.topicId).toBe(CURRICULUM_TOPIC);
  });

  it("reports a refused save and keeps the meeting's topic", async () => {
    const meeting = meetingOf(MEETING, FUTURE);
    const bloc = open(meeting);
    // `saveTopic` does not check the texts itself, so the empty title does not stop it early.
    fill(bloc, "");
    const outcome = await save(bloc);
    expect(outcome.kind).toBe("failed");
    expect(meeting.topicId).toBe(CURRICULUM_TOPIC);
  });

  it("sends one request for a save asked again while the first runs", async () => {
    const bloc = open(meetingOf(MEETING, FUTURE));
    fill(bloc);
    // Both calls are made before either is awaited, so the second finds the first still running
    // and gets the same promise.
    const [first, second] = await Promise.all([bloc.saveTopic(), bloc.saveTopic()]);
    expect([first, second]).toEqual([{ kind: "saved" }, { kind: "saved" }]);
    expect(await savedBodies()).toHaveLength(1);
  });
});

describe("CreateTopicBloc editing the meeting's own topic", () => {
  /** A meeting whose own topic was saved with a picture and a document; the keys of both. */
  async function ownTopic(): Promise<{ meeting: MeetingModel; photo: string; pdf: string }> {
    // Goes through a real save instead of building the topic by hand, so the keys are ones the
    // form itself produced. It leaves three uploads and one request behind, which the tests below
    // must allow for.
    const meeting = meetingOf(MEETING, FUTURE);
    const bloc = open(meeting);
    fill(bloc);
    bloc.updateTopicPhoto(picture, false);
    bloc.updateTopicPDF(await pdf(), false);
    await save(bloc);
    return { meeting, photo: meeting.topic?.photo ?? "", pdf: meeting.topic?.pdf ?? "" };
  }

  // "kept" stands for the key the topic already had, which is known only once `ownTopic` has run;
  // null means the file was removed.
  it.each([
    { name: "unchanged", act: () => undefined, photo: "kept", pdf: "kept" },
    { name: "with the picture removed", act: (bloc: CreateTopicBloc) => bloc.updateTopicPhoto(null, true), photo: null, pdf: "kept" },
    {
      name: "with the picture removed, then the dialog closed without a choice",
      // The last call decides: the second one takes the removal back, so the save falls back to
      // the topic's previous picture.
      act: (bloc: CreateTopicBloc) => {
        bloc.updateTopicPhoto(null, true);
        bloc.updateTopicPhoto(null, false);
      },
      photo: "kept",
      pdf: "kept",
    },
    { name: "with the document removed", act: (bloc: CreateTopicBloc) => bloc.updateTopicPDF(null, true), photo: "kept", pdf: null },
  ])("sends the topic's files $name", async ({ act, photo, pdf: document }) => {
    const own = await ownTopic();
    const bloc = open(own.meeting, true);
    expect(bloc.titleController.text).toBe("  Abraham's faith ");
    expect(bloc.photoNameController.text).toBe(own.photo.substring(own.photo.lastIndexOf("/") + 1));
    act(bloc);
    // Taken after the uploads of `ownTopic`, so the later check proves that the edit itself stored
    // nothing.
    const uploads = puts.length;
    expect(await save(bloc)).toEqual({ kind: "saved" });
    expect(puts).toHaveLength(uploads);
    expect((await savedBodies())[1]).toMatchObject({
      topic_id: own.meeting.topicId,
      photo: photo === "kept" ? own.photo : null,
      pdf: document === "kept" ? own.pdf : null,
    });
  });

  it("offline keeps the previous picture instead of uploading a new one", async () => {
    const own = await ownTopic();
    const bloc = open(own.meeting, true);
    // The new picture is picked but skipped while offline, and since nothing was removed the save
    // falls back to the old key.
    bloc.updateTopicPhoto({ ...picture, name: "other.png" }, false);
    world.network().setConnected(false);
    const uploads = puts.length;
    expect(await save(bloc)).toEqual({ kind: "queued", reason: "offline" });
    expect(puts).toHaveLength(uploads);
    const [queued] = await world.outbox().queued();
    expect(JSON.parse(queued?.body ?? "{}")).toMatchObject({ photo: own.photo, pdf: own.pdf });
  });

  it("shows no name for a default picture or document and sends them back unchanged", async () => {
    const own = await ownTopic();
    // Both values contain the mark of the server's defaults, so the form hides their names, yet an
    // edit that changes nothing still has to send them back.
    Object.assign(own.meeting.topic ?? {}, { photo: "defaults/topic/600/Lesson.jpg", pdf: "defaults/topic/pdf/Lesson.pdf" });
    const bloc = open(own.meeting, true);
    expect([bloc.photoNameController.text, bloc.pdfNameController.text, bloc.pdfAttached]).toEqual(["", "", false]);
    await save(bloc);
    expect((await savedBodies())[1]).toMatchObject({ photo: "defaults/topic/600/Lesson.jpg", pdf: "defaults/topic/pdf/Lesson.pdf" });
  });
});

describe("CreateTopicBloc navigation lock", () => {
  it("stays unlocked by the first fill of an edited topic", () => {
    const meeting = meetingOf(MEETING, FUTURE);
    // The fill sets the text controllers, the very thing that locks the form later; this holds
    // only because the bloc starts listening after the fill.
    meeting.topic = new MeetingTopicModel({ id: 5900, title: "Ours", photo: "curriculum/image/600/a.jpg", pdf: "curriculum/pdf/original/a.pdf", verse: "v" });
    const bloc = open(meeting, true);
    expect([bloc.titleController.text, bloc.photoNameController.text, bloc.pdfNameController.text, bloc.verseController.text]).toEqual([
      "Ours",
      "a.jpg",
      "a.pdf",
      "v",
    ]);
    // Locked here, a form that was opened and left untouched would ask before closing.
    expect(bloc.navigationLocked).toBe(false);
  });

  // Three different routes to the same lock: a text change, a node gaining focus, and a pick,
  // which locks by setting the name field.
  it.each([
    { name: "typing", act: (bloc: CreateTopicBloc) => bloc.verseController.setText("v") },
    { name: "a field taking the focus", act: (bloc: CreateTopicBloc) => bloc.citationFocusNode.handleFocusChange(true) },
    { name: "picking a picture", act: (bloc: CreateTopicBloc) => bloc.updateTopicPhoto(picture, false) },
  ])("locks on $name", ({ act }) => {
    const bloc = open(meetingOf(MEETING, FUTURE));
    expect(bloc.navigationLocked).toBe(false);
    act(bloc);
    expect(bloc.navigationLocked).toBe(true);
  });
});
