import { intType, listType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage } from "#/ui/page-kit/lazy-page";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    [RouteNames.notifications]: undefined;
    /** A list is accepted and ignored. */
    [RouteNames.notificationMessagesList]: undefined | readonly unknown[];
    /** The entity id and type, its parent's id and type, and the roles to send to. */
    [RouteNames.sendNotificationMessages]: readonly [
      entityId: number | null,
      entityType: number | null,
      parentEntityId: number | null,
      parentEntityType: number | null,
      roles: readonly number[] | null,
    ];
  }
}

// The feature's pages, one chunk.
const notificationsScreens = () => import("./screens/notifications-screens");
const NotificationsScreen = lazyPage(notificationsScreens, (m) => m.NotificationsScreen);
const NotificationMessagesScreen = lazyPage(notificationsScreens, (m) => m.NotificationMessagesScreen);
const SendNotificationMessageScreen = lazyPage(notificationsScreens, (m) => m.SendNotificationMessageScreen);

/** The notifications list, the messages list and the message form. */
export const routes = {
  [RouteNames.notifications]: () => ({ page: <NotificationsScreen /> }),
  [RouteNames.notificationMessagesList]: (a) => {
    if (!a.isNone()) a.list();
    return { page: <NotificationMessagesScreen /> };
  },
  [RouteNames.sendNotificationMessages]: (a) => {
    const list = a.list();
    return {
      page: (
        <SendNotificationMessageScreen
          entityId={a.at(list, 0, intType)}
          entityType={a.at(list, 1, intType)}
          parentEntityId={a.at(list, 2, intType)}
          parentEntityType={a.at(list, 3, intType)}
          roles={a.at(list, 4, listType(intType))}
        />
      ),
    };
  },
} satisfies Record<string, RouteBuilder>;
