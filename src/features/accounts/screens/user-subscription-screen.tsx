import { useLayoutEffect, useRef, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { BlocProvider, useBloc } from "#/ui/page-kit/bloc-provider";
import type { NotificationOpening } from "#/navigation/notification-opening";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";
import { AppSharedData } from "#/core/session/app-shared-data";
import { Utils } from "#/core/utils/utils";
import { backButton } from "#/platform/back-button";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { UserSubscriptionBloc } from "#/features/accounts/blocs/user-subscription-bloc";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { SideMenuPage } from "./side-menu-page";
import { handleNotificationData } from "./notification-data-handler";
import { USER_SUBSCRIPTION_CELL_HEIGHT, UserSubscriptionCell } from "./user-subscription-cell";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { logger } from "#/core/logging/logger";

function report(what: string): (error: unknown) => void {
  return (error) => logger.warn(what, error);
}

export interface UserSubscriptionScreenProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The notification the page was opened for, handed to the push router once the roles are handled. */
  readonly notification: NotificationOpening | null;
}

/**
 * The role chooser of "/userSubscriptions": one card per role of the signed-in user, under a bare bar with the side
 * menu. Every new page runs the API-version gate and loads the roles anew. Back closes an open side menu, else
 * sends the app to the background; it never leaves the page.
 */
export function UserSubscriptionScreen({ scaffoldKey, notification }: UserSubscriptionScreenProps): ReactNode {
  const bloc = usePageBloc(() => new UserSubscriptionBloc());
  useBackGuard(() => {
    const scaffold = scaffoldKey.current;
    if (scaffold?.isDrawerOpen()) scaffold.closeDrawer();
    else void backButton().minimizeApp().catch(report("the app could not go to the background"));
    return false;
  });
  return (
    <SideMenuPage
      scaffoldKey={scaffoldKey}
      body={
        <PageFrame loading>
          <Box sx={{ height: "100%" }}>
            <BlocProvider bloc={bloc}>
              <UserSubscriptionPage notification={notification} />
            </BlocProvider>
          </Box>
        </PageFrame>
      }
    />
  );
}

/**
 * Acts on the bloc's decisions: registers the home route and, for a lone bishop or pope role, no role, or a newer
 * server, replaces the chooser; then hands the notification, if any, to the push router.
 */
function UserSubscriptionPage({ notification }: { readonly notification: NotificationOpening | null }): ReactNode {
  const bloc = useBloc(UserSubscriptionBloc);
  const navigator = useNavigator();

  useLayoutEffect(() => {
    AppSharedData.instance().useTabletLayout = Utils.shouldUseTabletLayout();
  });

  useStreamListener(bloc.subscriptionPageTypeStream, (type) => {
    const route = bloc.applyPageType(type);
    if (route) void navigator.pushReplacementNamed(route.name, route.arguments);
    if (notification) void handleNotificationData(notification, navigator).catch(report("the notification did not open"));
  });

  return <UserSubscriptions />;
}

/**
 * The list of role cards, and the page state that follows it: the list clears the loading overlay; a failure shows
 * the error dialog, whose retry asks again under the overlay; after a dismiss the page shows the failure's text with
 * retry.
 */
function UserSubscriptions(): ReactNode {
  const bloc = useBloc(UserSubscriptionBloc);
  const navigator = useNavigator();
  const { data: roles, dismissedFailure } = useScreenState(bloc.getUserSubscriptionList, {
    retry: () => void bloc.getSubscriptions(),
    dismiss: () => bloc.clearUserSubscriptionList(),
  });
  // A tap while a chosen role is still being registered opens nothing more.
  const choosing = useRef(false);

  const choose = (role: UserSubscriptionModel): void => {
    if (choosing.current) return;
    choosing.current = true;
    void bloc
      .chooseRole(role)
      .then((route) => {
        if (route) void navigator.pushNamed(route.name, route.arguments);
      })
      .catch(report("the role could not be chosen"))
      .finally(() => {
        choosing.current = false;
      });
  };

  return (
    <Box data-testid="user-subscriptions" sx={{ height: "100%", backgroundColor: TavroColors.white }}>
      {roles && (
        <VirtualList
          items={roles}
          rowHeight={USER_SUBSCRIPTION_CELL_HEIGHT}
          padding={10}
          gap={10}
          testId="role-list"
          rowKey={(role, index) => role.id ?? `role-${index}`}
          renderRow={(role) => <UserSubscriptionCell subscription={role} onTap={() => choose(role)} />}
        />
      )}
      {!roles && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
    </Box>
  );
}
