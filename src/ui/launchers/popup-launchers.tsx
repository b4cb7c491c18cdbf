import type { NavigatorState } from "#/navigation/navigator-state";
import type { Grade } from "#/core/models/grade";
import type { User } from "#/core/models/user";
import { asBoolean } from "#/ui/dialogs/dialog-result";
import type { CurriculaSource } from "#/core/contracts/curricula-source";
import { featurePopup } from "./feature-popups";

export interface PasteUsersPopupOptions {
  readonly popupNoteText?: string | null;
  readonly showCancelButton?: boolean;
  readonly showConfirmButton?: boolean;
}

/** The users about to be pasted into a class (or refused): true on confirm, false on cancel, undefined if dismissed. */
export async function showPasteUsersPopup(
  navigator: NavigatorState,
  popupText: string,
  users: readonly User[],
  { popupNoteText = null, showCancelButton = true, showConfirmButton = true }: PasteUsersPopupOptions = {},
): Promise<boolean | undefined> {
  const popup = featurePopup("pasteUsers");
  return asBoolean(await navigator.showDialog(() => popup({ users, popupText, popupNoteText, showCancelButton, showConfirmButton })));
}

/** The reason for cancelling a meeting, handed to `onSave`; the popup closes without a value. */
export async function showCancelMeetingPopup(navigator: NavigatorState, meetingDate: string, onSave: (reason: string) => void): Promise<boolean | undefined> {
  const popup = featurePopup("cancelMeeting");
  return asBoolean(await navigator.showDialog(() => popup({ meetingDate, onSave })));
}

/** The grade a new topic is for: one of `grades`, or undefined after cancel or a dismissal. */
export async function showCreateLessonPopup(navigator: NavigatorState, grades: readonly Grade[]): Promise<Grade | undefined> {
  const popup = featurePopup("createLesson");
  const result = await navigator.showDialog(() => popup({ grades }));
  return grades.find((grade) => grade === result);
}

/** Asks the page logic for the curricula (without waiting), then lists them; the popup closes without a value. */
export async function showEparchyCurriculumPopup(bloc: CurriculaSource, navigator: NavigatorState): Promise<boolean | undefined> {
  bloc.getCurriculums();
  const popup = featurePopup("eparchyCurriculum");
  return asBoolean(await navigator.showDialog(() => popup({ bloc })));
}

/** Spends points: `onBuy` receives the amount entered; the popup closes without a value. */
export async function showBuyFromStorePopup(navigator: NavigatorState, onBuy: (amount: string) => void, points: number): Promise<boolean | undefined> {
  const popup = featurePopup("buyFromStore");
  return asBoolean(await navigator.showDialog(() => popup({ points, onBuy })));
}
