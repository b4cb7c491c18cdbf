/*
 * Lets the user write a message, add a photo and send both to the receivers named by the props.
 * The screen builds the bloc from those props and puts it under PageFrame; the page inside binds
 * its fields to the bloc's controllers, so the written text lives in the bloc. Sending validates
 * the form first, then submits through the bloc, and only an accepted answer leads to the toast
 * and the closing of the page. The photo takes its own path, from the dialog into the bloc.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { Utilities } from "#/core/utils/resources";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { InputTypes } from "#/ui/fields/input-types";
import { SimpleFieldWithPrefixImage } from "#/ui/fields/simple-field-with-prefix-image";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { imageUrl } from "#/ui/image-url";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useSubmission } from "#/ui/page-kit/use-submission";
import { Outcomes } from "#/core/api/write-outcome";
import { tellOutcome } from "#/ui/feedback/outcome";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBalooLargeGrey } from "#/ui/theme/text-styles";
import { SendNotificationMessageBloc } from "#/features/notifications/blocs/send-notification-message-bloc";
import { NotificationsAppBar } from "./notifications-app-bar";

/**
 * The ids and types share one type, so the compiler does not notice when two of them change
 * places.
 */
export interface SendNotificationMessageScreenProps {
  /**
   * The entity whose users are addressed, such as a class; its type tells what kind of entity the
   * id belongs to.
   */
  readonly entityId: number | null;
  readonly entityType: number | null;
  /**
   * The entity above it. A message to class 3A names service 101 with type 3 here, and a message
   * to the service's own servants repeats the service itself.
   */
  readonly parentEntityId: number | null;
  readonly parentEntityType: number | null;
  /** The roles whose holders receive the message. */
  readonly roles: readonly number[] | null;
}

/**
 * "/sendNotificationMessages": a message with an optional picture to the users of an entity who hold the given roles.
 * A message that went out, or was kept for later delivery, closes the page with true; a failure keeps what was
 * written.
 */
export function SendNotificationMessageScreen({
  entityId,
  entityType,
  parentEntityId,
  parentEntityType,
  roles,
}: SendNotificationMessageScreenProps): ReactNode {
  // The bloc takes the parent's type before its id, the reverse of the order in the props. Passing
  // them in the order of the props would compile and address the wrong parent.
  const bloc = usePageBloc(() => new SendNotificationMessageBloc(entityId, entityType, parentEntityType, parentEntityId, roles));
  return (
    <PageFrame bloc={bloc}>
      <SendNotificationMessagePage />
    </PageFrame>
  );
}

function SendNotificationMessagePage(): ReactNode {
  const bloc = useBloc(SendNotificationMessageBloc);
  const submit = useSubmission();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  // The initialiser runs only at mount, so `saveForm` and TavroForm share one controller for the
  // life of the page. A new one on each render would lose its tie to the form.
  const [form] = useState(() => new FormController());

  // Takes the focus from the text fields on a back request and answers true whatever has been
  // written, so an unsent text raises no question here.
  useBackGuard(() => {
    bloc.clearTextFieldsFocus();
    return true;
  });

  // Sent or kept for later, as the answer says: told, and the page closes with true. A failure keeps what was written.
  const saveForm = (): void => {
    // An empty message stops here, before any request, and the field shows its error text. The
    // photo has no validation and may be missing.
    if (!form.validate()) return;
    // The second function runs only with an answer. After a failure neither the toast nor the pop
    // is reached, so the page and its text stay for a retry.
    submit(
      () => bloc.sendNotificationMessage(),
      ({ queuedForLater }) => {
        // `queuedForLater` chooses the words: false gives the success text passed here, true the
        // text about waiting for the network. Both use the long toast.
        tellOutcome(Outcomes.answered(queuedForLater), localizations, { saved: localizations.messageSentSuccessfully, toastLength: "long" });
        navigator.pop(true);
      },
    );
  };

  const openPhotoDialog = (): void => {
    // The last argument tells the dialog whether a photo is already chosen, judged by the name in
    // the photo field at the moment of the tap. The field is disabled, so the user cannot type a
    // name there without a photo.
    Dialogs.showAddImageDialog(navigator, (image, removed) => bloc.updateMessagePhoto(image, removed), bloc.photoNameController.text !== "");
  };

  // The inner column is at least as tall as the scrolling area, which keeps the send button at the
  // bottom of a short form. `border-box` counts the 10 pixel padding inside that height; without
  // it the page would scroll even when everything fits.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      <NotificationsAppBar title={localizations.sendNotificationMessage} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TavroForm controller={form}>
          <Box
            sx={{ minHeight: "100%", display: "flex", flexDirection: "column", justifyContent: "space-between", paddingTop: "10px", boxSizing: "border-box" }}
          >
            <Box>
              <Box data-testid="message-photo-row" sx={{ display: "flex", alignItems: "flex-end" }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <SimpleFieldWithPrefixImage
                    img={Utilities.getImageResource("photo.svg")}
                    labelText={localizations.notificationMessagePhoto}
                    controller={bloc.photoNameController}
                    focusNode={bloc.photoFocusNode}
                    enabled={false}
                  />
                </Box>
                <ButtonBase
                  data-testid="add-message-photo"
                  aria-label={localizations.addPhoto}
                  onClick={openPhotoDialog}
                  sx={{ marginInlineEnd: "20px", borderRadius: "50%", padding: "4px" }}
                >
                  <img src={imageUrl("add.svg")} alt="" style={{ width: 28, height: 28, display: "block" }} />
                </ButtonBase>
              </Box>
              <SimpleFieldWithPrefixImage
                img={Utilities.getImageResource("email.png")}
                labelText={localizations.notificationMessageText}
                controller={bloc.messageController}
                focusNode={bloc.messageFocusNode}
                minlinesNum={5}
                maxLines={5}
                inputType={InputTypes.multiline}
                isMandatory
                validationFunction={ValidationUtils.validRequired}
                errorText={localizations.required}
              />
            </Box>
            <Box sx={{ margin: "20px", display: "flex", justifyContent: "center" }}>
              <TavroButton textStyle={textBalooLargeGrey} color={TavroColors.yellow} text={localizations.send} onPressed={saveForm} />
            </Box>
          </Box>
        </TavroForm>
      </Box>
    </Box>
  );
}
