/*
 * Shows a centred dialog that asks why a meeting is being cancelled. The typed text lives in the
 * text controller, which the field edits and save reads, while the form controller lets save run
 * the field's validation. Both chips end by popping the navigator; save hands the reason to the
 * caller first.
 */
import { useState } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { FocusNode } from "#/core/streams/focus-node";
import { TavroCancelMettingTextField } from "#/ui/fields/tavro-cancel-metting-text-field";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TextController } from "#/core/streams/text-controller";
import type { CancelMeetingPopupArgs } from "#/ui/launchers/feature-popups";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalSmallDark, titleNormalSmallRed, titleSecondary } from "#/ui/theme/text-styles";

function Chip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ backgroundColor: TavroColors.dark, borderRadius: "999px", padding: "7.5px 15px", ...titleSecondary }}>
      {label}
    </ButtonBase>
  );
}

/**
 * Asks for the reason of cancelling the meeting (1 to 250 characters) and hands it to `onSave`, which sends the
 * cancellation; back closes it without. After one of them acted, further taps do nothing.
 */
export function CancelMeetingPopup({ meetingDate, onSave }: CancelMeetingPopupArgs) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // The controllers and the focus node come from state initialisers, so one set lasts as long as
  // the popup; new ones on each render would lose the typed text.
  const [form] = useState(() => new FormController());
  const [reasonController] = useState(() => new TextController());
  const [focusNode] = useState(() => new FocusNode());
  const once = useFirstTapOnly();

  // An invalid reason uses up no tap: the popup stays, to be corrected.
  const save = () => {
    // An empty reason or one of 251 characters stops here with its message shown; 250 characters,
    // or only blanks, go on.
    if (!form.validate()) return;
    once(() => {
      // Handed over as typed, without trimming: three blanks arrive as three blanks.
      onSave(reasonController.text);
      navigator.pop();
    })();
  };
  // Shares its guard with save, so a back tap right after a save cannot pop a second time and
  // close what lies beneath.
  const back = once(() => navigator.pop());

  // The full-screen layer only centres the dialog and lets taps through, so a tap beside the paper
  // reaches what is behind; the paper turns pointer events on again for itself.
  return (
    <Box sx={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <Paper
        role="dialog"
        aria-modal
        elevation={0}
        sx={{ pointerEvents: "auto", width: "85vw", borderRadius: "5px", overflow: "hidden", backgroundColor: TavroColors.white }}
      >
        <Box sx={{ padding: "10px 15px 0 15px", ...titleNormalSmallDark }}>
          {localizations.cancelThisMeeting(TAVRODateFormatter.getFormattedMeetingDateWithDate(meetingDate))}
        </Box>
        <TavroForm controller={form}>
          <TavroCancelMettingTextField
            isMandatory
            controller={reasonController}
            validationFunction={ValidationUtils.validateCancelMeetingReason}
            focusNode={focusNode}
          />
          <Box sx={{ padding: "10px 15px 0 15px", ...titleNormalSmallRed }}>{localizations.cancelMeetingWarning}</Box>
          <Box sx={{ display: "flex", justifyContent: "center", gap: "10px", padding: "10px" }}>
            <Chip label={localizations.save} onTap={save} />
            <Chip label={localizations.back} onTap={back} />
          </Box>
        </TavroForm>
      </Paper>
    </Box>
  );
}
