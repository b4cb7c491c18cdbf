import { LatestRequest } from "#/core/streams/latest-request";
import { BehaviorSubject, Subject, type Observable, type Subscription } from "rxjs";
import { downloadAndOpen } from "#/core/download/download-base-bloc";
import { logger } from "#/core/logging/logger";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import type { Sink } from "#/core/streams/sink";
import type { StreamEvent } from "#/core/streams/stream-event";
import { Lesson } from "#/core/models/lesson";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { PdfFile } from "#/core/models/pdf-file";
import { LessonPageState } from "./lesson-page-state";
import { LessonPermissions } from "./lesson-permissions";
import { LessonSubmission } from "./lesson-submission";
import { MediaDraft } from "./media-draft";
import { MeetingOperations } from "./meeting-operations";
import { PreparedItems } from "./prepared-items";

/**
 * The logic of a servant's lesson page, one per opened page: it loads the meeting's lesson, keeps the open activity
 * section and the PDF downloads, and composes the parts every section of the page finds through it: the mode and
 * permission questions (`permissions`), the listed items and what is done to them before saving (`items`, with the
 * media dialogs in `mediaDraft`), the save (`submission`) and the meeting-level operations (`operations`).
 * Errors travel as values.
 */
export class LessonServantBloc extends BlocBase {
  /** The meeting; its topic and cancellation are changed in place, for every page that holds it. */
  readonly meetingModel: MeetingModel;
  readonly permissions: LessonPermissions;
  readonly items: PreparedItems;
  readonly mediaDraft: MediaDraft;
  readonly submission: LessonSubmission;
  readonly operations: MeetingOperations;

  private readonly state: LessonPageState;
  private readonly expandedSectionSubject = new BehaviorSubject<string | null>(null);
  private readonly downloadFileSubject = new Subject<PdfFile>();
  private readonly downloadFailedSubject = new Subject<unknown>();
  /** Counts the loads, so that only the answer to the latest one is shown. */
  private readonly loads = new LatestRequest();
  private readonly downloads: Subscription;

  constructor(meeting: MeetingModel) {
    super();
    this.meetingModel = meeting;
    this.state = new LessonPageState(meeting);
    this.permissions = new LessonPermissions(this.state);
    this.items = new PreparedItems(this.state, this.permissions);
    this.mediaDraft = new MediaDraft(this.state, this.items);
    this.submission = new LessonSubmission(this.state, this.items, () => this.retryLessonFetch());
    this.operations = new MeetingOperations(this.state);
    void this.getLessonDetails();
    this.downloads = this.downloadFileSubject.subscribe((pdf) => {
      void downloadAndOpen(pdf).catch((error: unknown) => {
        logger.warn("the lesson's PDF was not opened", error);
        this.downloadFailedSubject.next(error);
      });
    });
  }

  dispose(): void {
    this.downloads.unsubscribe();
    this.state.complete();
    this.items.dispose();
    this.expandedSectionSubject.complete();
    this.submission.dispose();
    this.downloadFileSubject.complete();
    this.downloadFailedSubject.complete();
    this.operations.dispose();
  }

  /** The loaded lesson, null while loading and after a clear, or a failure; the newest is replayed. */
  get lessonStream(): Observable<StreamEvent<Lesson | null>> {
    return this.state.lessonStream;
  }

  /** The identifier of the one open activity section; null when none is open. */
  get expandedSectionStream(): Observable<string | null> {
    return this.expandedSectionSubject;
  }

  get expandedSectionSink(): Sink<string | null> {
    return { add: (section) => this.expandedSectionSubject.next(section) };
  }

  /** The PDF row's download requests: each document is downloaded once (per link) and opened. */
  get downloadFileSink(): Sink<PdfFile> {
    return { add: (pdf) => this.downloadFileSubject.next(pdf) };
  }

  /** Each download request that ended without opening its document, with its failure, for the page to tell. */
  get downloadFailedStream(): Observable<unknown> {
    return this.downloadFailedSubject;
  }

  /** The name of the class whose meeting this is. */
  get className(): string {
    return AppSharedData.instance().classDetails?.name ?? "";
  }

  /** Empties the page and loads the lesson again. */
  retryLessonFetch(): void {
    this.clearLessonStream();
    void this.getLessonDetails();
  }

  /** No lesson, empty lists, no open section, no save control. */
  clearLessonStream(): void {
    this.loads.drop();
    this.state.clearLesson();
    this.items.clear();
    this.expandedSectionSubject.next(null);
    this.items.disableSubmit();
  }

  private async getLessonDetails(): Promise<void> {
    const isLatest = this.loads.start();
    const meeting = this.meetingModel;
    if (meeting.topicId === null) {
      this.permissions.chooseNoTopicMode();
      this.state.deliverLesson(new Lesson());
      return;
    }
    try {
      const lesson = await this.state.lessonRepository.getLessonDetails(meeting);
      if (!isLatest()) return;
      this.permissions.chooseMode(lesson);
      this.state.deliverLesson(lesson);
      this.items.show(lesson);
      this.operations.updateMeetingModelFromLesson(lesson);
    } catch (error) {
      if (!isLatest()) return;
      logger.warn("the lesson was not loaded", error);
      this.state.failLesson(error);
    }
  }
}
