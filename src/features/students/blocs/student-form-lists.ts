import { LatestRequest } from "#/core/streams/latest-request";
import { BehaviorSubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { StudentAddressItem, StudentGrades } from "#/features/students/models/add-new-student-drop-down-lists";
import type { GradeSystemModel } from "#/features/students/models/grade-system-model";
import type { AddNewStudentRepository } from "#/features/students/repository/add-new-student-repository";
import { FailedLoads } from "#/core/streams/failed-loads";

type ListName = "states" | "cities" | "areas" | "grades";

/**
 * The chained lists of the student form: countries, then the states of the chosen country, its cities and areas;
 * grade systems, then the grades of the chosen system. A list only ever shows the answer to its latest request, so
 * a late answer for a previous choice is dropped; a failed load is told once and made again by the retry.
 */
export class StudentFormLists {
  private readonly countries = new BehaviorSubject<readonly StudentAddressItem[] | null>(null);
  private readonly states = new BehaviorSubject<readonly StudentAddressItem[] | null>(null);
  private readonly cities = new BehaviorSubject<readonly StudentAddressItem[] | null>(null);
  private readonly areas = new BehaviorSubject<readonly StudentAddressItem[] | null>(null);
  private readonly gradeSystems = new BehaviorSubject<readonly GradeSystemModel[] | null>(null);
  private readonly grades = new BehaviorSubject<readonly StudentGrades[] | null>(null);
  private readonly failedLoads = new FailedLoads();
  /** The requests of each chained list: only the latest one's answer is shown. */
  private readonly requests = new Map<ListName, LatestRequest>();

  readonly countryStream: Observable<readonly StudentAddressItem[] | null> = this.countries.asObservable();
  readonly stateStream: Observable<readonly StudentAddressItem[] | null> = this.states.asObservable();
  readonly cityStream: Observable<readonly StudentAddressItem[] | null> = this.cities.asObservable();
  readonly areaStream: Observable<readonly StudentAddressItem[] | null> = this.areas.asObservable();
  readonly gradeSystemStream: Observable<readonly GradeSystemModel[] | null> = this.gradeSystems.asObservable();
  readonly gradesStream: Observable<readonly StudentGrades[] | null> = this.grades.asObservable();
  /** A failed list load, and (true) the success of the loads made again by a retry. */
  readonly listLoadStream: Observable<StreamEvent<true | null>> = this.failedLoads.stream;

  constructor(private readonly repository: AddNewStudentRepository) {}

  getCountries(): void {
    void this.load("countries", () => this.repository.getCountries(), this.countries);
  }

  getGradeSystems(): void {
    void this.load("gradeSystems", () => this.repository.getGradeSystems(), this.gradeSystems);
  }

  getStates(countryId: string): void {
    this.loadChained("states", countryId, () => this.repository.getsStates(countryId), this.states);
  }

  getCities(stateId: string): void {
    this.loadChained("cities", stateId, () => this.repository.getsCites(stateId), this.cities);
  }

  getAreas(cityId: string): void {
    this.loadChained("areas", cityId, () => this.repository.getAreas(cityId), this.areas);
  }

  getGrades(systemId: string): void {
    this.loadChained("grades", systemId, () => this.repository.getGrades(systemId), this.grades);
  }

  /** Makes again the loads that failed; their outcome reaches `listLoadStream`. */
  retryFailedLoads(): void {
    this.failedLoads.retry();
  }

  dispose(): void {
    for (const subject of [this.countries, this.states, this.cities, this.areas, this.gradeSystems, this.grades]) subject.complete();
    this.failedLoads.close();
  }

  /** A list that follows a choice: emptied at once; without a choice it stays empty and nothing is asked. */
  private loadChained<T>(name: ListName, id: string, fetch: () => Promise<T[]>, subject: BehaviorSubject<readonly T[] | null>): void {
    subject.next(null);
    let requests = this.requests.get(name);
    if (!requests) {
      requests = new LatestRequest();
      this.requests.set(name, requests);
    }
    const isLatest = requests.start();
    this.failedLoads.forget(name);
    if (id !== "") void this.load(name, fetch, subject, isLatest);
  }

  /** Shows the list when its request is still the latest; a failure of the latest is kept for the retry. */
  private load<T>(name: string, fetch: () => Promise<T[]>, subject: BehaviorSubject<readonly T[] | null>, isLatest: () => boolean = () => true): Promise<void> {
    return fetch().then(
      (list) => {
        if (isLatest()) subject.next(list);
      },
      (error: unknown) => {
        if (!isLatest()) return;
        logger.warn(`the ${name} list did not load`, error);
        this.failedLoads.failed(name, error, () => this.load(name, fetch, subject, isLatest));
      },
    );
  }
}
