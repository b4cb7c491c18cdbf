// The feature's pages, loaded together as one chunk.
export { NotificationsScreen } from "./notifications-screen";
export { NotificationMessagesScreen } from "./notification-messages-screen";
export { SendNotificationMessageScreen } from "./send-notification-message-screen";
