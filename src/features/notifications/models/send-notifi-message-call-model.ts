/** A message as sent: its text and the storage key of its picture (none without one). */
export class PayloadMessageObj {
  constructor(
    readonly body: string,
    readonly image: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return { body: this.body, image: this.image };
  }
}

/** The request that sends a message to the users of an entity who hold the given roles. */
export class SendNotifiMessageCallModel {
  constructor(
    readonly payload: PayloadMessageObj,
    readonly parentEntityType: number | null,
    readonly entityType: number | null,
    readonly parentEntityId: number | null,
    readonly entityId: number | null,
    readonly roles: readonly number[] | null,
  ) {}

  /** The body's keys in the server's order; "roles" is always written. */
  toJson(): Record<string, unknown> {
    return {
      payload: this.payload.toJson(),
      parent_entity_type: this.parentEntityType,
      entity_type: this.entityType,
      parent_entity_id: this.parentEntityId,
      entity_id: this.entityId,
      roles: this.roles,
    };
  }
}
