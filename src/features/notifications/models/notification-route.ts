import { ClassDetails } from "#/core/models/class-details";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { logger } from "#/core/logging/logger";
import type { NavigatorState } from "#/navigation/navigator-state";
import type { RouteArgumentTypes, TypedRouteName } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { MeetingModel } from "#/core/models/meeting-model";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { NotificationTypes, type Data } from "./data";
import { isNotificationRecipient } from "./notification-recipient";

/** How long the opening waits, so that the page the role chooser opened is in place first. */
export const OPENING_DELAY_MS = 100;

/** The signed-in state the opened page works in (`AppSharedData`); put back when the page is closed. */
export interface ScreenContext {
  readonly parentEntityType: number | null;
  readonly entityId: number | null;
  readonly parentEntityId: number | null;
  /** The chosen role: the matching subscription's, never one guessed from the type. */
  readonly roleId: number | null;
  /** The name the current class details take. */
  readonly className: string | null;
  readonly subscription: UserSubscriptionModel;
}

/** The page a notification opens: its route and arguments, and the context set around it (none: left as it is). */
export interface NotificationRoute {
  readonly name: TypedRouteName;
  readonly arguments: unknown;
  readonly context: ScreenContext | null;
  /** Pushes the page; resolves when it is closed. */
  readonly push: (navigator: Pick<NavigatorState, "pushNamed">) => Promise<unknown>;
}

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

interface KeptContext {
  readonly parentEntityType: number | null;
  readonly entityId: number | null;
  readonly parentEntityId: number | null;
  readonly roleId: number | null;
  readonly classDetails: ClassDetails | null;
  readonly subscription: UserSubscriptionModel | null;
}

function keep(shared: AppSharedData): KeptContext {
  const { parentEntityType, entityId, parentEntityId, roleId, classDetails, userSubscriptionModel: subscription } = shared;
  return { parentEntityType, entityId, parentEntityId, roleId, classDetails, subscription };
}

function putBack(shared: AppSharedData, kept: KeptContext): void {
  Object.assign(shared, {
    parentEntityType: kept.parentEntityType,
    entityId: kept.entityId,
    parentEntityId: kept.parentEntityId,
    roleId: kept.roleId,
    classDetails: kept.classDetails,
    userSubscriptionModel: kept.subscription,
  });
}

function apply(shared: AppSharedData, context: ScreenContext): void {
  Object.assign(shared, {
    parentEntityType: context.parentEntityType,
    entityId: context.entityId,
    parentEntityId: context.parentEntityId,
    roleId: context.roleId,
    classDetails: new ClassDetails({ ...shared.classDetails, name: context.className }),
    userSubscriptionModel: context.subscription,
  });
}

/**
 * Opens the page after a short delay, in its context, and puts the previous context back once the page is
 * closed (or could not be opened). Nothing opens over the forced-update page: the app may not run then.
 */
export async function openNotificationRoute(navigator: NavigatorState, notificationRoute: NotificationRoute): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, OPENING_DELAY_MS));
  if (navigator.routes.some((entry) => entry.settings.name === RouteNames.updateApp)) {
    logger.info("a notification is not opened over the update page");
    return;
  }
  const shared = AppSharedData.instance();
  const kept = keep(shared);
  if (notificationRoute.context) apply(shared, notificationRoute.context);
  try {
    await notificationRoute.push(navigator);
  } finally {
    putBack(shared, kept);
  }
}
