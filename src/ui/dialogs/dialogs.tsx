import { showToast } from "#/ui/feedback/outcome";
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import type { NavigatorState } from "#/navigation/navigator-state";
import { ApiConfigs } from "#/core/api/api-configs";
import { Utils } from "#/core/utils/utils";
import { ValidationUtils } from "#/core/utils/validation-utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { imagePicker, type ImageSource, type PickedImage } from "#/platform/image-picker";
import { FocusNode } from "#/core/streams/focus-node";
import { TavroCancelMettingTextField } from "#/ui/fields/tavro-cancel-metting-text-field";
import type { TextController } from "#/core/streams/text-controller";
import { TavroColors } from "#/ui/theme/tavro-colors";
import {
  textPlainHintBold,
  titleBoldMediumDark,
  titleBoldMediumDarkGrey,
  titleNormalMediumDark,
  titleNormalMediumDarkGrey,
  titleNormalSmallRed,
  titleSecondary,
} from "#/ui/theme/text-styles";
import { showResendCredentialsConfirmationDialog, showResendCredentialsDialog, showRevertLessonConfirmationDialog } from "#/ui/launchers/action-confirmations";
import {
  showBuyFromStorePopup,
  showCancelMeetingPopup,
  showCreateLessonPopup,
  showEparchyCurriculumPopup,
  showPasteUsersPopup,
} from "#/ui/launchers/popup-launchers";
import { showUsersRoleDialog } from "#/ui/users-by-role/users-role-dialog";
import { asBoolean } from "./dialog-result";
import { PillButton, PillRow, SimpleDialog, SimpleDialogOption } from "./dialog-surface";
import { SaveChangesDialog } from "./save-changes-dialog";
import { logger } from "#/core/logging/logger";

/** The add-image outcome: (image, false) picked; (null, true) deleted; (null, false) nothing chosen. */
export type OnImage = (image: PickedImage | null, removed: boolean) => void;

/** What an option of the add-image dialog closes it with, to tell it from a dismissal (which closes with none). */
const OPTION_CHOSEN = Symbol("option chosen");

function Paragraph({ style, padding, children }: { style: object; padding: string; children: ReactNode }) {
  return <Box sx={{ padding, ...style }}>{children}</Box>;
}

/**
 * The dialog kit. Every dialog opens as a popup on the given navigator: a tap on its barrier or the back key closes
 * it with no value, so the operations that return a promise then resolve with undefined.
 */
export class Dialogs {
  /** The receivers of a message, chosen by role. */
  static readonly showUsersRoleDialog = showUsersRoleDialog;
  /** The confirmations that carry out their action while they are open, and the notice after a resend. */
  static readonly showRevertLessonConfirmationDialog = showRevertLessonConfirmationDialog;
  static readonly showResendCredentialsConfirmationDialog = showResendCredentialsConfirmationDialog;
  static readonly showResendCredentialsDialog = showResendCredentialsDialog;
  /** The launchers of the features' popups. */
  static readonly showPasteUsersPopup = showPasteUsersPopup;
  static readonly showCancelMeetingPopup = showCancelMeetingPopup;
  static readonly showCreateLessonPopup = showCreateLessonPopup;
  static readonly showEparchyCurriculumPopup = showEparchyCurriculumPopup;
  static readonly showBuyFromStorePopup = showBuyFromStorePopup;

  /** A question with yes and no; the callbacks close the dialog (with the value the promise resolves with). */
  static async showConfirmationDialog(
    navigator: NavigatorState,
    onNegative: () => void,
    onPositive: () => void,
    title: ReactNode,
    { showActions = true }: { showActions?: boolean } = {},
  ): Promise<boolean | undefined> {
    return asBoolean(
      await navigator.showDialog(() => <SaveChangesDialog title={title} onPositive={onPositive} onNegative={onNegative} showActions={showActions} />),
    );
  }

  /** One entry per option; a tap hands the option's text to `onChosen`, then closes the dialog. */
  static showChoiceDialog(navigator: NavigatorState, title: string, onChosen: (option: string) => void, options: readonly string[]): void {
    void navigator.showDialog(() => (
      <SimpleDialog rounded title={title} titleStyle={titleBoldMediumDarkGrey}>
        {options.map((option, index) => (
          <SimpleDialogOption
            key={index}
            onPressed={() => {
              onChosen(option);
              navigator.pop();
            }}
          >
            <Box component="span" sx={titleNormalMediumDarkGrey}>
              {option}
            </Box>
          </SimpleDialogOption>
        ))}
      </SimpleDialog>
    ));
  }

  /** The instructions for a student without an e-mail address; no buttons. */
  static showOptionlessDialog(navigator: NavigatorState): void {
    void navigator.showDialog(() => <OptionlessDialog />);
  }

