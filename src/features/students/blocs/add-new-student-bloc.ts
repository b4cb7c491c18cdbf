import { SaveKey } from "#/core/api/save-key";
import type { Observable } from "rxjs";
import { BuildSettings } from "#/core/env/build-settings";
import { logger } from "#/core/logging/logger";
import type { Parents } from "#/core/models/parents";
import { UserProfile } from "#/core/models/user-profile";
import { RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { Utils } from "#/core/utils/utils";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { CreateUserCallModel, Parent, ParentRelation } from "#/features/students/models/create-user-call";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";
import { AddNewStudentRepository } from "#/features/students/repository/add-new-student-repository";
import { FocusNode } from "#/core/streams/focus-node";
import { TextController } from "#/core/streams/text-controller";
import { StudentFormLists } from "./student-form-lists";
import { wireDate } from "./wire-date";

/** The inputs of the form, one text and one focus each; e-mail and user name share their text. */
export enum StudentInput {
  firstName = "firstName",
  secondName = "secondName",
  thirdName = "thirdName",
  lastName = "lastName",
  nationalId = "nationalId",
  gender = "gender",
  mobile = "mobile",
  homeNumber = "homeNumber",
  email = "email",
  userName = "userName",
  dob = "dob",
  gradeSystem = "gradeSystem",
  grade = "grade",
  country = "country",
  state = "state",
  city = "city",
  area = "area",
  address = "address",
  addressLine2 = "addressLine2",
  postalCode = "postalCode",
  landmark = "landmark",
}

/** The three inputs of a parent section. */
export enum ParentField {
  name = "name",
  mobile = "mobile",
  email = "email",
}

/** The text and the focus of one input. */
export interface FormInput {
  readonly controller: TextController;
  readonly focusNode: FocusNode;
}

/** An input of the form: one of the person's, or one of a parent section's. */
export type InvalidInput = { readonly input: StudentInput } | { readonly relation: ParentRelation; readonly field: ParentField };

/** Which parent sections are on the form. */
export interface ShownSections {
  readonly showFather: boolean;
  readonly showMother: boolean;
  readonly showParent: boolean;
}

export interface SaveArguments extends ShownSections {
  /** The photo's storage key with "*" for its size folder. */
  readonly imageUrl: string;
}

/** How long a field that had the focus stays without it before it is focused again, so that it checks itself. */
const REFOCUS_DELAY_MS = 10;

/** What a profile held when the form opened, for the test whether leaving loses changes. */
interface Snapshot {
  readonly name1: string | null;
  readonly name2: string | null;
  readonly name3: string | null;
  readonly name4: string | null;
  readonly nationalId: string | null;
  readonly gender: string | null;
  readonly mobile: string | null;
  readonly landLine: string | null;
  readonly email: string | null;
  readonly dob: string | null;
  readonly gradeId: number | null;
  readonly countryId: number | null;
  readonly cityId: number | null;
  readonly stateId: number | null;
  readonly postalCode: string | null;
  readonly areaId: number | null;
  readonly addressName: string | null;
  readonly addressLine2: string | null;
  readonly locationHints: string | null;
}

const EMPTY_SNAPSHOT: Snapshot = {
  name1: null,
  name2: null,
  name3: null,
  name4: null,
  nationalId: null,
  gender: null,
  mobile: null,
  landLine: null,
  email: null,
  dob: null,
  gradeId: null,
  countryId: null,
  cityId: null,
  stateId: null,
  postalCode: null,
  areaId: null,
  addressName: null,
  addressLine2: null,
  locationHints: null,
};

function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? "" : String(id);
}

function relationOf(text: string | null): ParentRelation {
  return text === ParentRelation.father ? ParentRelation.father : text === ParentRelation.mother ? ParentRelation.mother : ParentRelation.other;
}

const RELATIONS: readonly ParentRelation[] = [ParentRelation.father, ParentRelation.mother, ParentRelation.other];

/** Whether the section of `relation` is on the form. */
export function sectionShown(relation: ParentRelation, sections: ShownSections): boolean {
  switch (relation) {
    case ParentRelation.father:
      return sections.showFather;
    case ParentRelation.mother:
      return sections.showMother;
    case ParentRelation.other:
      return sections.showParent;
  }
}

