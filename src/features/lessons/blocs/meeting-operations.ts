import { SaveKey } from "#/core/api/save-key";
import { ReplaySubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { Lesson } from "#/core/models/lesson";
import type { Media } from "#/core/models/media";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import type { SubmitResponse } from "#/features/lessons/models/submit-response";
import type { SubmitItemsResponse } from "#/features/lessons/models/submit-items-response";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import { answerOutcome } from "./answer-outcome";
import type { LessonPageState } from "./lesson-page-state";

/**
 * The meeting-level operations of a servant's lesson page: approving, reverting and replacing the topic,
 * cancelling the meeting, telling the class the lesson is prepared and reporting broken links. Each sends one
 * request, changes the meeting as its answer says and resolves with its outcome (saved, kept for later delivery or
 * failed) for the page to tell; a failed revert reaches the lesson stream, a broken-link report its own stream.
 */
export class MeetingOperations {
  /** Each operation's request key: the same while the same request goes unanswered. */
  private readonly cancelSave = new SaveKey();
  private readonly brokenLinkSave = new SaveKey();
  private readonly approveSave = new SaveKey();
  private readonly revertSave = new SaveKey();
  private readonly topicSave = new SaveKey();
  private readonly preparedNoticeSave = new SaveKey();
  private readonly reportBrokenLinkSubject = new ReplaySubject<StreamEvent<SubmitResponse>>(1);

  constructor(private readonly state: LessonPageState) {}

  dispose(): void {
    this.reportBrokenLinkSubject.complete();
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

  /** Approves the meeting's topic; once it is saved or kept for later, the caller reloads the lesson. */
  async approveMeetingTopic(): Promise<WriteOutcome> {
    try {
      const meetingId = this.state.requireMeetingId();
      const { queuedForLater } = await this.state.lessonRepository.approveMeetingTopic(meetingId, this.state.keptSave("refusedTopicChange"), this.approveSave);
      return Outcomes.answered(queuedForLater);
    } catch (error) {
      logger.warn("the topic was not approved", error);
      return Outcomes.failed(error);
    }
  }

  /**
   * Gives the meeting its curriculum topic back: the topic the server answered, or, when the server answered none,
   * the meeting's original topic id, so that the reload shows the curriculum lesson. A revert kept for later
   * delivery leaves the meeting as it is. Resolves with whether the revert was kept for later delivery; a failure
   * rejects (the confirmation tells it and leaves the lesson shown).
   */
  async revertCustomTopic(): Promise<DeliveryOutcome> {
    const meeting = this.state.meetingModel;
    const meetingId = this.state.requireMeetingId();
    const { topic, queuedForLater } = await this.state.lessonRepository.revertCustomTopic(
      meetingId,
      this.state.keptSave("refusedTopicChange"),
      this.revertSave,
    );
    if (topic !== null) {
      meeting.topicId = topic.id;
      meeting.topic = topic;
    } else if (!queuedForLater) {
      meeting.topicId = meeting.originalTopicId;
      meeting.topic = null;
    }
    return { queuedForLater };
  }

  /**
   * Sets another topic for the meeting. The id changes at once, so that a reload asks for the new topic; a refused
   * or failed request puts the former id back (unless another change came since).
   */
  async updateMeetingTopic(topicId: number): Promise<WriteOutcome> {
    const meeting = this.state.meetingModel;
    const previous = meeting.topicId;
    meeting.topicId = topicId;
    try {
      const [meetingId, saved] = [this.state.requireMeetingId(), this.state.keptSave("refusedTopicChange")];
      const { topic, queuedForLater } = await this.state.lessonRepository.updateMeetingTopic(meetingId, topicId, saved, this.topicSave);
      if (topic !== null) {
        meeting.topicId = topic.id;
        meeting.topic = topic;
      }
      return Outcomes.answered(queuedForLater);
    } catch (error) {
      logger.warn("the topic was not changed", error);
      if (meeting.topicId === topicId) meeting.topicId = previous;
      return Outcomes.failed(error);
    }
  }

  /**
   * Cancels the meeting (never kept for later: offline it fails). Only the server's "success" marks the meeting and
   * the lesson cancelled and delivers the lesson again; another answer or a failure changes nothing.
   */
  async cancelMeeting(reason: string): Promise<WriteOutcome> {
    try {
      const response = await this.state.lessonRepository.cancelMeeting(reason, this.state.requireMeetingId(), this.cancelSave);
      if (!response.isSuccess) return answerOutcome(response);
      this.state.meetingModel.isCancelled = 1;
      const lesson = this.state.lesson;
      if (lesson !== null) {
        lesson.isCancelled = 1;
        this.state.deliverLesson(lesson);
      }
      return Outcomes.saved;
    } catch (error) {
      logger.warn("the meeting was not cancelled", error);
      return Outcomes.failed(error);
    }
  }

  /**
   * Tells the class the lesson is prepared; only the server's "success" (or a notice kept for later) succeeds.
   * `shouldPop` comes back with the outcome: the page closes once the notice is sent or kept.
   */
  async sendLessonPreparedNotification(shouldPop = false): Promise<SubmitItemsResponse<WriteOutcome>> {
    try {
      const meetingId = this.state.requireMeetingId();
      const answer = await this.state.lessonRepository.sendLessonPreparedNotification(
        meetingId,
        this.state.keptSave("refusedLessonPreparedNotice"),
        this.preparedNoticeSave,
      );
      return { response: answerOutcome(answer), shouldPop };
    } catch (error) {
      logger.warn("the class was not told the lesson is prepared", error);
      return { response: Outcomes.failed(error), shouldPop };
    }
  }

  /** Reports the media's link as broken (never kept for later); only the server's success marks it reported. */
  async reportBrokenLink(media: Media): Promise<void> {
    try {
      if (media.id === null) throw new TypeError("the media has no id");
      const response = await this.state.lessonRepository.reportBrokenLink(media.id, this.brokenLinkSave);
      this.reportBrokenLinkSubject.next(dataEvent(response));
      if (response.isSuccess) media.isReportedBrokenLink = true;
    } catch (error) {
      logger.warn("the broken link was not reported", error);
      this.reportBrokenLinkSubject.next(errorEvent(error));
    }
  }
}
