/*
 * Draws the missions part of a lesson and the dialog in which a mission is written or judged. Rows
 * come from bloc.items streams; choosing, points, adding and judging go back through its methods.
 * The dialog's text lives in controllers owned by bloc.items, so whatever opens the dialog
 * prepares those first and passes callbacks that act on the bloc and then close it. The same
 * dialog component serves both uses, told apart by its callbacks, its button titles and whether
 * the fields can be edited.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { ReviewStatus } from "#/core/models/item-codes";
import type { Mission } from "#/core/models/mission";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { ItemSelectedWidget } from "#/ui/cells/item-selected-widget";
import { TitleDescriptionItem } from "#/ui/cells/list-item-widgets";
import { tellOutcome } from "#/ui/feedback/outcome";
import { FormController } from "#/ui/fields/tavro-form";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBoldSmallYellow, titleBoldSmallDark, titleBoldSmallWhite, titleNormalXSmallWhite } from "#/ui/theme/text-styles";
import { LessonActions } from "#/features/lessons/blocs/lesson-actions";
import { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { showItemDetailsDialog } from "#/ui/lesson/item-details-dialog";
import { RowSeparator } from "#/ui/lesson/row-separator";
import { ActivitySection, itemKey, PointsLine, SectionHeader, useActivitySection } from "./activity-section";
import { DialogButtons, LessonDialogFrame, LessonTextField } from "./lesson-dialog-parts";
import { ServerText } from "#/ui/text/server-text";

/** The missions section's identifier in the bloc's expanded-section value. */
export const MISSIONS_SECTION = "_LessonMissionsState";

/**
 * The dialog does not close itself: both callbacks must pop the navigator once they have told the
 * bloc what to do. A callback that forgets to do so leaves the dialog standing.
 */
export interface NewMissionDialogProps {
  /**
   * Made by the caller for one opening and shared by the frame, which holds the fields, and the
   * confirm button, which validates them.
   */
  readonly form: FormController;
  readonly bloc: LessonServantBloc;
  /** The two fields can be edited (creating); read-only they show the mission under review. */
  readonly enabled: boolean;
  readonly onConfirm: () => void;
  /**
   * Runs without validation. It discards a draft when creating, but rejects the mission when
   * judging, so it is not simply a cancel.
   */
  readonly onDismiss: () => void;
  readonly confirmTitle: string;
  readonly dismissTitle: string;
}

/** The mission dialog: its title (required) and content. Confirm checks the title first; dismiss does not. */
export function NewMissionDialog({ form, bloc, enabled, onConfirm, onDismiss, confirmTitle, dismissTitle }: NewMissionDialogProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <LessonDialogFrame testId="mission-dialog" form={form}>
      <LessonTextField
        label={localizations.missionName}
        controller={bloc.items.missionTitleController}
        rule={(text) => (text === "" ? localizations.missionIsRequired : null)}
        enabled={enabled}
        multiline
      />
      <LessonTextField label={localizations.content} controller={bloc.items.missionDescriptionController} enabled={enabled} multiline />
      <DialogButtons
        confirmTitle={confirmTitle}
        onConfirm={() => {
          // Validation stops at an empty title: the dialog stays open and onConfirm is not called.
          // The content field has no rule, so a mission with a title and no content passes.
          if (form.validate()) onConfirm();
        }}
        dismissTitle={dismissTitle}
        onDismiss={onDismiss}
      />
    </LessonDialogFrame>
  );
}

/** Opens the mission dialog to create a mission; a tap outside closes it and keeps what was typed. */
function showCreateMissionDialog(navigator: NavigatorState, bloc: LessonServantBloc, texts: AppLocalizations): void {
  // The form is new for each opening, while the two text controllers belong to bloc.items and
  // outlive it. That is why text can survive closing the dialog.
  const form = new FormController();
  void navigator.showDialog(() => (
    <NewMissionDialog
      form={form}
      bloc={bloc}
      enabled
      confirmTitle={texts.add}
      dismissTitle={texts.cancel}
      onConfirm={() => {
        bloc.items.addNewMission();
        navigator.pop();
      }}
      onDismiss={() => {
        // Cancel is what throws the draft away. A tap outside runs neither callback, so
        // discardNewMission is not called and the typed text remains in the controllers.
        bloc.items.discardNewMission();
        navigator.pop();
      }}
    />
  ));
}

