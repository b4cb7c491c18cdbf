import { ReplaySubject, Subject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { Lesson } from "#/core/models/lesson";
import type { Media } from "#/core/models/media";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { SubmitItemsResponse, type SubmitResponse } from "#/features/lessons/models/submit-response";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { AppLocalizations } from "#/i18n/app-localizations";
import { showToast, tellFailure } from "#/ui/feedback/outcome";
import type { LessonPageState } from "./lesson-page-state";

/**
 * The meeting-level operations of a servant's lesson page: approving, reverting and replacing the topic,
 * cancelling the meeting, telling the class the lesson is prepared and reporting broken links. Each sends one
 * request and puts its outcome into the meeting or on a stream of the page; the topic and meeting failures reach
 * the lesson stream.
 */
export class MeetingOperations {
  private readonly sendNotificationSubject = new Subject<SubmitItemsResponse>();
  private readonly reportBrokenLinkSubject = new ReplaySubject<StreamEvent<SubmitResponse>>(1);

  constructor(private readonly state: LessonPageState) {}

  dispose(): void {
    this.reportBrokenLinkSubject.complete();
    this.sendNotificationSubject.complete();
  }

  /**
   * One value per answer to a lesson-prepared notification, after its toast was shown; the page leaves when
   * `shouldPop` says so. A failed request gives no value (its toast is shown).
   */
  get sendNotificationStream(): Observable<SubmitItemsResponse> {
    return this.sendNotificationSubject;
  }

  /** Each broken-link report's answer or failure; the newest is replayed. */
  get reportBrokenLinkStream(): Observable<StreamEvent<SubmitResponse>> {
    return this.reportBrokenLinkSubject;
  }

  /** The meeting's topic becomes the loaded lesson's, keeping the sub-curriculum it had; its id stays. */
  updateMeetingModelFromLesson(lesson: Lesson): void {
    const meeting = this.state.meetingModel;
    const subCurriculum = meeting.topic?.subCurriculum ?? null;
    const topic = MeetingTopicModel.fromLesson(lesson);
    topic.subCurriculum = subCurriculum;
    meeting.topic = topic;
  }

  /**
   * Whether a request that succeeded was kept for later delivery: it went out while the device was offline. A
   * failed one was kept for nothing.
   */
  private async delivery(succeeded: boolean): Promise<DeliveryOutcome> {
    return { queuedForLater: succeeded && !(await this.state.isConnectedToInternet()) };
  }

  /**
   * Approves the meeting's topic; the caller reloads the lesson. A failure reaches the lesson stream. Resolves with
   * whether the approval was kept for later delivery.
   */
  async approveMeetingTopic(): Promise<DeliveryOutcome> {
    try {
      await this.state.lessonRepository.approveMeetingTopic(this.state.requireMeetingId(), this.state.keptSave("refusedTopicChange"));
    } catch (error) {
      logger.warn("the topic was not approved", error);
      this.state.failLesson(error);
      return this.delivery(false);
    }
    return this.delivery(true);
  }

  /**
   * Gives the meeting its curriculum topic back: the topic the server answered, or, when it answered none while
   * online, the meeting's original topic id, so that the reload shows the curriculum lesson. A revert kept for
   * later delivery leaves the meeting as it is. A failure reaches the lesson stream. Resolves with whether the
   * revert was kept for later delivery.
   */
  async revertCustomTopic(): Promise<DeliveryOutcome> {
    const meeting = this.state.meetingModel;
    try {
      const topic = await this.state.lessonRepository.revertCustomTopic(this.state.requireMeetingId(), this.state.keptSave("refusedTopicChange"));
      if (topic !== null) {
        meeting.topicId = topic.id;
        meeting.topic = topic;
      } else if (await this.state.isConnectedToInternet()) {
        meeting.topicId = meeting.originalTopicId;
        meeting.topic = null;
      }
    } catch (error) {
      logger.warn("the topic was not reverted", error);
      this.state.failLesson(error);
      return this.delivery(false);
    }
    return this.delivery(true);
  }

  /**
   * Sets another topic for the meeting. The id changes at once, so that a reload asks for the new topic; a refused
   * or failed request puts the former id back (unless another change came since) and reaches the lesson stream.
   * Resolves with whether the change was kept for later delivery.
   */
  async updateMeetingTopic(topicId: number): Promise<DeliveryOutcome> {
    const meeting = this.state.meetingModel;
    const previous = meeting.topicId;
    meeting.topicId = topicId;
    try {
      const topic = await this.state.lessonRepository.updateMeetingTopic(this.state.requireMeetingId(), topicId, this.state.keptSave("refusedTopicChange"));
      if (topic !== null) {
        meeting.topicId = topic.id;
        meeting.topic = topic;
      }
    } catch (error) {
      logger.warn("the topic was not changed", error);
      if (meeting.topicId === topicId) meeting.topicId = previous;
      this.state.failLesson(error);
      return this.delivery(false);
    }
    return this.delivery(true);
  }

  /**
   * Cancels the meeting (never kept for later: offline it fails). Only the server's "success" marks the meeting and
   * the lesson cancelled and delivers the lesson again; another answer shows an error and changes nothing. A
   * failure reaches the lesson stream.
   */
  async cancelMeeting(reason: string): Promise<void> {
    try {
      const response = await this.state.lessonRepository.cancelMeeting(reason, this.state.requireMeetingId());
      if (!response.isSuccess) {
        showToast(new AppLocalizations().errorFetchingData);
        return;
      }
      this.state.meetingModel.isCancelled = 1;
      const lesson = this.state.lesson;
      if (lesson === null) return;
      lesson.isCancelled = 1;
      this.state.deliverLesson(lesson);
    } catch (error) {
      logger.warn("the meeting was not cancelled", error);
      this.state.failLesson(error);
    }
  }

  /**
   * Tells the class the lesson is prepared; returns at once. A success shows "notification sent" (or, when it was
   * kept for later delivery, the offline notice); another answer or a failure shows an error.
   */
  sendLessonPreparedNotification(shouldPop = false): void {
    void this.notifyClass(shouldPop);
  }

  private async notifyClass(shouldPop: boolean): Promise<void> {
    let response: SubmitResponse;
    try {
      response = await this.state.lessonRepository.sendLessonPreparedNotification(this.state.requireMeetingId(), this.state.keptSave("refusedLessonPreparedNotice"));
    } catch (error) {
      logger.warn("the class was not told the lesson is prepared", error);
      tellFailure(error, new AppLocalizations());
      return;
    }
    const texts = new AppLocalizations();
    if (!response.isSuccess) showToast(texts.errorFetchingData);
    else showToast((await this.state.isConnectedToInternet()) ? texts.lessonNotificationSent : texts.offlinePostingMsg);
    this.sendNotificationSubject.next(new SubmitItemsResponse(response, shouldPop));
  }

  /** Reports the media's link as broken (never kept for later); only the server's success marks it reported. */
  async reportBrokenLink(media: Media): Promise<void> {
    try {
      if (media.id === null) throw new TypeError("the media has no id");
      const response = await this.state.lessonRepository.reportBrokenLink(media.id);
      this.reportBrokenLinkSubject.next(dataEvent(response));
      if (response.isSuccess) media.isReportedBrokenLink = true;
    } catch (error) {
      logger.warn("the broken link was not reported", error);
      this.reportBrokenLinkSubject.next(errorEvent(error));
    }
  }
}
