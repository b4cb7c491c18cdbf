import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { useNavigator } from "#/navigation/tavro-navigator";
import { RouteNames } from "#/navigation/route-names";
import { showUsersRoleDialog } from "#/ui/users-by-role/users-role-dialog";
import { TavroColors } from "#/ui/theme/tavro-colors";
import type { LevelDetailsBloc } from "#/features/organisation/blocs/level-details-bloc";
import { EnvelopeIcon } from "./level-icons";

type MessagingBloc = Pick<LevelDetailsBloc<{ id: number | null }, { id: number | null }>, "getNotificationMessagesAllowedRoles" | "sendNotificationMessagesArguments">;

/**
 * The white round button that asks for the receivers among the roles the chosen role may message here, then opens
 * the send-message page for them.
 */
export function SendMessageButton({ bloc }: { readonly bloc: MessagingBloc }): ReactNode {
  const navigator = useNavigator();
  const open = (roles: number[]): void => {
    void navigator.pushNamed(RouteNames.sendNotificationMessages, bloc.sendNotificationMessagesArguments(roles));
  };
  return (
    <ButtonBase
      data-testid="send-message-button"
      onClick={() => showUsersRoleDialog(navigator, open, bloc.getNotificationMessagesAllowedRoles())}
      sx={{ width: 55, height: 55, padding: "10px", borderRadius: "50%", backgroundColor: TavroColors.white, boxSizing: "border-box" }}
    >
      <EnvelopeIcon sx={{ fontSize: 35, color: TavroColors.dark }} />
    </ButtonBase>
  );
}
