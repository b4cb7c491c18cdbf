import { BehaviorSubject, type Observable } from "rxjs";
import type { User } from "#/core/models/user";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { ReportType } from "#/core/models/report-type";
import type { ActivitiesL2 } from "#/core/models/activities-l2";
import type { ActivityL1 } from "#/features/organisation/models/activity-l1";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { ServiceTypesRepository } from "#/features/organisation/repository/service-types-repository";
import { LevelDetailsBloc } from "./level-details-bloc";

/**
 * The logic of a level-1 activity's page: its details, servant count, secretaries of service, curriculum and
 * grades. Made, it makes its activity the level-1 activity that later pages and reports read.
 */
export class ActivityL1DetailsBloc extends LevelDetailsBloc<ActivityL1Detail, ActivityL1> {
  private readonly servantsCount = new BehaviorSubject<number>(0);
  private readonly users = new SingleListenerStream<User[] | null>();
  private readonly curriculum = new BehaviorSubject<string>("");

  constructor(
    model: ActivityL1 | null,
    /** The activity type's name. */
    readonly subTitle: string,
  ) {
    super(model, EntityType.level1, "entityTypeFirst", new ActivityL1Detail());
    AppSharedData.instance().l1Id = this.requestedEntityId;
    void this.getActivityL1Details();
  }

  /** The level's servant count, 0 until an answer; it keeps its value through failures. */
  get servantsCountStream(): Observable<number> {
    return this.servantsCount;
  }

  /** The level's secretaries of service: each answer's list, null after `clear`. */
  get usersStream(): Observable<User[] | null> {
    return this.users.stream;
  }

  /** The curriculum's name, "" until an answer; it keeps its value through failures. */
  get curriculumStream(): Observable<string> {
    return this.curriculum;
  }

  /** Loads the details (again); never rejects. */
  getActivityL1Details(): Promise<void> {
    return this.load((query) => new ServiceTypesRepository().getActivityL1Details(query));
  }

  /** The activity's name: the row's, else the chosen role's. */
  getTitle(): string {
    return this.model?.name ?? this.subscription?.l1 ?? "";
  }

  /**
   * The details to open the sub-curricula with, once an answer with a curriculum arrived; before, none, so that
   * no curriculum is asked for without an id.
   */
  curriculumDetails(): ActivityL1Detail | null {
    return this.currentDetails.curriculumId === null ? null : this.currentDetails;
  }

  /** The arguments of the level-2 page of a grade: the type's and this activity's names, apart, and the grade. */
  level2Arguments(grade: ActivitiesL2): [string, string, ActivitiesL2] {
    return [this.subTitle, this.getTitle(), grade];
  }

  /** The arguments of the visits report of this level-1 activity's servants. */
  visitsReportArguments(): [userType: number, type: typeof ReportType.l1Visits, entityId: number | null, entityType: number] {
    return [RoleId.servant, ReportType.l1Visits, AppSharedData.instance().l1Id, EntityType.level1];
  }

  override clear(): void {
    super.clear();
    this.users.add(null);
  }

  override dispose(): void {
    super.dispose();
    this.servantsCount.complete();
    this.users.close();
    this.curriculum.complete();
  }

  protected override onAnswer(answer: ActivityL1Detail): void {
    this.servantsCount.next(answer.servantCount ?? 0);
    this.users.add(answer.users ?? []);
    this.curriculum.next(answer.curriculumName ?? "");
    super.onAnswer(answer);
  }
}
