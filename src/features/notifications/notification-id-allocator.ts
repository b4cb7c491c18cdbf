/** The largest id a platform notification may have (a signed 32-bit whole number). */
export const MAX_NOTIFICATION_ID = 2_147_483_647;

/**
 * Gives the ids of the notifications the app shows: each the next after the last one given (from 1, wrapping after
 * the largest), passing over every id still shown, so a new notification never replaces one the user has not
 * seen yet.
 */
export class NotificationIdAllocator {
  private last = 0;

  next(shownIds: Iterable<number>): number {
    const taken = new Set(shownIds);
    let id = this.last;
    do {
      id = id >= MAX_NOTIFICATION_ID ? 1 : id + 1;
    } while (taken.has(id));
    this.last = id;
    return id;
  }
}
