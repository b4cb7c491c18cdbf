/*
 * Draws the duties part of a lesson: a collapsible section whose header counts the chosen duties,
 * over one row per duty. The list, the count and whether there are duties come from streams of
 * bloc.items, and taps and typed points go back through its methods, so the rows hold no state of
 * their own. An effect also writes missing points straight into the Duty objects it was given. The
 * prepare permission decides whether a row can be chosen and its points edited.
 */
import { useEffect, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Duty } from "#/core/models/duty";
import { DutyFrequency } from "#/core/models/item-codes";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { ItemSelectedWidget } from "#/ui/cells/item-selected-widget";
import { ExtraInfoTitleDescriptionItem } from "#/ui/cells/list-item-widgets";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { useStream } from "#/ui/page-kit/use-stream";
import { titleBoldSmallWhite, titleNormalSmallWhite, titleNormalXXSmallYellow } from "#/ui/theme/text-styles";
import { LessonActions } from "#/features/lessons/blocs/lesson-actions";
import { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { showItemDetailsDialog } from "#/ui/lesson/item-details-dialog";
import { RowSeparator } from "#/ui/lesson/row-separator";
import { ActivitySection, itemKey, PointsLine, SectionHeader, useActivitySection } from "./activity-section";
import { ServerText } from "#/ui/text/server-text";

/** The duties section's identifier in the bloc's expanded-section value. */
export const DUTIES_SECTION = "_LessonDutiesState";

/** How often a duty repeats, in words; a frequency the app does not know is drawn without a name. */
export function frequencyName(frequency: DutyFrequency | null, texts: AppLocalizations): string {
  // There is no default branch. With a string return type, strict type checking reports a
  // frequency that is added to the enum and not handled here, where a default would hide it.
  switch (frequency) {
    case DutyFrequency.daily:
      return texts.daily;
    case DutyFrequency.weekly:
      return texts.weekly;
    case DutyFrequency.monthly:
      return texts.monthly;
    case null:
      return "";
  }
}

/** A duty that has been shown is submitted with 0 points rather than none; nothing is emitted, nothing is sent. */
function fillMissingPoints(duties: readonly Duty[]): void {
  // Changes the Duty objects in place. The ??= operator fills null or undefined and nothing else,
  // so a duty worth 5 points keeps its 5, and a second run over the same list changes nothing.
  for (const duty of duties) {
    duty.pointsPerItem ??= 0;
    duty.pointsOnComplete ??= 0;
  }
}

/** One duty: its title, frequency and description, while preparing its selection, and its points. */
function LessonDutyItem({ duty }: { duty: Duty }): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const preparing = bloc.permissions.hasPermissionTo(LessonActions.prepare);
  // A daily duty has two amounts: pointsPerItem for each day and pointsOnComplete for the finished
  // week. Other duties show one line, labelled as points on completion, but that line still reads
  // and writes pointsPerItem. Changing the label must not change the field.
  const daily = duty.frequency === DutyFrequency.daily;

  return (
    <Box data-testid="duty-row" data-duty-id={duty.id ?? undefined} data-selected={duty.isSelected === true}>
      <RowSeparator />
      <Box sx={{ padding: "10px", display: "flex", alignItems: "center", gap: "5px" }}>
        <ButtonBase
          onClick={() => showItemDetailsDialog(navigator, duty.title ?? "", duty.description ?? "")}
          sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "start" }}
        >
          <ExtraInfoTitleDescriptionItem
            title={
              <Box sx={titleBoldSmallWhite}>
                <ServerText>{duty.title ?? ""}</ServerText>
              </Box>
            }
            extraInfo={
              <Box data-testid="duty-frequency" sx={titleNormalXXSmallYellow}>
                {frequencyName(duty.frequency, localizations)}
              </Box>
            }
            description={
              <Box sx={titleNormalSmallWhite}>
                <ServerText>{duty.description ?? ""}</ServerText>
              </Box>
            }
          />
        </ButtonBase>
        {preparing && (
          <ItemSelectedWidget
            selected={duty.isSelected === true}
            text={localizations.addItem}
            onTap={() => bloc.items.toggleDutySelection(duty)}
            animate={false}
          />
        )}
      </Box>
      <PointsLine
        label={daily ? localizations.pointsPerDay : localizations.pointsOnComplete}
        value={duty.pointsPerItem}
        onPoints={(points) => bloc.items.setDutyPoints(duty, points)}
        editable={preparing}
      />
      {daily && (
        <PointsLine
          label={localizations.pointsOnWeekComplete}
          value={duty.pointsOnComplete}
          onPoints={(points) => bloc.items.setDutyOnCompletePoints(duty, points)}
          editable={preparing}
        />
      )}
    </Box>
  );
}

/** The duties section: its header with the count of chosen duties, over the list. Duties are not made here. */
export function LessonDutiesWidget(): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const localizations = useLocalizations();
  const section = useActivitySection(bloc, DUTIES_SECTION);
  const hasDuties = useStream(bloc.items.hasDutiesStream, false);
  const duties = useStream(bloc.items.dutiesSubject, []);
  const count = useStream(bloc.items.selectedDutiesCountStream, 0);
  // Runs after the render that received the list, and again when the stream hands over another
  // array. It covers the whole list whether the section is open or closed. Because the objects are
  // changed without an emission, this step redraws no row; the 0 is simply there when a duty is
  // next read.
  useEffect(() => fillMissingPoints(duties), [duties]);

  return (
    <ActivitySection
      testId="duties-section"
      open={section.open}
      statusListener={section.statusListener}
      header={
        <SectionHeader
          isExpanded={section.isExpanded}
          hasItems={hasDuties}
          onToggle={section.toggle}
          icon="prayer.svg"
          title={localizations.duties}
          count={count}
          countLabel={localizations.selectedDuty}
          emptyText={localizations.noDutiesForLesson}
          addEnabled={bloc.permissions.hasPermissionTo(LessonActions.addNewDuty) && !bloc.meetingModel.cancelled}
        />
      }
    >
      {duties.map((duty) => (
        <LessonDutyItem key={itemKey(duty)} duty={duty} />
      ))}
    </ActivitySection>
  );
}
