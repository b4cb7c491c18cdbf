// The role chooser and the pages it leads to, loaded together as one chunk by the route table (the login page is a
// chunk of its own: a signed-in start does not need it).
export { NoSubscriptionsScreen } from "./no-subscriptions-screen";
export { UpdateAppScreen } from "./update-app-screen";
export { UserSubscriptionScreen } from "./user-subscription-screen";
