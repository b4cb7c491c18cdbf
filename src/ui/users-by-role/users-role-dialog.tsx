import { showToast } from "#/ui/feedback/outcome";
import { useState } from "react";
import { Box } from "#/ui/box";
import Checkbox from "@mui/material/Checkbox";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useLocalizations } from "#/i18n/use-localizations";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { SimpleDialog } from "#/ui/dialogs/dialog-surface";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBalooLargeGrey, titleBoldMediumDarkGrey, titleNormalMediumDark } from "#/ui/theme/text-styles";

/** The roles a sender can tick, top row first: priests, general secretaries, secretaries, servants, students. */
const SHOWN_ROLES: readonly number[] = [12, 11, 10, 9, 8];

/** Whether each allowed role is ticked, in the allowed list's order. */
export type RoleFlags = ReadonlyMap<number, boolean>;

/** Every allowed role unticked, each in the place of its first occurrence. */
function initialRoleFlags(allowedRoleIds: readonly number[]): RoleFlags {
  return new Map(allowedRoleIds.map((roleId) => [roleId, false]));
}

/** After ticking a role every allowed role above it is ticked; after unticking one every role below it is unticked. */
export function selectUpperRoles(flags: RoleFlags, checked: boolean, roleId: number): Map<number, boolean> {
  return new Map(
    Array.from(flags, ([id, flag]): [number, boolean] => {
      if (checked && id > roleId) return [id, true];
      if (!checked && id < roleId) return [id, false];
      return [id, flag];
    }),
  );
}

/**
 * The flags after the box of `roleId` changed to `checked`. The ticked roles always form an upper set; roles without
 * a box (bishops, the pope) are only ever ticked along with a role that has one, so that clearing every box leaves
 * nobody to send to.
 */
function changeRole(flags: RoleFlags, roleId: number, checked: boolean): Map<number, boolean> {
  const next = selectUpperRoles(new Map(flags).set(roleId, checked), checked, roleId);
  const anyShownTicked = SHOWN_ROLES.some((id) => next.get(id) === true);
  if (!anyShownTicked) for (const id of next.keys()) next.set(id, false);
  return next;
}

/** The ticked roles, in the allowed list's order. */
function tickedRoles(flags: RoleFlags): number[] {
  return Array.from(flags).flatMap(([id, flag]) => (flag ? [id] : []));
}

/**
 * Asks which roles a message goes to: one box per role of the allowed list that has a row. Send closes the dialog and
 * hands the ticked roles to `onSend`; with none ticked it says so and stays open. A tap beside it closes it unsent.
 */
export function showUsersRoleDialog(navigator: NavigatorState, onSend: (roleIds: number[]) => void, allowedRoleIds: readonly number[]): void {
  void navigator.showDialog(() => <UsersRoleDialog navigator={navigator} onSend={onSend} allowedRoleIds={allowedRoleIds} />);
}

/** The receivers dialog itself: its title over the role boxes and the send button. */
export function UsersRoleDialog({ navigator, onSend, allowedRoleIds }: ShowUsersRoleDialogContentProps) {
  const localizations = useLocalizations();
  return (
    <SimpleDialog rounded title={localizations.selectReceivers} titleStyle={titleBoldMediumDarkGrey}>
      <ShowUsersRoleDialogContent navigator={navigator} onSend={onSend} allowedRoleIds={allowedRoleIds} />
    </SimpleDialog>
  );
}

export interface ShowUsersRoleDialogContentProps {
  readonly navigator: NavigatorState;
  readonly onSend: (roleIds: number[]) => void;
  readonly allowedRoleIds: readonly number[];
}

/** The role boxes and the send button of the receivers dialog. */
export function ShowUsersRoleDialogContent({ navigator, onSend, allowedRoleIds }: ShowUsersRoleDialogContentProps) {
  const localizations = useLocalizations();
  const [flags, setFlags] = useState(() => initialRoleFlags(allowedRoleIds));

  const send = () => {
    const roleIds = tickedRoles(flags);
    if (roleIds.length === 0) {
      showToast(localizations.selectReceivers);
      return;
    }
    navigator.pop();
    onSend(roleIds);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {SHOWN_ROLES.filter((roleId) => flags.has(roleId)).map((roleId) => {
        const title = localizations.getRoleNameForPlural(roleId);
        const checked = flags.get(roleId) === true;
        return (
          <Box
            key={roleId}
            component="label"
            sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 16px 0 24px", minHeight: 48, cursor: "pointer" }}
          >
            <Box component="span" sx={titleNormalMediumDark}>
              {title}
            </Box>
            <Checkbox
              checked={checked}
              onChange={(event) => setFlags((current) => changeRole(current, roleId, event.target.checked))}
              slotProps={{ input: { "aria-label": title } }}
              sx={{ color: TavroColors.dark, "&.Mui-checked": { color: TavroColors.dark } }}
            />
          </Box>
        );
      })}
      <Box sx={{ padding: "20px", display: "flex", justifyContent: "center" }}>
        <TavroButton textStyle={textBalooLargeGrey} color={TavroColors.yellow} text={localizations.send} onPressed={send} />
      </Box>
    </Box>
  );
}
