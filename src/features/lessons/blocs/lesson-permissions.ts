import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { parseIsoDateTime } from "#/core/utils/tavro-date-formatter";
import { Times } from "#/core/utils/times";
import type { Lesson } from "#/core/models/lesson";
import { ReviewStatus } from "#/core/models/item-codes";
import type { Media } from "#/core/models/media";
import type { Mission } from "#/core/models/mission";
import { LessonActions, LessonMode, lessonModeActions } from "./lesson-actions";
import type { LessonPageState } from "./lesson-page-state";

/** The one test of a cancelled meeting: "is_cancelled" is 1 (an absent value is not). */
function isCancelled(lesson: Lesson): boolean {
  return lesson.isCancelled === 1;
}

/**
 * The lesson mode of a servant's lesson page and every permission question the page asks: the mode is chosen from
 * the meeting's start, its cancellation and the chosen role's rights each time a lesson loads; the questions read
 * the mode, the role and the newest lesson and change nothing.
 */
export class LessonPermissions {
  /** The actions of the current mode; null until a mode is chosen. */
  allowedActions: readonly LessonActions[] | null = null;

  constructor(private readonly state: LessonPageState) {}

  /** The mode of a meeting that has no topic yet. */
  chooseNoTopicMode(): void {
    this.allowedActions = lessonModeActions[LessonMode.viewFuture];
  }

  /** Chooses the mode from the meeting's start, whether it is cancelled, and the role's rights. */
  chooseMode(lesson: Lesson): void {
    const meeting = this.state.meetingModel;
    if (meeting.startTime === null) throw new TypeError("the meeting has no start time");
    const start = parseIsoDateTime(meeting.startTime).getTime();
    const open = !isCancelled(lesson);
    let mode: LessonMode;
    if (start < Date.now()) mode = this.canAddMediaAfterMeetingDate && open ? LessonMode.addMediaAfterMeetingDate : LessonMode.view;
    else if (Times.isUpcomingMeeting({ startTime: meeting.startTime }))
      mode = this.canPrepareLesson && open ? LessonMode.prepareLesson : LessonMode.viewCurrentLesson;
    else mode = LessonMode.viewFuture;
    this.allowedActions = lessonModeActions[mode];
  }

  hasPermissionTo(action: LessonActions): boolean {
    return this.allowedActions?.includes(action) ?? false;
  }

  /** Whether the chosen role may do `action`. */
  allows(action: ACTION): boolean {
    return canDoAction(AppSharedData.instance().roleId, action);
  }

  private get lesson(): Lesson | null {
    return this.state.lesson;
  }

  /** The meeting starts after now; a meeting without a readable start is not upcoming. */
  private get upcoming(): boolean {
    const startTime = this.state.meetingModel.startTime;
    if (startTime === null) return false;
    try {
      return Times.isUpcomingMeeting({ startTime });
    } catch {
      return false;
    }
  }

  /** The items can be changed in this mode, so a changed list may be saved. */
  get canEditItems(): boolean {
    return this.hasPermissionTo(LessonActions.prepare) || this.hasPermissionTo(LessonActions.addNewMedia);
  }

  get canApproveTopic(): boolean {
    return this.allows(ACTION.approve_topic) && this.upcoming && this.lesson?.isApproved === false;
  }

  get canChangeTopic(): boolean {
    return this.allows(ACTION.edit_topic) && this.upcoming && !(this.lesson !== null && isCancelled(this.lesson));
  }

  get canCancelMeeting(): boolean {
    // Only a lesson that says it is not cancelled (0) may be cancelled; no lesson, or an absent value, may not.
    return this.allows(ACTION.cancel_meeting) && this.lesson?.isCancelled === 0 && this.upcoming;
  }

  get canPrepareLesson(): boolean {
    return this.allows(ACTION.prepare_lesson);
  }

  get canAddMediaAfterMeetingDate(): boolean {
    return this.allows(ACTION.addMediaAfterMeetingDate);
  }

  get canReportBrokenLink(): boolean {
    return this.allows(ACTION.report_broken_link);
  }

  get canSendNotificationAfterPrep(): boolean {
    return this.allows(ACTION.send_notification_after_prep);
  }

  canReviewMedia(media: Media): boolean {
    return this.allows(ACTION.approve_new_media) && media.prepStatus !== ReviewStatus.accepted && this.hasPermissionTo(LessonActions.prepare);
  }

  canReviewMission(mission: Mission): boolean {
    return this.allows(ACTION.approve_new_mission) && mission.prepStatus !== ReviewStatus.accepted && this.hasPermissionTo(LessonActions.prepare);
  }

  /** The interactions tile opens the attendance only for a class with students. */
  get canViewAttendance(): boolean {
    return this.hasPermissionTo(LessonActions.viewInteractions) && (this.lesson?.studentsCount ?? 0) > 0;
  }
}
