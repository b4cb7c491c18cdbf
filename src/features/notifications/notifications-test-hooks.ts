import { AppSharedData } from "#/core/session/app-shared-data";

/** The signed-in state a page opened from a notification works in. */
export interface SharedContext {
  readonly roleId: number | null;
  readonly entityId: number | null;
  readonly parentEntityId: number | null;
  readonly parentEntityType: number | null;
  readonly className: string | null;
}

/** What end-to-end tests reach of the notifications, as `window.__tavroTest.notifications` in test builds. */
export interface NotificationsTestHooks {
  sharedContext(): SharedContext;
}

/** Adds the notification hooks to `window.__tavroTest`, keeping the hooks others installed. */
export function installNotificationsTestHooks(): void {
  const hooks: NotificationsTestHooks = {
    sharedContext() {
      const { roleId, entityId, parentEntityId, parentEntityType, classDetails } = AppSharedData.instance();
      return { roleId, entityId, parentEntityId, parentEntityType, className: classDetails?.name ?? null };
    },
  };
  const target = window as Window & { __tavroTest?: Record<string, unknown> };
  target.__tavroTest = { ...target.__tavroTest, notifications: hooks };
}
