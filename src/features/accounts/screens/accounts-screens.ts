// The accounts feature's pages, loaded together as one chunk by the route table.
export { LoginScreen } from "./login-screen";
export { NoSubscriptionsScreen } from "./no-subscriptions-screen";
export { UpdateAppScreen } from "./update-app-screen";
export { UserSubscriptionScreen } from "./user-subscription-screen";
