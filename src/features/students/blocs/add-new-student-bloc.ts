import { SaveKey } from "#/core/api/save-key";
import { logger } from "#/core/logging/logger";
import { UserProfile } from "#/core/models/user-profile";
import { RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { TextController } from "#/core/streams/text-controller";
import { Utils } from "#/core/utils/utils";
import { ParentRelation } from "#/features/students/models/create-user-call";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";
import { AddNewStudentRepository } from "#/features/students/repository/add-new-student-repository";
import { FocusNode } from "#/core/streams/focus-node";
import { StudentFormLists } from "./student-form-lists";
import { firstInvalidInput } from "./student-form-rules";
import {
  EMPTY_SNAPSHOT,
  prefillFromProfile,
  prefillFromSearch,
  requestFrom,
  snapshotOf,
  textsChanged,
  type ProfileSnapshot,
  type StudentForm,
  type StudentPrefill,
} from "./student-form-snapshot";
import { ParentField, RELATIONS, StudentInput, type InvalidInput, type ShownSections } from "./student-input";

/** The text and the focus of one input. */
export interface FormInput {
  readonly controller: TextController;
  readonly focusNode: FocusNode;
}

export interface SaveArguments extends ShownSections {
  /** The photo's storage key with "*" for its size folder. */
  readonly imageUrl: string;
}

/** How long a field that had the focus stays without it before it is focused again, so that it checks itself. */
const REFOCUS_DELAY_MS = 10;

/**
 * The logic of the form that adds a student or a servant to a class, or edits a person: the texts and focus of
 * every input, the chained lists (country, state, city, area; grade system, grade; held in `lists`), the checks
 * with their focus move, the save and whether leaving would lose changes.
 *
 * The profile that an edit shares with the page that opened the form is changed only once the server saved it.
 */
export class AddNewStudentBloc extends BlocBase {
  /** The form's request key: the same while the same person goes unsaved for want of an answer. */
  private readonly saveKey = new SaveKey();
  readonly isAddMode: boolean;
  hasNoEmail = false;
  imageChanged = false;
  parentsChanged = false;
  userProfileModel: UserProfile | null;
  /** The chained lists of the form's drop-downs. */
  readonly lists: StudentFormLists;

  private readonly inputs: ReadonlyMap<StudentInput, FormInput>;
  private readonly parentInputs: ReadonlyMap<ParentRelation, ReadonlyMap<ParentField, FormInput>>;
  private readonly oldProfile: ProfileSnapshot;
  private fieldError: string | null = null;

  constructor(
    readonly entityId: number | null,
    readonly entityType: number | null,
    readonly searchObj: StudentSearchModel | null,
    userProfileModel: UserProfile | null,
    readonly userType: number,
    private readonly repository = new AddNewStudentRepository(),
  ) {
    super();
    this.userProfileModel = userProfileModel;
    this.isAddMode = userProfileModel === null;
    const input = (): FormInput => ({ controller: new TextController(), focusNode: new FocusNode() });
    const inputs = new Map<StudentInput, FormInput>(Object.values(StudentInput).map((name) => [name, input()]));
    const email = inputs.get(StudentInput.email);
    // The user name is typed into the e-mail's text.
    if (email) inputs.set(StudentInput.userName, { controller: email.controller, focusNode: new FocusNode() });
    this.inputs = inputs;
    this.parentInputs = new Map(RELATIONS.map((relation) => [relation, new Map(Object.values(ParentField).map((field) => [field, input()]))]));

    this.lists = new StudentFormLists(repository);
    this.lists.getCountries();
    this.lists.getGradeSystems();
    this.chain(StudentInput.country, StudentInput.state, (id) => this.lists.getStates(id));
    this.chain(StudentInput.state, StudentInput.city, (id) => this.lists.getCities(id));
    this.chain(StudentInput.city, StudentInput.area, (id) => this.lists.getAreas(id));
    this.chain(StudentInput.gradeSystem, StudentInput.grade, (id) => this.lists.getGrades(id));

    if (userProfileModel !== null) this.prefill(prefillFromProfile(userProfileModel, this.isStudent));
    else if (searchObj !== null) this.prefill(prefillFromSearch(searchObj, this.isForeignNames, AppSharedData.instance().classDetails));
    this.oldProfile = userProfileModel === null ? EMPTY_SNAPSHOT : snapshotOf(userProfileModel);
  }

  /** The text and focus of an input. */
  input(name: StudentInput): FormInput {
    const found = this.inputs.get(name);
    if (!found) throw new Error(`no input ${name}`);
    return found;
  }

  controller(name: StudentInput): TextController {
    return this.input(name).controller;
  }

  /** The text and focus of a parent section's input, chosen by the section's relation and the field. */
  parentInput(relation: ParentRelation, field: ParentField): FormInput {
    const found = this.parentInputs.get(relation)?.get(field);
    if (!found) throw new Error(`no parent input ${relation}.${field}`);
    return found;
  }

  /** The server's message for one field, which that field shows while `withServerFieldError` validates the form. */
  get serverFieldError(): string | null {
    return this.fieldError;
  }

  /** Runs `validate` (the form's validation) with the server's `message` for the field it refused. */
  withServerFieldError(message: string, validate: () => void): void {
    this.fieldError = message;
    try {
      validate();
    } finally {
      this.fieldError = null;
    }
  }

  /** The page's no-e-mail switch: the user name takes the e-mail's place. */
  setHasNoEmail(flag: boolean): void {
    this.hasNoEmail = flag;
  }

  /** A photo was picked or removed on the page. */
  markImageChanged(): void {
    this.imageChanged = true;
  }

  /** A parent section was added or closed on the page. */
  markParentsChanged(): void {
    this.parentsChanged = true;
  }

  /** Whether the form is a student's: only a student has the no-e-mail switch. */
  get isStudent(): boolean {
    return this.userType === RoleId.student;
  }

  /** Whether the chosen role writes foreign names: a first and a last name, rather than four parts. */
  get isForeignNames(): boolean {
    return AppSharedData.instance().userSubscriptionModel?.isForeignNames === true;
  }

  /** The form as its inputs stand now. */
  form(): StudentForm {
    const texts = Object.fromEntries(Object.values(StudentInput).map((name) => [name, this.controller(name).text])) as Record<StudentInput, string>;
    const parentTexts = (relation: ParentRelation) =>
      Object.fromEntries(Object.values(ParentField).map((field) => [field, this.parentInput(relation, field).controller.text])) as Record<ParentField, string>;
    return {
      texts,
      parents: {
        [ParentRelation.father]: parentTexts(ParentRelation.father),
        [ParentRelation.mother]: parentTexts(ParentRelation.mother),
        [ParentRelation.other]: parentTexts(ParentRelation.other),
      },
      hasNoEmail: this.hasNoEmail,
    };
  }

  /**
   * A change of `source` empties the next input and loads its list for the new choice; emptying that input runs
   * its own listener in turn, so every input and list after it is emptied too. The listener runs inside the
   * change, so a prefill that fills the chain in its order keeps every value.
   */
  private chain(source: StudentInput, next: StudentInput, load: (id: string) => void): void {
    const controller = this.controller(source);
    controller.subscribe(() => {
      logger.info(`${source} changed to ${controller.text}`);
      this.controller(next).setText("");
      load(controller.text);
    });
  }

  private prefill({ texts, parents, hasNoEmail }: StudentPrefill): void {
    for (const [name, text] of texts) this.controller(name).setText(text);
    for (const [relation, fields] of parents)
      for (const field of Object.values(ParentField)) this.parentInput(relation, field).controller.setText(fields[field]);
    this.hasNoEmail = hasNoEmail;
  }

  /** The first input that fails its check, in the fixed order of the checks; null when all pass. */
  firstInvalidInput(sections: ShownSections): InvalidInput | null {
    return firstInvalidInput(this.form(), { isForeignNames: this.isForeignNames, isStudent: this.isStudent, sections });
  }

  /**
   * Runs the checks in their order and moves the focus to the first input that fails. A field that has the focus
   * already loses it and gets it back a moment later, so that it checks itself again. True when all pass.
   */
  async validateInputs(sections: ShownSections): Promise<boolean> {
    const invalid = this.firstInvalidInput(sections);
    if (invalid === null) return true;
    if ("input" in invalid) {
      const { focusNode } = this.input(invalid.input);
      if (focusNode.hasFocus) {
        focusNode.unfocus();
        await new Promise<void>((resolve) => setTimeout(resolve, REFOCUS_DELAY_MS));
      }
      focusNode.requestFocus();
    } else {
      this.parentInput(invalid.relation, invalid.field).focusNode.requestFocus();
    }
    return false;
  }

  /**
   * Creates the person (add mode) or updates them, and gives the person as saved: a new one with the id the server
   * gave and whether it took the address for a real one; an edited one as the server now holds them, the shared
   * profile brought up to date with the new names and photo.
   */
  async save({ imageUrl, ...sections }: SaveArguments): Promise<UserProfile> {
    const shared = AppSharedData.instance();
    const model = requestFrom(this.form(), {
      roleId: String(this.userType),
      isAdd: this.isAddMode,
      imageUrl,
      sections,
      entity: { entityId: this.entityId, entityType: this.entityType, parentEntityId: shared.parentEntityId, parentEntityType: shared.parentEntityType },
      userId: this.userProfileModel?.id ?? null,
      storedParents: this.userProfileModel?.parents ?? [],
    });
    if (this.isAddMode) {
      const answer = await this.repository.createUser(model, this.saveKey);
      const profile = this.userProfileModel ?? new UserProfile();
      this.applySaved(profile, imageUrl);
      if (answer.id > 0) {
        profile.id = answer.id;
        profile.hasInvalidEmail = answer.hasInvalidEmail;
      }
      this.userProfileModel = profile;
      return profile;
    }
    logger.info(`editing user ${this.userProfileModel?.id ?? "none"}`);
    const saved = await this.repository.updateUser(model, this.saveKey);
    if (this.userProfileModel) this.applySaved(this.userProfileModel, imageUrl);
    return saved;
  }

  /** Names and photo links of the saved person, written into `profile`. */
  private applySaved(profile: UserProfile, imageUrl: string): void {
    const { texts } = this.form();
    profile.name1 = texts[StudentInput.firstName];
    profile.name2 = texts[StudentInput.secondName];
    profile.name3 = texts[StudentInput.thirdName];
    profile.name4 = texts[StudentInput.lastName];
    profile.imageUrl = imageUrl;
    profile.photoUrlMedium = Utils.processAWSDownloadLink(imageUrl.replace("*", "330"));
    profile.photoUrlSmall = Utils.processAWSDownloadLink(imageUrl.replace("*", "60"));
  }

  /**
   * Whether leaving would lose changes: a text that differs from the profile the form opened with, a picked or
   * removed photo, or a parent section added or closed. Always true when adding.
   */
  isShowSavePopup(): boolean {
    return textsChanged(this.oldProfile, this.form(), this.isForeignNames) || this.imageChanged || this.parentsChanged;
  }

  dispose(): void {
    this.lists.dispose();
  }
}
