import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { useNavigator } from "#/navigation/tavro-navigator";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage, usePreloadWhenIdle } from "#/ui/page-kit/lazy-page";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { EnvelopeIcon } from "./level-icons";

/** What the button needs of a page's logic: the roles the chosen role may message there, and the send page's arguments. */
export interface MessagingBloc {
  getNotificationMessagesAllowedRoles(): readonly number[];
  sendNotificationMessagesArguments(roles: readonly number[]): readonly unknown[];
}

/**
 * The receivers' dialog: not part of the page's own code, it comes once the page is drawn and the browser is idle;
 * opened before its code came, it shows the no-network text with retry when the code cannot be fetched.
 */
const ReceiversDialog = lazyPage(
  () => import("#/ui/users-by-role/users-role-dialog"),
  (module) => module.UsersRoleDialog,
);

/**
 * The white round button that asks for the receivers among the roles the chosen role may message here, then opens
 * the send-message page for them.
 */
export function SendMessageButton({ bloc }: { readonly bloc: MessagingBloc }): ReactNode {
  const navigator = useNavigator();
  usePreloadWhenIdle(ReceiversDialog);
  const open = (roles: number[]): void => {
    void navigator.pushNamed(RouteNames.sendNotificationMessages, bloc.sendNotificationMessagesArguments(roles));
  };
  return (
    <ButtonBase
      data-testid="send-message-button"
      onClick={() =>
        void navigator.showDialog(() => <ReceiversDialog navigator={navigator} onSend={open} allowedRoleIds={bloc.getNotificationMessagesAllowedRoles()} />)
      }
      sx={{ width: 55, height: 55, padding: "10px", borderRadius: "50%", backgroundColor: TavroColors.white, boxSizing: "border-box" }}
    >
      <EnvelopeIcon sx={{ fontSize: 35, color: TavroColors.dark }} />
    </ButtonBase>
  );
}
