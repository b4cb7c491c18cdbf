/** One line of points for one user: the signed change and the operation ("t" when points are taken). */
export class PointsUser {
  constructor(
    readonly userId: number,
    readonly points: number,
    readonly operation: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, points: this.points, operation: this.operation };
  }
}

/** The body of a purchase from the points store: the line of the buyer and the class context, all numbers. */
export class BuyFromStoreCallModel {
  constructor(
    readonly users: readonly PointsUser[] | null,
    readonly entityId: number | null,
    readonly entityType: number,
    readonly parentEntityType: number | null,
    readonly parentEntityId: number | null,
  ) {}

  /** The keys in their order; "users" is left out when there is no list. */
  toJson(): Record<string, unknown> {
    return {
      ...(this.users === null ? {} : { users: this.users.map((user) => user.toJson()) }),
      entity_id: this.entityId,
      entity_type: this.entityType,
      parent_entity_type: this.parentEntityType,
      parent_entity_id: this.parentEntityId,
    };
  }
}
