import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { EntityType } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { ActivitiesL2 } from "#/core/models/activities-l2";
import type { ActivityClass } from "#/core/models/activity-class";
import { ActivityL2Detail } from "#/features/organisation/models/activity-l2-detail";
import { ServiceTypesRepository } from "#/features/organisation/repository/service-types-repository";
import { LevelDetailsBloc } from "./level-details-bloc";

/** The logic of a level-2 activity's (a grade's) page: its details and classes, and the choice of a class. */
export class ActivityL2DetailsBloc extends LevelDetailsBloc<ActivityL2Detail, ActivitiesL2> {
  constructor(
    model: ActivitiesL2 | null,
    /** The activity type's name. */
    readonly typeName: string,
    /** The level-1 activity's name. */
    readonly l1Name: string,
  ) {
    super(model, EntityType.level2, "entityTypeFirst", new ActivityL2Detail());
    void this.getActivityL2Details();
  }

  /** The type's and the level-1 activity's names, as the subtitle shows them. */
  get subTitle(): string {
    return `${this.typeName}, ${this.l1Name}`;
  }

  /** Loads the details (again); never rejects. */
  getActivityL2Details(): Promise<void> {
    return this.load((query) => new ServiceTypesRepository().getActivityL2Details(query));
  }

  /** The grade's name: the row's, else the chosen role's. */
  getTitle(): string {
    return this.model?.name ?? this.subscription?.l2 ?? "";
  }

  /**
   * Makes the class the current entity and writes the walk's names into the chosen role in place (class, grade,
   * level-1 activity, type), then gives the arguments of the class's meetings page; null without a chosen role.
   */
  chooseClass(activityClass: ActivityClass): [UserSubscriptionModel, ActivityClass] | null {
    const shared = AppSharedData.instance();
    const subscription = shared.userSubscriptionModel;
    if (!subscription) return null;
    shared.entityId = activityClass.id;
    subscription.className = activityClass.name;
    subscription.l2 = this.getTitle();
    subscription.type = this.typeName;
    subscription.l1 = this.l1Name;
    return [subscription, activityClass];
  }
}