  /** The message with one ok pill, which closes the dialog with true and then runs `onOk`. */
  static async showSingleButtonPopup(navigator: NavigatorState, onOk: () => void, message: string): Promise<boolean | undefined> {
    return asBoolean(
      await navigator.showDialog(() => (
        <OkPopup
          message={message}
          onOk={() => {
            navigator.pop(true);
            onOk();
          }}
        />
      )),
    );
  }

  /** The message with one ok pill, which closes the dialog with no value and then runs `onOk`. */
  static async showMettingCancelledPopup(onOk: (() => void) | undefined, navigator: NavigatorState, message: string): Promise<undefined> {
    await navigator.showDialog(() => (
      <OkPopup
        message={message}
        onOk={() => {
          navigator.pop();
          onOk?.();
        }}
      />
    ));
    return undefined;
  }

  /**
   * The title with done and no. Done runs `onAcceptOverride` and leaves the dialog open when there is one; otherwise
   * it closes the dialog with true and runs `onAccept`. No runs `onDeny` and leaves closing to it.
   */
  static async showAcceptDenyButto(
    navigator: NavigatorState,
    onDeny: (() => void) | undefined,
    title: string,
    { onAccept, onAcceptOverride }: { onAccept?: () => void; onAcceptOverride?: () => void } = {},
  ): Promise<boolean | undefined> {
    return asBoolean(
      await navigator.showDialog(() => (
        <AcceptDenyDialog
          title={title}
          onDone={() => {
            if (onAcceptOverride) {
              onAcceptOverride();
              return;
            }
            navigator.pop(true);
            onAccept?.();
          }}
          onNo={() => onDeny?.()}
        />
      )),
    );
  }

  /**
   * Take a photo, pick one from the gallery or (with `showDeleteOption`) delete the current one; the outcome reaches
   * `onImage`, also when the dialog is dismissed (null, false). The options close the dialog themselves, so a
   * dismissal means nothing was chosen.
   */
  static showAddImageDialog(navigator: NavigatorState, onImage: OnImage, showDeleteOption: boolean): void {
    void navigator
      .showDialog(() => <AddImageDialog navigator={navigator} onImage={onImage} showDeleteOption={showDeleteOption} />)
      .then((result) => {
        if (result !== OPTION_CHOSEN) onImage(null, false);
      });
  }

  static getImageFromCamera(onImage: OnImage, localizations: AppLocalizations): Promise<void> {
    return Dialogs.pickImage("camera", onImage, localizations);
  }

  static getImageFromGallery(onImage: OnImage, localizations: AppLocalizations): Promise<void> {
    return Dialogs.pickImage("gallery", onImage, localizations);
  }

  static async removeImage(onImage: OnImage): Promise<void> {
    onImage(null, true);
  }

  /** The delete option of the add-image dialog, or nothing without `showDeleteOption`. */
  static removeButton(navigator: NavigatorState, onImage: OnImage, showDeleteOption: boolean): ReactNode {
    if (!showDeleteOption) return null;
    return <DeleteImageOption navigator={navigator} onImage={onImage} />;
  }

  /** The correction of a servant's refused e-mail; confirm closes the dialog and then runs `onConfirm`. */
  static showChangeEmailDialog(navigator: NavigatorState, controller: TextController, onConfirm: () => void, errorText: string | null): void {
    void navigator.showDialog(() => (
      <ChangeEmailDialog
        controller={controller}
        errorText={errorText}
        onConfirm={() => {
          navigator.pop();
          onConfirm();
        }}
      />
    ));
  }

  /** How a church signs up, with a link to the product's web page; the dialog stays open after the link. */
  static showSignUpDetailsDialog(navigator: NavigatorState): void {
    void navigator.showDialog(() => <SignUpDetailsDialog />);
  }

  /**
   * Asks the picker for one image and reports it, also after the dialog has closed; a cancel reports (null, false).
   * A picker that fails (a refused permission, say) reports nothing: the user is told and the form stays as it was.
   */
  private static async pickImage(source: ImageSource, onImage: OnImage, localizations: AppLocalizations): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await imagePicker().pickImage(source);
    } catch (error) {
      logger.warn("picking an image failed", error);
      showToast(localizations.errorFetchingData);
      return;
    }
    onImage(image, false);
  }
}

function OptionlessDialog() {
  const localizations = useLocalizations();
  return (
    <SimpleDialog title={localizations.inCaseNoEmailFollowInstructions} titleStyle={titleBoldMediumDark}>
      {[localizations.registerMailInTheForm, localizations.emailWillBeSentToYourEmail, localizations.pleaseKeepTheEmail].map((text) => (
        <Paragraph key={text} padding="10px" style={titleNormalMediumDark}>
          {text}
        </Paragraph>
      ))}
    </SimpleDialog>
  );
}

