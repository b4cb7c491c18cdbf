import { ApiParams } from "#/core/api/api-params";
import { EntityType } from "#/core/models/user-subscription-model";
import { AppSharedData } from "./app-shared-data";
import type { UsersEntityData } from "#/core/utils/multiple-users-actions-utils";

/** The class being viewed and the chosen role's entity above it, as the signed-in state holds them now. */
export interface ClassContext {
  readonly entityId: number;
  readonly parentEntityId: number;
  readonly parentEntityType: number;
}

/**
 * The context every class request carries, read from the signed-in state at the moment of the call (so a
 * request made after a change of role or class carries the new one). Fails when no class context is set.
 */
export function currentClassContext(): ClassContext {
  const { entityId, parentEntityId, parentEntityType } = AppSharedData.instance();
  if (entityId === null || parentEntityId === null || parentEntityType === null) throw new Error("no class context is chosen");
  return { entityId, parentEntityId, parentEntityType };
}

/** The class context as query texts: "entity_id", "parent_entity_id", "parent_entity_type", then "entity_type" "1". */
export function classContextQuery(): Map<string, string> {
  const context = currentClassContext();
  return new Map([
    [ApiParams.entityId, String(context.entityId)],
    [ApiParams.parentEntityId, String(context.parentEntityId)],
    [ApiParams.parentEntityType, String(context.parentEntityType)],
    [ApiParams.entityType, String(EntityType.class)],
  ]);
}

/** The class whose members a selection was copied from: the current class context. */
export function currentUsersEntityData(): UsersEntityData {
  return { ...currentClassContext(), entityType: EntityType.class };
}
