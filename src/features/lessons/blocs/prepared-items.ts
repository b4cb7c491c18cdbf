import { SaveKey } from "#/core/api/save-key";
import { BehaviorSubject, map, Subject, type Observable, type Subscription } from "rxjs";
import { logger } from "#/core/logging/logger";
import { ACTION } from "#/core/permissions/permissions";
import type { Duty } from "#/core/models/duty";
import { ReviewStatus } from "#/core/models/item-codes";
import type { Lesson } from "#/core/models/lesson";
import type { Media } from "#/core/models/media";
import { Mission } from "#/core/models/mission";
import type { SubmitResponse } from "#/features/lessons/models/submit-response";
import { TextController } from "#/core/streams/text-controller";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import { answerOutcome } from "./answer-outcome";
import { LessonActions } from "./lesson-actions";
import type { LessonPageState } from "./lesson-page-state";
import type { LessonPermissions } from "./lesson-permissions";

function isAccepted(item: { readonly prepStatus: ReviewStatus | null }): boolean {
  return item.prepStatus === ReviewStatus.accepted;
}

/** The list with `item` first. */
function withFirst<T>(item: T, list: readonly T[]): T[] {
  return [item, ...list];
}

/**
 * The media, missions and duties a servant's lesson page lists, and what the servant does to them before saving:
 * choosing, hiding media from students, setting points, adding missions, and reviewing proposals (each review is
 * sent at once). Nothing else is sent until the submission.
 *
 * The lists are emitted as new arrays at every change (their items are the same objects, changed in place), so that
 * views that compare what they draw see each change.
 */
export class PreparedItems {
  /** A review decision's request key: the same while the same decision goes unanswered. */
  private readonly reviewSave = new SaveKey();
  readonly mediaSubject = new BehaviorSubject<readonly Media[]>([]);
  readonly missionsSubject = new BehaviorSubject<readonly Mission[]>([]);
  readonly dutiesSubject = new BehaviorSubject<readonly Duty[]>([]);
  private readonly canSubmitSubject = new Subject<boolean>();

  /** Selected and accepted media. */
  readonly selectedMediaCountStream: Observable<number> = this.mediaSubject.pipe(
    map((list) => list.filter((item) => item.isSelected === true && isAccepted(item)).length),
  );
  /** Selected and accepted missions. */
  readonly selectedMissionsCountStream: Observable<number> = this.missionsSubject.pipe(
    map((list) => list.filter((item) => item.isSelected === true && isAccepted(item)).length),
  );
  readonly selectedDutiesCountStream: Observable<number> = this.dutiesSubject.pipe(map((list) => list.filter((item) => item.isSelected === true).length));
  readonly hasMediaStream: Observable<boolean> = this.mediaSubject.pipe(map((list) => list.length > 0));
  readonly hasMissionsStream: Observable<boolean> = this.missionsSubject.pipe(map((list) => list.length > 0));
  readonly hasDutiesStream: Observable<boolean> = this.dutiesSubject.pipe(map((list) => list.length > 0));

  /** The mission dialogs' fields. */
  readonly missionTitleController = new TextController();
  readonly missionDescriptionController = new TextController();
  /** The mission open in a review dialog. */
  reviewedMission: Mission | null = null;

  private readonly listeners: Subscription[] = [];

  constructor(
    private readonly state: LessonPageState,
    private readonly permissions: LessonPermissions,
  ) {
    const lists: ReadonlyArray<Observable<readonly unknown[]>> = [this.mediaSubject, this.dutiesSubject, this.missionsSubject];
    for (const list of lists) {
      this.listeners.push(list.subscribe((items) => this.canSubmitSubject.next(items.length > 0 && this.permissions.canEditItems)));
    }
  }

  dispose(): void {
    for (const listener of this.listeners) listener.unsubscribe();
    this.mediaSubject.complete();
    this.missionsSubject.complete();
    this.dutiesSubject.complete();
    this.canSubmitSubject.complete();
  }

  /** Whether the save control is offered; only values after the listener joined. */
  get canSubmitStream(): Observable<boolean> {
    return this.canSubmitSubject;
  }

  /** The save control is not offered until the lists change again. */
  disableSubmit(): void {
    this.canSubmitSubject.next(false);
  }

  /** Every item in the modes that list all; otherwise the chosen, accepted media and missions and the chosen duties. */
  show(lesson: Lesson): void {
    const media = lesson.media ?? [];
    const missions = lesson.missions ?? [];
    const duties = lesson.duties ?? [];
    if (this.permissions.hasPermissionTo(LessonActions.viewAllItems)) {
      this.mediaSubject.next([...media]);
      this.missionsSubject.next([...missions]);
      this.dutiesSubject.next([...duties]);
    } else {
      this.mediaSubject.next(media.filter((item) => item.isSelected === true && isAccepted(item)));
      this.missionsSubject.next(missions.filter((item) => item.isSelected === true && isAccepted(item)));
      this.dutiesSubject.next(duties.filter((item) => item.isSelected === true));
    }
    this.disableSubmit();
  }

