import { ReplaySubject, type Observable } from "rxjs";
import { DownloadBaseBloc } from "#/core/download/download-base-bloc";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { Lesson } from "#/core/models/lesson";
import type { PdfFile } from "#/core/models/pdf-file";
import { SubCurriculumTopicRepository } from "#/features/topics/repository/sub-curriculum-topic-repository";

/**
 * The logic of a topic's details: the topic, loaded when the bloc is made, and the download of its document. The
 * topic, a failure, or null (cleared) reach `lessonStream`, which replays the latest of them; an answer that comes
 * after `dispose` is dropped.
 */
export class SubCurriculumTopicBloc extends DownloadBaseBloc<PdfFile> {
  private readonly repository = new SubCurriculumTopicRepository();
  private readonly lesson = new ReplaySubject<StreamEvent<Lesson | null>>(1);

  constructor(
    readonly topicId: number,
    /** Whether the page offers to select the topic. */
    readonly select: boolean,
    readonly title: string,
  ) {
    super();
    this.getTopic();
  }

  get lessonStream(): Observable<StreamEvent<Lesson | null>> {
    return this.lesson;
  }

  /** Starts the load and returns at once. */
  getTopic(): void {
    void this.repository.getTopic(this.topicId).then(
      (lesson) => this.lesson.next(dataEvent(lesson)),
      (error: unknown) => this.lesson.next(errorEvent(error)),
    );
  }

  clear(): void {
    this.lesson.next(dataEvent(null));
  }

  retryFetch(): void {
    this.clear();
    this.getTopic();
  }

  /** The document row's download: the link, and "<id>-<title>.pdf" as its title and file name. */
  downloadPdf(url: string, title: string): void {
    const name = `${this.topicId}-${title}.pdf`;
    this.downloadFileSink.add({ url, title: name, fileName: name });
  }

  override dispose(): void {
    super.dispose();
    this.lesson.complete();
  }
}
