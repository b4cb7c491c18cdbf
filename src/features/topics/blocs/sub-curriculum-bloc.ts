import { ReplaySubject, type Observable } from "rxjs";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import type { SubCurriculum } from "#/core/models/sub-curriculum";
import { SubCurriculumRepository } from "#/features/organisation/repository/sub-curriculum-repository";

/**
 * The sub-curricula of a level-1 record's curriculum, asked for when the bloc is made. The list, a failure, or null
 * (cleared) reach `subCurriculumStream`, which replays the latest of them.
 */
export class SubCurriculumBloc extends BlocBase {
  private readonly subCurricula = new ReplaySubject<StreamEvent<SubCurriculum[] | null>>(1);

  constructor(readonly activityL1Detail: ActivityL1Detail) {
    super();
    this.getSubCurriculums();
  }

  get subCurriculumStream(): Observable<StreamEvent<SubCurriculum[] | null>> {
    return this.subCurricula;
  }

  /** Starts the request and returns at once. */
  getSubCurriculums(): void {
    void new SubCurriculumRepository().getSubCurriculumList(this.activityL1Detail.curriculumId).then(
      (list) => this.subCurricula.next(dataEvent(list)),
      (error: unknown) => this.subCurricula.next(errorEvent(error)),
    );
  }

  clear(): void {
    this.subCurricula.next(dataEvent(null));
  }

  dispose(): void {
    this.subCurricula.complete();
  }
}
