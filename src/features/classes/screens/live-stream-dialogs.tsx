/*
 * Shows two dialogs over a class's live stream, one to watch it and one to set it, both fed from
 * the class details held by the bloc. The watch path checks that a stream exists, then hands the
 * dialog plain texts and two callbacks that pop it. The edit path copies the details into
 * controllers, checks them on save and sends them through the bloc, whose outcome decides whether
 * the dialog closes. Two flags guard the edit path: one inside the dialog blocks taps while a save
 * runs, and one outside it keeps a late answer from popping another route.
 */
import { useRef, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import { ValidationUtils } from "#/core/utils/validation-utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { getCurrentLocale } from "#/i18n/message-registry";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { TransparentOverlayContainer } from "#/ui/cards/transparent-overlay-container";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { RoundedCornersDialog } from "#/ui/dialogs/rounded-corners-dialog";
import { EdgeInsets } from "#/ui/edge-insets";
import { FocusNode } from "#/core/streams/focus-node";
import { releaseFocus } from "#/ui/fields/release-focus";
import { TavroFutureDateTimePickerField } from "#/ui/fields/tavro-future-date-time-picker-field";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TextController } from "#/core/streams/text-controller";
import { TavroColors } from "#/ui/theme/tavro-colors";
import {
  titleBoldLargeDark,
  titleBoldLargeWhite,
  titleBoldXLargeDark,
  titleNormalLargeRed,
  titleNormalMediumDark,
  titleNormalSmallMediumGrey,
  type TextStyle,
} from "#/ui/theme/text-styles";
import { liveStreamMoment, type MeetingDetailsClassBloc } from "#/features/classes/blocs/meeting-details-class-bloc";
import { showToast, tellOutcome } from "#/ui/feedback/outcome";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { WarningIcon } from "./class-icons";
import { ServerText } from "#/ui/text/server-text";

/** A chip of the live-stream dialogs. */
function DialogChip({ label, color, textStyle, onTap }: { label: string; color: string; textStyle: TextStyle; onTap: () => void }): ReactNode {
  // The text style is spread last, so a key it shares with the chip's own styling, such as
  // padding, would win over it.
  return (
    <ButtonBase onClick={onTap} sx={{ backgroundColor: color, borderRadius: "16px", padding: "6px 18px", minHeight: 48, ...textStyle }}>
      {label}
    </ButtonBase>
  );
}

/**
 * The dialog neither reads the bloc nor pops itself: the caller supplies finished texts, and both
 * callbacks must close it.
 */
interface LiveStreamDialogProps {
  readonly onWatch: () => void;
  readonly onBack: () => void;
  /**
   * Line breaks in this text are kept on screen, while runs of spaces collapse.
   */
  readonly instructions: string;
  /**
   * Already formatted for the current locale by the caller; it is shown as it stands.
   */
  readonly dateTimeText: string;
}

/** The class's live stream: when it starts, what to know, a warning, and watch or back; the first chip tapped acts alone. */
function LiveStreamDialog({ onWatch, onBack, instructions, dateTimeText }: LiveStreamDialogProps): ReactNode {
  const localizations = useLocalizations();
  // Both chips are wrapped by this one guard, so a tap on watch also spends the tap on back. A
  // guard for each chip would let two quick taps pop twice.
  const once = useFirstTapOnly();
  return (
    <DialogSurface rounded>
      <TransparentOverlayContainer
        child={
          <Box data-testid="live-stream-dialog" sx={{ padding: "20px", display: "flex", flexDirection: "column", gap: "12px", borderRadius: "10px" }}>
            <Box sx={{ textAlign: "center" }}>
              <Box sx={titleNormalLargeRed}>{localizations.liveStreamDateTime}</Box>
              <Box sx={titleBoldXLargeDark}>{dateTimeText}</Box>
            </Box>
            <Box sx={{ ...titleNormalMediumDark, textAlign: "start", whiteSpace: "pre-line" }}>
              <ServerText>{instructions}</ServerText>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <WarningIcon sx={{ color: "#FFC107" }} />
              <Box sx={titleNormalSmallMediumGrey}>{localizations.liveStreamWarning}</Box>
            </Box>
            <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
              <DialogChip label={localizations.watch} color={TavroColors.yellow} textStyle={titleBoldLargeDark} onTap={once(onWatch)} />
              <DialogChip label={localizations.back} color={TavroColors.dark} textStyle={titleBoldLargeWhite} onTap={once(onBack)} />
            </Box>
          </Box>
        }
      />
    </DialogSurface>
  );
}

/** Opens the class's live stream to watch, or says there is none. */
export function showLiveStream(navigator: NavigatorState, bloc: MeetingDetailsClassBloc, texts: AppLocalizations): void {
  const details = bloc.classDetails;
  const link = details?.streamLink;
  // Missing details, a null link and an empty link all end here, as does a link for which the bloc
  // reports no live stream. Past this point both details and link are known to be set, and the
  // callbacks below rely on that.
  if (!details || !link || !bloc.hasLiveStream()) {
    showToast(texts.noLiveStreamlink);
    return;
  }
  void navigator.showDialog(() => (
    <LiveStreamDialog
      onWatch={() => {
        // The launch is not awaited: the dialog closes at once, and a link that fails to open
        // leaves only a warning in the log.
        void Utils.launchURL(link).catch((error: unknown) => logger.warn("the live stream did not open", error));
        navigator.pop(true);
      }}
      onBack={() => navigator.pop(false)}
      instructions={details.linkInstructions ?? ""}
      dateTimeText={TAVRODateFormatter.formatAccordingToLocale(details.liveStreamTime, getCurrentLocale())}
    />
  ));
}

