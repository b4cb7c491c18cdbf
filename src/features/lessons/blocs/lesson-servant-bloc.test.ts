// @vitest-environment node
import { SaveKey } from "#/core/api/save-key";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvalidEntry, NetworkError, TavroError } from "#/core/api/app-error";
import { RoleId } from "#/core/models/user-subscription-model";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { SubCurriculum } from "#/core/models/sub-curriculum";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";
import { memoryFileOpener, setFileOpener } from "#/platform/file-opener";
import { memoryFiles, setFiles } from "#/platform/files";
import { LessonMode, lessonModeActions } from "./lesson-actions";
import { FUTURE, LESSON_MEETING, loaded, meetingOf, PAST, ROLES, topicOf3A, useLessonWorld, type Role } from "#/testing/lessons-fixture";
import { seededMeetingId, seededTopicId } from "#/testing/seed-ids";
import { LessonServantBloc } from "./lesson-servant-bloc";
import { keptSave } from "#/core/api/kept-save";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import { withFullOutbox } from "#/testing/stand-in-fixture";
import { failureText } from "#/ui/feedback/outcome";

/** What the saves here are, should they be kept and refused. */
const SAVED = keptSave("refusedTopicChange", "Class 3A", "2024-05-03");

const world = useLessonWorld();
const blocs: LessonServantBloc[] = [];

/**
 * Returns without waiting for the lesson, so a test can act on the bloc while its first load is
 * still under way.
 */
function open(meeting: ReturnType<typeof meetingOf>): LessonServantBloc {
  const bloc = new LessonServantBloc(meeting);
  blocs.push(bloc);
  return bloc;
}

afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

/** What each role may do with a lesson, as the permission tables grant it. */
const RIGHTS: Readonly<Record<Role, readonly string[]>> = {
  [RoleId.student]: [],
  [RoleId.servant]: ["prepare", "edit topic"],
  [RoleId.secretaryOfService]: ["prepare", "add after the date", "approve", "edit topic", "cancel"],
  [RoleId.generalSecretaryOfService]: ["add after the date", "approve"],
  [RoleId.priest]: [],
  [RoleId.bishop]: [],
  [RoleId.pope]: [],
};

/**
 * The mode and permissions that a role should get for a meeting. The field names match the object
 * built in the test, which is compared as a whole.
 */
interface Expected {
  readonly mode: LessonMode;
  readonly canApproveTopic: boolean;
  readonly canChangeTopic: boolean;
  readonly canCancelMeeting: boolean;
  readonly canViewAttendance: boolean;
}

/**
 * One kind of meeting, to be tried with the listed roles. The meeting is a function because a bloc
 * writes the loaded topic and the cancellation into its meeting, so sharing one object would carry
 * state between tests. The expectation takes the role's rights as a question, so that one case
 * serves for different roles.
 */
interface MeetingCase {
  readonly name: string;
  readonly meeting: () => ReturnType<typeof meetingOf>;
  readonly expected: (may: (right: string) => boolean) => Expected;
}

