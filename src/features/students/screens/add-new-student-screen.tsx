import { useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import { map, type Observable } from "rxjs";
import type { PickedImage } from "#/platform/image-picker";
import type { UserProfile } from "#/core/models/user-profile";
import { Utilities } from "#/core/utils/resources";
import { ValidationUtils } from "#/core/utils/validation-utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { imageUrl } from "#/ui/image-url";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { SaveChangesDialog } from "#/ui/dialogs/save-changes-dialog";
import { DatePickerFieldWithPrefixImage } from "#/ui/fields/date-picker-field-with-prefix-image";
import { DropDownFieldWithPrefixImage } from "#/ui/fields/drop-down-field-with-prefix-image";
import { genderEntries } from "#/ui/fields/gender-entries";
import type { dropListModel } from "#/ui/fields/drop-list-model";
import type { FocusNode } from "#/core/streams/focus-node";
import { InputTypes } from "#/ui/fields/input-types";
import { SimpleFieldWithPrefixImage } from "#/ui/fields/simple-field-with-prefix-image";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import type { TextController } from "#/core/streams/text-controller";
import { askSaveLeave, type LeaveQuestionActions } from "#/ui/page-kit/ask-save-leave";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldMediumWhite, titleNormalMediumDark, titleNormalSmallDark, titleNormalSmallViolet } from "#/ui/theme/text-styles";
import { AddNewStudentBloc, sectionShown, StudentInput, type ShownSections } from "#/features/students/blocs/add-new-student-bloc";
import { ParentRelation } from "#/features/students/models/create-user-call";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";
import { ParentSection } from "./parent-section";
import { StudentPhotoBox } from "./student-photo-box";
import { useStudentSaveFlow } from "./student-save-flow";
import { ServerText } from "#/ui/text/server-text";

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

function sectionsOf(profile: UserProfile | null): ShownSections {
  const relations = new Set((profile?.parents ?? []).map((parent) => parent.relation));
  return {
    showFather: relations.has(ParentRelation.father),
    showMother: relations.has(ParentRelation.mother),
    showParent: [...relations].some((relation) => relation !== ParentRelation.father && relation !== ParentRelation.mother),
  };
}

/** The message a field shows for its server refusal: the bloc's `serverFieldError` when it is one of `messages`. */
function serverMessage(bloc: AddNewStudentBloc, messages: readonly string[]): string | null {
  const message = bloc.serverFieldError;
  return message !== null && messages.includes(message) ? message : null;
}

/** The message of a filled field whose rule refuses it; an empty mandatory field shows its own "required". */
function filledMessage(controller: TextController, rule: (text: string) => boolean, message: string): string | null {
  return controller.text !== "" && !rule(controller.text) ? message : null;
}

/** A drop-down's list with "no list yet" shown as an empty one. */
function useListed<T>(stream: Observable<readonly T[] | null>): Observable<readonly T[]> {
  return useMemo(() => stream.pipe(map((list) => list ?? [])), [stream]);
}

/** A box that the bloc can move the focus to, around a control whose own input it cannot reach. */
function FocusTarget({ focusNode, testId, children }: { readonly focusNode: FocusNode; readonly testId: string; readonly children: ReactNode }): ReactNode {
  return (
    <Box
      data-testid={testId}
      tabIndex={-1}
      ref={(element: HTMLElement | null) => focusNode.attach(element)}
      onFocus={() => focusNode.handleFocusChange(true)}
      onBlur={() => focusNode.handleFocusChange(false)}
      sx={{ outline: "none" }}
    >
      {children}
    </Box>
  );
}

