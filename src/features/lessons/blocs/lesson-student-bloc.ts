import { BehaviorSubject, ReplaySubject, Subject, type Observable, type Subscription } from "rxjs";
import { keptSave } from "#/core/api/kept-save";
import { SaveKey } from "#/core/api/save-key";
import { offlineOutbox, type AccountKeptSaves, type SettledPost } from "#/core/api/offline-delivery";
import { logger } from "#/core/logging/logger";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { LatestRequest } from "#/core/streams/latest-request";
import type { Sink } from "#/core/streams/sink";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { Duty } from "#/core/models/duty";
import type { Lesson } from "#/core/models/lesson";
import { LessonDuties, type Day } from "#/core/models/lesson-duties";
import type { Mission } from "#/core/models/mission";
import { dutyTag, LessonRepository, missionTag } from "#/features/lessons/repository/lesson-repository";
import { unrecordedAnswer } from "./answer-outcome";

/** What the student asks to see: the lesson, or the missions or duties pop-over that fetches its list anew. */
export const StudentActions = { SHOW_LESSON: "SHOW_LESSON", SHOW_MISSIONS: "SHOW_MISSIONS", SHOW_DUTIES: "SHOW_DUTIES" } as const;
export type StudentActions = (typeof StudentActions)[keyof typeof StudentActions];

/** A duty's place in the week: its day, then its place in that day's list. */
export type DutyPlace = readonly [dayIndex: number, dutyIndex: number];

/**
 * The logic of a student's view of a meeting's lesson: it loads the lesson once, fetches the student's missions or
 * duty week each time their pop-over opens, and records accomplished missions and duties.
 *
 * An item is sent only when it is not done, only while the meeting is current (`isCurrentWeek`, asked at each
 * call) and only when no request for it is in flight. It is marked done only when the server answered "success",
 * which the HTTP client also answers once an offline request is kept for later delivery; any other answer or a
 * failure is told on `accomplishFailureStream`, marks nothing and leaves the list as it was. What was recorded stays marked in every list
 * fetched later while the page is open, so that a list answered from the response cache cannot offer it again.
 * An item kept for later delivery (this visit or an earlier one) shows that it waits for the network until the
 * outbox delivers it; one the server then refuses is no longer marked done. Items are known by their queue keys.
 * Servant-only media never reach the page.
 */
export class LessonStudentBloc extends BlocBase {
  readonly meeting: MeetingModel;
  /** The loaded lesson; null until the first successful load. */
  lesson: Lesson | null = null;
  /** The duty accomplished last, until a view has asked about it once. */
  justAccomplishedDuty: DutyPlace | null = null;
  /** The mission accomplished last, until a view has asked about it once. */
  justAccomplishedMission: number | null = null;

  private readonly repository = new LessonRepository();
  private readonly actionsSubject = new BehaviorSubject<StudentActions>(StudentActions.SHOW_LESSON);
  private readonly lessonSubject = new ReplaySubject<StreamEvent<Lesson | null>>(1);
  private readonly missionsSubject = new ReplaySubject<StreamEvent<readonly Mission[]>>(1);
  private readonly dutiesSubject = new ReplaySubject<StreamEvent<LessonDuties>>(1);
  private readonly accomplishFailures = new Subject<unknown>();
  private missions: readonly Mission[] | null = null;
  private duties: LessonDuties | null = null;
  /** Only the answer to the latest fetch of each list is shown. */
  private readonly missionLoads = new LatestRequest();
  private readonly dutyLoads = new LatestRequest();
  /** Items whose request waits for its answer, and items recorded by the server (or kept for later delivery). */
  private readonly inFlight = new Set<string>();
  private readonly accomplished = new Set<string>();
  /** Recorded items whose request the outbox keeps until the network returns. */
  private readonly waiting = new Set<string>();
  /** Each item's save, whose key its retries send again: items are sent side by side. */
  private readonly saveKeys = new Map<string, SaveKey>();
  private actionsListener: Subscription | null = null;
  /** The outbox of this page's account: another account's waiting items are not this student's. */
  private readonly kept: AccountKeptSaves = offlineOutbox().loadedAccount();
  private readonly settledListener: Subscription;

  constructor(meeting: MeetingModel) {
    super();
    this.meeting = meeting;
    this.settledListener = this.kept.settled.subscribe((post) => this.onSettled(post));
    void this.getLessonDetails();
  }

  dispose(): void {
    this.settledListener.unsubscribe();
    this.actionsListener?.unsubscribe();
    this.actionsSubject.complete();
    this.lessonSubject.complete();
    this.missionsSubject.complete();
    this.dutiesSubject.complete();
    this.accomplishFailures.complete();
  }

  /** The view's requests: `SHOW_MISSIONS` or `SHOW_DUTIES` when it opens a pop-over. */
  readonly userEvents: Sink<StudentActions> = { add: (action) => this.actionsSubject.next(action) };

  /** The lesson, a failure, or null for an emptied page; the newest is replayed. */
  get lessonStream(): Observable<StreamEvent<Lesson | null>> {
    return this.lessonSubject;
  }

