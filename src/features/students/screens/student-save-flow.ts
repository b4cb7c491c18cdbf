import { useEffect, useRef } from "react";
import { currentFiles } from "#/platform/files";
import type { PickedImage } from "#/platform/image-picker";
import { AppError, NetworkError } from "#/core/api/app-error";
import { logger } from "#/core/logging/logger";
import type { UserProfile } from "#/core/models/user-profile";
import type { StreamEvent } from "#/core/streams/stream-event";
import { AWSUploader } from "#/core/upload/aws-uploader";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import { showToast } from "#/ui/feedback/outcome";
import type { FormController } from "#/ui/fields/tavro-form";
import { ErrorHandler } from "#/ui/page-kit/error-handler";
import { useMyInheritedWidgetRead } from "#/ui/page-kit/my-inherited-widget";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { useLatest } from "#/ui/use-latest";
import { StudentInput, type AddNewStudentBloc, type ShownSections } from "#/features/students/blocs/add-new-student-bloc";
import { showInvalidEmailDialog } from "./invalid-email-dialog";

/** The photo keys of a person without a photo of their own. */
export const DEFAULT_MALE_PHOTO = "defaults/user/*/ProfileMale.png";
export const DEFAULT_FEMALE_PHOTO = "defaults/user/*/ProfileFemale.png";

/** Where profile photos are stored, one folder per size. */
const PHOTO_PREFIX = "/profile_pictures/users/image";

/**
 * The pages a saved person closes, counted from the top, the last of them with the person as its result. A new
 * person closes the form, the search results and the search form, so the person reaches the page that opened the
 * search (the class's members); an edited one closes the form and the profile that opened it.
 */
const PAGES_CLOSED_AFTER_SAVE = { created: 3, edited: 2 } as const;

/** Closes `count` pages from the top; the last one closed hands `result` to the page that opened it. */
function closePages(navigator: NavigatorState, count: number, result: unknown): void {
  for (let page = 1; page < count; page += 1) navigator.pop();
  navigator.pop(result);
}

/** A picked photo that could not be stored: the save stops with it. An upload tried offline fails as the network error. */
export class PhotoUploadFailed extends Error {
  constructor() {
    super("the photo was not uploaded");
  }
}

/**
 * Stores the picked photo at 330 and at 60 pixels and gives its key with "*" for the size folder; null when
 * either size was not stored.
 */
async function uploadPhoto(picked: PickedImage): Promise<string | null> {
  if (!(await Utils.isConnectedToInternet())) throw new NetworkError();
  const files = currentFiles();
  const path = `${await files.documentsPath()}/picked/${crypto.randomUUID()}/${picked.name}`;
  await files.write(path, new Uint8Array(await picked.blob.arrayBuffer()));
  const uploader = new AWSUploader();
  const medium = await uploader.uploadImage({ file: { path }, width: 330, height: 330, imagePrefix: PHOTO_PREFIX });
  if (medium === null) return null;
  const small = await uploader.uploadImage({ file: { path }, width: 60, height: 60, imagePrefix: PHOTO_PREFIX });
  if (small === null) return null;
  return Utils.processAWSUploadLink(medium).replace("330", "*");
}

/** The field a server refusal names, with the message it shows there; null for a refusal of no field. */
function fieldRefusal(errorName: string | null, hasNoEmail: boolean, texts: AppLocalizations): { message: string; input: StudentInput } | null {
  switch (errorName) {
    case "email":
      return hasNoEmail ? { message: texts.usedUserName, input: StudentInput.userName } : { message: texts.usedEmail, input: StudentInput.email };
    case "national_id":
      return { message: texts.usedNationalID, input: StudentInput.nationalId };
    case "servantEmail":
      return { message: texts.invalidServantEmail, input: StudentInput.email };
    default:
      return null;
  }
}

export interface StudentSaveState {
  readonly sections: ShownSections;
  /** The photo picked on this page, not yet stored. */
  readonly pickedImage: PickedImage | null;
}

/** The save of the student form, from its button or from the leave question. */
export interface StudentSaveFlow {
  /** The button's save: after success the form closes with the pages that led to it. */
  readonly save: () => void;
  /**
   * The leave question's save: settles with the outcome once the server answered; the form's own messages tell a
   * failure. After success the caller closes the pages with `close`.
   */
  readonly saveBeforeLeave: () => Promise<WriteOutcome>;
  /** Whether the server saved the person and the form is still open (a save from a question dismissed meanwhile). */
  readonly saved: () => boolean;
  /** Closes the form with the pages that led to it, after the notice about an address that is no real one. */
  readonly close: () => Promise<void>;
}

/** What a save's start came to: sent, refused by the checks or the photo, or not started as one is under way. */
type SaveStart = "sent" | "stopped" | "busy";

/**
 * The save of the student form: the checks, the photo's upload and key, the create or update, and what follows
 * the answer: the notice about an address that is no real one, then closing the form with the pages that led to
 * it; a refused field shown under that field; any other failure in the page's error dialog with retry.
 */
