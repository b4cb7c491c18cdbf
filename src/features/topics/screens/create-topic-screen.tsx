import { useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { Grade } from "#/core/models/grade";
import { logger } from "#/core/logging/logger";
import { MaxLengthValidator } from "#/core/utils/validation-utils";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { FileType, filePicker, type PickedFile } from "#/platform/file-picker";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { Dialogs } from "#/ui/dialogs/dialogs";
import type { FocusNode } from "#/core/streams/focus-node";
import { InputTypes } from "#/ui/fields/input-types";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TavroSimpleTextField, type ValidationFunction } from "#/ui/fields/tavro-simple-text-field";
import type { TextController } from "#/core/streams/text-controller";
import { imageUrl } from "#/ui/image-url";
import type { CreateLessonPopupArgs } from "#/ui/launchers/feature-popups";
import { LessonPreparationDialog } from "#/ui/launchers/lesson-preparation-dialog";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { askSaveLeave, type LeaveQuestionActions } from "#/ui/page-kit/ask-save-leave";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useSubmission } from "#/ui/page-kit/use-submission";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { Outcomes, succeeded, type WriteOutcome } from "#/core/api/write-outcome";
import { showToast, tellOutcome } from "#/ui/feedback/outcome";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import type { MeetingModel } from "#/core/models/meeting-model";
import { CreateTopicBloc } from "#/features/topics/blocs/create-topic-bloc";
import { BulletsIcon, CitationIcon, PdfIcon, PhotoIcon, RemoveIcon, TopicTitleIcon, VerseIcon } from "./topic-icons";
import { ServerText } from "#/ui/text/server-text";

/** The longest citation and verse. */
const CITATION_LIMIT = 20;
const VERSE_LIMIT = 1000;

/** The grade id a topic goes with when the class has no grade. */
const NO_GRADE = -2;

/** A save that sent nothing (a field is invalid, or no grade was chosen): there is nothing to tell. */
const NOTHING_SENT = new Error("the topic was not sent");

/** Tells a save's outcome: nothing for a saved topic, the topic's own offline words for a queued one. */
function tellSave(outcome: WriteOutcome, texts: AppLocalizations): void {
  if (outcome.kind === "failed" && outcome.error === NOTHING_SENT) return;
  tellOutcome(outcome, texts, { saved: null, queued: texts.topicOfflinePostingMsg, toastLength: "long" });
}

export interface CreateTopicScreenProps {
  readonly meeting: MeetingModel;
  /** True to edit the meeting's own topic; false to write a new one. */
  readonly editOwnTopic: boolean;
}

/**
 * "/meetingLesson/servant/createTopic": the meeting's own topic, new or edited, with its picture and document. The
 * page closes with true once the topic is saved or queued for later; leaving with changes asks to save first.
 */
export function CreateTopicScreen({ meeting, editOwnTopic }: CreateTopicScreenProps): ReactNode {
  const bloc = usePageBloc(() => new CreateTopicBloc(meeting, editOwnTopic));
  return (
    <PageFrame bloc={bloc}>
      <TopicForm />
    </PageFrame>
  );
}

/** Opens the document picker; true when a PDF came back, which then goes to `onFile`. */
async function getFileFromDevice(onFile: (file: PickedFile, remove: boolean) => void): Promise<boolean> {
  let picked: PickedFile | null;
  try {
    picked = await filePicker().pickFile(FileType.custom, ["pdf"]);
  } catch (error) {
    logger.warn("picking a document failed", error);
    return false;
  }
  // The picker's filter is a wish on some platforms: the file itself must be a PDF.
  if (picked === null || !/\.pdf$/i.test(picked.name)) return false;
  onFile(picked, false);
  return true;
}

/** The leave question: save, or leave without saving; a tap beside it stays. Only its first tap acts. */
function LeaveQuestion({ onSave, onDiscard }: { readonly onSave: () => void; readonly onDiscard: () => void }): ReactNode {
  const localizations = useLocalizations();
  const once = useFirstTapOnly();
  return (
    <LessonPreparationDialog message={<Box sx={titleNormalMediumDark}>{localizations.saveConfirmation}</Box>} onYes={once(onSave)} onNo={once(onDiscard)} />
  );
}

function leaveQuestion({ onSave, onDiscard }: LeaveQuestionActions): ReactNode {
  return <LeaveQuestion onSave={onSave} onDiscard={onDiscard} />;
}

