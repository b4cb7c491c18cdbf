import { ClassDetails } from "#/core/models/class-details";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import type { NotificationRoute, ScreenContext } from "#/navigation/notification-opening";
import type { RouteArgumentTypes, TypedRouteName } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { MeetingModel } from "#/core/models/meeting-model";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { NotificationTypes, type Data } from "./models/data";
import { isNotificationRecipient } from "./models/notification-recipient";

function route<N extends TypedRouteName>(name: N, args: RouteArgumentTypes[N], context: ScreenContext | null): NotificationRoute {
  return { name, arguments: args, context, push: (navigator) => navigator.pushNamed(name, args) };
}

/** The whole number an id text holds ("012" holds 12); null for an absent or other text. */
function wholeNumber(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The meeting a payload names: its id, date, topic and class. The payload must hold "meeting_id", "topic_id" and
 * "class_id", and its meeting id must be a whole number; otherwise there is none.
 */
export function meetingOf(data: Data): MeetingModel | null {
  if (data.meetingId === null || data.topicId === null || data.classId === null) return null;
  const id = wholeNumber(data.meetingId);
  if (id === null) return null;
  const topicId = wholeNumber(data.topicId);
  return new MeetingModel({
    id,
    startTime: data.meetingDate,
    topicId,
    originalTopicId: wholeNumber(data.originalTopicId),
    activityClassesId: wholeNumber(data.classId),
    topic: new MeetingTopicModel({ id: topicId, title: data.topicName }),
  });
}

/** The context of a page of the payload's class, in the matching role. */
function classContext(data: Data, role: UserSubscriptionModel): ScreenContext {
  const classId = wholeNumber(data.classId);
  return {
    parentEntityType: EntityType.class,
    entityId: classId,
    parentEntityId: classId,
    roleId: role.roleId,
    className: data.className,
    subscription: UserSubscriptionModel.clone(role),
  };
}

/**
 * The page a notification opens for the user in `role`, or null when it opens none: `role` must be a role the
 * notification addresses (the account's matching subscription), and the payload must hold what the page needs.
 * The opened page works in that role; a meeting's topic change opens the servant's or the student's lesson by it.
 */
export function notificationRouteOf(data: Data, role: UserSubscriptionModel): NotificationRoute | null {
  if (!isNotificationRecipient(role, data)) return null;
  const context = classContext(data, role);
  switch (data.type) {
    case NotificationTypes.poke: {
      const meeting = meetingOf(data);
      return meeting && route(RouteNames.classStudentsPoke, [meeting, data.className], context);
    }
    case NotificationTypes.classStudentsBirthday: {
      const id = wholeNumber(data.classId);
      if (id === null) return null;
      const details = new ClassDetails({ id, entityType: EntityType.class, name: data.className });
      return route(RouteNames.classListing, [RoleId.student, details], context);
    }
    case NotificationTypes.meetingCancelled:
      return route(RouteNames.classMeetings, [context.subscription, data.body], context);
    case NotificationTypes.liveStreamSoon:
    case NotificationTypes.liveLinkSaved:
      return route(RouteNames.classMeetings, [context.subscription], context);
    case NotificationTypes.lessonPrepared: {
      const meeting = meetingOf(data);
      const levelContext = { ...context, parentEntityType: EntityType.level1, parentEntityId: wholeNumber(data.l1Id) };
      return meeting && route(RouteNames.meetingLessonServant, [meeting], levelContext);
    }
    case NotificationTypes.prepareLesson:
    case NotificationTypes.meetingTopicChanged:
    case NotificationTypes.lessonEnded: {
      const meeting = meetingOf(data);
      if (!meeting) return null;
      return role.roleId === RoleId.student
        ? route(RouteNames.meetingLessonStudent, meeting, context)
        : route(RouteNames.meetingLessonServant, [meeting], context);
    }
    case NotificationTypes.message:
      return route(RouteNames.notificationMessagesList, undefined, null);
    case NotificationTypes.badgeAssigned:
    case NotificationTypes.pointsAdded:
      return route(RouteNames.userProfile, undefined, context);
    default:
      return null;
  }
}
