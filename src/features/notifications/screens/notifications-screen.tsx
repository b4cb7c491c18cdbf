/*
 * Shows the user's notifications as rows of fixed height and opens the page that a tapped one
 * names. The screen makes the bloc and hands it to PageFrame; the list inside takes it from there,
 * follows its stream and draws a row for each notification. A tap asks the bloc for the route
 * through `submit`, and only a route that was found goes on to the navigator. A ref shared by the
 * rows lets one tap at a time look for its page.
 */
import { useRef, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useSubmission } from "#/ui/page-kit/use-submission";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalSmallDark } from "#/ui/theme/text-styles";
import { NotificationsBloc } from "#/features/notifications/blocs/notifications-bloc";
import { NotificationTypes } from "#/features/notifications/models/data";
import type { NotificationModel } from "#/features/notifications/models/notification-model";
import { openNotificationRoute } from "#/navigation/notification-opening";
import { NotificationsAppBar } from "./notifications-app-bar";
import { ServerText } from "#/ui/text/server-text";

/**
 * Given to VirtualList for every row, so no row may grow beyond it: the 58 pixel picture leaves 16
 * to spare, and both texts are held to a single line.
 */
const ROW_HEIGHT = 74;

/**
 * Looked up by the exact type string, so a different letter case finds no colour. The leading ff
 * of each value is full opacity.
 */
const COLORS: ReadonlyMap<string, string> = new Map([
  [NotificationTypes.prepareLesson, argbColor(0xff36a3f7)],
  [NotificationTypes.poke, argbColor(0xffffb822)],
  [NotificationTypes.lessonPrepared, argbColor(0xff34bfa3)],
  [NotificationTypes.lessonEnded, argbColor(0xfff4516c)],
  [NotificationTypes.meetingCancelled, argbColor(0xff716aca)],
]);

/** The label colour of a notification type; none for the other types. */
export function getNotificationColor(type: string | null): string | null {
  // A missing type and a type without an entry both end as null, which the row draws as a
  // transparent label.
  return type === null ? null : (COLORS.get(type) ?? null);
}

/**
 * Takes the description first and returns the handler, so it can be passed straight to `catch`.
 * The error ends in the log and does not become an unhandled rejection.
 */
function report(what: string): (error: unknown) => void {
  return (error) => logger.warn(what, error);
}

/** "/notifications": the user's notifications in the server's order; a tap opens the page a notification names. */
export function NotificationsScreen(): ReactNode {
  // PageFrame below carries this bloc to its children. That is why the list is a component of its
  // own: its `useBloc` has to run underneath the frame.
  const bloc = usePageBloc(() => new NotificationsBloc());
  const localizations = useLocalizations();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      <NotificationsAppBar title={localizations.notifications} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PageFrame bloc={bloc} loading>
          <NotificationsList />
        </PageFrame>
      </Box>
    </Box>
  );
}

function NotificationsList(): ReactNode {
  const bloc = useBloc(NotificationsBloc);
  const navigator = useNavigator();
  const { data: notifications, dismissedFailure } = useScreenState(bloc.notificationsStream, { retry: () => bloc.retry(), dismiss: () => bloc.clear() });
  const submit = useSubmission();
  // A tap while the previous one is still finding its page opens nothing more.
  const opening = useRef(false);

  // The page's roles are read first: the loading barrier shows meanwhile, and a failed read offers retry.
  const open = (notification: NotificationModel): void => {
    // A ref changes at once, whereas state would be seen only after the next render, so two quick
    // clicks could both get through.
    if (opening.current) return;
    opening.current = true;
    const done = (): void => {
      opening.current = false;
    };
    // `finally` clears the flag after a failed read too; otherwise one failure would make the list
    // ignore every later tap. The flag covers only the search for the route, not the opening of
    // the page.
    submit(
      () => bloc.routeOf(notification).finally(done),
      (route) => {
        // Without a route the tap simply ends. The opening is not awaited, and its failure is only
        // logged, so it does not come back as a failure of this submission.
        if (route) void openNotificationRoute(navigator, route).catch(report("the notification's page did not open"));
      },
    );
  };

  // An empty array is truthy and goes on to the list, which then has no rows. Only absent data
  // stops here: nothing is drawn until a failure has been dismissed, and then the retry view
  // appears.
  if (!notifications) {
    return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  }
  // A row's key is the notification's id. One without an id falls back to its position, for
  // example `notification-3` for the fourth row.
  return (
    <VirtualList
      items={notifications}
      rowHeight={ROW_HEIGHT}
      testId="notifications"
      rowKey={(notification, index) => notification.id ?? `notification-${index}`}
      renderRow={(notification) => <InfoCell notification={notification} onTap={() => open(notification)} />}
    />
  );
}

/** One notification: its picture, its title on the type's colour, and its text. */
function InfoCell({ notification, onTap }: { readonly notification: NotificationModel; readonly onTap: () => void }): ReactNode {
  const { data } = notification;
  const color = getNotificationColor(data.type);
  // Cuts a long title or body with an ellipsis. This works only together with `minWidth: 0` on the
  // column, since a flex item otherwise refuses to become narrower than its text.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" } as const;
  return (
    <ButtonBase
      data-testid="notification"
      onClick={onTap}
      sx={{ width: "100%", height: "100%", paddingX: "16px", justifyContent: "flex-start", gap: "16px", textAlign: "start" }}
    >
      <NotificationImageContainer imageUrl={data.topicPhoto} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "4px" }}>
        <Box
          component="span"
          data-testid="notification-title"
          sx={{ ...titleNormalSmallDark, ...line, paddingX: "5px", borderRadius: "10px", backgroundColor: color ?? "transparent" }}
        >
          <ServerText>{data.title ?? ""}</ServerText>
        </Box>
        <Box component="span" sx={{ ...titleNormalSmallDark, ...line }}>
          <ServerText>{data.body ?? ""}</ServerText>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The row's picture, 58 by 58 with corners rounded by 15: the topic's photo, the app's logo while it loads, and the
 * logo alone when the notification has no photo or it cannot be loaded.
 */
export function NotificationImageContainer({ imageUrl: link }: { readonly imageUrl: string | null }): ReactNode {
  // `flexShrink: 0` keeps the full width beside a long title, and the hidden overflow is what cuts
  // the picture to the rounded corners.
  return (
    <Box sx={{ position: "relative", width: 58, height: 58, flexShrink: 0, borderRadius: "15px", overflow: "hidden" }}>
      <NetworkPicture link={link} fallback="logo.png" testId="notification-picture" />
    </Box>
  );
}