const meetingCases: MeetingCase[] = [
  {
    name: "a past meeting",
    meeting: () => meetingOf(LESSON_MEETING.pastApproved, PAST),
    // After the date one right still matters: a secretary of service may add media, while a
    // servant, who may prepare beforehand, just views. Attendance can be viewed by any role once
    // the meeting is past.
    expected: (may) => ({
      mode: may("add after the date") ? LessonMode.addMediaAfterMeetingDate : LessonMode.view,
      canApproveTopic: false,
      canChangeTopic: false,
      canCancelMeeting: false,
      canViewAttendance: true,
    }),
  },
  {
    name: "a past cancelled meeting",
    meeting: () => meetingOf(LESSON_MEETING.pastCancelled, PAST),
    // Cancellation outweighs the right to add media after the date, so the role is not asked about
    // at all.
    expected: () => ({ mode: LessonMode.view, canApproveTopic: false, canChangeTopic: false, canCancelMeeting: false, canViewAttendance: true }),
  },
  {
    name: "an upcoming meeting",
    meeting: () => meetingOf(LESSON_MEETING.prepared, FUTURE),
    // The rights are independent of one another. A general secretary, for example, may approve the
    // topic but not prepare, and so gets the mode viewCurrentLesson with canApproveTopic true.
    expected: (may) => ({
      mode: may("prepare") ? LessonMode.prepareLesson : LessonMode.viewCurrentLesson,
      canApproveTopic: may("approve"),
      canChangeTopic: may("edit topic"),
      canCancelMeeting: may("cancel"),
      canViewAttendance: false,
    }),
  },
  {
    name: "an upcoming cancelled meeting",
    meeting: () => meetingOf(LESSON_MEETING.cancelled, FUTURE),
    // Cancelling ends preparation, topic changes and further cancelling, but approval of the topic
    // stays open to those who hold that right.
    expected: (may) => ({
      mode: LessonMode.viewCurrentLesson,
      canApproveTopic: may("approve"),
      canChangeTopic: false,
      canCancelMeeting: false,
      canViewAttendance: false,
    }),
  },
  {
    name: "an upcoming meeting without a topic",
    // The null is the topic id. With no topic there is nothing to prepare or approve, so the mode
    // is viewFuture whatever the role, while choosing a topic remains possible.
    meeting: () => meetingOf(LESSON_MEETING.prepared, FUTURE, null),
    // A meeting without a topic has no lesson that says it is not cancelled: it cannot be cancelled.
    expected: (may) => ({
      mode: LessonMode.viewFuture,
      canApproveTopic: false,
      canChangeTopic: may("edit topic"),
      canCancelMeeting: false,
      canViewAttendance: false,
    }),
  },
];

/**
 * Object.keys gives the role ids as strings, so they are turned back into the numbers that actAs
 * takes.
 */
const roleIds = Object.keys(ROLES).map(Number) as Role[];