  /** The student's missions of the meeting, or a failure; the newest is replayed. */
  get missionsStream(): Observable<StreamEvent<readonly Mission[]>> {
    return this.missionsSubject;
  }

  /** The student's duties of the meeting by day, or a failure; the newest is replayed. */
  get dutiesStream(): Observable<StreamEvent<LessonDuties>> {
    return this.dutiesSubject;
  }

  /** Each mission or duty that was not recorded, by its failure, as it happens. */
  get accomplishFailureStream(): Observable<unknown> {
    return this.accomplishFailures;
  }

  /** The name of the class whose meeting this is. */
  get className(): string {
    return AppSharedData.instance().classDetails?.name ?? "";
  }

  retryLessonFetch(): void {
    this.clearLessonStream();
    void this.getLessonDetails();
  }

  /** Empties the page. */
  clearLessonStream(): void {
    this.lessonSubject.next(dataEvent(null));
  }

  /**
   * Whether the meeting is recent enough for its missions and duties: it started at most 7 whole days ago, or
   * starts later. A meeting without a readable start is not current.
   */
  isCurrentWeek(): boolean {
    const start = this.meeting.startTime;
    if (start === null) return false;
    try {
      return TAVRODateFormatter.isDateInCurrentWeek(start);
    } catch {
      return false;
    }
  }

  /** Records the mission as accomplished; see the class comment for when it is sent and marked. */
  async accomplishMission(mission: Mission): Promise<void> {
    const meetingId = this.meeting.id;
    const missionId = mission.id;
    if (meetingId === null || missionId === null || mission.done === true || !this.isCurrentWeek()) return;
    const key = missionTag(meetingId, missionId);
    if (this.inFlight.has(key) || this.accomplished.has(key)) return;
    this.inFlight.add(key);
    try {
      const response = await this.repository.accomplishMission(
        meetingId,
        missionId,
        keptSave("refusedMission", mission.title ?? "", this.meeting.startTime ?? ""),
        this.saveKeyOf(key),
      );
      if (!response.isSuccess) throw unrecordedAnswer(response);
      this.accomplished.add(key);
      if (response.queuedForLater) this.waiting.add(key);
      this.justAccomplishedMission = missionId;
      if (this.missions !== null) this.deliverMissions(this.missions);
    } catch (error) {
      logger.warn("the mission was not recorded", error);
      this.accomplishFailures.next(error);
    } finally {
      this.inFlight.delete(key);
    }
  }

  private saveKeyOf(item: string): SaveKey {
    let saveKey = this.saveKeys.get(item);
    if (saveKey === undefined) {
      saveKey = new SaveKey();
      this.saveKeys.set(item, saveKey);
    }
    return saveKey;
  }

  /** Records the duty as done on the day; see the class comment for when it is sent and marked. */
  async accomplishDuty(day: Day, duty: Duty): Promise<void> {
    const date = day.date;
    const dutyId = duty.id;
    if (date === null || dutyId === null || duty.done === true || !this.isCurrentWeek()) return;
    const key = dutyTag(date, dutyId);
    if (this.inFlight.has(key) || this.accomplished.has(key)) return;
    this.inFlight.add(key);
    try {
      const response = await this.repository.accomplishDuty(dutyId, date, keptSave("refusedDuty", duty.title ?? "", `20${date}`), this.saveKeyOf(key));
      if (!response.isSuccess) throw unrecordedAnswer(response);
      this.accomplished.add(key);
      if (response.queuedForLater) this.waiting.add(key);
      if (this.duties !== null) {
        this.justAccomplishedDuty = this.placeOf(this.duties, date, dutyId);
        this.deliverDuties(this.duties);
      }
    } catch (error) {
      logger.warn("the duty was not recorded", error);
      this.accomplishFailures.next(error);
    } finally {
      this.inFlight.delete(key);
    }
  }

  /** Whether the mission was recorded while offline and its request still waits for the network. */
  isMissionWaiting(mission: Mission): boolean {
    const meetingId = this.meeting.id;
    return meetingId !== null && mission.id !== null && this.waiting.has(missionTag(meetingId, mission.id));
  }

  /** Whether the duty was recorded on the day while offline and its request still waits for the network. */
  isDutyWaiting(day: Day, duty: Duty): boolean {
    return day.date !== null && duty.id !== null && this.waiting.has(dutyTag(day.date, duty.id));
  }

  /** True once for the mission accomplished last; the answer clears the marker. */
  isJustAccomplishedMission(missionId: number | null): boolean {
    if (missionId === null || missionId !== this.justAccomplishedMission) return false;
    this.justAccomplishedMission = null;
    return true;
  }

  /** True once for the duty accomplished last; the answer clears the marker. */
  isJustAccomplishedDuty(dayIndex: number, dutyIndex: number): boolean {
    const place = this.justAccomplishedDuty;
    if (place === null || place[0] !== dayIndex || place[1] !== dutyIndex) return false;
    this.justAccomplishedDuty = null;
    return true;
  }

  /** The heading of a day's page of duties, "d MMMM ,y" in the current language; a day that does not read as itself. */
  getDutyWeekTitle(day: Day): string {
    // The server writes a two-digit year; "20" in front makes it four digits.
    return TAVRODateFormatter.formatDateString(`20${day.date ?? ""}`, "yyyy-MM-dd", "d MMMM ,y");
  }

