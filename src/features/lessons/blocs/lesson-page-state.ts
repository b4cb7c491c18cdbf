import { ReplaySubject, type Observable } from "rxjs";
import { keptSave, type KeptSave } from "#/core/api/kept-save";
import { AppSharedData } from "#/core/session/app-shared-data";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { Lesson } from "#/core/models/lesson";
import type { MeetingModel } from "#/core/models/meeting-model";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";

/**
 * What the parts of a servant's lesson page share: the meeting, the server calls, and the lesson stream with the
 * newest lesson it delivered.
 */
export class LessonPageState {
  readonly lessonRepository = new LessonRepository();
  private readonly lessonSubject = new ReplaySubject<StreamEvent<Lesson | null>>(1);
  /** The newest lesson delivered; null while none is (loading, cleared). */
  private newest: Lesson | null = null;

  /** The meeting; its topic and cancellation are changed in place, for every page that holds it. */
  constructor(readonly meetingModel: MeetingModel) {}

  /** The loaded lesson, null while loading and after a clear, or a failure; the newest is replayed. */
  get lessonStream(): Observable<StreamEvent<Lesson | null>> {
    return this.lessonSubject;
  }

  get lesson(): Lesson | null {
    return this.newest;
  }

  deliverLesson(lesson: Lesson): void {
    this.newest = lesson;
    this.lessonSubject.next(dataEvent(lesson));
  }

  /** The page shows no lesson. */
  clearLesson(): void {
    this.newest = null;
    this.lessonSubject.next(dataEvent(null));
  }

  /** The page shows the failure with retry; the newest lesson stays for the questions that read it. */
  failLesson(error: unknown): void {
    this.lessonSubject.next(errorEvent(error));
  }

  /** What a save of the page is, should it be kept for later and refused: its kind, for this class and meeting date. */
  keptSave(kind: "refusedLessonPreparation" | "refusedTopicChange" | "refusedLessonPreparedNotice"): KeptSave {
    return keptSave(kind, AppSharedData.instance().classDetails?.name ?? "", this.meetingModel.startTime ?? "");
  }

  requireMeetingId(): number {
    const id = this.meetingModel.id;
    if (id === null) throw new TypeError("the meeting has no id");
    return id;
  }

  complete(): void {
    this.lessonSubject.complete();
  }
}
