import type { Observable } from "rxjs";
import type { User } from "#/core/models/user";
import { EntityType } from "#/core/models/user-subscription-model";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { ActivityL1 } from "#/features/organisation/models/activity-l1";
import { TypeDetailsModel } from "#/features/organisation/models/type-details-model";
import type { TypeListingModel } from "#/features/organisation/models/type-listing-model";
import { ServiceTypesRepository } from "#/features/organisation/repository/service-types-repository";
import { LevelDetailsBloc } from "./level-details-bloc";

/** The logic of an activity type's page: its details, its general secretaries and its level-1 activities. */
export class TypeDetailsBloc extends LevelDetailsBloc<TypeDetailsModel, TypeListingModel> {
  private readonly users = new SingleListenerStream<StreamEvent<User[] | null>>();

  constructor(
    model: TypeListingModel | null,
    /** The church line under the title. */
    readonly subTitle: string,
  ) {
    super(model, EntityType.activityType, "entityIdFirst", new TypeDetailsModel({ activitiesL1s: [] }));
    void this.getTypeDetails();
  }

  /** The level's general secretaries of service: each answer's list or failure, null after `clear`. */
  get usersStream(): Observable<StreamEvent<User[] | null>> {
    return this.users.stream;
  }

  /** Loads the details (again); never rejects. */
  getTypeDetails(): Promise<void> {
    return this.load((query) => new ServiceTypesRepository().getTypeDetails(query));
  }

  /** The type's name: the row's, else the chosen role's. */
  getTitle(): string {
    return this.model ? (this.model.activityType?.translatedTitle ?? "") : (this.subscription?.type ?? "");
  }

  /** The arguments of the level-1 page of a row: the type's name and the row. */
  level1Arguments(activity: ActivityL1): [string, ActivityL1] {
    return [this.getTitle(), activity];
  }

  override clear(): void {
    super.clear();
    this.users.add(dataEvent(null));
  }

  override dispose(): void {
    super.dispose();
    this.users.close();
  }

  protected override onAnswer(answer: TypeDetailsModel): void {
    super.onAnswer(answer);
    this.users.add(dataEvent(answer.users ?? []));
  }

  protected override onFailure(error: unknown): void {
    super.onFailure(error);
    this.users.add(errorEvent(error));
  }
}
