import type { ReactNode } from "react";
import type { CurriculaSource } from "#/core/contracts/curricula-source";
import type { Grade } from "#/core/models/grade";
import type { User } from "#/core/models/user";

export interface PasteUsersPopupArgs {
  readonly users: readonly User[];
  readonly popupText: string;
  readonly popupNoteText: string | null;
  readonly showCancelButton: boolean;
  readonly showConfirmButton: boolean;
}

export interface CancelMeetingPopupArgs {
  /** The meeting's date, as the standard local date-time text. */
  readonly meetingDate: string;
  readonly onSave: (reason: string) => void;
}

export interface CreateLessonPopupArgs {
  readonly grades: readonly Grade[];
}

export interface EparchyCurriculumPopupArgs {
  readonly bloc: CurriculaSource;
}

export interface BuyFromStorePopupArgs {
  readonly points: number;
  readonly onBuy: (amount: string) => void;
}

/** The content of each feature popup the launchers open, built from the launcher's arguments. */
export interface FeaturePopupBuilders {
  pasteUsers(args: PasteUsersPopupArgs): ReactNode;
  cancelMeeting(args: CancelMeetingPopupArgs): ReactNode;
  createLesson(args: CreateLessonPopupArgs): ReactNode;
  eparchyCurriculum(args: EparchyCurriculumPopupArgs): ReactNode;
  buyFromStore(args: BuyFromStorePopupArgs): ReactNode;
}

/** The installed popups; the app installs every one at start-up. */
const builders: Partial<FeaturePopupBuilders> = {};

/**
 * Installs a feature's popup for its launcher. The popups belong to the features, which build on the kit, so each
 * feature hands its popup in rather than the kit reaching into the feature.
 */
export function setFeaturePopup<K extends keyof FeaturePopupBuilders>(name: K, builder: FeaturePopupBuilders[K]): void {
  builders[name] = builder;
}

/** The popup content installed under `name`; a launcher whose popup nobody installed is a wiring fault. */
export function featurePopup<K extends keyof FeaturePopupBuilders>(name: K): FeaturePopupBuilders[K] {
  const builder = builders[name];
  if (!builder) throw new Error(`No popup is installed for "${name}"`);
  return builder;
}
