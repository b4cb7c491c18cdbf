import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import type { StreamEvent } from "#/core/streams/stream-event";
import { RoutePlaceholder } from "#/ui/page-kit/route-placeholder";
import type { Grade } from "#/core/models/grade";
import type { User } from "#/core/models/user";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";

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

/** One curriculum as the curricula popup lists it. */
export interface CurriculumEntry {
  readonly id: number | null;
  readonly title: string | null;
}

/** A page logic that fetches the curricula the curricula popup lists, and the stream the popup lists them from. */
export interface CurriculaSource {
  /** Starts the request; the answer or the error reaches `eparchyCurriculumsControllerStream`. */
  getCurriculums(): void;
  /** The latest list or failure, replayed to every new listener. */
  readonly eparchyCurriculumsControllerStream: Observable<StreamEvent<readonly CurriculumEntry[]>>;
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

function placeholder(name: string, args: Readonly<Record<string, unknown>>): ReactNode {
  return (
    <DialogSurface rounded>
      <RoutePlaceholder name={name} args={args} />
    </DialogSurface>
  );
}

/** Until a feature installs its popup, its launcher opens a placeholder that shows what the popup is given. */
const builders: FeaturePopupBuilders = {
  pasteUsers: ({ users, popupText, popupNoteText, showCancelButton, showConfirmButton }) =>
    placeholder("PasteUsersPopup", { users, popupText, popupNoteText, showCancelButton, showConfirmButton }),
  cancelMeeting: ({ meetingDate }) => placeholder("CancelMeetingPopup", { meetingDate }),
  createLesson: ({ grades }) => placeholder("CreateLessonPopup", { grades: grades.map((grade) => grade.translatedTitle) }),
  eparchyCurriculum: () => placeholder("EparchyCurriculumPopup", {}),
  buyFromStore: ({ points }) => placeholder("BuyFromStorePopup", { points }),
};

/**
 * Installs a feature's popup for its launcher. The popups belong to the features, which build on the kit, so each
 * feature hands its popup in rather than the kit reaching into the feature.
 */
export function setFeaturePopup<K extends keyof FeaturePopupBuilders>(name: K, builder: FeaturePopupBuilders[K]): void {
  builders[name] = builder;
}

/** The popup content currently installed under `name`. */
export function featurePopup<K extends keyof FeaturePopupBuilders>(name: K): FeaturePopupBuilders[K] {
  return builders[name];
}