/**
 * The logic of the form that adds a student or a servant to a class, or edits a person: the texts and focus of
 * every input, the chained lists (country, state, city, area; grade system, grade; held in `lists`), the checks in
 * their fixed order, the create and update requests and whether leaving would lose changes.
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
  /** The server's message for one field, set by the save flow around one validation of the form. */
  serverFieldError: string | null = null;
  userProfileModel: UserProfile | null;
  /** The chained lists of the form's drop-downs. */
  readonly lists: StudentFormLists;

  private readonly inputs: ReadonlyMap<StudentInput, FormInput>;
  private readonly parentInputs: ReadonlyMap<ParentRelation, ReadonlyMap<ParentField, FormInput>>;
  private readonly oldProfile: Snapshot;
  private fatherId = -1;
  private motherId = -1;
  private otherParentId = -1;

  private readonly createdUser = new SingleListenerStream<StreamEvent<UserProfile>>();
  private readonly editedUser = new SingleListenerStream<StreamEvent<UserProfile>>();
  /** The created person, or the failure of the create. */
  readonly createUserStream: Observable<StreamEvent<UserProfile>> = this.createdUser.stream;
  /** The person as the server saved them, or the failure of the update. */
  readonly editUserStream: Observable<StreamEvent<UserProfile>> = this.editedUser.stream;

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

    if (userProfileModel !== null) this.prefillFromProfile(userProfileModel);
    else if (searchObj !== null) this.prefillFromSearch(searchObj);
    this.oldProfile = userProfileModel === null ? EMPTY_SNAPSHOT : this.snapshotOf(userProfileModel);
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

  private text(name: StudentInput): string {
    return this.controller(name).text;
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

  private prefillFromProfile(profile: UserProfile): void {
    this.controller(StudentInput.firstName).setText(profile.name1 ?? "");
    this.controller(StudentInput.secondName).setText(profile.name2 ?? "");
    this.controller(StudentInput.thirdName).setText(profile.name3 ?? "");
    this.controller(StudentInput.lastName).setText(profile.name4 ?? "");
    this.controller(StudentInput.nationalId).setText(profile.nationalId ?? "");
    this.controller(StudentInput.gender).setText(profile.gender ?? "");
    this.controller(StudentInput.mobile).setText(profile.mobile ?? "");
    this.controller(StudentInput.homeNumber).setText(profile.landLine ?? "");
    const email = profile.email ?? "";
    // Only a student may go without an e-mail address: a servant's generated one stays in the e-mail field, which
    // refuses it, so that the servant is given a real one.
    if (this.isStudent && ValidationUtils.isTavroEmail(email)) {
      this.controller(StudentInput.email).setText(ValidationUtils.tavroUserName(email));
      this.hasNoEmail = true;
    } else {
      this.controller(StudentInput.email).setText(email);
    }
    // The date field holds the day as the server writes it and shows it in the user's language.
    this.controller(StudentInput.dob).setText(profile.dob ?? "");
    if (profile.grade?.id != null) {
      this.controller(StudentInput.gradeSystem).setText(idText(profile.grade.systemId));
      this.controller(StudentInput.grade).setText(idText(profile.grade.id));
    }
    const address = profile.address;
    this.controller(StudentInput.country).setText(idText(address?.country?.id));
    this.controller(StudentInput.state).setText(idText(address?.state?.id));
    this.controller(StudentInput.city).setText(idText(address?.city?.id));
    this.controller(StudentInput.area).setText(idText(address?.area?.id));
    this.controller(StudentInput.postalCode).setText(address?.postalCode ?? "");
    this.controller(StudentInput.address).setText(address?.name ?? "");
    this.controller(StudentInput.addressLine2).setText(address?.addressLine2 ?? "");
    this.controller(StudentInput.landmark).setText(address?.locationHints ?? "");
    for (const parent of profile.parents ?? []) {
      const relation = relationOf(parent.relation);
      this.parentInput(relation, ParentField.name).controller.setText(parent.name ?? "");
      this.parentInput(relation, ParentField.mobile).controller.setText(parent.mobile ?? "");
      this.parentInput(relation, ParentField.email).controller.setText(parent.email ?? "");
    }
  }

  private prefillFromSearch(search: StudentSearchModel): void {
    const [first, second, third, last] = this.getNameSeparated(search.name ?? "");
    this.controller(StudentInput.firstName).setText(first ?? "");
    this.controller(StudentInput.secondName).setText(second ?? "");
    this.controller(StudentInput.thirdName).setText(third ?? "");
    this.controller(StudentInput.lastName).setText(last ?? "");
    this.controller(StudentInput.mobile).setText(search.mobile ?? "");
    this.controller(StudentInput.homeNumber).setText(search.homeNumber ?? "");
    this.controller(StudentInput.gender).setText(search.gender ?? "");
    this.controller(StudentInput.dob).setText(search.dob ?? "");
    // A person added to a class starts in the class's grade.
    const classDetails = AppSharedData.instance().classDetails;
    this.controller(StudentInput.gradeSystem).setText(idText(classDetails?.systemId));
    this.controller(StudentInput.grade).setText(idText(classDetails?.gradeId));
  }

  /**
   * The four name parts of a searched name split at every blank: the first three parts and the last one (parts
   * between are dropped). A role with foreign names takes the second word for the last name.
   */
  getNameSeparated(name: string): ReadonlyArray<string | null> {
    const parts = name.split(" ");
    const a = parts[0] ?? null;
    const b = parts.length >= 2 ? (parts[1] ?? null) : null;
    const c = parts.length >= 3 ? (parts[2] ?? null) : null;
    const d = parts.length >= 4 ? (parts.at(-1) ?? null) : null;
    return this.isForeignNames ? [a, c, d, b] : [a, b, c, d];
  }

  private snapshotOf(profile: UserProfile): Snapshot {
    return {
      name1: profile.name1,
      name2: profile.name2,
      name3: profile.name3,
      name4: profile.name4,
      nationalId: profile.nationalId,
      gender: profile.gender,
      mobile: profile.mobile,
      landLine: profile.landLine,
      email: profile.email,
      dob: profile.dob,
      gradeId: profile.grade?.id ?? profile.gradeId,
      countryId: profile.address?.country?.id ?? null,
      cityId: profile.address?.city?.id ?? null,
      stateId: profile.address?.state?.id ?? null,
      postalCode: profile.address?.postalCode ?? null,
      areaId: profile.address?.area?.id ?? null,
      addressName: profile.address?.name ?? null,
      addressLine2: profile.address?.addressLine2 ?? null,
      locationHints: profile.address?.locationHints ?? null,
    };
  }

  validateMandatoryName(text: string): boolean {
    return text.length >= 2;
  }

  validateNotMandatoryName(text: string): boolean {
    return text === "" || text.length >= 2;
  }

  validateNationalIdInput(): boolean {
    const text = this.text(StudentInput.nationalId);
    return text === "" || ValidationUtils.validNationalId(text);
  }

  validateHomeNumInput(): boolean {
    const text = this.text(StudentInput.homeNumber);
    return text === "" || ValidationUtils.validHomeNumber(text);
  }

  validateZipCodeInput(): boolean {
    const text = this.text(StudentInput.postalCode);
    return text === "" || ValidationUtils.validZipCode(text);
  }

  /** Second and third name parts (true): two characters or more, or empty for foreign names; the last part (false): the other way round. */
  private nameRule(mandatoryUnlessForeign: boolean): (text: string) => boolean {
    return mandatoryUnlessForeign !== this.isForeignNames ? (text) => this.validateMandatoryName(text) : (text) => this.validateNotMandatoryName(text);
  }

  /** The first input that fails its check, in the fixed order of the checks; null when all pass. */
  firstInvalidInput(sections: ShownSections): InvalidInput | null {
    const checks: ReadonlyArray<readonly [StudentInput, () => boolean]> = [
      [StudentInput.firstName, () => this.validateMandatoryName(this.text(StudentInput.firstName))],
      [StudentInput.secondName, () => this.nameRule(true)(this.text(StudentInput.secondName))],
      [StudentInput.thirdName, () => this.nameRule(true)(this.text(StudentInput.thirdName))],
      [StudentInput.lastName, () => this.nameRule(false)(this.text(StudentInput.lastName))],
      [StudentInput.nationalId, () => this.validateNationalIdInput()],
      [StudentInput.gender, () => this.text(StudentInput.gender) !== ""],
      [StudentInput.mobile, () => ValidationUtils.validMobile(this.text(StudentInput.mobile))],
      [StudentInput.homeNumber, () => this.validateHomeNumInput()],
      [StudentInput.email, () => this.hasNoEmail || ValidationUtils.isEmail(this.text(StudentInput.email), !this.isStudent)],
      [StudentInput.userName, () => !this.hasNoEmail || ValidationUtils.isUserName(this.text(StudentInput.userName))],
      [StudentInput.dob, () => this.text(StudentInput.dob) !== ""],
      [StudentInput.gradeSystem, () => this.text(StudentInput.gradeSystem) !== ""],
      [StudentInput.grade, () => this.text(StudentInput.grade) !== ""],
      [StudentInput.country, () => this.text(StudentInput.country) !== ""],
      [StudentInput.state, () => this.text(StudentInput.state) !== ""],
      [StudentInput.city, () => this.text(StudentInput.city) !== ""],
      [StudentInput.area, () => this.text(StudentInput.area) !== ""],
      [StudentInput.address, () => ValidationUtils.validAddress(this.text(StudentInput.address))],
      [StudentInput.postalCode, () => this.validateZipCodeInput()],
    ];
    for (const [input, passes] of checks) if (!passes()) return { input };
    for (const relation of RELATIONS) {
      if (!sectionShown(relation, sections)) continue;
      for (const field of [ParentField.name, ParentField.mobile]) {
        if (this.parentInput(relation, field).controller.text === "") return { relation, field };
      }
    }
    return null;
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

  private setAvailableParents(): void {
    for (const parent of this.userProfileModel?.parents ?? []) this.rememberParent(parent);
  }

  private rememberParent(parent: Parents): void {
    const id = parent.id ?? -1;
    switch (relationOf(parent.relation)) {
      case ParentRelation.father:
        this.fatherId = id;
        break;
      case ParentRelation.mother:
        this.motherId = id;
        break;
      case ParentRelation.other:
        this.otherParentId = id;
        break;
    }
  }

  private storedParentId(relation: ParentRelation): number {
    switch (relation) {
      case ParentRelation.father:
        return this.fatherId;
      case ParentRelation.mother:
        return this.motherId;
      case ParentRelation.other:
        return this.otherParentId;
    }
  }

  private parentEntry(relation: ParentRelation, id: string | null): Parent {
    return new Parent(
      relation,
      this.parentInput(relation, ParentField.name).controller.text,
      this.parentInput(relation, ParentField.email).controller.text,
      this.parentInput(relation, ParentField.mobile).controller.text,
      id,
    );
  }

  /**
   * The parents of the request. A create lists each shown section with no id. An update keeps (its id) or adds
   * ("0") each shown section, and removes (the id negated) an existing parent whose section was closed.
   */
  private parentsData(isAdd: boolean, sections: ShownSections): Parent[] {
    if (isAdd) return RELATIONS.filter((relation) => sectionShown(relation, sections)).map((relation) => this.parentEntry(relation, null));
    this.setAvailableParents();
    return RELATIONS.flatMap((relation) => {
      const id = this.storedParentId(relation);
      if (sectionShown(relation, sections)) return [this.parentEntry(relation, id === -1 ? "0" : String(id))];
      return id === -1 ? [] : [this.parentEntry(relation, String(-id))];
    });
  }

  /** The body of the create (`isAdd`) or the update, from the inputs as they stand. */
  getUserObj(roleId: string, { imageUrl, isAdd, ...sections }: SaveArguments & { readonly isAdd: boolean }): CreateUserCallModel {
    const shared = AppSharedData.instance();
    const email = this.text(StudentInput.email);
    return new CreateUserCallModel({
      name1: this.text(StudentInput.firstName),
      name2: this.text(StudentInput.secondName),
      name3: this.text(StudentInput.thirdName),
      name4: this.text(StudentInput.lastName),
      nationalId: this.text(StudentInput.nationalId),
      email: this.hasNoEmail && email !== "" && !email.includes("@") ? `${email}${BuildSettings.internalEmailDomain}` : email,
      gender: this.text(StudentInput.gender),
      dob: wireDate(this.text(StudentInput.dob)),
      mobile: this.text(StudentInput.mobile),
      landLine: this.text(StudentInput.homeNumber),
      postalCode: this.text(StudentInput.postalCode),
      entityId: idText(this.entityId),
      entityType: idText(this.entityType),
      parentEntityId: idText(shared.parentEntityId),
      parentEntityType: idText(shared.parentEntityType),
      gradeId: this.text(StudentInput.grade),
      roleId,
      countryId: this.text(StudentInput.country),
      stateId: this.text(StudentInput.state),
      cityId: this.text(StudentInput.city),
      addressName: this.text(StudentInput.address),
      areaId: this.text(StudentInput.area),
      addressLine2: this.text(StudentInput.addressLine2),
      locationHints: this.text(StudentInput.landmark),
      imageUrl,
      parentsData: this.parentsData(isAdd, sections),
      id: isAdd ? null : (this.userProfileModel?.id ?? null),
    });
  }

  /** Names and photo links of the saved person, written into `profile`. */
  private applySaved(profile: UserProfile, imageUrl: string): void {
    profile.name1 = this.text(StudentInput.firstName);
    profile.name2 = this.text(StudentInput.secondName);
    profile.name3 = this.text(StudentInput.thirdName);
    profile.name4 = this.text(StudentInput.lastName);
    profile.imageUrl = imageUrl;
    profile.photoUrlMedium = Utils.processAWSDownloadLink(imageUrl.replace("*", "330"));
    profile.photoUrlSmall = Utils.processAWSDownloadLink(imageUrl.replace("*", "60"));
  }

  /** Creates the person; the outcome goes on `createUserStream`. True when the server created them. */
  async addUser(save: SaveArguments): Promise<boolean> {
    const model = this.getUserObj(String(this.userType), { ...save, isAdd: true });
    try {
      const answer = await this.repository.createUser(model, this.saveKey);
      const profile = this.userProfileModel ?? new UserProfile();
      this.applySaved(profile, save.imageUrl);
      if (answer.id > 0) {
        profile.id = answer.id;
        profile.hasInvalidEmail = answer.hasInvalidEmail;
      }
      this.userProfileModel = profile;
      this.createdUser.add(dataEvent(profile));
      return true;
    } catch (error) {
      this.createdUser.add(errorEvent(error));
      return false;
    }
  }

  /** Starts the update and returns at once; the outcome goes on `editUserStream`. */
  editUser(save: SaveArguments): void {
    logger.info(`editing user ${this.userProfileModel?.id ?? "none"}`);
    const model = this.getUserObj(String(this.userType), { ...save, isAdd: false });
    this.repository.updateUser(model, this.saveKey).then(
      (saved) => {
        if (this.userProfileModel) this.applySaved(this.userProfileModel, save.imageUrl);
        this.editedUser.add(dataEvent(saved));
      },
      (error: unknown) => {
        this.editedUser.add(errorEvent(error));
      },
    );
  }

  /** The first name part, then the mandatory one of the other parts (the last for foreign names, else the second). */
  private checkMandatoryName(): string {
    return this.text(this.isForeignNames ? StudentInput.lastName : StudentInput.secondName);
  }

  private checkNotMandatoryName(): string {
    return this.text(this.isForeignNames ? StudentInput.secondName : StudentInput.lastName);
  }

  /** The stored e-mail address as the form shows it: the bare user name for one on the internal domain. */
  private shownOldEmail(): string | null {
    const email = this.oldProfile.email;
    return email !== null && this.hasNoEmail ? ValidationUtils.tavroUserName(email) : email;
  }

  /**
   * Whether leaving would lose changes: a text that differs from the profile the form opened with (a missing old
   * value differs from every text, unless it counts as empty), a picked or removed photo, or a parent section added
   * or closed. Always true when adding.
   */
  isShowSavePopup(): boolean {
    const old = this.oldProfile;
    const orEmpty = (value: string | null): string => value ?? "";
    const isForeign = this.isForeignNames;
    const comparisons: ReadonlyArray<readonly [string | null, string]> = [
      [old.name1, this.text(StudentInput.firstName)],
      [isForeign ? old.name4 : old.name2, this.checkMandatoryName()],
      [orEmpty(old.name3), this.text(StudentInput.thirdName)],
      [orEmpty(isForeign ? old.name2 : old.name4), this.checkNotMandatoryName()],
      [orEmpty(old.nationalId), this.text(StudentInput.nationalId)],
      [old.gender, this.text(StudentInput.gender)],
      [old.mobile, this.text(StudentInput.mobile)],
      [orEmpty(old.landLine), this.text(StudentInput.homeNumber)],
      [this.shownOldEmail(), this.text(StudentInput.email)],
      [old.dob, wireDate(this.text(StudentInput.dob))],
      [old.gradeId === null ? null : String(old.gradeId), this.text(StudentInput.grade)],
      [old.countryId === null ? null : String(old.countryId), this.text(StudentInput.country)],
      [old.cityId === null ? null : String(old.cityId), this.text(StudentInput.city)],
      [old.stateId === null ? null : String(old.stateId), this.text(StudentInput.state)],
      [orEmpty(old.postalCode), this.text(StudentInput.postalCode)],
      [old.areaId === null ? null : String(old.areaId), this.text(StudentInput.area)],
      [orEmpty(old.addressName), this.text(StudentInput.address)],
      [orEmpty(old.addressLine2), this.text(StudentInput.addressLine2)],
      [orEmpty(old.locationHints), this.text(StudentInput.landmark)],
    ];
    if (comparisons.some(([before, now]) => before !== now)) return true;
    return this.imageChanged || this.parentsChanged;
  }

  dispose(): void {
    this.lists.dispose();
    this.createdUser.close();
    this.editedUser.close();
  }
}