function TopicForm(): ReactNode {
  const bloc = useBloc(CreateTopicBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const submit = useSubmission();
  const [form] = useState(() => new FormController());
  // While a save from the save button runs, the page stays: its answer closes it, once.
  const saving = useRef(false);
  const closed = useRef(false);
  const closeSaved = (): void => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop(true);
  };

  /** The grade the topic is filed under: none, the class's only one, or the one chosen; undefined to abandon. */
  const chooseGrade = async (grades: readonly Grade[]): Promise<number | null | undefined> => {
    if (grades.length === 0) return NO_GRADE;
    if (grades.length === 1) return grades[0]?.id ?? null;
    const chosen = await Dialogs.showCreateLessonPopup(navigator, [...grades]);
    return chosen === undefined ? undefined : chosen.id;
  };

  /** The save button: the grade, then the save under the loading barrier; the page closes with true once it is safe. */
  const saveForm = (): void => {
    if (!form.validate()) return;
    submit(
      () => bloc.classGrades(),
      (grades) =>
        void chooseGrade(grades).then((gradeId) => {
          if (gradeId === undefined) return;
          submit(
            async () => {
              saving.current = true;
              try {
                const outcome = await bloc.saveTopic({ gradeId });
                if (outcome.kind === "failed") throw outcome.error;
                return outcome;
              } finally {
                saving.current = false;
              }
            },
            (outcome) => {
              tellSave(outcome, localizations);
              closeSaved();
            },
          );
        }),
    );
  };

  /** The save of the leave question: the same steps, told by the question's flow. */
  const saveBeforeLeaving = async (): Promise<WriteOutcome> => {
    if (!form.validate()) return Outcomes.failed(NOTHING_SENT);
    let gradeId: number | null | undefined;
    try {
      gradeId = await chooseGrade(await bloc.classGrades());
    } catch (error) {
      return Outcomes.failed(error);
    }
    if (gradeId === undefined) return Outcomes.failed(NOTHING_SENT);
    return bloc.saveTopic({ gradeId });
  };

  useBackGuard(async () => {
    bloc.clearTextFieldsFocus();
    if (saving.current) return false;
    if (!bloc.navigationLocked) return true;
    let saved = false;
    const leave = await askSaveLeave(navigator, {
      question: leaveQuestion,
      save: async () => {
        const outcome = await saveBeforeLeaving();
        saved = succeeded(outcome);
        return outcome;
      },
      tell: (outcome) => tellSave(outcome, localizations),
    });
    // A saved topic closes the page with true, as the save button does, so the lesson below loads it again.
    if (leave && saved) {
      closeSaved();
      return false;
    }
    return leave;
  });

  const addPhoto = (): void => {
    bloc.clearTextFieldsFocus();
    Dialogs.showAddImageDialog(navigator, bloc.updateTopicPhoto, bloc.photoNameController.text !== "");
  };

  const addPdf = (): void => {
    void getFileFromDevice(bloc.updateTopicPDF).then((picked) => {
      if (!picked) showToast(localizations.fileNotPdf, "long");
    });
  };

  const maxLength =
    (limit: number): ValidationFunction =>
    (text) =>
      new MaxLengthValidator(limit).validate(text);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <LessonAppBar title={bloc.edit ? localizations.editTopic : localizations.addTopic} />
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <TavroForm controller={form}>
          <Box data-testid="topic-form" sx={{ display: "flex", flexDirection: "column", gap: "12px", paddingY: "12px" }}>
            <TopicField
              testId="topic-title"
              Icon={TopicTitleIcon}
              label={localizations.topicTitle}
              controller={bloc.titleController}
              focusNode={bloc.titleFocusNode}
              isMandatory
              errorText={localizations.required}
            />
            <TopicField
              testId="topic-photo"
              Icon={PhotoIcon}
              label={localizations.topicPhoto}
              controller={bloc.photoNameController}
              focusNode={bloc.photoNameFocusNode}
              readOnly
              actions={<AddButton label={localizations.topicPhoto} onTap={addPhoto} />}
            />
            <TopicField
              testId="topic-pdf"
              Icon={PdfIcon}
              label={localizations.chooseFile}
              controller={bloc.pdfNameController}
              focusNode={bloc.pdfNameFocusNode}
              readOnly
              actions={<PdfActions onAdd={addPdf} />}
            />
            <TopicField
              testId="topic-citation"
              Icon={CitationIcon}
              label={localizations.citation}
              controller={bloc.citationController}
              focusNode={bloc.citationFocusNode}
              validationFunction={maxLength(CITATION_LIMIT)}
              errorText={localizations.invalidMaxLength(Utils.getFormattedNumber(CITATION_LIMIT))}
            />
            <TopicField
              testId="topic-verse"
              Icon={VerseIcon}
              label={localizations.verse}
              controller={bloc.verseController}
              focusNode={bloc.verseFocusNode}
              multiline
              validationFunction={maxLength(VERSE_LIMIT)}
              errorText={localizations.invalidMaxLength(Utils.getFormattedNumber(VERSE_LIMIT))}
            />
            <TopicField
              testId="topic-main-points"
              Icon={BulletsIcon}
              label={localizations.mainPoints}
              controller={bloc.mainPointsController}
              focusNode={bloc.mainPointsFocusNode}
              multiline
              isMandatory
              errorText={localizations.required}
            />
          </Box>
        </TavroForm>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", justifyContent: "center", padding: "20px" }}>
          <TavroButton text={localizations.save} color={TavroColors.yellow} textStyle={titleBoldMediumDark} onPressed={() => void saveForm()} />
        </Box>
      </Box>
    </Box>
  );
}