/** Opens the mission dialog, read-only, on the mission under review: eligible accepts it, ineligible rejects it. */
function showReviewMissionDialog(navigator: NavigatorState, bloc: LessonServantBloc, texts: AppLocalizations): void {
  const form = new FormController();
  void navigator.showDialog(() => (
    <NewMissionDialog
      form={form}
      bloc={bloc}
      enabled={false}
      confirmTitle={texts.eligible}
      dismissTitle={texts.ineligible}
      onConfirm={() => {
        // The answer is not awaited before the pop: the dialog closes at once and the outcome is
        // told later, over the lesson. The handler therefore uses only the texts and the bloc,
        // nothing that belongs to the closed dialog.
        void bloc.items.missionAccepted().then((outcome) => tellOutcome(outcome, texts, { saved: texts.savedSuccessfully }));
        navigator.pop();
      }}
      onDismiss={() => {
        // Here the second button sends a rejection. Closing the dialog without its buttons calls
        // neither missionAccepted nor missionRejected, so the mission is left unjudged.
        void bloc.items.missionRejected().then((outcome) => tellOutcome(outcome, texts, { saved: texts.savedSuccessfully }));
        navigator.pop();
      }}
    />
  ));
}

/** One mission: its title and content, while preparing its status or selection, and its points. */
function LessonMissionItem({ mission }: { mission: Mission }): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const preparing = bloc.permissions.hasPermissionTo(LessonActions.prepare);

  const open = (): void => {
    if (bloc.permissions.canReviewMission(mission)) {
      // Must come before the dialog opens: NewMissionDialog takes no mission and shows whatever
      // the bloc's title and description controllers hold.
      bloc.items.setReviewedMission(mission);
      showReviewMissionDialog(navigator, bloc, localizations);
    } else showItemDetailsDialog(navigator, mission.title ?? "", mission.desc ?? "");
  };

  // The order of the tests matters: a new mission is labelled new even if it was rejected, and
  // both labels take the place of the choosing control. Such a mission cannot be chosen from its
  // row. Its points line does not look at the mark and stays editable while preparing.
  let mark: ReactNode = null;
  if (preparing) {
    if (mission.prepStatus === ReviewStatus.new || mission.id === 0) mark = <Box sx={textBoldSmallYellow}>{localizations.newItem}</Box>;
    else if (mission.prepStatus === ReviewStatus.rejected) mark = <Box sx={{ ...titleBoldSmallDark, color: TavroColors.red }}>{localizations.ineligible}</Box>;
    else
      mark = (
        <ItemSelectedWidget
          selected={mission.isSelected === true}
          text={localizations.addItem}
          onTap={() => bloc.items.toggleMissionSelection(mission)}
          animate={false}
        />
      );
  }

  return (
    <Box data-testid="mission-row" data-mission-id={mission.id ?? undefined} data-selected={mission.isSelected === true}>
      <RowSeparator />
      <Box sx={{ padding: "10px", display: "flex", alignItems: "center", gap: "5px" }}>
        <ButtonBase data-testid="mission-row-open" onClick={open} sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "start" }}>
          <TitleDescriptionItem
            title={
              <Box sx={titleBoldSmallWhite}>
                <ServerText>{mission.title ?? ""}</ServerText>
              </Box>
            }
            description={
              <Box sx={{ ...titleNormalXSmallWhite, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
                <ServerText>{mission.desc ?? ""}</ServerText>
              </Box>
            }
          />
        </ButtonBase>
        {mark}
      </Box>
      <PointsLine
        label={localizations.pointsOnComplete}
        value={mission.pointsPerItem}
        onPoints={(points) => bloc.items.setMissionPoints(mission, points)}
        editable={preparing}
      />
    </Box>
  );
}

/** The missions section: its header with the count of chosen missions and the add button, over the list. */
export function LessonMissionsWidget(): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const section = useActivitySection(bloc, MISSIONS_SECTION);
  const hasMissions = useStream(bloc.items.hasMissionsStream, false);
  const missions = useStream(bloc.items.missionsSubject, []);
  const count = useStream(bloc.items.selectedMissionsCountStream, 0);
  // A function rather than a value, so the permission and the cancelled flag are read once when
  // drawing and again at the tap. If the meeting is cancelled between the two, the tap finds that
  // out and opens nothing.
  const addAllowed = (): boolean => bloc.permissions.hasPermissionTo(LessonActions.addNewMission) && !bloc.meetingModel.cancelled;

  return (
    <ActivitySection
      testId="missions-section"
      open={section.open}
      statusListener={section.statusListener}
      header={
        <SectionHeader
          isExpanded={section.isExpanded}
          hasItems={hasMissions}
          onToggle={section.toggle}
          icon="flag.svg"
          title={localizations.missions}
          count={count}
          countLabel={localizations.selectedMission}
          emptyText={localizations.noMissionsForLesson}
          addEnabled={addAllowed()}
          onAdd={() => {
            if (addAllowed()) showCreateMissionDialog(navigator, bloc, localizations);
            else logger.info("cannot add mission");
          }}
        />
      }
    >
      {missions.map((mission) => (
        <LessonMissionItem key={itemKey(mission)} mission={mission} />
      ))}
    </ActivitySection>
  );
}
