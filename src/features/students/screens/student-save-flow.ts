import { useRef } from "react";
import { currentFiles } from "#/platform/files";
import type { PickedImage } from "#/platform/image-picker";
import { AppError, NetworkError } from "#/core/api/app-error";
import { logger } from "#/core/logging/logger";
import type { UserProfile } from "#/core/models/user-profile";
import { AWSUploader } from "#/core/upload/aws-uploader";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { showToast } from "#/ui/feedback/outcome";
import type { FormController } from "#/ui/fields/tavro-form";
import { useSubmission, type SubmissionRefusal } from "#/ui/page-kit/use-submission";
import { useLatest } from "#/ui/use-latest";
import type { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import { StudentInput, type ShownSections } from "#/features/students/blocs/student-input";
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

/** Stores the picked photo at 330 and at 60 pixels and gives its key with "*" for the size folder. */
async function uploadPhoto(picked: PickedImage): Promise<string> {
  if (!(await Utils.isConnectedToInternet())) throw new NetworkError();
  const files = currentFiles();
  const path = `${await files.documentsPath()}/picked/${crypto.randomUUID()}/${picked.name}`;
  await files.write(path, new Uint8Array(await picked.blob.arrayBuffer()));
  const uploader = new AWSUploader();
  const medium = await uploader.uploadImage({ file: { path }, width: 330, height: 330, imagePrefix: PHOTO_PREFIX });
  if (medium === null) throw new PhotoUploadFailed();
  const small = await uploader.uploadImage({ file: { path }, width: 60, height: 60, imagePrefix: PHOTO_PREFIX });
  if (small === null) throw new PhotoUploadFailed();
  return Utils.processAWSUploadLink(medium).replace("330", "*");
}

/** The field a server refusal names, with the message it shows there; null for a refusal of no field. */
function fieldRefusal(error: unknown, hasNoEmail: boolean, texts: AppLocalizations): { message: string; input: StudentInput } | null {
  switch (error instanceof AppError ? error.errorName : null) {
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
  /**
   * Checks the form and saves it; settles with whether the server saved the person, who then closes the form with
   * the pages that led to it. A failure is told on the form: under the refused field, or in the error dialog.
   */
  readonly save: () => Promise<boolean>;
  /** Whether a save is under way, from the tap to its answer: another one meanwhile sends nothing. */
  readonly busy: () => boolean;
}

/**
 * The save of the student form: the checks, the photo's upload and key, the create or update under the page's
 * loading barrier, and what follows the answer: the notice about an address that is no real one, then closing the
 * form with the pages that led to it; a refused field shown under that field; any other failure in the page's
 * error dialog, whose retry sends the same save again (the photo it stored is not stored again).
 */
export function useStudentSaveFlow(bloc: AddNewStudentBloc, form: FormController, state: StudentSaveState): StudentSaveFlow {
  const navigator = useNavigator();
  const submit = useSubmission();
  const localizations = useLocalizations();
  const latest = useLatest({ ...state, localizations });
  /** The photo key of the save under way, once known; its retry sends it again without uploading. */
  const photo = useRef<string | null>(null);
  const busy = useRef(false);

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
  const photoKey = async (): Promise<string> => {
    const stored = bloc.userProfileModel?.imageUrl;
    if (!bloc.isAddMode && stored && !bloc.imageChanged) return stored;
    const picked = latest.current.pickedImage;
    if (picked !== null) return uploadPhoto(picked);
    return bloc.controller(StudentInput.gender).text === "f" ? DEFAULT_FEMALE_PHOTO : DEFAULT_MALE_PHOTO;
  };

  const send = async (): Promise<UserProfile> => {
    busy.current = true;
    try {
      photo.current ??= await photoKey();
      return await bloc.save({ imageUrl: photo.current, ...latest.current.sections });
    } catch (error) {
      logger.info(`the save was refused: ${error instanceof AppError ? error.errorName : String(error)}`);
      throw error;
    } finally {
      busy.current = false;
    }
  };

  const closeWith = async (profile: UserProfile): Promise<void> => {
    if (profile.hasInvalidEmail) await showInvalidEmailDialog(navigator);
    closePages(navigator, bloc.isAddMode ? PAGES_CLOSED_AFTER_SAVE.created : PAGES_CLOSED_AFTER_SAVE.edited, profile);
  };

  /** A refused field: its message under it for one validation of the form, the focus on it, and a long toast. */
  const refusal: SubmissionRefusal = {
    matches: (error) => fieldRefusal(error, bloc.hasNoEmail, latest.current.localizations) !== null,
    tell: (error) => {
      const refused = fieldRefusal(error, bloc.hasNoEmail, latest.current.localizations);
      if (refused === null) return;
      bloc.withServerFieldError(refused.message, () => form.validate());
      bloc.input(refused.input).focusNode.requestFocus();
      showToast(refused.message, "long");
    },
  };

  const save = async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    const passes = await checked();
    busy.current = false;
    if (!passes) return false;
    // A new save stores a picked photo afresh.
    photo.current = null;
    return submit(send, (profile) => void closeWith(profile), refusal);
  };

  return { save, busy: () => busy.current };
}