interface TopicFieldProps {
  readonly testId: string;
  readonly Icon: (props: SvgIconProps) => ReactNode;
  readonly label: string;
  readonly controller: TextController;
  readonly focusNode: FocusNode;
  readonly isMandatory?: boolean;
  readonly readOnly?: boolean;
  /** Up to three lines, with a multi-line keyboard. */
  readonly multiline?: boolean;
  readonly validationFunction?: ValidationFunction;
  readonly errorText?: string;
  readonly actions?: ReactNode;
}

/** One row of the form: its picture, the field and, for the file rows, their buttons. */
function TopicField({
  testId,
  Icon,
  label,
  controller,
  focusNode,
  isMandatory = false,
  readOnly = false,
  multiline = false,
  validationFunction,
  errorText,
  actions,
}: TopicFieldProps): ReactNode {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "flex-end", paddingInline: "15px" }}>
      <Icon sx={{ width: 30, height: 30, color: TavroColors.violet, flexShrink: 0, marginBottom: "6px" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TavroSimpleTextField
          labelText={label}
          controller={controller}
          focusNode={focusNode}
          isMandatory={isMandatory}
          enabled={!readOnly}
          inputType={multiline ? InputTypes.multiline : InputTypes.simple}
          maxLines={multiline ? 3 : 1}
          validationFunction={validationFunction}
          errorText={errorText}
        />
      </Box>
      {actions}
    </Box>
  );
}

function AddButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <IconButton aria-label={label} data-testid="add-file" onClick={onTap} sx={{ marginBottom: "2px" }}>
      <img src={imageUrl("add.svg")} alt="" style={{ width: 30, height: 30, display: "block" }} />
    </IconButton>
  );
}

/** The document row's buttons: remove while a document is attached, and add. */
function PdfActions({ onAdd }: { readonly onAdd: () => void }): ReactNode {
  const bloc = useBloc(CreateTopicBloc);
  const localizations = useLocalizations();
  // The attached flag changes with the document's name.
  const attached = useSyncExternalStore(bloc.pdfNameController.subscribe, () => bloc.pdfAttached);
  return (
    <>
      {attached && (
        <IconButton aria-label={localizations.delete} data-testid="remove-file" onClick={() => bloc.updateTopicPDF(null, true)} sx={{ marginBottom: "2px" }}>
          <RemoveIcon sx={{ width: 28, height: 28, color: TavroColors.red }} />
        </IconButton>
      )}
      <AddButton label={localizations.chooseFile} onTap={onAdd} />
    </>
  );
}

/** The grade a new topic is filed under: one radio row per grade, confirm and cancel. */
export function CreateLessonPopup({ grades }: CreateLessonPopupArgs): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const [selected, setSelected] = useState<Grade | null>(null);
  const chip = (label: string, onTap: () => void): ReactNode => (
    <ButtonBase onClick={onTap} sx={{ backgroundColor: TavroColors.yellow, borderRadius: "30px", padding: "10px 24px", ...titleBoldMediumDark }}>
      {label}
    </ButtonBase>
  );
  return (
    <DialogSurface rounded>
      <Box data-testid="grade-popup" sx={{ backgroundColor: TavroColors.white, padding: "20px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <Box sx={{ ...titleBoldMediumDark, textAlign: "center" }}>{localizations.addTopicToGradeCurriculum}</Box>
        {grades.map((grade, index) => (
          <FormControlLabel
            key={grade.id ?? `grade-${index}`}
            control={<Radio checked={grade === selected} onChange={() => setSelected(grade)} />}
            label={
              <Box sx={titleNormalMediumDark}>
                <ServerText>{grade.translatedTitle ?? ""}</ServerText>
              </Box>
            }
          />
        ))}
        <Box sx={{ display: "flex", justifyContent: "space-around", marginTop: "12px" }}>
          {chip(localizations.confirm, () => navigator.pop(selected ?? undefined))}
          {chip(localizations.cancel, () => navigator.pop())}
        </Box>
      </Box>
    </DialogSurface>
  );
}