describe("LessonServantBloc modes and permissions", () => {
  // Pairs each role in ROLES with each meeting case, so a new role or case is covered without
  // writing further tests.
  it.each(roleIds.flatMap((role) => meetingCases.map((meetingCase) => ({ role, ...meetingCase }))))(
    "role $role, $name",
    async ({ role, meeting, expected }) => {
      await world.actAs(role);
      const bloc = open(meeting());
      // The permissions depend on the loaded lesson, for instance on whether it is cancelled or
      // approved, so they are read after the load.
      await loaded(bloc);
      const want = expected((right) => RIGHTS[role].includes(right));
      // The mode is checked through the actions it allows. In the object below, mode is copied
      // from the expectation just to complete the shape, so this line is the one that tests it.
      expect(bloc.permissions.allowedActions).toEqual(lessonModeActions[want.mode]);
      expect({
        mode: want.mode,
        canApproveTopic: bloc.permissions.canApproveTopic,
        canChangeTopic: bloc.permissions.canChangeTopic,
        canCancelMeeting: bloc.permissions.canCancelMeeting,
        canViewAttendance: bloc.permissions.canViewAttendance,
      }).toEqual(want);
    },
  );

  it("prepares a lesson without a cancellation value, but offers cancelling only a lesson that says it is not cancelled", async () => {
    await world.actAs(RoleId.secretaryOfService);
    // Replaces the server's answer with a lesson that lacks is_cancelled. Despite the method's
    // name, status 200 makes this a successful load.
    await world.standIn.fail({
      path: "/api/get_topic_details",
      status: 200,
      body: { id: topicOf3A(LESSON_MEETING.prepared), title: "Jonah", is_approved: false },
    });
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE));
    await loaded(bloc);
    expect(bloc.permissions.allowedActions).toEqual(lessonModeActions[LessonMode.prepareLesson]);
    // A missing value is not read as cancelled, so preparing and changing the topic stay open.
    // Cancelling needs an explicit statement that the lesson is not cancelled, so it is withheld.
    expect([bloc.permissions.canCancelMeeting, bloc.permissions.canChangeTopic]).toEqual([false, true]);
  });

  it("asks nothing for a meeting without a topic and lists nothing", async () => {
    await world.actAs(RoleId.servant);
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE, null));
    const lesson = await loaded(bloc);
    // The load still completes, with an empty lesson, so a page waiting for it does not hang
    // although no request is made.
    expect(lesson.toJson()).toMatchObject({ id: null, title: null, is_cancelled: null });
    expect([bloc.items.mediaSubject.value, bloc.items.missionsSubject.value, bloc.items.dutiesSubject.value]).toEqual([[], [], []]);
    expect(await world.requestsTo("/api/get_topic_details")).toEqual([]);
  });

  it("lists only the chosen, accepted media and missions and the chosen duties unless the mode shows all", async () => {
    await world.actAs(RoleId.servant);
    const past = open(meetingOf(LESSON_MEETING.pastSubmitted, PAST));
    const lesson = await loaded(past);
    // isSelected may be null, which counts as not chosen, and a missing list counts as empty.
    const chosen = <T extends { isSelected: boolean | null }>(items: readonly T[] | null) => (items ?? []).filter((item) => item.isSelected === true);
    // Makes sure that the lesson has a chosen medium which is not accepted. Without one, the
    // filter on prepStatus below would prove nothing.
    expect(chosen(lesson.media).some((item) => item.prepStatus !== 1)).toBe(true);
    expect(past.items.mediaSubject.value).toEqual(chosen(lesson.media).filter((item) => item.prepStatus === 1));
    expect(past.items.missionsSubject.value).toEqual(chosen(lesson.missions).filter((item) => item.prepStatus === 1));
    // Duties are filtered by choice alone; no prepStatus is looked at for them.
    expect(past.items.dutiesSubject.value).toEqual(chosen(lesson.duties));

    const upcoming = open(meetingOf(LESSON_MEETING.submitted, FUTURE));
    const all = await loaded(upcoming);
    // While preparing, the missions appear unfiltered and in the order in which the server gave
    // them.
    expect(upcoming.items.missionsSubject.value.map((item) => item.prepStatus)).toEqual(all.missions?.map((item) => item.prepStatus));
    expect(new Set(upcoming.items.missionsSubject.value.map((item) => item.prepStatus))).toEqual(new Set([1, 2, 3]));
  });

  it("offers review only of proposals, to a role that may review, while preparing", async () => {
    await world.actAs(RoleId.secretaryOfService);
    const bloc = open(meetingOf(LESSON_MEETING.submitted, FUTURE));
    await loaded(bloc);
    const missions = bloc.items.missionsSubject.value;
    // Whatever is not yet accepted can be reviewed: with the statuses 1, 2 and 3 in this lesson,
    // that means those with 2 and 3.
    expect(missions.map((mission) => bloc.permissions.canReviewMission(mission))).toEqual(missions.map((mission) => mission.prepStatus !== 1));
    expect(bloc.items.mediaSubject.value.some((media) => bloc.permissions.canReviewMedia(media))).toBe(false);

    // The role changes while the bloc stays open, without a new load. The answer changes with it,
    // so the right is looked up when asked and not stored at loading time.
    await world.actAs(RoleId.servant);
    expect(missions.some((mission) => bloc.permissions.canReviewMission(mission))).toBe(false);
  });

  it("keeps the meeting's topic in step with the loaded lesson and its sub-curriculum", async () => {
    await world.actAs(RoleId.servant);
    const meeting = meetingOf(LESSON_MEETING.prepared, FUTURE);
    const subCurriculum = new SubCurriculum({ id: 1, title: "Stories of the Bible" });
    // Starts from an outdated title to show that the load overwrites it, and from a sub-curriculum
    // that has to survive the overwriting.
    meeting.topic = new MeetingTopicModel({ id: topicOf3A(LESSON_MEETING.prepared), title: "an old title", subCurriculum });
    const lesson = await loaded(open(meeting));
    expect(meeting.topic.title).toBe(lesson.title);
    expect(meeting.topic.correctFileUrl).toBe(lesson.correctFileUrl);
    // toBe asks for the same object: the sub-curriculum is carried over from the meeting's former
    // topic.
    expect(meeting.topic.subCurriculum).toBe(subCurriculum);
    expect(meeting.topicId).toBe(topicOf3A(LESSON_MEETING.prepared));
  });

  it("shows only the answer to the latest load", async () => {
    await world.actAs(RoleId.servant);
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE));
    // The constructor has already started a load, so this second one overtakes it before it is
    // answered.
    bloc.retryLessonFetch();
    const lesson = await loaded(bloc);
    // Waits until the server has seen both requests, or the check could pass simply because one
    // was not sent yet.
    await vi.waitFor(async () => expect(await world.requestsTo("/api/get_topic_details")).toHaveLength(2));
    const events: unknown[] = [];
    bloc.lessonStream.subscribe((event) => events.push(event));
    // Leaves time for a late answer to the first load. If it were let through, a second event
    // would appear in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([{ kind: "data", data: lesson }]);
  });

  it("enables the save control when a list changes, and not when the mode allows no change", async () => {
    await world.actAs(RoleId.servant);
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE));
    await loaded(bloc);
    const canSubmit: boolean[] = [];
    // Subscribing brings no initial value here: the two toggles account for both entries in the
    // expected list.
    bloc.items.canSubmitStream.subscribe((value) => canSubmit.push(value));
    const [media] = bloc.items.mediaSubject.value;
    if (!media) throw new Error("the lesson has no media");
    bloc.items.toggleMediaItemSelection(media);
    // The second toggle restores the original choice, yet true is emitted again. The control
    // reacts to a list being changed, not to a difference from the loaded lesson.
    bloc.items.toggleMediaItemSelection(media);
    expect(canSubmit).toEqual([true, true]);
    bloc.clearLessonStream();
    // The first two entries are those of the toggles. After clearing, at least one more must
    // follow, and it may not be true.
    expect(canSubmit.slice(2)).not.toContain(true);
    expect(canSubmit.at(-1)).toBe(false);

    const past = open(meetingOf(LESSON_MEETING.pastApproved, PAST));
    await loaded(past);
    const viewOnly: boolean[] = [];
    past.items.canSubmitStream.subscribe((value) => viewOnly.push(value));
    const [mission] = past.items.missionsSubject.value;
    if (!mission) throw new Error("the lesson has no chosen mission");
    // The list is emitted again even in a view-only mode, but the save control gets false, because
    // the mode allows no change.
    past.items.setMissionPoints(mission);
    expect(viewOnly).toEqual([false]);
  });

  it("writes typed points into the item and emits its list again", async () => {
    await world.actAs(RoleId.servant);
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE));
    await loaded(bloc);
    const [mission] = bloc.items.missionsSubject.value;
    const duties = bloc.items.dutiesSubject.value;
    const [duty] = duties;
    if (!mission || !duty) throw new Error("the lesson has no mission or duty");
    // Points are written straight into the item objects, which is why the items read before the
    // call show the new values.
    bloc.items.setMissionPoints(mission, 7);
    bloc.items.setDutyPoints(duty, 3);
    bloc.items.setDutyOnCompletePoints(duty, 12);
    expect([mission.pointsPerItem, duty.pointsPerItem, duty.pointsOnComplete]).toEqual([7, 3, 12]);
    // The list is a new array holding the same, changed items. The new array lets listeners notice
    // a change that lies inside an item.
    expect(bloc.items.dutiesSubject.value).not.toBe(duties);
    expect(bloc.items.dutiesSubject.value).toEqual(duties);
  });
});

