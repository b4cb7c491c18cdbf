import { EntityType, RoleId, type UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { NotificationTypes, type Data } from "./data";

/** A role in the payload's class: the role's entity, as decimal text, is exactly "class_id", and it is a class. */
function inClass(role: UserSubscriptionModel, data: Data): boolean {
  return role.entityType === EntityType.class && role.entityId !== null && String(role.entityId) === data.classId;
}

function holds(role: UserSubscriptionModel, ...roleIds: number[]): boolean {
  return role.roleId !== null && roleIds.includes(role.roleId);
}

/**
 * Whether the notification addresses the user in this role: the test by which routing picks the account and
 * the role the opened screen works in. Ids are compared as texts ("012" is not class 12); an unknown type
 * addresses nobody.
 */
export function isNotificationRecipient(role: UserSubscriptionModel, data: Data): boolean {
  switch (data.type) {
    case NotificationTypes.poke:
    case NotificationTypes.lessonEnded:
    case NotificationTypes.badgeAssigned:
    case NotificationTypes.pointsAdded:
      return inClass(role, data) && holds(role, RoleId.student);
    case NotificationTypes.classStudentsBirthday:
    case NotificationTypes.prepareLesson:
      return inClass(role, data) && holds(role, RoleId.servant);
    case NotificationTypes.meetingCancelled:
    case NotificationTypes.meetingTopicChanged:
      return inClass(role, data) && holds(role, RoleId.servant, RoleId.student);
    case NotificationTypes.lessonPrepared:
      return role.entityType === EntityType.level1 && role.entityId !== null && String(role.entityId) === data.l1Id && holds(role, RoleId.secretaryOfService);
    case NotificationTypes.liveLinkSaved:
    case NotificationTypes.liveStreamSoon:
      return inClass(role, data) && role.roleId !== null && String(role.roleId) === data.roleId;
    case NotificationTypes.message:
      return true;
    default:
      return false;
  }
}
