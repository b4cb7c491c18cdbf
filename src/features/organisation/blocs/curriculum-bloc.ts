import { ReplaySubject, type Observable } from "rxjs";
import { BlocBase } from "#/core/streams/bloc-base";
import { LatestRequest } from "#/core/streams/latest-request";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { EparchyCurriculum } from "#/features/organisation/models/eparchy-curriculum";
import { ServiceTypesRepository } from "#/features/organisation/repository/service-types-repository";
import type { CurriculaSource } from "#/core/contracts/curricula-source";

/**
 * The logic of a page that opens the curricula popup: the curricula request and the subject the popup lists them
 * from, which replays the latest list or failure to every new listener (nothing before the first answer).
 */
export abstract class CurriculumBloc extends BlocBase implements CurriculaSource {
  private readonly curricula = new ReplaySubject<StreamEvent<EparchyCurriculum[]>>(1);
  /** Only the latest request's answer is shown. */
  private readonly curriculaRequests = new LatestRequest();

  get eparchyCurriculumsControllerStream(): Observable<StreamEvent<EparchyCurriculum[]>> {
    return this.curricula;
  }

  /** Asks for the curricula; the answer or the failure reaches the subject unless a newer request was made. Returns at once. */
  getCurriculums(): void {
    const isLatest = this.curriculaRequests.start();
    void new ServiceTypesRepository().getEparchyCurriculums().then(
      (list) => {
        if (isLatest()) this.curricula.next(dataEvent(list));
      },
      (error: unknown) => {
        if (isLatest()) this.curricula.next(errorEvent(error));
      },
    );
  }

  dispose(): void {
    this.curricula.complete();
  }
}
