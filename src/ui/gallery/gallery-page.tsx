/*
 * Draws controls of the kit on one scrolling page where they can be tried by hand, with outcomes
 * written out as text instead of being acted on. Objects that carry an identity (form controller,
 * text controllers, focus node, scaffold key, picture stream) are built once in lazy state, so the
 * children keep working with the same instances through later renders. Launchers open dialogs
 * through the navigator, and answers come back by promise or by callback into one shared line,
 * which the form's validate button writes to as well. The error dialog is the exception: local
 * state mounts and removes it.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { BehaviorSubject } from "rxjs";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Utilities } from "#/core/utils/resources";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { CircleButton } from "#/ui/buttons/circle-button";
import { CircularBtnWithInt } from "#/ui/buttons/circular-btn-with-int";
import { CircularBtnWithSignedInt } from "#/ui/buttons/circular-btn-with-signed-int";
import { ExpandingButtonOnBuild } from "#/ui/buttons/expanding-button-on-build";
import { ExpandingButtonOnTap } from "#/ui/buttons/expanding-button-on-tap";
import { IconTextButtonWithBorder } from "#/ui/buttons/icon-text-button-with-border";
import { ListItemOptionCircularBtn } from "#/ui/buttons/list-item-option-circular-btn";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { RoundedCornersDialog } from "#/ui/dialogs/rounded-corners-dialog";
import { EdgeInsets } from "#/ui/edge-insets";
import { ErrorDialog, type ErrorDialogHandler } from "#/ui/error-dialog";
import { FocusNode } from "#/core/streams/focus-node";
import { InputTypes } from "#/ui/fields/input-types";
import { PasswordTextField } from "#/ui/fields/password-text-field";
import { SimpleFieldWithPrefixImage } from "#/ui/fields/simple-field-with-prefix-image";
import { TavroCancelMettingTextField } from "#/ui/fields/tavro-cancel-metting-text-field";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import { TextController } from "#/core/streams/text-controller";
import { imageUrl } from "#/ui/image-url";
import { LoaderScreen } from "#/ui/loader-screen";
import { NoNetWorkWidget } from "#/ui/no-net-work-widget";
import { ListsGallery } from "./lists-gallery";
import { PickersGallery } from "./pickers-gallery";
import { ScaffoldWithGradientBackground } from "#/ui/scaffold/scaffold-with-gradient-background";
import { ScaffoldWithImageOverlayBackground } from "#/ui/scaffold/scaffold-with-image-overlay-background";
import { TavroColors } from "#/ui/theme/tavro-colors";
import * as styles from "#/ui/theme/text-styles";

/**
 * The title serves twice: as the visible heading and, behind `gallery-`, as the test id. It is
 * therefore a fixed word and not a localized text: "fields" gives `gallery-fields` in any
 * language, and renaming a section means changing the test that looks it up.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The children share a wrapping row, so a child that needs the whole width has to ask for it, as
  // the box around the form fields does with `width: "100%"`.
  return (
    <Box component="section" data-testid={`gallery-${title}`} sx={{ padding: "12px", borderBottom: `1px solid ${TavroColors.grey}` }}>
      <Typography component="h2" sx={styles.titleBoldMediumDark}>
        {title}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px", marginTop: "8px" }}>{children}</Box>
    </Box>
  );
}

/**
 * Collected once, when the module loads, from whatever the style module exports: object values are
 * kept, functions and plain values are dropped, and `appBarTitleStyle` is left out by name. A
 * newly exported style object thus shows up in the styles section without a change here. The
 * predicate asserts the type on the strength of `typeof` alone, so an exported object that is not
 * a text style would be drawn as one too.
 */
const namedStyles = Object.entries(styles).filter(
  (entry): entry is [string, styles.TextStyle] => typeof entry[1] === "object" && entry[0] !== "appBarTitleStyle",
);

