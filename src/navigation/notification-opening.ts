import { ClassDetails } from "#/core/models/class-details";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { logger } from "#/core/logging/logger";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { NavigatorState } from "./navigator-state";
import type { TypedRouteName } from "./route-arguments";
import { RouteNames } from "./route-names";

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

/**
 * What the push handler matched for a notification: the signed-in account it is for, and the page it opens in that
 * account's matching role. The role chooser opens the page once the account is the current one.
 */
export class NotificationOpening {
  constructor(
    readonly identity: string,
    readonly route: NotificationRoute,
  ) {}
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
