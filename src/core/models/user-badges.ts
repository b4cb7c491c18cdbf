import { jsonObject, jsonList, listFromJsonText } from "#/core/json/json-readers";
import { Badge } from "./badge";
import { User, userFieldsFromJson, type UserFields } from "./user";

/** A student in the class badges list: the badges held, and the badges screen's working fields. */
export class UserBadges extends User {
  badges: Badge[] = [];
  /** Whether the student holds the badge selected on the badges screen. */
  hasSelectedBadge = false;
  /** A change not yet saved: grant (true), take away (false), or none. */
  pendingValue: boolean | null = null;

  static override fromJson(json: unknown): UserBadges {
    const object = jsonObject(json, "UserBadges");
    const row = new UserBadges(userFieldsFromJson(object));
    row.badges = jsonList(object, "badges", Badge.fromJson);
    return row;
  }

  /** A one-person row carrying one grant (true) or take-away (false) of a badge. */
  static fromUser(profile: UserFields, value: boolean): UserBadges {
    const row = new UserBadges();
    row.updateFromUser(profile);
    row.pendingValue = value;
    return row;
  }
}

/** The rows of a JSON text holding a list of objects, in order. */
export function usersBadgesFromJson(text: string): UserBadges[] {
  return listFromJsonText(text, UserBadges.fromJson);
}
