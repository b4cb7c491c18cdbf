import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Observable } from "rxjs";
import { Utils } from "#/core/utils/utils";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { useLocalizations } from "#/i18n/use-localizations";
import { DialogSurface } from "./dialog-surface";
import { EdgeInsets } from "#/ui/edge-insets";
import { RoundedCornersDialog } from "./rounded-corners-dialog";
import type { NavigatorState } from "#/navigation/navigator-state";
import type { WriteOutcome } from "#/core/api/write-outcome";
import { askSaveLeave } from "#/ui/page-kit/ask-save-leave";
import { useStream } from "#/ui/page-kit/use-stream";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleNormalMediumDark, titleNormalSmallDark } from "#/ui/theme/text-styles";

const BACK_COLOR = argbColor(0xff3a2444);

function DialogButton({ label, onTap, dark = false }: { readonly label: string; readonly onTap: () => void; readonly dark?: boolean }): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minWidth: "20vw",
        padding: "10px 16px",
        borderRadius: "30px",
        backgroundColor: dark ? BACK_COLOR : TavroColors.yellow,
        ...titleNormalSmallDark,
        color: dark ? TavroColors.white : titleNormalSmallDark.color,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface SaveAttendanceDialogProps {
  readonly onSave: () => void;
  /** Leaves without saving; the "No" button shows only with it. */
  readonly onLeave?: (() => void) | undefined;
  /** Goes back to the sheet; the "Back" button shows only with it. */
  readonly onBack?: (() => void) | undefined;
  readonly attendedStream: Observable<number>;
  readonly absentStream: Observable<number>;
}

/** The counts of a sheet, as its save question shows them. */
export interface AttendanceCounts {
  readonly attendedCountStream: Observable<number>;
  readonly absentCountStream: Observable<number>;
}

/**
 * The save question on leaving a fully marked attendance sheet, through the one ask-save-leave flow: save (leave once
 * saved or queued), no (leave without saving) or back (stay). Resolves true when the sheet may be left.
 */
export function askToSaveAttendance(
  navigator: NavigatorState,
  sheet: AttendanceCounts,
  save: () => Promise<WriteOutcome>,
  tell: (outcome: WriteOutcome) => void,
): Promise<boolean> {
  return askSaveLeave(navigator, {
    question: (actions) => (
      <SaveAttendanceDialog
        onSave={actions.onSave}
        onLeave={actions.onDiscard}
        onBack={actions.onStay}
        attendedStream={sheet.attendedCountStream}
        absentStream={sheet.absentCountStream}
      />
    ),
    save,
    tell,
  });
}

/** The question whether to save the sheet, with its counts of present and absent. The first tap spends every button. */
export function SaveAttendanceDialog({ onSave, onLeave, onBack, attendedStream, absentStream }: SaveAttendanceDialogProps): ReactNode {
  const localizations = useLocalizations();
  const once = useFirstTapOnly();
  const attended = useStream(attendedStream, 0);
  const absent = useStream(absentStream, 0);
  return (
    <DialogSurface rounded>
      <Box data-testid="save-attendance-dialog" sx={{ padding: "20px", display: "flex", flexDirection: "column", alignItems: "center", gap: "8px" }}>
        <Box sx={titleBoldMediumDark}>{localizations.totalAttendance}</Box>
        <Box sx={titleNormalMediumDark}>{localizations.attended(Utils.getFormattedNumber(attended))}</Box>
        <Box sx={titleNormalMediumDark}>{localizations.absent(Utils.getFormattedNumber(absent))}</Box>
        <Box sx={{ ...titleNormalMediumDark, marginTop: "8px" }}>{localizations.saveConfirmation}</Box>
        <Box sx={{ display: "flex", width: "100%", justifyContent: "space-around", gap: "8px", marginTop: "12px" }}>
          <DialogButton label={localizations.save} onTap={once(onSave)} />
          {onLeave && <DialogButton label={localizations.no} onTap={once(onLeave)} />}
          {onBack && <DialogButton label={localizations.back} onTap={once(onBack)} dark />}
        </Box>
      </Box>
    </DialogSurface>
  );
}

export interface MissingAttendanceDialogProps {
  readonly onYes: () => void;
  readonly onNo: () => void;
  /** Whose sheet asks: its notice names students or servants (the default). */
  readonly sheet?: "students" | "servants";
}

/** The question asked on leaving a sheet with people not marked: go back to edit? The first tap spends both buttons. */
export function MissingAttendanceDialog({ onYes, onNo, sheet = "servants" }: MissingAttendanceDialogProps): ReactNode {
  const localizations = useLocalizations();
  const once = useFirstTapOnly();
  return (
    <RoundedCornersDialog
      padding={EdgeInsets.all(20)}
      child={
        <Box data-testid="missing-attendance-dialog" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "8px" }}>
          <Box sx={titleNormalMediumDark}>{sheet === "students" ? localizations.studentsWithoutAttendance : localizations.servantsWithoutAttendance}</Box>
          <Box sx={titleNormalMediumDark}>{localizations.backToEdit}</Box>
          <Box sx={{ display: "flex", width: "100%", justifyContent: "space-evenly", marginTop: "12px" }}>
            <DialogButton label={localizations.yes} onTap={once(onYes)} />
            <DialogButton label={localizations.no} onTap={once(onNo)} />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * The notice that some people of the sheet (students unless said otherwise) are not marked yet, with a back button
 * that acts on its first tap only (a second one would close the sheet under it).
 */
export function StudentsWithoutAttendanceNotice({
  onBack,
  sheet = "students",
}: {
  readonly onBack: () => void;
  readonly sheet?: "students" | "servants";
}): ReactNode {
  const localizations = useLocalizations();
  const once = useFirstTapOnly();
  return (
    <RoundedCornersDialog
      padding={EdgeInsets.all(20)}
      child={
        <Box data-testid="students-without-attendance" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "16px" }}>
          <Box sx={titleNormalMediumDark}>{sheet === "students" ? localizations.studentsWithoutAttendance : localizations.servantsWithoutAttendance}</Box>
          <DialogButton label={localizations.back} onTap={once(onBack)} dark />
        </Box>
      }
    />
  );
}
