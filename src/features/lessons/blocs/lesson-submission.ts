import { Mutex } from "async-mutex";
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { SubmitItemsResponse, SubmitStatus, type SubmitResponse } from "#/features/lessons/models/submit-response";
import { AppLocalizations } from "#/i18n/app-localizations";
import { showToast, tellFailure } from "#/ui/feedback/outcome";
import type { LessonPageState } from "./lesson-page-state";
import type { PreparedItems } from "./prepared-items";

/**
 * The save of a lesson's preparation: the chosen and new items go to the server in one request, one submission at
 * a time; once the server accepted them or they were kept for later delivery, the page reloads the lesson.
 */
export class LessonSubmission {
  /** Lets one submission run at a time. */
  readonly submitLock = new Mutex();
  private readonly submitItemsSubject = new Subject<SubmitItemsResponse>();
  private readonly submittingSubject = new BehaviorSubject(false);

  constructor(
    private readonly state: LessonPageState,
    private readonly items: PreparedItems,
    /** Empties the page and loads the lesson again. */
    private readonly reload: () => void,
  ) {}

  dispose(): void {
    this.submitItemsSubject.complete();
    this.submittingSubject.complete();
  }

  /**
   * One value per submission that the server accepted or that was kept for later delivery, and one for a
   * submission with nothing to send (`isNoItems`). The submission itself shows the toasts of the outcome ("no items
   * selected", the offline notice, the error texts); the page then asks whether to notify the class, or leaves
   * when `shouldPop` says so. A refused or failed submission gives no value and keeps the servant's choices.
   */
  get submitItemsStream(): Observable<SubmitItemsResponse> {
    return this.submitItemsSubject;
  }

  /** True while a submission waits for its answer: the page lies under a loading barrier, so no choice is lost. */
  get submittingStream(): Observable<boolean> {
    return this.submittingSubject;
  }

  /**
   * Sends the chosen and new items (chosen media, new media, chosen missions, new missions, chosen duties) and, once
   * the server accepted them or they were kept for later delivery, reloads the lesson. While a submission waits for
   * its answer, another call does nothing. A refused or failed submission keeps the lists as they are and shows why.
   */
  readonly submitPreparedItems = async ({ shouldPop = false }: { shouldPop?: boolean } = {}): Promise<void> => {
    if (this.submitLock.isLocked()) return;
    await this.submitLock.runExclusive(async () => {
      this.submittingSubject.next(true);
      try {
        await this.submit(shouldPop);
      } finally {
        this.submittingSubject.next(false);
      }
    });
  };

  private async submit(shouldPop: boolean): Promise<void> {
    const media = this.items.mediaSubject.value;
    const missions = this.items.missionsSubject.value;
    const duties = this.items.dutiesSubject.value;
    let response: SubmitResponse;
    try {
      response = await this.state.lessonRepository.setPreparedItemsForLesson(
        this.state.requireMeetingId(),
        this.state.meetingModel.topicId,
        media.filter((item) => item.isSelected === true),
        media.filter((item) => item.id === 0),
        missions.filter((item) => item.isSelected === true),
        missions.filter((item) => item.id === 0),
        duties.filter((item) => item.isSelected === true),
        this.state.keptSave("refusedLessonPreparation"),
      );
    } catch (error) {
      logger.warn("the lesson's preparation was not sent", error);
      tellFailure(error, new AppLocalizations());
      return;
    }
    const texts = new AppLocalizations();
    if (response.status === SubmitStatus.error) {
      showToast(texts.errorFetchingData);
      return;
    }
    if (response.status === SubmitStatus.noItems) showToast(texts.noItemsSelected);
    else if (!(await this.state.isConnectedToInternet())) showToast(texts.offlinePostingMsg);
    this.submitItemsSubject.next(new SubmitItemsResponse(response, shouldPop));
    this.items.disableSubmit();
    this.reload();
  }
}
