import type { Observable } from "rxjs";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { BlocBase } from "#/core/streams/bloc-base";
import type { NotificationRoute } from "#/navigation/notification-opening";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import { NotificationTypes } from "#/features/notifications/models/data";
import type { NotificationModel } from "#/features/notifications/models/notification-model";
import { isNotificationRecipient } from "#/features/notifications/models/notification-recipient";
import { notificationRouteOf } from "#/features/notifications/notification-route";
import { NotificationsRepository } from "#/features/notifications/repository/notifications-repository";

/** The types a tap on a listed notification opens; the others open nothing. */
const OPENED_TYPES: ReadonlySet<string> = new Set([
  NotificationTypes.poke,
  NotificationTypes.meetingCancelled,
  NotificationTypes.lessonPrepared,
  NotificationTypes.prepareLesson,
  NotificationTypes.meetingTopicChanged,
  NotificationTypes.lessonEnded,
]);

/** The notifications list: loaded once when it is made (and on retry); a tap opens the page a notification names. */
export class NotificationsBloc extends BlocBase {
  private readonly repository = new NotificationsRepository();
  private readonly notifications = new SingleListenerStream<StreamEvent<NotificationModel[] | null>>();
  /** The signed-in user's roles, read at the first tap. */
  private roles: Promise<UserSubscriptionModel[]> | null = null;

  constructor() {
    super();
    void this.getNotifications();
  }

  /** The list or the failure of each load; null after a retry or a dismissal. */
  get notificationsStream(): Observable<StreamEvent<NotificationModel[] | null>> {
    return this.notifications.stream;
  }

  /** One load; never rejects. */
  async getNotifications(): Promise<void> {
    try {
      this.notifications.add(dataEvent(await this.repository.getNotificationsList()));
    } catch (error) {
      this.notifications.add(errorEvent(error));
    }
  }

  retry(): void {
    this.clear();
    void this.getNotifications();
  }

  clear(): void {
    this.notifications.add(dataEvent(null));
  }

  /**
   * The page a tap on the notification opens, in the signed-in user's role that the notification addresses; null
   * for a type the list does not open, a notification addressed to none of the user's roles, or one that lacks what
   * its page needs. Rejects when the roles cannot be read.
   */
  async routeOf(notification: NotificationModel): Promise<NotificationRoute | null> {
    const data = notification.data.toData();
    if (data.type === null || !OPENED_TYPES.has(data.type)) return null;
    const role = (await this.userRoles()).find((candidate) => isNotificationRecipient(candidate, data));
    return role ? notificationRouteOf(data, role) : null;
  }

  private userRoles(): Promise<UserSubscriptionModel[]> {
    const roles = (this.roles ??= new UserSubscriptionRepository().getUserSubscriptions());
    // A failed read is asked again at the next tap.
    roles.catch(() => {
      if (this.roles === roles) this.roles = null;
    });
    return roles;
  }

  dispose(): void {
    this.notifications.close();
  }
}