function ListField<T extends dropListModel>({
  bloc,
  input,
  img,
  label,
  stream,
}: {
  readonly bloc: AddNewStudentBloc;
  readonly input: StudentInput;
  readonly img: string | null;
  readonly label: string;
  readonly stream: Observable<readonly T[] | null>;
}): ReactNode {
  const listed = useListed(stream);
  const { controller, focusNode } = bloc.input(input);
  return (
    <FocusTarget focusNode={focusNode} testId={`${input}-field`}>
      <DropDownFieldWithPrefixImage<T> controller={controller} img={img} labelText={label} stream={listed} />
    </FocusTarget>
  );
}

function sectionTitle(relation: ParentRelation, texts: AppLocalizations): string {
  switch (relation) {
    case ParentRelation.father:
      return texts.father;
    case ParentRelation.mother:
      return texts.mother;
    case ParentRelation.other:
      return texts.parent;
  }
}

function showing(sections: ShownSections, relation: ParentRelation, shown: boolean): ShownSections {
  switch (relation) {
    case ParentRelation.father:
      return { ...sections, showFather: shown };
    case ParentRelation.mother:
      return { ...sections, showMother: shown };
    case ParentRelation.other:
      return { ...sections, showParent: shown };
  }
}

/**
 * The form, top to bottom: photo, the four name parts, national id, gender, mobile, home number, e-mail or user
 * name (with the no-e-mail switch for a student), date of birth, grade system and grade, country, state, city and
 * area, address lines, postal code and landmark, the parents, and the add or save button. Leaving a changed form
 * asks whether to save first.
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
  const isStudent = bloc.isStudent;
  const isForeign = bloc.isForeignNames;
  const profile = bloc.userProfileModel;

  useScreenState(bloc.lists.listLoadStream, { retry: () => bloc.lists.retryFailedLoads(), dismiss: () => undefined });

  useBackGuard(async () => {
    // A person the server saved after its question was dismissed leaves with the pages that led to the form.
    if (saveFlow.saved()) {
      await saveFlow.close();
      return false;
    }
    if (!bloc.isShowSavePopup()) return true;
    const leave = await askSaveLeave(navigator, {
      question: leaveQuestion(texts.saveConfirmation),
      save: saveFlow.saveBeforeLeave,
      // The form tells a failure itself: under the refused field, or in its error dialog.
      tell: () => undefined,
    });
    if (!leave || !saveFlow.saved()) return leave;
    await saveFlow.close();
    return false;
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

  const addParent = (relation: ParentRelation): void => {
    bloc.markParentsChanged();
    setSections((current) => showing(current, relation, true));
  };

  const closeParent = (relation: ParentRelation): void => {
    bloc.markParentsChanged();
    setSections((current) => showing(current, relation, false));
  };

  const chooseParent = (): void => {
    const relations = [ParentRelation.father, ParentRelation.mother, ParentRelation.other];
    const titles = relations.map((relation) => sectionTitle(relation, texts));
    Dialogs.showChoiceDialog(navigator, texts.chooseParent, (title) => addParent(relations[titles.indexOf(title)] ?? ParentRelation.other), titles);
  };

  const setNoEmail = (flag: boolean): void => {
    bloc.setHasNoEmail(flag);
    setHasNoEmail(flag);
  };

  const input = (name: StudentInput) => bloc.input(name);
  const field = (name: StudentInput) => ({ controller: input(name).controller, focusNode: input(name).focusNode });
  const storedPhoto = profile?.imageUrl && !bloc.imageChanged ? profile.photoUrlMedium : undefined;
  const genders = genderEntries(texts);
  const emailMessages = [texts.usedEmail, texts.invalidServantEmail];
  const title = profile !== null ? profile.getUserFullName() : isStudent ? texts.addStudent : texts.addServant;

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
          <Box data-testid="name-row" sx={{ display: "flex", alignItems: "flex-end", paddingX: "15px" }}>
            <img src={Utilities.assetUrl(Utilities.getImageResource("person.png"))} alt="" style={{ width: 30, height: 30, flexShrink: 0 }} />
            {[
              { name: StudentInput.firstName, label: texts.first, mandatory: true, errorText: texts.required },
              { name: StudentInput.secondName, label: texts.second, mandatory: !isForeign, errorText: null },
              { name: StudentInput.thirdName, label: texts.third, mandatory: !isForeign, errorText: null },
              { name: StudentInput.lastName, label: texts.last, mandatory: isForeign, errorText: null },
            ].map((part) => (
              <Box key={part.name} sx={{ flex: 1, minWidth: 0 }}>
                <TavroSimpleTextField
                  labelText={part.label}
                  {...field(part.name)}
                  isMandatory={part.mandatory}
                  validationFunction={ValidationUtils.validName}
                  errorText={part.errorText}
                />
              </Box>
            ))}
          </Box>
          <SimpleFieldWithPrefixImage
            img={Utilities.getImageResource("id_img.png")}
            labelText={texts.nationalID}
            {...field(StudentInput.nationalId)}
            showRemove
            validationFunction={ValidationUtils.validNationalId}
            errorText={texts.invalidNationalID}
            apiValidationFunction={() => serverMessage(bloc, [texts.usedNationalID])}
          />
          <FocusTarget focusNode={input(StudentInput.gender).focusNode} testId="gender-field">
            <DropDownFieldWithPrefixImage
              controller={input(StudentInput.gender).controller}
              img={Utilities.getImageResource("person.png")}
              labelText={texts.gender}
              dropList={genders}
              errorText={texts.pleaseChooseGender}
            />
          </FocusTarget>
          <SimpleFieldWithPrefixImage
            img={Utilities.getImageResource("phone.png")}
            labelText={texts.mobileNum}
            {...field(StudentInput.mobile)}
            inputType={InputTypes.phone}
            showRemove
            isMandatory
            validationFunction={ValidationUtils.validMobile}
            errorText={texts.required}
            apiValidationFunction={() => filledMessage(input(StudentInput.mobile).controller, ValidationUtils.validMobile, texts.invalidMobileNum)}
          />
          <SimpleFieldWithPrefixImage
            img={Utilities.getImageResource("home.png")}
            labelText={texts.homeNum}
            {...field(StudentInput.homeNumber)}
            inputType={InputTypes.number}
            showRemove
            validationFunction={ValidationUtils.validHomeNumber}
            errorText={texts.invalidHomeNum}
          />
          {/* The switch removes the hidden field (keyed apart), so the shown one is built afresh with its own label and checks. */}
          {hasNoEmail ? (
            <Box key="user-name" data-testid="user-name-field">
              <SimpleFieldWithPrefixImage
                img={Utilities.getImageResource("person.png")}
                labelText={texts.userName}
                {...field(StudentInput.userName)}
                showRemove
                isMandatory
                checkTavroEmail={!isStudent}
                validationFunction={ValidationUtils.isUserName}
                errorText={texts.required}
                apiValidationFunction={() =>
                  serverMessage(bloc, [texts.usedUserName]) ??
                  (isStudent ? filledMessage(input(StudentInput.userName).controller, ValidationUtils.isUserName, texts.userNameError) : null)
                }
              />
            </Box>
          ) : (
            <Box key="email" data-testid="email-field">
              <SimpleFieldWithPrefixImage
                img={Utilities.getImageResource("email.png")}
                labelText={texts.email}
                {...field(StudentInput.email)}
                inputType={InputTypes.email}
                showRemove
                isMandatory
                checkTavroEmail={!isStudent}
                validationFunction={ValidationUtils.isEmail}
                errorText={texts.required}
                apiValidationFunction={() =>
                  serverMessage(bloc, emailMessages) ??
                  (isStudent ? filledMessage(input(StudentInput.email).controller, (text) => ValidationUtils.isEmail(text), texts.invalidEmail) : null)
                }
              />
            </Box>
          )}
          {isStudent && (
            <Box sx={{ paddingX: "15px" }}>
              <Box component="label" sx={{ display: "flex", alignItems: "center", ...titleNormalSmallDark }}>
                <Checkbox data-testid="no-email-box" checked={hasNoEmail} onChange={(event) => setNoEmail(event.target.checked)} />
                {texts.noEmail}
              </Box>
              <ButtonBase
                onClick={() => Dialogs.showOptionlessDialog(navigator)}
                sx={{ ...titleNormalSmallViolet, textDecoration: "underline", paddingInlineStart: "42px" }}
              >
                {texts.inCaseNoEmail}
              </ButtonBase>
            </Box>
          )}
          <DatePickerFieldWithPrefixImage img={Utilities.getImageResource("calender.png")} labelText={texts.dob} isMandatory {...field(StudentInput.dob)} />
          <ListField
            bloc={bloc}
            input={StudentInput.gradeSystem}
            img={Utilities.getImageResource("graduation_cap.png")}
            label={texts.gradeSystem}
            stream={bloc.lists.gradeSystemStream}
          />
          <ListField
            bloc={bloc}
            input={StudentInput.grade}
            img={Utilities.getImageResource("graduation_cap.png")}
            label={texts.grade}
            stream={bloc.lists.gradesStream}
          />
          <ListField
            bloc={bloc}
            input={StudentInput.country}
            img={Utilities.getImageResource("home.png")}
            label={texts.country}
            stream={bloc.lists.countryStream}
          />
          <ListField bloc={bloc} input={StudentInput.state} img={null} label={texts.state} stream={bloc.lists.stateStream} />
          <ListField bloc={bloc} input={StudentInput.city} img={null} label={texts.city} stream={bloc.lists.cityStream} />
          <ListField bloc={bloc} input={StudentInput.area} img={null} label={texts.area} stream={bloc.lists.areaStream} />
          <SimpleFieldWithPrefixImage
            img={null}
            labelText={texts.addressOne}
            {...field(StudentInput.address)}
            isMandatory
            validationFunction={ValidationUtils.validAddress}
            errorText={texts.invalidAddress}
          />
          <SimpleFieldWithPrefixImage img={null} labelText={texts.addressTwoWithExample} {...field(StudentInput.addressLine2)} />
          <SimpleFieldWithPrefixImage
            img={null}
            labelText={texts.zipCode}
            {...field(StudentInput.postalCode)}
            showRemove
            validationFunction={ValidationUtils.validZipCode}
            errorText={texts.invalidZipCode}
          />
          <SimpleFieldWithPrefixImage img={null} labelText={texts.addressSign} {...field(StudentInput.landmark)} />
          <Box
            data-testid="parents-heading"
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              marginTop: "20px",
              paddingX: "15px",
              paddingY: "8px",
              borderBottom: `1px solid ${TavroColors.grey}`,
            }}
          >
            <Box component="span" sx={titleBoldMediumDark}>
              {texts.parentInfo}
            </Box>
            <ButtonBase data-testid="add-parent" aria-label={texts.chooseParent} onClick={chooseParent} sx={{ padding: "4px", borderRadius: "50%" }}>
              <img src={imageUrl("add.svg")} alt="" style={{ width: 24, height: 24, display: "block" }} />
            </ButtonBase>
          </Box>
          {[ParentRelation.father, ParentRelation.mother, ParentRelation.other]
            .filter((relation) => sectionShown(relation, sections))
            .map((relation) => (
              <ParentSection key={relation} bloc={bloc} relation={relation} title={sectionTitle(relation, texts)} onClose={() => closeParent(relation)} />
            ))}
          <Box sx={{ display: "flex", justifyContent: "center", marginTop: "30px" }}>
            <TavroButton textStyle={titleBoldMediumWhite} color={TavroColors.dark} text={bloc.isAddMode ? texts.add2 : texts.save} onPressed={saveFlow.save} />
          </Box>
        </TavroForm>
      </Box>
    </Box>
  );
}