export function useStudentSaveFlow(bloc: AddNewStudentBloc, form: FormController, state: StudentSaveState): StudentSaveFlow {
  const holder = useMyInheritedWidgetRead();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const latest = useLatest({ ...state, localizations });
  /** The photo key the last save sent; a retry sends it again without uploading. */
  const imageUrl = useRef<string | null>(null);
  /** The leave question waiting for the answer of the save it started. */
  const leaveWaiter = useRef<((outcome: WriteOutcome) => void) | null>(null);
  /** The person the server saved, with the number of pages their save closes. */
  const savedPerson = useRef<{ readonly profile: UserProfile; readonly pagesClosed: number } | null>(null);

  const send = async (key: string): Promise<void> => {
    const save = { imageUrl: key, ...latest.current.sections };
    if (bloc.isAddMode) await bloc.addUser(save);
    else bloc.editUser(save);
  };

  /** The form's own checks, then the ordered checks that move the focus; a failure tells the user so. */
  const checked = async (): Promise<boolean> => {
    const { sections, localizations: texts } = latest.current;
    if (!form.validate()) {
      showToast(texts.pleaseEnterAll);
      await bloc.validateInputs(sections);
      return false;
    }
    if (await bloc.validateInputs(sections)) return true;
    showToast(texts.pleaseEnterAll);
    return false;
  };

  /** The stored photo of an edited person, a newly picked one once stored, or the default of the gender. */
  const photoKey = async (): Promise<string | null> => {
    const stored = bloc.userProfileModel?.imageUrl;
    if (!bloc.isAddMode && stored && !bloc.imageChanged) return stored;
    const picked = latest.current.pickedImage;
    if (picked !== null) return uploadPhoto(picked);
    return bloc.controller(StudentInput.gender).text === "f" ? DEFAULT_FEMALE_PHOTO : DEFAULT_MALE_PHOTO;
  };

  /** A save under way, from the tap to its outcome: another tap meanwhile sends nothing. */
  const saving = useRef(false);

  const saveAction = async (): Promise<SaveStart> => {
    if (saving.current) return "busy";
    saving.current = true;
    if (!(await checked())) {
      saving.current = false;
      return "stopped";
    }
    holder.updateScreenState(ScreenStates.LOADING);
    let key: string | null;
    let failure: unknown = new PhotoUploadFailed();
    try {
      key = await photoKey();
    } catch (error) {
      logger.warn("the photo could not be prepared", error);
      if (error instanceof AppError) failure = error;
      key = null;
    }
    if (key === null) {
      saving.current = false;
      const retry = () => void saveAction();
      holder.updateScreenState(ScreenStates.ERROR, new ErrorHandler(retry, () => holder.updateScreenState(ScreenStates.NONE), failure));
      return "stopped";
    }
    imageUrl.current = key;
    await send(key);
    return "sent";
  };

  const close = async (): Promise<void> => {
    const saved = savedPerson.current;
    if (saved === null) return;
    savedPerson.current = null;
    if (saved.profile.hasInvalidEmail) await showInvalidEmailDialog(navigator);
    closePages(navigator, saved.pagesClosed, saved.profile);
  };

  const latestSend = useLatest(send);
  const latestClose = useLatest(close);

  useEffect(() => {
    /** Sends the refused save again with the photo key it sent, once the form still passes its checks. */
    const retry = async (): Promise<void> => {
      const key = imageUrl.current;
      if (saving.current || key === null || !form.validate()) return;
      if (!(await bloc.validateInputs(latest.current.sections))) {
        showToast(latest.current.localizations.pleaseEnterAll);
        return;
      }
      saving.current = true;
      holder.updateScreenState(ScreenStates.LOADING);
      await latestSend.current(key);
    };

    /** The leave question that waits for this answer gets it; it closes the pages itself after a success. */
    const answerLeave = (outcome: WriteOutcome): boolean => {
      const waiter = leaveWaiter.current;
      leaveWaiter.current = null;
      waiter?.(outcome);
      return waiter !== null;
    };

    const handleError = (error: unknown): void => {
      saving.current = false;
      const texts = latest.current.localizations;
      const errorName = error instanceof AppError ? error.errorName : null;
      const refusal = fieldRefusal(errorName, bloc.hasNoEmail, texts);
      logger.info(`the save was refused: ${errorName ?? String(error)}`);
      answerLeave(Outcomes.failed(error));
      if (refusal === null) {
        holder.updateScreenState(
          ScreenStates.ERROR,
          new ErrorHandler(
            () => void retry(),
            () => holder.updateScreenState(ScreenStates.NONE),
            error,
          ),
        );
        return;
      }
      holder.updateScreenState(ScreenStates.NONE);
      bloc.serverFieldError = refusal.message;
      form.validate();
      bloc.serverFieldError = null;
      bloc.input(refusal.input).focusNode.requestFocus();
      showToast(refusal.message, "long");
    };

    const follow = (stream: typeof bloc.createUserStream, pagesClosed: number) =>
      stream.subscribe((event: StreamEvent<UserProfile>) => {
        if (event.kind === "error") {
          handleError(event.error);
          return;
        }
        savedPerson.current = { profile: event.data, pagesClosed };
        if (!answerLeave(Outcomes.saved)) void latestClose.current();
      });
    const created = follow(bloc.createUserStream, PAGES_CLOSED_AFTER_SAVE.created);
    const edited = follow(bloc.editUserStream, PAGES_CLOSED_AFTER_SAVE.edited);
    return () => {
      created.unsubscribe();
      edited.unsubscribe();
    };
  }, [bloc, form, holder, latest, latestSend, latestClose]);

  return {
    save: () => void saveAction(),
    saveBeforeLeave: () =>
      new Promise<WriteOutcome>((resolve) => {
        leaveWaiter.current = resolve;
        void saveAction().then((start) => {
          // A save stopped by its checks or its photo has told why already; one under way answers when its answer comes.
          if (start !== "stopped" || leaveWaiter.current !== resolve) return;
          leaveWaiter.current = null;
          resolve(Outcomes.failed(null));
        });
      }),
    saved: () => savedPerson.current !== null,
    close: () => latestClose.current(),
  };
}
