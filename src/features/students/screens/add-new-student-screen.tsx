import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import type { PickedImage } from "#/platform/image-picker";
import type { UserProfile } from "#/core/models/user-profile";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { SaveChangesDialog } from "#/ui/dialogs/save-changes-dialog";
import { Outcomes } from "#/core/api/write-outcome";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { askSaveLeave, type LeaveQuestionActions } from "#/ui/page-kit/ask-save-leave";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { ServerText } from "#/ui/text/server-text";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldMediumWhite, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";
import { StudentContactFields } from "./student-contact-fields";
import { StudentNameRow } from "./student-name-row";
import { sectionsOf, StudentParents } from "./student-parents";
import { StudentPhotoBox } from "./student-photo-box";
import { StudentPlaceFields } from "./student-place-fields";
import { useStudentSaveFlow } from "./student-save-flow";

export interface AddNewStudentScreenProps {
  readonly entityId: number | null;
  readonly entityType: number | null;
  readonly userType: number;
  /** Add mode: the search the person was not found by. */
  readonly searchObj: StudentSearchModel | null;
  /** Edit mode: the person to edit. */
  readonly userProfileModel: UserProfile | null;
}

/** "/student/add": the form that adds a student or a servant to a class, or edits a person. */
export function AddNewStudentScreen({ entityId, entityType, userType, searchObj, userProfileModel }: AddNewStudentScreenProps): ReactNode {
  const bloc = usePageBloc(() => new AddNewStudentBloc(entityId, entityType, searchObj, userProfileModel, userType));
  return (
    <PageFrame bloc={bloc}>
      <AddNewStudentPage />
    </PageFrame>
  );
}

/** The form's leave question: "yes" saves first, "no" leaves without saving. */
function leaveQuestion(title: string): (actions: LeaveQuestionActions) => ReactNode {
  return (actions) => <LeaveQuestion title={title} actions={actions} />;
}

function LeaveQuestion({ title, actions }: { readonly title: string; readonly actions: LeaveQuestionActions }): ReactNode {
  const once = useFirstTapOnly();
  return (
    <SaveChangesDialog
      title={<Box sx={{ ...titleBoldMediumDark, textAlign: "center" }}>{title}</Box>}
      onPositive={once(actions.onSave)}
      onNegative={once(actions.onDiscard)}
      showActions
    />
  );
}

/**
 * The form, top to bottom: photo, the four name parts, the contact fields (with the no-e-mail switch for a
 * student), date of birth, grade and address, the parents, and the add or save button. Leaving a changed form asks
 * whether to save first.
 */
function AddNewStudentPage(): ReactNode {
  const bloc = useBloc(AddNewStudentBloc);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const [form] = useState(() => new FormController());
  const [sections, setSections] = useState(() => sectionsOf(bloc.userProfileModel));
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [blocked, setBlocked] = useState(false);
  const [hasNoEmail, setHasNoEmail] = useState(bloc.hasNoEmail);
  const saveFlow = useStudentSaveFlow(bloc, form, { sections, pickedImage });
  const profile = bloc.userProfileModel;

  useScreenState(bloc.lists.listLoadStream, { retry: () => bloc.lists.retryFailedLoads(), dismiss: () => undefined });

  useBackGuard(async () => {
    // A save under way decides by its answer: a saved person closes the form itself.
    if (saveFlow.busy()) return false;
    if (!bloc.isShowSavePopup()) return true;
    let saved = false;
    const leave = await askSaveLeave(navigator, {
      question: leaveQuestion(texts.saveConfirmation),
      save: async () => {
        saved = await saveFlow.save();
        return saved ? Outcomes.saved : Outcomes.failed(null);
      },
      // The form tells a failure itself: under the refused field, or in its error dialog.
      tell: () => undefined,
    });
    // A saved person has closed the form with the pages that led to it, as the button's save does.
    return leave && !saved;
  });

  const openPhotoDialog = (): void => {
    setBlocked(true);
    const hasPhoto = pickedImage !== null || (Boolean(profile?.imageUrl) && !bloc.imageChanged);
    Dialogs.showAddImageDialog(
      navigator,
      (image, removed) => {
        setBlocked(false);
        if (image === null && !removed) return;
        bloc.markImageChanged();
        setPickedImage(image);
      },
      hasPhoto,
    );
  };

  const setNoEmail = (flag: boolean): void => {
    bloc.setHasNoEmail(flag);
    setHasNoEmail(flag);
  };

  const storedPhoto = profile?.imageUrl && !bloc.imageChanged ? profile.photoUrlMedium : undefined;
  const title = profile !== null ? profile.getUserFullName() : bloc.isStudent ? texts.addStudent : texts.addServant;

  return (
    <Box data-testid="student-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      <AppBarFrame
        backgroundColor={TavroColors.white}
        leading={<DarkBackButton />}
        title={
          <Box component="h1" sx={{ ...titleNormalMediumDark, margin: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            <ServerText>{title}</ServerText>
          </Box>
        }
      />
      <Box data-testid="student-form" inert={blocked} sx={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: "30px" }}>
        <TavroForm controller={form}>
          <StudentPhotoBox storedPhoto={storedPhoto} pickedImage={pickedImage} onTap={openPhotoDialog} />
          <StudentNameRow bloc={bloc} />
          <StudentContactFields bloc={bloc} hasNoEmail={hasNoEmail} onNoEmail={setNoEmail} />
          <StudentPlaceFields bloc={bloc} />
          <StudentParents bloc={bloc} sections={sections} onSections={setSections} />
          <Box sx={{ display: "flex", justifyContent: "center", marginTop: "30px" }}>
            <TavroButton
              textStyle={titleBoldMediumWhite}
              color={TavroColors.dark}
              text={bloc.isAddMode ? texts.add2 : texts.save}
              onPressed={() => void saveFlow.save()}
            />
          </Box>
        </TavroForm>
      </Box>
    </Box>
  );
}
