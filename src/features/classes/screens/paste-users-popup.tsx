/*
 * Draws a dialog that lists users under a text and returns the answer as the result of closing its
 * route. The popup keeps no state: what it shows comes from its arguments, and the answer leaves
 * only through the navigator. A tap on confirm pops with true, a tap on cancel with false.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import type { PasteUsersPopupArgs } from "#/ui/launchers/feature-popups";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldSmallWhite, titleNormalSmallDark } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/**
 * The minimum height of 48 keeps the chip easy to hit, since its vertical padding is only 6
 * pixels.
 */
function PopupChip({ label, onTap }: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <ButtonBase onClick={onTap} sx={{ backgroundColor: TavroColors.dark, borderRadius: "16px", padding: "6px 18px", minHeight: 48, ...titleBoldSmallWhite }}>
      {label}
    </ButtonBase>
  );
}

/**
 * The users about to be pasted into a class, or those the server did not add: the text, the users' names in a short
 * scrolling list, an optional note, and confirm (true) and cancel (false) as asked for.
 */
export function PasteUsersPopup({ users, popupText, popupNoteText, showCancelButton, showConfirmButton }: PasteUsersPopupArgs): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // The names grow to 130 pixels and then scroll by themselves, so a long list does not push the
  // chips away; with no users the box is left out. The note is tested against null alone, so an
  // empty string still takes a line's padding-free box and its gap. A user without an id is keyed
  // by position, the third as "user-2".
  return (
    <DialogSurface>
      <Box
        data-testid="paste-users-popup"
        sx={{ backgroundColor: TavroColors.white, borderRadius: "5px", padding: "20px", display: "flex", flexDirection: "column", gap: "12px" }}
      >
        <Box sx={{ ...titleBoldMediumDark, textAlign: "center" }}>{popupText}</Box>
        {users.length > 0 && (
          <Box data-testid="paste-users" sx={{ maxHeight: 130, overflowY: "auto" }}>
            {users.map((user, index) => (
              <Box key={user.id ?? `user-${index}`} sx={{ ...titleNormalSmallDark, padding: "4px 0" }}>
                <ServerText>{user.getUserFullName()}</ServerText>
              </Box>
            ))}
          </Box>
        )}
        {popupNoteText !== null && <Box sx={titleNormalSmallDark}>{popupNoteText}</Box>}
        <Box sx={{ display: "flex", justifyContent: "center", gap: "16px" }}>
          {showConfirmButton && <PopupChip label={localizations.confirm} onTap={() => navigator.pop(true)} />}
          {showCancelButton && <PopupChip label={localizations.cancel} onTap={() => navigator.pop(false)} />}
        </Box>
      </Box>
    </DialogSurface>
  );
}
