import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { Utilities } from "#/core/utils/resources";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { AcceptDenyDialog } from "#/ui/dialogs/dialogs";
import { settleWrite } from "#/core/api/write-outcome";
import { tellOutcome } from "#/ui/feedback/outcome";
import { DatePickerFieldWithPrefixImage } from "#/ui/fields/date-picker-field-with-prefix-image";
import { DropDownFieldWithPrefixImage } from "#/ui/fields/drop-down-field-with-prefix-image";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import { askSaveLeave, type LeaveQuestionActions } from "#/ui/page-kit/ask-save-leave";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useSubmission } from "#/ui/page-kit/use-submission";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleSecondary } from "#/ui/theme/text-styles";
import { CreateVisitBloc } from "#/features/profiles/blocs/create-visit-bloc";
import type { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import type { CreateVisitTypeItem } from "#/features/profiles/models/create-visit-type-item";

/**
 * "/createVisit": records a visit to the user of `callModel` (kind, date and time, comment) and closes with it as a
 * `LatestVisit` once the server recorded it. Leaving asks whether to save first.
 */
export function CreateVisitPage({ callModel }: { readonly callModel: CreateVisitCallModel }): ReactNode {
  const bloc = usePageBloc(() => new CreateVisitBloc(callModel));
  return (
    <PageFrame bloc={bloc}>
      <CreateVisitForm />
    </PageFrame>
  );
}

function CreateVisitForm(): ReactNode {
  const bloc = useBloc(CreateVisitBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const submit = useSubmission();
  const [form] = useState(() => new FormController());

  useScreenState(bloc.typeStream, { retry: () => bloc.retryVisitTypes(), dismiss: () => undefined });

  /** Marks the empty mandatory fields; true when the date and the kind are there to send. */
  const checked = (): boolean => {
    form.validate();
    return bloc.canSave;
  };

  /** The page closes with the visit only after the server's answer; a failure keeps the form and shows the error with retry. */
  const save = (): void => {
    if (!checked()) return;
    submit(
      () => bloc.createVisit(),
      (answer) => {
        if (answer !== null) navigator.pop(bloc.latestVisit(localizations));
      },
    );
  };

  useBackGuard(async () => {
    // A visit the server recorded after its question was dismissed goes back with the page.
    if (bloc.saved) {
      navigator.pop(bloc.latestVisit(localizations));
      return false;
    }
    const leave = await askSaveLeave(navigator, {
      question: leaveQuestion(checked),
      save: () => settleWrite(() => bloc.createVisit()),
      tell: (outcome) => tellOutcome(outcome, localizations, { saved: null }),
    });
    if (!leave || !bloc.saved) return leave;
    navigator.pop(bloc.latestVisit(localizations));
    return false;
  });

  return (
    <Box sx={{ height: "100%", overflowY: "auto", backgroundColor: TavroColors.white }}>
      <AppBarFrame backgroundColor={TavroColors.white} leading={<DarkBackButton />} />
      <TavroForm controller={form}>
        <Box data-testid="create-visit" sx={{ display: "flex", flexDirection: "column", gap: "16px", paddingY: "10px" }}>
          <Box data-testid="visit-date-field">
            <DatePickerFieldWithPrefixImage
              img={Utilities.getImageResource("bell.png")}
              labelText={localizations.visitsDate}
              isMandatory
              showTime
              controller={bloc.dateController}
              focusNode={bloc.dateFocusNode}
            />
          </Box>
          <Box data-testid="visit-type-field">
            <DropDownFieldWithPrefixImage<CreateVisitTypeItem>
              img={Utilities.getImageResource("bell.png")}
              labelText={localizations.visitsType}
              controller={bloc.typeController}
              stream={bloc.typeListStream}
            />
          </Box>
          <Box data-testid="visit-comment-field" sx={{ paddingX: "15px" }}>
            <TavroSimpleTextField labelText={localizations.comments} controller={bloc.commentController} focusNode={bloc.commentFocusNode} />
          </Box>
          <Box sx={{ display: "flex", justifyContent: "center", marginTop: "10px" }}>
            <ButtonBase
              data-testid="save-visit"
              onClick={save}
              sx={{ backgroundColor: TavroColors.violet, borderRadius: "20px", padding: "10px 40px", ...titleSecondary }}
            >
              {localizations.save}
            </ButtonBase>
          </Box>
        </Box>
      </TavroForm>
    </Box>
  );
}

/** The leave question of the form, whose "Yes" first runs `checked`. */
function leaveQuestion(checked: () => boolean): (actions: LeaveQuestionActions) => ReactNode {
  return (actions) => <LeaveQuestion actions={actions} checked={checked} />;
}

/**
 * "Do you want to save before you exit?": "Yes" saves when the date and the kind are there, else it only marks
 * them and the form stays; "No" leaves without saving.
 */
function LeaveQuestion({ actions, checked }: { readonly actions: LeaveQuestionActions; readonly checked: () => boolean }): ReactNode {
  const localizations = useLocalizations();
  const once = useFirstTapOnly();
  return (
    <AcceptDenyDialog
      title={localizations.saveBeforeLeave}
      onDone={once(() => (checked() ? actions.onSave() : actions.onStay()))}
      onNo={once(actions.onDiscard)}
    />
  );
}