function OkPopup({ message, onOk }: { message: string; onOk: () => void }) {
  const localizations = useLocalizations();
  return (
    <SimpleDialog rounded title={message} titleStyle={titleBoldMediumDarkGrey}>
      <PillRow>
        <PillButton label={localizations.ok} onTap={onOk} />
      </PillRow>
    </SimpleDialog>
  );
}

/** The question with the "Yes" and "No" pills of `showAcceptDenyButto`, for a caller that closes it itself. */
export function AcceptDenyDialog({ title, onDone, onNo }: { title: string; onDone: () => void; onNo: () => void }) {
  const localizations = useLocalizations();
  return (
    <SimpleDialog rounded title={title} titleStyle={titleBoldMediumDarkGrey}>
      <PillRow>
        <PillButton label={localizations.done} onTap={onDone} />
        <PillButton label={localizations.no} onTap={onNo} />
      </PillRow>
    </SimpleDialog>
  );
}

function AddImageDialog({ navigator, onImage, showDeleteOption }: { navigator: NavigatorState; onImage: OnImage; showDeleteOption: boolean }) {
  const localizations = useLocalizations();
  const pick = (source: ImageSource) => {
    if (source === "camera") void Dialogs.getImageFromCamera(onImage, localizations);
    else void Dialogs.getImageFromGallery(onImage, localizations);
    navigator.pop(OPTION_CHOSEN);
  };
  return (
    <SimpleDialog rounded title={localizations.chooseImage} titleStyle={titleBoldMediumDarkGrey}>
      <SimpleDialogOption onPressed={() => pick("camera")}>
        <Box component="span" sx={titleNormalMediumDarkGrey}>
          {localizations.takePhoto}
        </Box>
      </SimpleDialogOption>
      <SimpleDialogOption onPressed={() => pick("gallery")}>
        <Box component="span" sx={titleNormalMediumDarkGrey}>
          {localizations.photoGallery}
        </Box>
      </SimpleDialogOption>
      {Dialogs.removeButton(navigator, onImage, showDeleteOption)}
    </SimpleDialog>
  );
}

function DeleteImageOption({ navigator, onImage }: { navigator: NavigatorState; onImage: OnImage }) {
  const localizations = useLocalizations();
  return (
    <SimpleDialogOption
      onPressed={() => {
        void Dialogs.removeImage(onImage);
        navigator.pop(OPTION_CHOSEN);
      }}
    >
      <Box component="span" sx={titleNormalMediumDarkGrey}>
        {localizations.deleteImage}
      </Box>
    </SimpleDialogOption>
  );
}

function ChangeEmailDialog({ controller, errorText, onConfirm }: { controller: TextController; errorText: string | null; onConfirm: () => void }) {
  const localizations = useLocalizations();
  const [focusNode] = useState(() => new FocusNode());
  return (
    <SimpleDialog>
      <Paragraph padding="10px" style={titleNormalMediumDark}>
        {localizations.invalidServantEmail}
      </Paragraph>
      <Box sx={{ padding: "0 5px 5px 5px" }}>
        <TavroCancelMettingTextField
          isMandatory
          controller={controller}
          validationFunction={ValidationUtils.validateCancelMeetingReason}
          focusNode={focusNode}
        />
      </Box>
      {errorText !== null && (
        <Paragraph padding="10px" style={titleNormalSmallRed}>
          {errorText}
        </Paragraph>
      )}
      <Box sx={{ marginTop: "10px", display: "flex", justifyContent: "center" }}>
        <Box sx={{ backgroundColor: TavroColors.dark, borderRadius: "16px" }}>
          <Button variant="text" onClick={onConfirm} sx={{ textTransform: "none", borderRadius: "16px", ...titleSecondary }}>
            {localizations.confirm}
          </Button>
        </Box>
      </Box>
    </SimpleDialog>
  );
}

function openPricingPage(): void {
  void Utils.launchURL(ApiConfigs.tavroWebsitePricingPage).catch((error: unknown) => logger.warn("opening the pricing page failed", error));
}

function SignUpDetailsDialog() {
  const localizations = useLocalizations();
  return (
    <SimpleDialog title={localizations.signUpDetailsTitle} titleStyle={titleBoldMediumDark}>
      <Paragraph padding="10px" style={titleNormalMediumDark}>
        {localizations.signUpDetails}
      </Paragraph>
      <ButtonBase onClick={openPricingPage} sx={{ display: "flex", width: "100%", justifyContent: "center", alignItems: "flex-end" }}>
        <Box component="span" sx={{ padding: "20px", overflow: "visible", ...textPlainHintBold }}>
          {localizations.signUpChurch}
        </Box>
      </ButtonBase>
    </SimpleDialog>
  );
}
