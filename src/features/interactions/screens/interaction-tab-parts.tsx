import { useReducer, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { User } from "#/core/models/user";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { ReportKind, ReportToggles } from "#/features/interactions/blocs/report-toggles";
import { MissionReportItem, type DutyReportItem } from "#/core/models/mission-duty-report-models";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ListItemOptionCircularBtn } from "#/ui/buttons/list-item-option-circular-btn";
import { RoundedCornersSolidVioletContainer } from "#/ui/cards/rounded-corners-containers";
import type { WriteOutcome } from "#/core/api/write-outcome";
import { ConfirmSaveDialog } from "#/ui/launchers/confirm-save-dialog";
import { askSaveLeave } from "#/ui/page-kit/ask-save-leave";
import { DutiesReportPage, MissionsReportPage } from "./mission-duty-report-pages";

/** Room under a tab's last row for the bottom bar that floats over the page. */
export const SPACE_UNDER_ROWS = 100;

/**
 * Opens the student's profile as a row of the tabs does; when it comes back with an edited user, `onEdited` gets it.
 */
export function openStudentProfile(navigator: NavigatorState, student: User, onEdited: (user: User) => void): void {
  const { entityId } = AppSharedData.instance();
  pushRoute(navigator, RouteNames.userProfile, [String(student.id), student.getUserFullName(), RoleId.student, entityId, EntityType.class]).then(
    (result) => {
      if (result instanceof User) onEdited(result);
    },
    (error: unknown) => logger.warn("the profile did not open", error),
  );
}

/** A round picture button of the tabs (the missions flag, the duties prayer). */
export function OptionButton({
  testId,
  imageName,
  selected,
  onTap,
}: {
  readonly testId: string;
  readonly imageName: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{ borderRadius: "50%" }}
    >
      <ListItemOptionCircularBtn imageName={imageName} selected={selected} />
    </ButtonBase>
  );
}

/** The report toggles' buttons; a tap turns one over (the other off), then `redraw` draws the tab again. */
export function ReportToggleButtons({ toggles, redraw }: { readonly toggles: ReportToggles; readonly redraw: () => void }): ReactNode {
  const flip = (kind: ReportKind): void => {
    toggles.flip(kind);
    redraw();
  };
  return (
    <Box sx={{ display: "flex" }}>
      <OptionButton testId="missions-toggle" imageName="flag.svg" selected={toggles.isMissionsExpanded} onTap={() => flip("missions")} />
      <OptionButton testId="duties-toggle" imageName="prayer.svg" selected={toggles.isDutiesExpanded} onTap={() => flip("duties")} />
    </Box>
  );
}

/**
 * The report under a row while a toggle is on: the mission report (an empty one while it has not arrived), or the
 * duty report once there is one.
 */
export function RowReport({
  toggles,
  mission,
  duty,
}: {
  readonly toggles: ReportToggles;
  readonly mission: MissionReportItem | null;
  readonly duty: DutyReportItem | null;
}): ReactNode {
  let page: ReactNode = null;
  if (toggles.isMissionsExpanded) page = <MissionsReportPage report={mission ?? MissionReportItem.empty()} />;
  else if (toggles.isDutiesExpanded && duty) page = <DutiesReportPage report={duty} />;
  if (!page) return null;
  return (
    <Box data-testid="row-report" sx={{ marginInline: "15px", marginBottom: "10px" }}>
      <RoundedCornersSolidVioletContainer child={page} />
    </Box>
  );
}

/** Draws the tab again on demand, for the toggles that live in the bloc. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}

/**
 * Asks whether to save a tab's pending changes before going on (leaving it, or choosing another badge): save (go on
 * once saved or queued), no (go on without saving) or back (stay). True lets the caller go on.
 */
export function askToSaveChanges(navigator: NavigatorState, save: () => Promise<WriteOutcome>, tell: (outcome: WriteOutcome) => void): Promise<boolean> {
  return askSaveLeave(navigator, {
    question: (actions) => <ConfirmSaveDialog onSave={actions.onSave} onNo={actions.onDiscard} onBack={actions.onStay} />,
    save,
    tell,
  });
}