describe("LessonServantBloc meeting operations", () => {
  // The column topic is the title expected afterwards, with "kept" standing for the former title.
  // The column failure is the error class expected of a refusal.
  it.each([
    {
      name: "a topic the server stores",
      meetingId: seededMeetingId(1, 6),
      topicId: seededTopicId(1, 1),
      arrange: async () => undefined,
      topic: "Creation",
      failure: null,
    },
    {
      name: "another grade's topic, which the server refuses",
      meetingId: seededMeetingId(1, 7),
      topicId: seededTopicId(2, 1),
      arrange: async () => undefined,
      topic: null,
      failure: InvalidEntry,
    },
    {
      name: "a topic kept for later delivery",
      meetingId: seededMeetingId(1, 8),
      topicId: seededTopicId(1, 1),
      arrange: async () => world.network().setConnected(false),
      topic: "kept",
      failure: null,
    },
  ])("sets $name, rolling the id back on a refusal", async ({ meetingId, topicId, arrange, topic, failure }) => {
    await world.actAs(RoleId.servant);
    const meeting = meetingOf(meetingId, FUTURE);
    const bloc = open(meeting);
    await loaded(bloc);
    // Remembered because a change kept for later leaves this topic's title in place.
    const former = meeting.topic;
    await arrange();
    const outcome = await bloc.operations.updateMeetingTopic(topicId);
    if (failure) {
      // The refused id must not remain on the meeting, or the page would show a topic that the
      // server did not accept.
      expect(meeting.topicId).toBe(topicOf3A(meetingId));
      // For an outcome that did not fail, the expression gives false, which is no instance of the
      // class, so the test fails then too.
      expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(failure);
    } else {
      expect(outcome).toEqual(topic === "kept" ? Outcomes.queued("offline") : Outcomes.saved);
      expect(meeting.topicId).toBe(topicId);
      // Offline the new id is set at once, but the title of the new topic is not known yet, so the
      // old one stays until the server answers.
      expect(meeting.topic?.title).toBe(topic === "kept" ? former?.title : topic);
    }
  });

  // The server may answer with the curriculum topic or with a bare "success". Both put the
  // curriculum topic's id back, but the second brings no title. Offline nothing is reverted yet,
  // so the own topic stays.
  it.each([
    { name: "the server gives the curriculum topic", meetingId: seededMeetingId(1, -7), answer: null, online: true, reverted: true, title: "Noah's Ark" },
    { name: "the server answers just success", meetingId: seededMeetingId(1, -6), answer: "success", online: true, reverted: true, title: undefined },
    { name: "it is kept for later delivery", meetingId: seededMeetingId(1, -5), answer: null, online: false, reverted: false, title: "Our own lesson" },
  ])("reverts a servant's own topic when $name", async ({ meetingId, answer, online, reverted, title }) => {
    await world.actAs(RoleId.servant);
    const own = { topicId: null, meetingId, title: "Our own lesson", mainPoints: null, verse: null, citation: null, photo: null, pdf: null, gradeId: null };
    // There must be an own topic on the server before it can be reverted. It is saved through the
    // repository, so the bloc under test starts with it already in place.
    const { topic: ownTopic } = await new LessonRepository().saveCustomTopic(own, SAVED, new SaveKey());
    const meeting = meetingOf(meetingId, FUTURE, ownTopic?.id ?? null);
    const bloc = open(meeting);
    await loaded(bloc);
    if (answer !== null) await world.standIn.fail({ path: "/api/revert_custom_topic", status: 200, body: answer });
    // Switched after both the save and the load, which need the connection.
    world.network().setConnected(online);
    // The result says whether the change is waiting, and why: null means the server has answered,
    // "offline" that it is kept.
    expect(await bloc.operations.revertCustomTopic()).toEqual({ queuedForLater: online ? null : "offline" });
    expect(meeting.topicId).toBe(reverted ? topicOf3A(meetingId) : ownTopic?.id);
    expect(meeting.topic?.title).toBe(title);
  });

  it("reverts again with its key after an attempt that got no answer and could not be kept, applied once", async () => {
    await world.actAs(RoleId.servant);
    const meetingId = seededMeetingId(1, -7);
    const own = { topicId: null, meetingId, title: "Our own lesson", mainPoints: null, verse: null, citation: null, photo: null, pdf: null, gradeId: null };
    const { topic: ownTopic } = await new LessonRepository().saveCustomTopic(own, SAVED, new SaveKey());
    const bloc = open(meetingOf(meetingId, FUTURE, ownTopic?.id ?? null));
    await loaded(bloc);
    withFullOutbox(world.network());
    await world.standIn.fail({ path: "/api/revert_custom_topic", drop_after_answer: true });
    // Unlike the other meeting operations here, reverting rejects with the error instead of
    // returning a failed outcome, so a caller has to catch it.
    await expect(bloc.operations.revertCustomTopic()).rejects.toBeInstanceOf(NetworkError);
    await expect(bloc.operations.revertCustomTopic()).resolves.toEqual({ queuedForLater: null });
    const [lost, again] = await world.requestsTo("/api/revert_custom_topic");
    // The server did apply the first attempt. The same key on the second lets it answer success
    // without reverting twice.
    expect([lost?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  // Each row gives the operation as a function of the bloc, so it can be run twice unchanged. The
  // notice wraps its outcome together with shouldPop, so its row unwraps it to fit the others.
  it.each<[string, Role, number, string, (bloc: LessonServantBloc) => Promise<WriteOutcome>]>([
    ["approving the topic", RoleId.secretaryOfService, seededMeetingId(1, -4), "/api/approve_meeting_topic", (bloc) => bloc.operations.approveMeetingTopic()],
    ["another topic", RoleId.servant, seededMeetingId(1, 8), "/api/update_meeting_topic", (bloc) => bloc.operations.updateMeetingTopic(seededTopicId(1, 1))],
    [
      "the lesson-prepared notice",
      RoleId.servant,
      LESSON_MEETING.prepared,
      "/api/lesson_prepared",
      async (bloc) => (await bloc.operations.sendLessonPreparedNotification()).response,
    ],
  ])("sends %s again with its key after an attempt that got no answer and could not be kept, applied once", async (_save, role, meetingId, path, save) => {
    await world.actAs(role);
    const bloc = open(meetingOf(meetingId, FUTURE));
    await loaded(bloc);
    // Without a full outbox the lost attempt would be kept and count as queued, and there would be
    // no failure to repeat.
    withFullOutbox(world.network());
    await world.standIn.fail({ path, drop_after_answer: true });
    expect((await save(bloc)).kind).toBe("failed");
    // The repeat is made on the same bloc with the same arguments, and the key of the failed
    // attempt must be used again for it.
    expect(await save(bloc)).toEqual(Outcomes.saved);
    const [lost, again] = await world.requestsTo(path);
    expect([lost?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  it("approves the topic, kept for later when its answer says so, and gives a refusal as the outcome", async () => {
    await world.actAs(RoleId.secretaryOfService);
    const bloc = open(meetingOf(seededMeetingId(1, -4), FUTURE));
    // Confirms that the topic starts unapproved, so the later true is the work of this approval.
    expect((await loaded(bloc)).isApproved).toBe(false);
    expect(await bloc.operations.approveMeetingTopic()).toEqual(Outcomes.saved);
    // Approval is checked on a fresh load, which shows that the server stored it and that the
    // permission is withdrawn once it is done.
    bloc.retryLessonFetch();
    expect((await loaded(bloc)).isApproved).toBe(true);
    expect(bloc.permissions.canApproveTopic).toBe(false);

    world.network().setConnected(false);
    expect(await bloc.operations.approveMeetingTopic()).toEqual(Outcomes.queued("offline"));
    world.network().setConnected(true);

    await world.actAs(RoleId.servant);
    // A servant lacks the right to approve. The refusal comes back as a failed outcome and not as
    // a thrown error.
    const refused = await bloc.operations.approveMeetingTopic();
    expect(refused.kind === "failed" && refused.error).toBeInstanceOf(TavroError);
  });

  // The column cancelled is the value expected on both the lesson and the meeting, kept as the
  // numbers 1 and 0.
  it.each([
    { name: "the server cancels it", meetingId: seededMeetingId(1, -8), arrange: async () => undefined, cancelled: 1, failure: null },
    {
      name: "the server answers error",
      meetingId: LESSON_MEETING.prepared,
      arrange: () => world.standIn.fail({ path: "/api/cancel_meeting", status: 200, body: "error" }),
      cancelled: 0,
      failure: "errorFetchingData",
    },
    {
      name: "the device is offline",
      meetingId: LESSON_MEETING.prepared,
      // Cancelling offline fails and is not kept for later, so the meeting goes on counting as
      // held.
      arrange: async () => world.network().setConnected(false),
      cancelled: 0,
      failure: "youAreNotConnectedToTheInternet",
    },
  ] as const)("cancels the meeting only when $name", async ({ meetingId, arrange, cancelled, failure }) => {
    await world.actAs(RoleId.secretaryOfService);
    const meeting = meetingOf(meetingId, FUTURE);
    const bloc = open(meeting);
    const lesson = await loaded(bloc);
    const delivered: unknown[] = [];
    // Subscribed after the load, so the current lesson arrives at once as the first event. Any
    // further event comes from the cancellation.
    bloc.lessonStream.subscribe((event) => delivered.push(event));
    await arrange();
    const outcome = await bloc.operations.cancelMeeting("The hall is closed");
    // The lesson is the object obtained before the call, so this shows that it is changed in
    // place, together with the meeting.
    expect([lesson.isCancelled, meeting.isCancelled]).toEqual([cancelled, cancelled]);
    expect(outcome.kind === "failed" ? failureText(outcome.error, world.texts()) : outcome.kind).toBe(failure === null ? "saved" : world.texts()[failure]);
    // A successful cancellation emits the lesson once more, making two events, so the page
    // redraws. A failed one emits nothing and leaves the single event from subscribing.
    expect(delivered).toEqual(
      cancelled === 1
        ? [
            { kind: "data", data: lesson },
            { kind: "data", data: lesson },
          ]
        : [{ kind: "data", data: lesson }],
    );
    // With the lesson cancelled, both permissions fall away without a reload; after a failure both
    // remain.
    expect(bloc.permissions.canCancelMeeting).toBe(cancelled === 0);
    expect(bloc.permissions.canChangeTopic).toBe(cancelled === 0);
  });

  it.each([
    { name: "a success", arrange: async () => undefined, outcome: "saved" },
    { name: "a notice kept for later delivery", arrange: async () => world.network().setConnected(false), outcome: "queued" },
    { name: "an error answer", arrange: () => world.standIn.fail({ path: "/api/lesson_prepared", status: 200, body: "error" }), outcome: "errorFetchingData" },
    { name: "a failed request", arrange: () => world.standIn.fail({ path: "/api/lesson_prepared", status: 505 }), outcome: "serverDownTryAgainLater" },
  ] as const)("tells the class the lesson is prepared: $name", async ({ arrange, outcome }) => {
    await world.actAs(RoleId.servant);
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE));
    await loaded(bloc);
    await arrange();
    const { response, shouldPop } = await bloc.operations.sendLessonPreparedNotification(true);
    // A failed outcome is compared by its text and the others by their kind, so one column can
    // describe all four cases.
    expect(response.kind === "failed" ? failureText(response.error, world.texts()) : response.kind).toBe(
      outcome === "saved" || outcome === "queued" ? outcome : world.texts()[outcome],
    );
    // The argument comes back unchanged even after a failure, so a caller has to look at the
    // response as well before leaving the page.
    expect(shouldPop).toBe(true);
    expect(world.toasts()).toEqual([]);
  });

  it.each([
    { name: "a success", arrange: async () => undefined, result: "success", reported: true },
    { name: "an error answer", arrange: () => world.standIn.fail({ path: "/api/broken_link", status: 200, body: "error" }), result: "error", reported: false },
    { name: "an offline device", arrange: async () => world.network().setConnected(false), result: NetworkError, reported: false },
  ])("reports a broken link: $name", async ({ arrange, result, reported }) => {
    await world.actAs(RoleId.servant);
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE));
    await loaded(bloc);
    const [media] = bloc.items.mediaSubject.value;
    if (!media) throw new Error("the lesson has no media");
    await arrange();
    await bloc.operations.reportBrokenLink(media);
    const events: unknown[] = [];
    // Subscribed after the report has ended: the stream still hands over its latest event, so a
    // late listener learns the result.
    bloc.operations.reportBrokenLinkStream.subscribe((event) => events.push(event.kind === "data" ? event.data.status : event.error));
    // An "error" answer arrives as data with that status, whereas a request that could not be made
    // arrives as an error event. For the latter, the expected value is the error's class.
    expect(events).toEqual([typeof result === "string" ? result : expect.any(result)]);
    // The medium is marked as reported on success alone, so after a failure the user can still
    // report it.
    expect(media.isReportedBrokenLink).toBe(reported);
  });

  it("downloads the lesson's PDF once and opens it", async () => {
    await world.actAs(RoleId.servant);
    const files = memoryFiles("/documents");
    setFiles(files);
    const opener = memoryFileOpener();
    setFileOpener(opener);
    const bloc = open(meetingOf(LESSON_MEETING.prepared, FUTURE));
    const url = (await loaded(bloc)).correctFileUrl ?? "";
    // The part after the last slash serves as the file name under which the download is stored.
    const fileName = url.substring(url.lastIndexOf("/") + 1);
    bloc.downloadFileSink.add({ url, title: fileName, fileName });
    // The second request waits until the first file has been opened and is therefore stored. Asked
    // for at once, it could not show that the stored file is used again.
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
    bloc.downloadFileSink.add({ url, title: fileName, fileName });
    await vi.waitFor(() => expect(opener.opened).toHaveLength(2));
    // Two openings but a single stored path, so the second request did not leave another copy.
    expect(files.paths()).toEqual([opener.opened[0]]);
  });
});
