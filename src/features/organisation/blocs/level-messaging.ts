import type { ReportRequestModel } from "#/core/models/report-request-model";
import { getAllowedUsersToSendNotifiMessages, isEntityHasNotificationMessages } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { reportRequest } from "#/features/reports/models/reports-shared-model";

/** The send-message page's arguments: the receivers' entity, its parent in the chosen role's context, and their roles. */
export type SendMessagesArguments = [
  entityId: number | null,
  entityType: number,
  parentEntityId: number | null,
  parentEntityType: number | null,
  roles: readonly number[],
];

/** Whether the chosen role may message the users of a level of this entity type. */
export function mayMessageAt(entityType: number): boolean {
  return isEntityHasNotificationMessages(entityType, AppSharedData.instance().roleId);
}

/** The roles the chosen role may message at a level of this entity type. */
export function messageableRolesAt(entityType: number): readonly number[] {
  return getAllowedUsersToSendNotifiMessages(entityType, AppSharedData.instance().roleId);
}

/** The send-message page's arguments for the chosen receivers at the entity, under the chosen role's parent. */
export function sendMessagesArguments(entityId: number | null, entityType: number, roles: readonly number[]): SendMessagesArguments {
  const shared = AppSharedData.instance();
  return [entityId, entityType, shared.parentEntityId, shared.parentEntityType, roles];
}

/** The level's report request, pointed at the entity: the high-level report it opens starts a report walk there. */
export function levelReport(entityType: number, entityId: number | null): ReportRequestModel {
  const report = reportRequest(entityType);
  report.entityId = entityId;
  return report;
}
