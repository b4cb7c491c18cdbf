import { jsonObject, jsonOptionalInt, jsonOptionalBool, jsonOptionalString } from "#/core/json/json-readers";

/** What the name rule reads of the role chosen at the moment of printing. */
export interface ChosenRoleNames {
  readonly isForeignNames: boolean;
}

/** The fields a person carries in the lists; the profile and the list rows add theirs. */
export interface UserFields {
  id: number | null;
  nameTitledForOnlyChurch: string | null;
  nameTitledForOnlyChurchForeign: string | null;
  photoUrlSmall: string | null;
  /** 1 when the server holds a valid e-mail address for the person, 0 when not. */
  hasValidEmail: number;
  isForign: boolean;
  name1: string | null;
  name2: string | null;
  name3: string | null;
  name4: string | null;
}

/** The `User` fields of a JSON object, in the server's keys. */
export function userFieldsFromJson(object: Record<string, unknown>): UserFields & { hasBirthday: boolean } {
  return {
    id: jsonOptionalInt(object, "id"),
    nameTitledForOnlyChurch: jsonOptionalString(object, "NameTitledForOnlyChurch"),
    nameTitledForOnlyChurchForeign: jsonOptionalString(object, "NameTitledForOnlyChurchForeign"),
    photoUrlSmall: jsonOptionalString(object, "PhotoUrlSmall"),
    hasValidEmail: jsonOptionalInt(object, "has_valid_email") ?? 1,
    hasBirthday: jsonOptionalBool(object, "has_birthday") ?? false,
    isForign: jsonOptionalBool(object, "is_forign") ?? false,
    name1: jsonOptionalString(object, "name1"),
    name2: jsonOptionalString(object, "name2"),
    name3: jsonOptionalString(object, "name3"),
    name4: jsonOptionalString(object, "name4"),
  };
}

/**
 * A person as the server sends one. It owns the rule by which the whole app prints a person's name. Two
 * members of the `User` family are equal when their ids are equal (`equals`).
 */
export class User implements UserFields {
  /**
   * The role chosen at this moment, read each time a name is printed; the signed-in state installs its
   * reader, so that a role whose people write their names in the foreign order prints them so.
   */
  static chosenRole: () => ChosenRoleNames | null = () => null;

  id: number | null = null;
  nameTitledForOnlyChurch: string | null = null;
  nameTitledForOnlyChurchForeign: string | null = null;
  photoUrlSmall: string | null = null;
  hasValidEmail = 1;
  isForign = false;
  name1: string | null = null;
  name2: string | null = null;
  name3: string | null = null;
  name4: string | null = null;
  protected birthday: boolean | null = null;

  constructor(fields: Partial<UserFields> & { hasBirthday?: boolean | null } = {}) {
    const { hasBirthday = null, ...rest } = fields;
    Object.assign(this, rest);
    this.birthday = hasBirthday;
  }

  static fromJson(json: unknown): User {
    return new User(userFieldsFromJson(jsonObject(json, "User")));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name1: this.name1,
      name2: this.name2,
      name3: this.name3,
      name4: this.name4,
      PhotoUrlSmall: this.photoUrlSmall,
      has_valid_email: this.hasValidEmail,
      has_birthday: this.hasBirthday,
      is_forign: this.isForign,
    };
  }

  /** It is the person's birthday; false when never set. */
  get hasBirthday(): boolean {
    return this.birthday ?? false;
  }

  set hasBirthday(flag: boolean) {
    this.birthday = flag;
  }

  get hasInvalidEmail(): boolean {
    return this.hasValidEmail === 0;
  }

  set hasInvalidEmail(flag: boolean) {
    this.hasValidEmail = flag ? 0 : 1;
  }

  /** The printed name: the church title, the prefix and the name, leaving out the empty ones. */
  getUserFullName({ prefix = "" }: { prefix?: string } = {}): string {
    return [this.getUserTitle(), prefix, this.getUserFullNameNoTitle()].filter((item) => item !== "").join(" ");
  }

  /** Takes over the identity, names, small photo and e-mail validity of an edited profile. */
  updateFromUser(profile: UserFields): void {
    this.id = profile.id;
    this.name1 = profile.name1;
    this.name2 = profile.name2;
    this.name3 = profile.name3;
    this.name4 = profile.name4;
    this.photoUrlSmall = profile.photoUrlSmall;
    this.hasValidEmail = profile.hasValidEmail;
  }

  /** Equal to any member of the `User` family with the same id (two missing ids count as equal). */
  equals(other: unknown): boolean {
    return other instanceof User && other.id === this.id;
  }

  /** The part of the titled name before its first "/", with "/" and a blank; empty without a "/". */
  private getUserTitle(): string {
    const titled = this.nameTitledForOnlyChurch ?? this.nameTitledForOnlyChurchForeign;
    if (titled === null || !titled.includes("/")) return "";
    return `${titled.slice(0, titled.indexOf("/"))}/ `;
  }

  private getUserFullNameNoTitle(): string {
    return this.getUserFullNameAccordingToForeign().trim();
  }

  private getUserFullNameAccordingToForeign(): string {
    const foreign = this.isForign || User.chosenRole()?.isForeignNames === true;
    const parts = foreign ? [this.name1, this.name4, this.name2, this.name3] : [this.name1, this.name2, this.name3, this.name4];
    return parts.filter((part): part is string => part !== null).join(" ");
  }
}
