/** The role chooser's decision that its page acts on. */
export const SubscriptionPageType = {
  /** The list is shown and the chooser is the home screen. */
  USER: "USER",
  /** The user's only role is bishop: the eparchy page. */
  BISHOP: "BISHOP",
  /** The user's only role is pope: the top-level page. */
  POPE: "POPE",
  /** The server requires a newer app: the forced-update screen. */
  UPDATE_APP: "UPDATE_APP",
  /** The user holds no role: the no-roles screen. */
  HAS_NO_SUBSCRIPTION: "HAS_NO_SUBSCRIPTION",
} as const;

export type SubscriptionPageType = (typeof SubscriptionPageType)[keyof typeof SubscriptionPageType];