/**
 * Sets the class's live stream: its instructions, link and moment. Save checks them in turn (the fields, all
 * three given, a moment to come, a web link) and saves once; the dialog closes once the save was answered or queued
 * (saying so when queued). A failed save says why and keeps the dialog and what was typed for another try. Back
 * closes the dialog unless a save is under way.
 */
function AddLiveStreamDialog({ bloc, close }: { readonly bloc: MeetingDetailsClassBloc; readonly close: (saved: boolean) => void }): ReactNode {
  const localizations = useLocalizations();
  // The initializer fills the controllers from the details when the dialog mounts. Later renders
  // keep the same controllers, so what was typed survives a redraw and a failed save.
  const [fields] = useState(() => {
    const details = bloc.classDetails;
    // A stored moment that does not parse starts the field empty, so the user has to pick a new
    // one before saving.
    const moment = details?.liveStreamTime ?? null;
    return {
      form: new FormController(),
      instruction: new TextController(details?.linkInstructions ?? ""),
      link: new TextController(details?.streamLink ?? ""),
      moment: new TextController(liveStreamMoment(moment) === null ? "" : (moment ?? "")),
      momentFocus: new FocusNode(),
    };
  });
  // True while the dialog accepts taps; false during a save and after closing. A ref changes at
  // once, so a second tap that comes before the next render already sees it, which state would not
  // ensure.
  const open = useRef(true);

  const back = (): void => {
    if (!open.current) return;
    // Cleared before closing, so a second tap on back, or a save tapped right after it, does
    // nothing.
    open.current = false;
    close(false);
  };

  const save = async (): Promise<void> => {
    // The guard comes first, so a tap during a running save does not even validate the fields
    // again.
    if (!open.current || !fields.form.validate()) return;
    const link = fields.link.text;
    const instruction = fields.instruction.text;
    const moment = liveStreamMoment(fields.moment.text);
    // The picker is given no validation function here, so a missing or unreadable moment is caught
    // by this check. It also narrows the moment to non-null for the comparison below.
    if (link === "" || instruction === "" || moment === null) {
      releaseFocus();
      showToast(localizations.pleaseEnterAll);
      return;
    }
    // With the clock at 10:00:00.000, a moment of 09:59 is refused, while one of exactly
    // 10:00:00.000 passes.
    if (moment.getTime() < Date.now()) {
      showToast(localizations.timeInThePast);
      return;
    }
    if (!ValidationUtils.validUrlRegex(link)) {
      showToast(localizations.enterValidUrl);
      return;
    }
    // Cleared before the await: from here until the answer, save and back both return early, so
    // the same values are not sent twice.
    open.current = false;
    // The bloc gets the moment as the field's text, not the parsed date, which serves only the
    // checks above.
    const outcome = await bloc.saveStreamLink({ link, instruction, liveStreamDateTime: fields.moment.text });
    // Told before the branch, so that a failed outcome is reported too.
    tellOutcome(outcome, localizations, { saved: null });
    if (outcome.kind === "failed") {
      // Taps are accepted again, with the controllers untouched.
      open.current = true;
      return;
    }
    close(true);
  };

  return (
    <RoundedCornersDialog
      padding={EdgeInsets.all(20)}
      child={
        <TavroForm controller={fields.form}>
          <Box data-testid="add-live-stream-dialog" sx={{ display: "flex", flexDirection: "column", gap: "12px", width: "min(80vw, 420px)" }}>
            <TavroSimpleTextField
              labelText={localizations.linkInstruction}
              controller={fields.instruction}
              maxLines={4}
              isMandatory
              validationFunction={(text) => ValidationUtils.validName(text)}
              errorText={localizations.required}
              showRemove
            />
            <TavroSimpleTextField
              labelText={localizations.addLiveStream}
              controller={fields.link}
              isMandatory
              validationFunction={(text) => ValidationUtils.validName(text)}
              errorText={localizations.required}
              showRemove
            />
            <TavroFutureDateTimePickerField labelText={localizations.liveStreamDateTime} controller={fields.moment} focusNode={fields.momentFocus} showTime />
            <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
              <DialogChip label={localizations.save} color={TavroColors.yellow} textStyle={titleBoldLargeDark} onTap={() => void save()} />
              <DialogChip label={localizations.back} color={TavroColors.dark} textStyle={titleBoldLargeWhite} onTap={back} />
            </Box>
          </Box>
        </TavroForm>
      }
    />
  );
}

/**
 * Opens the dialog that sets the class's live stream; a saved link is in the class's details for the next watch. A
 * save answered after the dialog was closed beside it tells its outcome and closes nothing.
 */
export function addLiveStream(navigator: NavigatorState, bloc: MeetingDetailsClassBloc): void {
  // Tracks whether the dialog's route is still up. Without it, a save answered after the route had
  // gone would pop the page beneath.
  let shown = true;
  const close = (saved: boolean): void => {
    if (shown) navigator.pop(saved);
  };
  void navigator
    .showDialog(() => <AddLiveStreamDialog bloc={bloc} close={close} />)
    .then(() => {
      // Runs once the dialog's promise resolves, whichever way it was closed; a later call to
      // close then does nothing.
      shown = false;
    });
}
