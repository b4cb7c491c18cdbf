import { NotificationOpening } from "#/navigation/notification-opening";
import { boolType, classType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { lazyPage } from "#/ui/page-kit/lazy-page";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** Whether another account is being added (null: no). */
    [RouteNames.login]: readonly [isAddingAccount: boolean | null];
    /** None, or the notification the push handler matched to the account, whose page the chooser opens. */
    [RouteNames.userSubscriptions]: undefined | readonly [notification: NotificationOpening | null];
    [RouteNames.noSubscriptions]: undefined;
    [RouteNames.updateApp]: undefined;
  }
}

// The role chooser's pages, one chunk; the login page, another.
const accountsScreens = () => import("./screens/accounts-screens");
const LoginScreen = lazyPage(
  () => import("./screens/login-screen"),
  (m) => m.LoginScreen,
);
const UserSubscriptionScreen = lazyPage(accountsScreens, (m) => m.UserSubscriptionScreen);
const NoSubscriptionsScreen = lazyPage(accountsScreens, (m) => m.NoSubscriptionsScreen);
const UpdateAppScreen = lazyPage(accountsScreens, (m) => m.UpdateAppScreen);

/** The sign-in and role-choice pages. */
export const routes = {
  [RouteNames.login]: (a) => ({ page: <LoginScreen isAddingAccount={a.at(a.list(), 0, boolType) ?? false} /> }),
  [RouteNames.userSubscriptions]: (a) => ({
    page: <UserSubscriptionScreen scaffoldKey={new ScaffoldKey()} notification={a.isNone() ? null : a.at(a.list(), 0, classType(NotificationOpening))} />,
  }),
  [RouteNames.noSubscriptions]: () => ({ page: <NoSubscriptionsScreen /> }),
  [RouteNames.updateApp]: () => ({ page: <UpdateAppScreen /> }),
} satisfies Record<string, RouteBuilder>;