  /** Empty lists. */
  clear(): void {
    this.mediaSubject.next([]);
    this.missionsSubject.next([]);
    this.dutiesSubject.next([]);
  }

  toggleMediaItemSelection(media: Media): void {
    this.toggle(
      this.mediaSubject,
      (item) => item.equals(media),
      (item) => (item.isSelected = media.isSelected !== true),
    );
  }

  toggleMediaItemPrivacy(media: Media): void {
    this.toggle(
      this.mediaSubject,
      (item) => item.equals(media),
      (item) => (item.servantOnly = media.servantOnly !== true),
    );
  }

  toggleMissionSelection(mission: Mission): void {
    this.toggle(
      this.missionsSubject,
      (item) => item === mission,
      (item) => (item.isSelected = mission.isSelected !== true),
    );
  }

  toggleDutySelection(duty: Duty): void {
    this.toggle(
      this.dutiesSubject,
      (item) => item === duty,
      (item) => (item.isSelected = duty.isSelected !== true),
    );
  }

  /** The mission carries the typed points (by default the points it holds), and the list is emitted again. */
  setMissionPoints(mission: Mission, points: number | null = mission.pointsPerItem): void {
    this.toggle(
      this.missionsSubject,
      (item) => item === mission,
      (item) => (item.pointsPerItem = points),
    );
  }

  setDutyPoints(duty: Duty, points: number | null = duty.pointsPerItem): void {
    this.toggle(
      this.dutiesSubject,
      (item) => item === duty,
      (item) => (item.pointsPerItem = points),
    );
  }

  setDutyOnCompletePoints(duty: Duty, points: number | null = duty.pointsOnComplete): void {
    this.toggle(
      this.dutiesSubject,
      (item) => item === duty,
      (item) => (item.pointsOnComplete = points),
    );
  }

  /** Changes the first matching item of the list, then emits the list again. Nothing is sent. */
  private toggle<T>(subject: BehaviorSubject<readonly T[]>, matches: (item: T) => boolean, change: (item: T) => void): void {
    const list = subject.value;
    const item = list.find(matches);
    if (item !== undefined) change(item);
    subject.next([...list]);
  }

  /**
   * The review status of an item made here: accepted when the role may approve such items, or under a servant's own
   * topic not yet approved; else new (awaiting review).
   */
  newItemStatus(action: ACTION): ReviewStatus {
    if (this.permissions.allows(action)) return ReviewStatus.accepted;
    const lesson = this.state.lesson;
    return lesson?.isSpecialTopic === true && lesson.isApproved !== true ? ReviewStatus.accepted : ReviewStatus.new;
  }

  /** Puts a media item made here at the top of the list. */
  addMediaFirst(media: Media): void {
    this.mediaSubject.next(withFirst(media, this.mediaSubject.value));
  }

  /** A mission from the mission dialog's texts, at the top of the list. */
  addNewMission(): void {
    const mission = new Mission({
      id: 0,
      title: this.missionTitleController.text,
      desc: this.missionDescriptionController.text,
      isSelected: false,
      prepStatus: this.newItemStatus(ACTION.approve_new_mission),
    });
    this.missionsSubject.next(withFirst(mission, this.missionsSubject.value));
    this.discardNewMission();
  }

  discardNewMission(): void {
    this.missionTitleController.clear();
    this.missionDescriptionController.clear();
  }

  setReviewedMission(mission: Mission): void {
    this.reviewedMission = mission;
    this.missionTitleController.setText(mission.title ?? "");
    this.missionDescriptionController.setText(mission.desc ?? "");
  }

  missionAccepted(): Promise<WriteOutcome> {
    return this.reviewMission(ReviewStatus.accepted);
  }

  missionRejected(): Promise<WriteOutcome> {
    return this.reviewMission(ReviewStatus.rejected);
  }

  private async reviewMission(status: ReviewStatus): Promise<WriteOutcome> {
    const id = this.reviewedMission?.id ?? null;
    const outcome = await this.review(this.missionsSubject, id, status, (meetingId, itemId) =>
      this.state.lessonRepository.updateMissionPrepStatus(meetingId, itemId, status, this.reviewSave),
    );
    this.discardNewMission();
    return outcome;
  }

  /**
   * Sends one review decision at once. Only the server's success marks the item whose id the request carried; any
   * other answer or a failure changes nothing. Resolves with the outcome, for the page to tell.
   */
  async review<T extends { readonly id: number | null; prepStatus: ReviewStatus | null }>(
    subject: BehaviorSubject<readonly T[]>,
    itemId: number | null,
    status: ReviewStatus,
    send: (meetingId: number, itemId: number) => Promise<SubmitResponse>,
  ): Promise<WriteOutcome> {
    try {
      if (itemId === null) throw new TypeError("no item is under review");
      const response = await send(this.state.requireMeetingId(), itemId);
      if (response.isSuccess)
        this.toggle(
          subject,
          (item) => item.id === itemId,
          (item) => (item.prepStatus = status),
        );
      return answerOutcome(response);
    } catch (error) {
      logger.warn("the review was not sent", error);
      return Outcomes.failed(error);
    }
  }
}