/** Every control of the kit on one page, for looking at the look in each language (test builds only). */
export function GalleryPage() {
  // Besides opening dialogs, it closes some of them: the confirmation callbacks below pop their
  // answer from this same navigator.
  const navigator = useNavigator();
  // The launchers and the error handler close over these texts and are rebuilt on each render, so
  // they carry the texts of the latest render.
  const localizations = useLocalizations();
  // One controller for the life of the page. Fields register in an effect keyed on the controller,
  // so a new one per render would make them unregister and register again each time.
  const [form] = useState(() => new FormController());
  // These must outlive a render: `TavroSimpleTextField` takes its controller once, when it first
  // shows, and would go on using the old one if another were passed later. The page also reads
  // `changedEmail` itself after the dialog reports back. `email` starts as the unfinished address
  // "kid@", which gives the email rule something to judge without typing; `changedEmail` belongs
  // to a dialog and takes no part in the form.
  const [controllers] = useState(() => ({
    name: new TextController(),
    email: new TextController("kid@"),
    withImage: new TextController(),
    password: new TextController(),
    reason: new TextController(),
    changedEmail: new TextController("servant@example"),
  }));
  // Handed to the cancel-reason field from outside, and kept in state so that the field meets the
  // same node on each render.
  const [reasonFocus] = useState(() => new FocusNode());
  // Joins two siblings: the scaffold receives the key, and the ☰ button in its app bar calls
  // `openDrawer` through it. Both must hold the same instance, and the optional call does nothing
  // while `current` is unset.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // A bundled picture, so that the gallery draws without the network.
  const [classPicture] = useState(() => new BehaviorSubject<string | null>(imageUrl("class_placeholder.jpg") ?? null));
  // One number shared by the buttons section. The signed button showing -3 counts down and the
  // other tappable ones count up; both expanding buttons draw it as their child, so a tap
  // elsewhere changes what they show.
  const [taps, setTaps] = useState(0);
  // Holds just the newest outcome, whichever dialog or form check produced it; an earlier one is
  // overwritten.
  const [lastAnswer, setLastAnswer] = useState("");
  // The error dialog is mounted by this page rather than pushed on the navigator, so clearing this
  // flag is what takes it away.
  const [showError, setShowError] = useState(false);
  // Curried so that `answer("choice")` can be passed directly as a callback or to `then`. `String`
  // keeps the empty cases readable: false becomes "confirmation: false" and undefined becomes
  // "confirmation: undefined". An object would come out as "[object Object]", which is why the
  // image launcher composes its own text from the file name and the removed flag.
  const answer = (name: string) => (value: unknown) => setLastAnswer(`${name}: ${String(value)}`);

  // The dialog has no state of its own to close it here; it leaves the page when one of these
  // callbacks sets `showError` to false.
  const errorHandler: ErrorDialogHandler = {
    // There is no failed request to repeat, so retrying ends the same way as dismissing.
    retry: () => setShowError(false),
    dismiss: () => setShowError(false),
    showRetry: true,
    // The handler is given the localized texts as an argument and picks from them, instead of
    // holding a finished string.
    getLocalizedErrorMessage: (texts) => texts.errorFetchingData,
    getDismissText: (texts) => texts.cancel,
    // Deliberately empty: the state change that removes the dialog sits in `retry` and `dismiss`.
    handleDismiss: () => undefined,
  };

  // Each pair is a button label and the action behind it. The label is also the React key, so it
  // must be unique in the list. Actions return nothing: a promise is discarded with `void` after
  // `answer` has been attached, while dialogs that report by callback are given `answer` directly.
  // Where a dialog takes its own yes and no callbacks, these must pop a value, for instance
  // `pop(false)` for the first and `pop(true)` for the second confirmation callback.
  const launchers: Array<[string, () => void]> = [
    [
      "showConfirmationDialog",
      () =>
        void Dialogs.showConfirmationDialog(
          navigator,
          () => navigator.pop(false),
          () => navigator.pop(true),
          <Typography sx={styles.titleNormalMediumDark}>{localizations.saveConfirmation}</Typography>,
        ).then(answer("confirmation")),
    ],
    ["showChoiceDialog", () => Dialogs.showChoiceDialog(navigator, localizations.chooseParent, answer("choice"), ["1", "2", "3"])],
    ["showOptionlessDialog", () => Dialogs.showOptionlessDialog(navigator)],
    [
      "showSingleButtonPopup",
      () =>
        void Dialogs.showSingleButtonPopup(navigator, () => undefined, `${localizations.invalidEmail}\n${localizations.invalidEmail2}`).then(answer("single")),
    ],
    ["showMettingCancelledPopup", () => void Dialogs.showMettingCancelledPopup(undefined, navigator, localizations.ok).then(answer("cancelled"))],
    [
      "showAcceptDenyButto",
      () => void Dialogs.showAcceptDenyButto(navigator, () => navigator.pop(false), localizations.deleteConfirmation).then(answer("acceptDeny")),
    ],
    ["showAddImageDialog", () => Dialogs.showAddImageDialog(navigator, (image, removed) => answer("image")(`${image?.name ?? "none"}, ${removed}`), true)],
    [
      "showChangeEmailDialog",
      () =>
        Dialogs.showChangeEmailDialog(navigator, controllers.changedEmail, () => answer("email")(controllers.changedEmail.text), localizations.invalidEmail),
    ],
    ["showSignUpDetailsDialog", () => Dialogs.showSignUpDetailsDialog(navigator)],
    [
      "RoundedCornersDialog",
      () =>
        void navigator.showDialog(() => (
          <RoundedCornersDialog padding={EdgeInsets.all(20)} child={<Typography sx={styles.titleNormalMediumDark}>{localizations.missionName}</Typography>} />
        )),
    ],
  ];

  // The validate button stands beside the fields, but its result appears in the dialogs section,
  // since both write to `lastAnswer`. `validate()` runs each registered field without stopping at
  // the first failure, so all the marks appear together: with the user name empty, `valid` turns
  // false there and stays false, giving "form: false". The sized boxes under status and scaffolds
  // keep pieces meant for a whole screen within the page, and `position: "relative"` makes a box
  // the reference for absolutely positioned content.
  return (
    <Box data-testid="gallery-page" sx={{ height: "100%", overflowY: "auto", backgroundColor: TavroColors.white }}>
      <Section title="buttons">
        <Box data-testid="gallery-row" sx={{ display: "flex", gap: "8px" }}>
          <TavroButton textStyle={styles.titleBoldSmallDark} color={TavroColors.yellow} text={localizations.save} onPressed={() => setTaps(taps + 1)} />
          <TavroButton textStyle={styles.titleBoldSmallWhite} color={TavroColors.dark} text={localizations.back} />
        </Box>
        <CircleButton
          color={TavroColors.yellow}
          onTap={() => setTaps(taps + 1)}
          child={
            <Box component="span" sx={styles.titleBoldSmallDark}>
              {localizations.yes}
            </Box>
          }
        />
        <IconTextButtonWithBorder text={localizations.done} imageName="flag.svg" onTap={() => setTaps(taps + 1)} />
        <ListItemOptionCircularBtn imageName="flag.svg" selected />
        <ListItemOptionCircularBtn imageName="flag.svg" selected={false} />
        <Box sx={{ backgroundColor: TavroColors.violet, display: "flex" }}>
          <CircularBtnWithInt number={1234} highlighted />
          <CircularBtnWithInt number={7} highlighted={false} />
        </Box>
        <CircularBtnWithSignedInt number={5} onTap={() => setTaps(taps + 1)} burstColors={[TavroColors.yellow, TavroColors.violet]} />
        <CircularBtnWithSignedInt number={-3} onTap={() => setTaps(taps - 1)} burstColors={[TavroColors.red, TavroColors.dark]} />
        <ExpandingButtonOnTap
          feedbackEnabled
          onTap={() => setTaps(taps + 1)}
          child={<Box sx={{ padding: "8px", ...styles.titleBoldMediumDark }}>{taps}</Box>}
        />
        <ExpandingButtonOnBuild feedbackEnabled child={<Box sx={{ padding: "8px", ...styles.titleBoldMediumDark }}>{taps}</Box>} />
      </Section>

      <Section title="fields">
        <TavroForm controller={form}>
          <Box sx={{ width: "100%" }}>
            <TavroSimpleTextField labelText={localizations.userName} controller={controllers.name} isMandatory showRemove errorText={localizations.required} />
            <TavroSimpleTextField
              labelText={localizations.email}
              controller={controllers.email}
              inputType={InputTypes.email}
              validationFunction={ValidationUtils.isEmail}
              checkTavroEmail
              showRemove
            />
            <SimpleFieldWithPrefixImage
              img={Utilities.getImageResource("flag.svg")}
              labelText={localizations.email}
              controller={controllers.withImage}
              validationFunction={ValidationUtils.isEmail}
              errorText={localizations.invalidEmail}
            />
            <PasswordTextField controller={controllers.password} />
            <TavroCancelMettingTextField
              isMandatory
              showRemove
              controller={controllers.reason}
              validationFunction={ValidationUtils.validateCancelMeetingReason}
              focusNode={reasonFocus}
            />
            <Button data-testid="gallery-validate" onClick={() => setLastAnswer(`form: ${form.validate()}`)}>
              validate
            </Button>
          </Box>
        </TavroForm>
      </Section>

      <Section title="dialogs">
        {launchers.map(([name, launch]) => (
          <Button key={name} variant="outlined" size="small" onClick={launch} sx={{ textTransform: "none" }}>
            {name}
          </Button>
        ))}
        <Button variant="outlined" size="small" onClick={() => setShowError(true)} sx={{ textTransform: "none" }}>
          ErrorDialog
        </Button>
        <Typography data-testid="gallery-answer">{lastAnswer}</Typography>
      </Section>

      <Section title="status">
        <Box sx={{ width: 160, height: 160 }}>
          <LoaderScreen />
        </Box>
        <Box sx={{ position: "relative", width: "100%", height: 80, backgroundColor: TavroColors.grey }}>
          <NoNetWorkWidget appearBottom={false} />
        </Box>
        <Box sx={{ position: "relative", width: "100%", height: 80, backgroundColor: TavroColors.grey }}>
          <NoNetWorkWidget appearBottom />
        </Box>
      </Section>

      <Section title="scaffolds">
        <Box sx={{ width: "45%", height: 220 }}>
          <ScaffoldWithGradientBackground
            scaffoldKey={scaffoldKey}
            appBar={
              <Button onClick={() => scaffoldKey.current?.openDrawer()} sx={{ minHeight: 48 }}>
                ☰
              </Button>
            }
            body={<Typography sx={styles.titleBoldMediumWhite}>{localizations.activityTypes}</Typography>}
          />
        </Box>
        <Box sx={{ width: "45%", height: 220 }}>
          <ScaffoldWithImageOverlayBackground
            imageLinkStream={classPicture}
            appBar={null}
            endDrawer={null}
            body={<Typography sx={styles.titleBoldMediumDark}>{localizations.classes}</Typography>}
          />
        </Box>
      </Section>

      <Section title="styles">
        <Box sx={{ backgroundColor: TavroColors.grey, width: "100%" }}>
          {namedStyles.map(([name, style]) => (
            <Box key={name} sx={{ padding: "2px 8px", ...style }}>
              {name} · {localizations.missionName}
            </Box>
          ))}
        </Box>
      </Section>

      <PickersGallery />

      <ListsGallery />

      {showError && <ErrorDialog handler={errorHandler} />}
    </Box>
  );
}
