import { useEffect, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { whenIdle } from "#/core/utils/when-idle";
import { useNavigator } from "#/navigation/tavro-navigator";
import { RouteNames } from "#/navigation/route-names";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { EnvelopeIcon } from "./level-icons";

/** What the button needs of a page's logic: the roles the chosen role may message there, and the send page's arguments. */
export interface MessagingBloc {
  getNotificationMessagesAllowedRoles(): readonly number[];
  sendNotificationMessagesArguments(roles: readonly number[]): readonly unknown[];
}

/** The receivers' dialog: not part of the page's own code, it comes once the page is drawn and the browser is idle. */
const rolesDialog = () => import("#/ui/users-by-role/users-role-dialog");

/**
 * The white round button that asks for the receivers among the roles the chosen role may message here, then opens
 * the send-message page for them.
 */
export function SendMessageButton({ bloc }: { readonly bloc: MessagingBloc }): ReactNode {
  const navigator = useNavigator();
  useEffect(() => whenIdle(() => void rolesDialog().catch(() => undefined)), []);
  const open = (roles: number[]): void => {
    void navigator.pushNamed(RouteNames.sendNotificationMessages, bloc.sendNotificationMessagesArguments(roles));
  };
  return (
    <ButtonBase
      data-testid="send-message-button"
      onClick={() =>
        void rolesDialog().then(
          ({ showUsersRoleDialog }) => showUsersRoleDialog(navigator, open, bloc.getNotificationMessagesAllowedRoles()),
          (error: unknown) => logger.warn("the receivers' dialog did not load", error),
        )
      }
      sx={{ width: 55, height: 55, padding: "10px", borderRadius: "50%", backgroundColor: TavroColors.white, boxSizing: "border-box" }}
    >
      <EnvelopeIcon sx={{ fontSize: 35, color: TavroColors.dark }} />
    </ButtonBase>
  );
}