  /** The meeting's date for the lesson header, "dd MMM yyyy"; a start that does not read is shown as it is. */
  getImageHeader(): string {
    return TAVRODateFormatter.getFormattedMeetingDate(this.meeting.startTime);
  }

  private async getLessonDetails(): Promise<void> {
    try {
      const lesson = await this.repository.getLessonDetailsForStudent(this.meeting);
      if (lesson.media !== null) lesson.media = lesson.media.filter((media) => media.servantOnly !== true);
      this.lesson = lesson;
      this.lessonSubject.next(dataEvent(lesson));
      this.actionsListener ??= this.actionsSubject.subscribe((action) => this.onUserEvent(action));
    } catch (error) {
      logger.warn("the student's lesson was not loaded", error);
      this.lessonSubject.next(errorEvent(error));
    }
  }

  private onUserEvent(action: StudentActions): void {
    if (action === StudentActions.SHOW_MISSIONS) void this.getLessonMissions();
    else if (action === StudentActions.SHOW_DUTIES) void this.getLessonDuties();
  }

  private async getLessonMissions(): Promise<void> {
    const isLatest = this.missionLoads.start();
    try {
      const missions = await this.repository.getLessonMissions(this.meeting);
      await this.markKept(missions.flatMap((mission) => (mission.id === null || this.meeting.id === null ? [] : [missionTag(this.meeting.id, mission.id)])));
      if (isLatest()) this.deliverMissions(missions);
    } catch (error) {
      logger.warn("the student's missions were not loaded", error);
      if (isLatest()) this.missionsSubject.next(errorEvent(error));
    }
  }

  private async getLessonDuties(): Promise<void> {
    const isLatest = this.dutyLoads.start();
    try {
      const duties = await this.repository.getLessonDuties(this.meeting);
      await this.markKept(
        duties.days.flatMap((day) => day.duties.flatMap((duty) => (day.date === null || duty.id === null ? [] : [dutyTag(day.date, duty.id)]))),
      );
      if (isLatest()) this.deliverDuties(duties);
    } catch (error) {
      logger.warn("the student's duties were not loaded", error);
      if (isLatest()) this.dutiesSubject.next(errorEvent(error));
    }
  }

  /** The queue keys of the account's records the outbox holds; none when it cannot be read. */
  private async keptTags(): Promise<ReadonlyMap<string, number>> {
    try {
      return await this.kept.waitingTags();
    } catch (error) {
      logger.warn("the kept records could not be read", error);
      return new Map();
    }
  }

  /** Items of a fetched list whose request an earlier visit kept, and which still wait, count as recorded and waiting. */
  private async markKept(tags: readonly string[]): Promise<void> {
    const kept = await this.keptTags();
    for (const tag of tags) {
      if (!kept.has(tag)) continue;
      this.accomplished.add(tag);
      this.waiting.add(tag);
    }
  }

  /** A waiting item was delivered (it stays done) or not (it is done no more; the outbox tells the user which). */
  private onSettled({ tag, outcome }: SettledPost): void {
    if (tag === null || !this.waiting.delete(tag)) return;
    const meetingId = this.meeting.id;
    if (outcome !== "delivered") {
      this.accomplished.delete(tag);
      for (const mission of this.missions ?? []) {
        if (meetingId !== null && mission.id !== null && missionTag(meetingId, mission.id) === tag) mission.done = false;
      }
      for (const day of this.duties?.days ?? []) {
        for (const duty of day.duties) if (day.date !== null && duty.id !== null && dutyTag(day.date, duty.id) === tag) duty.done = false;
      }
    }
    if (this.missions !== null) this.deliverMissions(this.missions);
    if (this.duties !== null) this.deliverDuties(this.duties);
  }

  /** Emits a new list (so views see the change), with every mission recorded here marked done. */
  private deliverMissions(missions: readonly Mission[]): void {
    const meetingId = this.meeting.id;
    for (const mission of missions) {
      if (meetingId !== null && mission.id !== null && this.accomplished.has(missionTag(meetingId, mission.id))) mission.done = true;
    }
    this.missions = [...missions];
    this.missionsSubject.next(dataEvent(this.missions));
  }

  /** Emits a new week (so views see the change), with every duty recorded here marked done on its day. */
  private deliverDuties(duties: LessonDuties): void {
    for (const day of duties.days) {
      for (const duty of day.duties) {
        if (day.date !== null && duty.id !== null && this.accomplished.has(dutyTag(day.date, duty.id))) duty.done = true;
      }
    }
    this.duties = new LessonDuties(duties.days);
    this.dutiesSubject.next(dataEvent(this.duties));
  }

  private placeOf(duties: LessonDuties, date: string, dutyId: number): DutyPlace | null {
    const dayIndex = duties.days.findIndex((day) => day.date === date);
    const dutyIndex = duties.days[dayIndex]?.duties.findIndex((duty) => duty.id === dutyId) ?? -1;
    return dutyIndex < 0 ? null : [dayIndex, dutyIndex];
  }
}
