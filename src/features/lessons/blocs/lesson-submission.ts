import { Mutex } from "async-mutex";
import { BehaviorSubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { SaveKey } from "#/core/api/save-key";
import { SubmitStatus } from "#/features/lessons/models/submit-response";
import { Outcomes } from "#/core/api/write-outcome";
import type { PreparationOutcome, SubmitItemsResponse } from "#/features/lessons/models/submit-items-response";
import { answerOutcome } from "./answer-outcome";
import type { LessonPageState } from "./lesson-page-state";
import type { PreparedItems } from "./prepared-items";

/**
 * The save of a lesson's preparation: the chosen and new items go to the server in one request, one submission at
 * a time; once the server accepted them or they were kept for later delivery, the page reloads the lesson.
 */
export class LessonSubmission {
  /** Lets one submission run at a time. */
  readonly submitLock = new Mutex();
  private readonly submittingSubject = new BehaviorSubject(false);
  /** The submission's request key: the same while the same submission goes unanswered. */
  private readonly submitSave = new SaveKey();

  constructor(
    private readonly state: LessonPageState,
    private readonly items: PreparedItems,
    /** Empties the page and loads the lesson again. */
    private readonly reload: () => void,
  ) {}

  dispose(): void {
    this.submittingSubject.complete();
  }

  /** True while a submission waits for its answer: the page lies under a loading barrier, so no choice is lost. */
  get submittingStream(): Observable<boolean> {
    return this.submittingSubject;
  }

  /**
   * Sends the chosen and new items (chosen media, new media, chosen missions, new missions, chosen duties) and
   * resolves with the outcome for the page to tell, with `shouldPop` (the page closes after the send-notification
   * question). Once the server accepted them, they were kept for later delivery, or there was nothing to send, the
   * save control goes and the lesson is loaded again; a refused or failed submission keeps the lists as they are.
   * While a submission waits for its answer, another call does nothing and resolves with null.
   */
  readonly submitPreparedItems = async (shouldPop = false): Promise<SubmitItemsResponse | null> => {
    if (this.submitLock.isLocked()) return null;
    return this.submitLock.runExclusive(async () => {
      this.submittingSubject.next(true);
      try {
        return { response: await this.submit(), shouldPop };
      } finally {
        this.submittingSubject.next(false);
      }
    });
  };

  private async submit(): Promise<PreparationOutcome> {
    const media = this.items.mediaSubject.value;
    const missions = this.items.missionsSubject.value;
    const duties = this.items.dutiesSubject.value;
    let outcome: PreparationOutcome;
    try {
      const response = await this.state.lessonRepository.setPreparedItemsForLesson(
        this.state.requireMeetingId(),
        this.state.meetingModel.topicId,
        media.filter((item) => item.isSelected === true),
        media.filter((item) => item.id === 0),
        missions.filter((item) => item.isSelected === true),
        missions.filter((item) => item.id === 0),
        duties.filter((item) => item.isSelected === true),
        this.state.keptSave("refusedLessonPreparation"),
        this.submitSave,
      );
      outcome = response.status === SubmitStatus.noItems ? { kind: "noItems" } : answerOutcome(response);
    } catch (error) {
      logger.warn("the lesson's preparation was not sent", error);
      return Outcomes.failed(error);
    }
    if (outcome.kind === "failed") return outcome;
    this.items.disableSubmit();
    this.reload();
    return outcome;
  }
}
